// The whole road of an application from the user centre: the form, the invite step, the
// fee page paying for it, and the hand-back down to the centre.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ScreenWindow } from '../../app/windows';
import { providerPays, ready, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { HAND_BACK_AFTER_MS, type CostScreen } from '../payments/cost';
import type { IndexScreen } from '../shell/index';
import type { InvitationScreen } from './invitation';
import { CertificationKeys } from './shared/records';
import { CLOSE_AFTER_MS } from './shared/sections';
import type { Stepmsg1Screen } from './stepmsg1';
import type { Stepmsg2Screen } from './stepmsg2';
import type { Stepmsg3Screen } from './stepmsg3';
import type { StepsScreen } from './steps';
import type { PageName } from '../../app/pages';
import { CERTIFICATION_DEMO_ACCOUNTS } from '../../testing/accounts';

let h: Harness;
registerStub('login');

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.world.latestVersion = '2.0.25';
});
afterEach(() => vi.useRealTimers());

/**
 * Signs in before the launch, so that the centre starts with the account's own data, and returns
 * the window, its screen and a menu lookup.
 */
async function centre(phone: string) {
  signIn(h, phone);
  const win = h.launch('index');
  await h.flush();
  await ready(h);
  const vm = h.screen<IndexScreen>(win);
  // Searches the current menu on each call, so a check made after a reload sees the new entry and
  // not one kept from before. The `!` hides a label that is not in the menu.
  const entry = (label: string) => vm.centre.state.menu.find((e) => e.label === label)!;
  return { win, vm, entry };
}

/**
 * Fills one photo slot. The pick is started without waiting for it, because it goes on only with
 * the dialog answer and the picture that the next steps supply, with a flush after each to let the
 * screen take it in.
 */
async function pick(slot: { pick(): Promise<void> }, path: string) {
  void slot.pick();
  await h.flush();
  h.platform.dialogs.answer(2);
  await h.flush();
  h.platform.pictures.give(path);
  await h.flush();
}

/** Pays the quarter card on the fee page, from the balance or by Alipay, and lets the chain close. */
async function payQuarter(cost: ScreenWindow, method: 'balance' | 'alipay') {
  expect(cost.name).toBe('cost');
  const vm = h.screen<CostScreen>(cost);
  vm.pick(vm.offered.find((c) => c.name === 'season')!);
  // The balance branch chooses nothing and still pays from the wallet, so the sheet has to start
  // on the balance.
  if (method === 'alipay') vm.sheet.choose(3);
  vm.sheet.confirm();
  await h.flush();
  if (method === 'balance') {
    // Six digits are all the keypad needs: the payment goes out without a confirming press.
    for (const d of '123456') vm.keypad.press(d);
    await h.flush();
    expect(h.platform.dialogs.toasts.at(-1)).toBe('操作成功');
    // The hand-back waits behind the toast: nothing has closed yet.
    expect(h.window('invitation')).toBeDefined();
    vi.advanceTimersByTime(HAND_BACK_AFTER_MS);
  } else {
    providerPays(h);
    await h.flush();
    // The Alipay road has no timed wait. The chain closes once this alert is answered, so the
    // clock is not advanced here.
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'nativeAlert', text: '支付宝支付成功' });
    h.platform.dialogs.answer();
  }
  await h.flush();
  expect(cost.closed).toBe(true);
}

/** The fee card of a kind and name, as the mock prices it. */
const feeCard = (kind: 'tech' | 'company', name: string) => h.world.feeCardsOf(kind).find((c) => c.name === name)!;

it('a technician applies from the user centre; after the fee from the balance the chain closes and the centre shows "审核中"', async () => {
  const { win, vm, entry } = await centre(CERTIFICATION_DEMO_ACCOUNTS.neverAppliedTech.phone);
  const uid = h.world.accountByPhone(CERTIFICATION_DEMO_ACCOUNTS.neverAppliedTech.phone)!.uid;
  vm.centre.myListClick(entry('技师认证'));
  await h.flush();
  const stepsWin = win.child!;
  expect(stepsWin.address).toBe('steps?type=1&step=1&audit=true');
  const steps = h.screen<StepsScreen>(stepsWin);
  Object.assign(steps.state, { name: '周明', card: '110105200002290013', place: '湖南省' });
  // The pictures are picked one after another, since each pick needs its own dialog answer before
  // the next can start.
  for (const key of ['card1', 'card2', 'card3'] as const) await pick(steps.photos[key], `blob:http://app.test/${key}`);
  steps.toggleAgreement();
  steps.next();
  await h.flush();
  const invitation = h.screen<InvitationScreen>(stepsWin.child!);
  invitation.toggleSkip();
  await invitation.submit();
  await h.flush();
  const cost = stepsWin.child!.child!;
  expect(cost.address).toBe(`cost?stepsid=${h.world.certificationOf(uid, 'tech')!.id}&type=1`);
  // Counted just before the payment, so the check below sees only the loads that paying and
  // closing the chain cause.
  const centreLoads = h.http.sentTo('user/usersCenter').length;
  await payQuarter(cost, 'balance');
  expect(h.window('invitation')).toBeUndefined();
  expect(h.window('steps')).toBeUndefined();
  // The invite step removes the hand-over record when it closes, so a later application does not
  // start from these photos and texts.
  expect(h.platform.store.getItem(CertificationKeys.steps)).toBeNull();
  expect(h.world.certificationOf(uid, 'tech')).toMatchObject({ status: 0, fee_id: feeCard('tech', 'season').id });
  // The season card costs 9900, which leaves 100000 - 9900 = 90100: the fee was taken once.
  expect(h.world.walletBalance(uid)).toBe(100000 - 9900);
  // basic() reached the centre once, through the invite step and the steps.
  expect(h.http.sentTo('user/usersCenter')).toHaveLength(centreLoads + 1);
  expect(vm.centre.entryStatus(entry('技师认证'))).toBe('审核中');
  // The entry that opened at step=1 now leads to step=2, which shows that the centre took in the
  // new state and not only a new label.
  expect(vm.centre.state.techLink).toBe('steps?type=1&step=2&audit=true&stast=1');
});

