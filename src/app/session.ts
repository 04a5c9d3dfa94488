// The login record and each screen's snapshot of it (`$user`).
import type { KeyValueStore } from '../platform/types';
import type { LoginData, Role } from '../api/user';
import type { GeoPoint } from './position';
import { StoreKeys } from './store-keys';

/** The login record under store key `user`. */
export interface UserSession {
  access_token: string;
  uid?: number | string;
  role: Role;
  phone: string;
  point: GeoPoint | '';
}

export interface ScreenSnapshot {
  access_token: string;
  role: Role;
  phone: string;
  uid?: number | string;
  point: GeoPoint | null;
}

function parse<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function readPoint(store: KeyValueStore): GeoPoint | null {
  return parse<GeoPoint>(store.getItem(StoreKeys.point));
}

export function readSession(store: KeyValueStore): UserSession | null {
  const record = parse<UserSession>(store.getItem(StoreKeys.user));
  return record && typeof record === 'object' ? record : null;
}

/** Built once when a screen loads; null when the store holds no login record. */
export function takeSnapshot(store: KeyValueStore): ScreenSnapshot | null {
  if (store.getItem(StoreKeys.user) === null) return null;
  const record = readSession(store);
  const snap: ScreenSnapshot = {
    access_token: record?.access_token ?? '',
    role: (record?.role ?? 'user') as Role,
    phone: record?.phone ?? '',
    point: readPoint(store),
  };
  if (record?.uid !== undefined) snap.uid = record.uid;
  return snap;
}

/** Writes the login record whole; a WeChat login has no `uid`. */
export function writeSession(store: KeyValueStore, data: LoginData, point: GeoPoint | '', withUid: boolean): void {
  const record: UserSession = {
    access_token: data.access_token,
    role: data.role,
    phone: data.username,
    point,
  };
  if (withUid && data.uid !== undefined) record.uid = data.uid;
  // Key order as the record lists it: token, uid, role, phone, point.
  const ordered =
    withUid && record.uid !== undefined
      ? {
          access_token: record.access_token,
          uid: record.uid,
          role: record.role,
          phone: record.phone,
          point: record.point,
        }
      : record;
  store.setItem(StoreKeys.user, JSON.stringify(ordered));
}
