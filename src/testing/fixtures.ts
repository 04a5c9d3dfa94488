// Fixtures of the screens' tests: a logged-in store and screens opened from a
// stand-in opener whose receivers are recorded.
import type { Screen, ScreenContext } from '../app/screen';
import type { ScreenWindow } from '../app/windows';
import { position } from '../platform/testing';
import type { PositionAnswer } from '../platform/types';
import { OWNER_PHONE } from '../../mock-api/accounts/index';
import { registerStub, type Harness } from './harness';
import type { PageAddress } from '../app/pages';
import type { ReceiverName } from '../app/receivers';

export { OWNER_PHONE };

export const CHANGSHA = { province: '湖南省', city: '长沙市', district: '岳麓区' };
/** A good position in 长沙市 with its address. */
export const HERE = position(112.9388, 28.2282, CHANGSHA);

/** The runtime becomes ready and the first position request gets its answer. */
export async function ready(h: Harness, answer: PositionAnswer | 'fail' = HERE): Promise<void> {
  h.platform.runtime.becomeReady();
  if (answer === 'fail') h.platform.location.fail();
  else h.platform.location.answer(answer);
  await h.flush();
}

/** Logs the seed account in on the server and writes its login record, as a login would. */
export function signIn(h: Harness, phone = OWNER_PHONE): string {
  const account = h.world.accountByPhone(phone);
  if (!account) throw new Error(`no account ${phone}`);
  const token = h.world.issueToken(account);
  h.platform.store.setItem(
    'user',
    JSON.stringify({
      access_token: token,
      uid: account.uid,
      role: account.role,
      phone: account.username,
      point: '',
    }),
  );
  return token;
}

export interface Opened<S> {
  win: ScreenWindow;
  vm: S;
  opener: ScreenWindow;
  /** Receiver calls that reached the opener, as [name, ...args]. */
  calls: unknown[][];
}

/** Opens `address` as the child of a stand-in opener that records `basic`, `backJs` and `also`. */
export async function openFromOpener<S extends Screen>(
  h: Harness,
  address: string,
  also: readonly ReceiverName[] = [],
): Promise<Opened<S>> {
  const calls: unknown[][] = [];
  const record =
    (name: ReceiverName) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  registerStub('opener', () => ({
    receivers: Object.fromEntries(['basic', 'backJs', ...also].map((name) => [name, record(name as ReceiverName)])),
  }));
  const opener = h.launch('opener');
  await h.flush();
  const win = h.manager.clicked(opener, address as PageAddress, true);
  if (!win) throw new Error(`could not open ${address}`);
  await h.flush();
  return { win, vm: h.screen<S>(win), opener, calls };
}

/** The context of a bare screen in the launch window, for composables tested on their own. */
export async function probeContext(h: Harness): Promise<ScreenContext> {
  let ctx: ScreenContext | undefined;
  registerStub('probe', (c) => {
    ctx = c;
    return {};
  });
  h.launch('probe');
  await h.flush();
  return ctx!;
}

/**
 * The provider's part in an Alipay or WeChat Pay payment waiting at the payment double: its
 * notice settles the order on the mock server, then the phone's service answers success.
 */
export function providerPays(h: Harness): void {
  const order = new URLSearchParams(h.platform.payment.requests.at(-1)?.order ?? '');
  h.world.confirmChannelOrder(order.get('out_trade_no') ?? '', order.get('sign') ?? '');
  h.platform.payment.succeed();
}
