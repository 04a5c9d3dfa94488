// The store keys of the certification screens: the technician's form handed from `steps`
// to `invitation`, and the registered address handed to the address sub-form.
import type { RegisteredAddress } from '../../../app/receivers';
import type { KeyValueStore } from '../../../platform/types';

export const CertificationKeys = {
  /** The technician's form, written at "下一步", read and removed by `invitation`. */
  steps: 'steps',
  /** The registered address handed to `addAddress2`. */
  getDizhi: 'getDizhi',
} as const;

/** The technician's form: photos as local paths, server addresses, or "" (see the photo rule of `steps`). */
export interface StepsRecord {
  name: string;
  card: string;
  place: string;
  card1: string;
  card2: string;
  card3: string;
}

const STEPS_FIELDS = ['name', 'card', 'place', 'card1', 'card2', 'card3'] as const;
const ADDRESS_FIELDS = ['province_name', 'city_name', 'area_name', 'address'] as const;

/** The texts of `fields` in a stored JSON object; "" for anything missing or unreadable. */
function readTexts<K extends string>(store: KeyValueStore, key: string, fields: readonly K[]): Record<K, string> {
  let value: unknown = null;
  try {
    value = JSON.parse(store.getItem(key) ?? 'null');
  } catch {
    // A broken record reads as an empty one.
  }
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const out = {} as Record<K, string>;
  for (const f of fields) out[f] = typeof record[f] === 'string' ? (record[f] as string) : '';
  return out;
}

export function readStepsRecord(store: KeyValueStore): StepsRecord {
  return readTexts(store, CertificationKeys.steps, STEPS_FIELDS);
}

export function readRegisteredAddress(store: KeyValueStore): RegisteredAddress {
  return readTexts(store, CertificationKeys.getDizhi, ADDRESS_FIELDS);
}

export function isEmptyAddress(a: RegisteredAddress): boolean {
  return !a.province_name && !a.city_name && !a.area_name && !a.address;
}