it('a company saves its three sections, skips the code and pays by Alipay; the centre shows "审核中"', async () => {
  const { win, vm, entry } = await centre(CERTIFICATION_DEMO_ACCOUNTS.neverAppliedCompany.phone);
  vm.centre.myListClick(entry('企业认证'));
  await h.flush();
  const stepsWin = win.child!;
  const steps = h.screen<StepsScreen>(stepsWin);
  // The caller names the screen type `S` and the page separately and nothing compares them, so the
  // two must be kept in step by hand.
  const section = async <S>(page: PageName) => {
    steps.openSection(page);
    await h.flush();
    return { child: stepsWin.child!, vm: h.screen<S>(stepsWin.child!) };
  };
  // The first flush lets the save finish and start its closing timer; advancing the clock earlier
  // would find no timer to fire. The last flush lets the closing reach `steps`, which must be in
  // front again before the next section opens.
  const saved = async (child: ScreenWindow) => {
    await h.flush();
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(child.closed).toBe(true);
  };

  const basic = await section<Stepmsg1Screen>('stepmsg1');
  Object.assign(basic.vm.state, { company_name: '林记汽修', introduction: '专业汽车美容' });
  // Hands the address over through the receiver that the address sub-form calls, with the same
  // four keys, instead of opening that form.
  basic.vm.receivers.adderss!({ province_name: '湖南省', city_name: '长沙市', area_name: '芙蓉区', address: '1号' });
  basic.vm.pickType({ text: '汽车美容', value: 2 });
  basic.vm.pickScale('80平方米以下');
  await basic.vm.submit();
  await saved(basic.child);

  const licence = await section<Stepmsg2Screen>('stepmsg2');
  // This number has 15 characters, the shortest length the licence section accepts.
  Object.assign(licence.vm.state, { regist_name: '林记汽修', license_number: '91430111MA4L000' });
  await pick(licence.vm.photo, 'blob:http://app.test/licence');
  await licence.vm.submit();
  await saved(licence.child);

  const legal = await section<Stepmsg3Screen>('stepmsg3');
  Object.assign(legal.vm.state, { legal_name: '林先生', id_card: '110105200002290013' });
  for (const key of ['photo1', 'photo2', 'photo3'] as const)
    await pick(legal.vm.photos[key], `blob:http://app.test/${key}`);
  await legal.vm.submit();
  await saved(legal.child);

  // The three flags are set by the sections as they close, and this is checked before `next` so
  // that a lost hand-back shows here and not as a missing invite step.
  expect(steps.state.sections).toEqual({ basic_info: true, license_info: true, legal_info: true });
  steps.toggleAgreement();
  steps.next();
  await h.flush();
  const id = h.world.certificationOf(17, 'company')!.id;
  // A company's application exists before the invite step, so its id travels in the address. A
  // technician's id is known only after the invite step has uploaded the form.
  expect(stepsWin.child?.address).toBe(`invitation?type=2&stepsid=${id}`);
  const invitation = h.screen<InvitationScreen>(stepsWin.child!);
  invitation.toggleSkip();
  await invitation.submit();
  await h.flush();
  expect(stepsWin.child!.child!.address).toBe(`cost?stepsid=${id}&type=2`);
  // Paying by Alipay covers the other closing road: the technician's test waits for the timer
  // behind the toast, this one for the answered alert.
  await payQuarter(stepsWin.child!.child!, 'alipay');
  expect(h.window('invitation')).toBeUndefined();
  expect(h.window('steps')).toBeUndefined();
  expect(h.world.certificationOf(17, 'company')).toMatchObject({ status: 0, fee_id: feeCard('company', 'season').id });
  expect(vm.centre.entryStatus(entry('企业认证'))).toBe('审核中');
});
