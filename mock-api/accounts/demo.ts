// The demo accounts a seed makes, exported typed from that seed, so that tests name an
// account by what it shows and the census of accounts and faces reads them from the seeds.
import type { Role } from '../../src/api/user.ts';

/** The login password of every demo account, and the pay password of all but a few. */
export const DEMO_PASSWORD = '123456';

export interface DemoAccount {
  readonly phone: string;
  /** Its role once the seed is done (certified accounts become technicians or companies). */
  readonly role: Role;
  readonly nickname: string;
  /** "" for an account without a pay password. */
  readonly payPassword: string;
  /** An account the seed leaves without a face of its own. */
  readonly faceless: boolean;
}

type DemoFields = Pick<DemoAccount, 'phone' | 'role' | 'nickname'> & Partial<DemoAccount>;

const GROUP = Symbol.for('mock-api demo accounts');

export type DemoAccounts<K extends string> = { readonly [P in K]: DemoAccount };

/** A seed's named demo accounts; the census finds every such export. */
export function demoAccounts<K extends string>(fields: Record<K, DemoFields>): DemoAccounts<K> {
  const group = {} as Record<K, DemoAccount>;
  for (const key of Object.keys(fields) as K[]) {
    group[key] = Object.freeze({ payPassword: DEMO_PASSWORD, faceless: false, ...fields[key] });
  }
  Object.defineProperty(group, GROUP, { value: true });
  return Object.freeze(group);
}

export function isDemoAccounts(value: unknown): value is DemoAccounts<string> {
  return typeof value === 'object' && value !== null && GROUP in value;
}
