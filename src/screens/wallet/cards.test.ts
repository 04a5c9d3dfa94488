/*
 * Drives the bank card list and the add-card form through a harness whose server, dialogs, clock
 * and windows are fakes. A test signs an account in, opens the screen from an opener, calls the
 * view model as the page would, and flushes so that pending requests settle. Results are read in
 * four places: the screen's state, the dialogs shown, the requests sent, and the calls that
 * reached the opener. Delays pass when a test advances the fake clock, so the hand-back and the
 * closing can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenWindow } from '../../app/windows';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { CLOSE_AFTER_MS, type AddBankCardScreen } from './addBankCard';
import { HAND_BACK_MS, type BankCardScreen } from './bankCard';
import { WALLET_DEMO_ACCOUNTS } from '../../testing/accounts';

const THREE_CARDS = WALLET_DEMO_ACCOUNTS.threeCards.phone;
const NO_CARD = WALLET_DEMO_ACCOUNTS.noCard.phone;
/**
 * Used for both number fields of the form. The lookup accepts it unless a test adds it to
 * `rejected`.
 */
const VALID = '6222020200112230';

let h: Harness;
const dialogs = () => h.platform.dialogs;
/**
 * Number() puts the server's marks and the 1 or 0 written by markDefault in the same form, as the
 * screen's own isDefault does.
 */
const marks = (vm: BankCardScreen) => vm.state.cards.map((c) => Number(c.is_default));
/**
 * Builds a whole HTTP answer. Code 0 makes a success of it, so failNext can also plant chosen data
 * and not just errors.
 */
const reply = (code: number, msg = '出错了', data: unknown = null) => ({
  body: JSON.stringify({ error_code: code, error_msg: msg, data }),
});

// The fake clock goes in before the harness, so that timers set from here on wait for a test to
// advance them.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

/**
 * Signing in comes first because the screen reads the access token once, when it is created; a
 * later sign-in would leave it sending an empty one.
 */
async function openList(address = 'bankCard', phone = THREE_CARDS) {
  signIn(h, phone);
  return openFromOpener<BankCardScreen>(h, address);
}

describe('bankCard', () => {
  it('lists the cards with the default mark and turns the long press on', async () => {
    const { vm } = await openList();
    expect(h.platform.gestures.longPressEnabled).toBe(true);
    expect(vm.state.cards.map((c) => c.bank)).toEqual(['中国建设银行', '招商银行', '中国农业银行']);
    expect(marks(vm)).toEqual([1, 0, 0]);
  });

  it('making the third card the default leaves exactly one mark, here and on the server; the list stays', async () => {
    const { vm, win, calls } = await openList();
    await vm.tapCard(vm.state.cards[2]!);
    expect(marks(vm)).toEqual([0, 0, 1]);
    expect(dialogs().toasts).toEqual(['修改默认成功']);
    const uid = h.world.accountByPhone(THREE_CARDS)!.uid;
    // The screen moves its mark locally without reloading, so the server's copy is checked
    // separately to show that the two agree.
    expect(h.world.bankCardsOf(uid).map((c) => c.is_default)).toEqual([0, 0, 1]);
    // Letting the full hand-back delay pass proves that no timer was set outside pick mode;
    // checking at once would miss a late close.
    vi.advanceTimersByTime(HAND_BACK_MS);
    await h.flush();
    expect(calls).toEqual([]);
    expect(win.closed).toBe(false);
  });

  it('pick mode: the card goes back 500 ms after the toast with its four values, once, and the screen closes', async () => {
    const { vm, win, calls } = await openList('bankCard?type=withdrawal');
    const card = vm.state.cards[1]!;
    // The taps are not awaited, so the second arrives while the first request is still out and the
    // submit lock drops it.
    void vm.tapCard(card);
    void vm.tapCard(vm.state.cards[2]!);
    await h.flush();
    // This tap comes after the reply but before the hand-back. The lock is still shut because the
    // first run returned true, so the request count stays at 1.
    void vm.tapCard(vm.state.cards[2]!);
    await h.flush();
    expect(h.http.sentTo('users_card/setCardDefault')).toHaveLength(1);
    expect(dialogs().toasts).toEqual(['修改默认成功']);
    // At 499 ms nothing may have gone back yet; the single millisecond added below fires the
    // timer.
    vi.advanceTimersByTime(HAND_BACK_MS - 1);
    await h.flush();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    // The order of the values is the contract with the opener's backJs: id, name, number, bank.
    // Card id 3 is the second row, the one tapped first.
    expect(calls).toEqual([['backJs', 3, '郑强', '6225880200123454', '招商银行']]);
    expect(win.closed).toBe(true);
  });

  // Each kind of failure is reported once. A plain refusal gets the screen's own toast, 1001 has
  // its alert already and gets no toast, and a transport failure comes back as null after its
  // status was shown.
  it.each([
    ['a refusal', reply(1), ['操作失败'], undefined],
    ['1001', reply(1001, '您的账号在别的设备上已登录'), [], '您的账号在别的设备上已登录'],
    ['a transport failure', { status: 502 }, ['502'], undefined],
  ])(
    'pick mode after %s: the list stays open, nothing goes back, and a card can be chosen again',
    async (_, fault, toasts, alert) => {
      const { vm, win, calls } = await openList('bankCard?type=withdrawal');
      h.http.failNext('setCardDefault', fault);
      await vm.tapCard(vm.state.cards[2]!);
      expect(dialogs().toasts).toEqual(toasts);
      expect(dialogs().open?.text).toBe(alert);
      expect(marks(vm)).toEqual([1, 0, 0]);
      vi.advanceTimersByTime(HAND_BACK_MS);
      await h.flush();
      expect(calls).toEqual([]);
      expect(win.closed).toBe(false);
      // The failed run returned false, which opens the lock again. A second request proves it; a
      // lock left shut would keep the count at 1.
      await vm.tapCard(vm.state.cards[2]!);
      expect(h.http.sentTo('users_card/setCardDefault')).toHaveLength(2);
    },
  );

  it('leaving pick mode by the back control hands nothing back', async () => {
    const { vm, win, calls } = await openList('bankCard?type=withdrawal');
    vm.back();
    await h.flush();
    expect(win.closed).toBe(true);
    expect(calls).toEqual([]);
  });

  it('a long press asks with the last four; "取消" sends nothing; "确认" deletes and says so', async () => {
    const { vm } = await openList();
    // Not awaited, because askDelete stays pending until a button of the confirm is tapped;
    // awaiting it here would hang the test.
    void vm.askDelete(vm.state.cards[0]!);
    await h.flush();
    expect(dialogs().open).toMatchObject({
      kind: 'confirm',
      text: '是否删除尾号为5673的银行卡',
      title: '温馨提示',
      buttons: ['取消', '确认'],
    });
    // Cancelling ends askDelete before its request, and its finally block releases the card id.
    // Without that release the next long press on the same card would be ignored.
    dialogs().tap('取消');
    await h.flush();
    expect(h.http.sentTo('users_card/usersCardDel')).toHaveLength(0);
    // The second call finds the card id in the `deleting` set and returns at once. One tap on the
    // confirm therefore leaves no dialog pending.
    void vm.askDelete(vm.state.cards[0]!);
    void vm.askDelete(vm.state.cards[0]!);
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().pending).toHaveLength(0);
    // The row is filtered out of the local list without a reload, so the remaining ids 3 and 4
    // keep their order.
    expect(vm.state.cards.map((c) => c.card_id)).toEqual([3, 4]);
    expect(dialogs().toasts).toEqual(['尾号为5673删除成功']);
    expect(h.world.bankCardById(2)).toBeUndefined();
  });

  // Unlike the default change, a delete does not single out 1001: both codes give the same toast,
  // and no re-login alert is open afterwards.
  it.each([
    ['a refusal', reply(1)],
    ['1001', reply(1001, '您的账号在别的设备上已登录')],
  ])('a delete after %s shows "删除  失败" and keeps the row', async (_, fault) => {
    const { vm } = await openList();
    h.http.failNext('usersCardDel', fault);
    void vm.askDelete(vm.state.cards[1]!);
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().toasts).toEqual(['删除  失败']);
    expect(dialogs().open).toBeUndefined();
    expect(vm.state.cards).toHaveLength(3);
  });

  it('a number shorter than four shows whole in the confirm and the toast', async () => {
    // The planted list must be in place before the screen opens, since loading asks for it
    // straight away. Its one card has the number "12", and taking the last four characters of that
    // gives "12" again.
    h.http.failNext(
      'getUsersCardList',
      reply(0, '', [{ card_id: 9, bank: '', name: 'x', card_number: '12', is_default: 0 }]),
    );
    h.http.failNext('usersCardDel', reply(0));
    const { vm } = await openList();
    void vm.askDelete(vm.state.cards[0]!);
    await h.flush();
    expect(dialogs().open?.text).toBe('是否删除尾号为12的银行卡');
    dialogs().tap('确认');
    await h.flush();
    expect(dialogs().toasts).toEqual(['尾号为12删除成功']);
  });

  it('"添加银行卡" opens the form, whose backJs() reloads the list', async () => {
    const { vm, win } = await openList('bankCard', NO_CARD);
    expect(vm.state.cards).toEqual([]);
    vm.add();
    await h.flush();
    expect(win.child?.address).toBe('addBankCard');
    const uid = h.world.accountByPhone(NO_CARD)!.uid;
    // The card is put straight into the server's data and backJs is called by hand, so the list
    // can learn of it only by loading again.
    h.world.addBankCard(uid, { bank: '', name: '周', card_number: VALID, opening_bank: '支行', is_default: true });
    h.manager.callOpener(win.child!, 'backJs', []);
    await h.flush();
    expect(vm.state.cards).toMatchObject([{ card_number: VALID, is_default: 1 }]);
  });

  // Neither failure touches the rows. The second case empties the list first, so a count of 0
  // shows that the failed reload put nothing in.
  it.each([
    ['a refusal keeps the list', reply(1), [], 3],
    ['a transport failure shows the status', { status: 500 }, ['500'], 0],
  ])('a list reload after %s', async (_, fault, toasts, count) => {
    const { vm, win } = await openList();
    if (count === 0) vm.state.cards = [];
    h.http.failNext('getUsersCardList', fault);
    // No child window is open here, so a bare object with just an opener is cast to play the
    // caller.
    h.manager.callOpener({ opener: win } as ScreenWindow, 'backJs', []);
    await h.flush();
    expect(dialogs().toasts).toEqual(toasts);
    expect(vm.state.cards).toHaveLength(count);
  });
});

describe('addBankCard', () => {
  // Passes every check as it stands; the cases below spoil one or more fields to reach a given
  // message.
  const filled = { name: '周明', opening_bank: '长沙分行', card_number: VALID, card_number2: VALID };

  async function openForm(phone = NO_CARD) {
    signIn(h, phone);
    return openFromOpener<AddBankCardScreen>(h, 'addBankCard');
  }

  // Some cases break a later field as well, which pins the order of the checks: with number and
  // branch both empty, the number's message wins.
  it.each([
    ['an empty holder', { name: ' ' }, '请输入持卡人姓名'],
    ['an empty number before anything else but the holder', { card_number: '', opening_bank: '' }, '请输入银行卡号'],
    ['a repetition that differs', { card_number2: '6222020200112248' }, '两次卡号输入不一致'],
    ['a number the lookup rejects, before an empty branch', { opening_bank: '', reject: true }, '银行卡有误'],
    ['an empty branch', { opening_bank: '' }, '开户支行不能为空'],
  ])('"保存" stops at %s', async (_, change, toast) => {
    const { vm } = await openForm();
    // `reject` is a switch for the fake lookup and no form field, so it is split off before the
    // rest is copied into the state.
    const { reject, ...fields } = { reject: false, ...change };
    Object.assign(vm.state, filled, fields);
    if (reject) h.platform.bankCards.rejected.add(VALID);
    await vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(h.http.sentTo('users_card/usersCardAdd')).toHaveLength(0);
    // One waiting entry without a text is recorded even when the save stops at the first check.
    expect(dialogs().waiting).toEqual([undefined]);
  });

  it('the lookup is asked about the repeated number', async () => {
    const { vm } = await openForm();
    Object.assign(vm.state, filled);
    await vm.submit();
    expect(h.platform.bankCards.asked).toEqual([VALID]);
  });

  it('saves once with no bank picked: an empty bank, under the waiting indicator; 500 ms later backJs() and close', async () => {
    const { vm, win, calls } = await openForm();
    Object.assign(vm.state, filled);
    // Two saves in the same tick must give one request. The indicator is expected before any
    // flush, so it has to open synchronously.
    void vm.submit();
    void vm.submit();
    expect(dialogs().waitingOpen).toBe(true);
    await h.flush();
    expect(dialogs().waitingOpen).toBe(false);
    const sent = h.http.sentTo('users_card/usersCardAdd');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toEqual({
      access_token: expect.any(String),
      name: '周明',
      bank: '',
      card_number: VALID,
      opening_bank: '长沙分行',
      is_default: '0',
    });
    expect(dialogs().toasts).toEqual(['添加银行卡成功']);
    // A save after success sends nothing either: the form stays locked during the 500 ms until it
    // closes.
    await vm.submit();
    expect(h.http.sentTo('users_card/usersCardAdd')).toHaveLength(1);
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    await h.flush();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
  });

  it('the bank picker: no keyboard, the banks by name; the choice fills the field, its id is not sent; the switch sends 1', async () => {
    const { vm } = await openForm();
    vm.openBanks();
    expect(h.platform.keyboard.hides).toBe(1);
    expect(vm.state.pickerShown).toBe(true);
    expect(vm.bankColumns[5]).toEqual({ text: '招商银行', value: 6 });
    vm.pickBank(vm.bankColumns[5]);
    expect(vm.state).toMatchObject({ bank: '招商银行', bankId: 6, pickerShown: false });
    // `filled` has no bank key, so copying it in leaves the picked bank as it is.
    Object.assign(vm.state, filled);
    vm.toggleDefault(true);
    await vm.submit();
    const fields = h.http.sentTo('users_card/usersCardAdd')[0]!.fields;
    expect(fields).toMatchObject({ bank: '招商银行', is_default: '1' });
    // Whole values are compared, so the digit 6 inside the card number does not count; only a
    // field equal to the bank's id would fail.
    expect(Object.values(fields)).not.toContain('6');
  });

  it('a bank list refused leaves the picker empty', async () => {
    signIn(h, NO_CARD);
    h.http.failNext('getBankList', reply(1));
    const { vm } = await openFromOpener<AddBankCardScreen>(h, 'addBankCard');
    expect(vm.bankColumns).toEqual([]);
    // With no columns to choose from, the pick carries undefined, which must leave the bank empty
    // and not throw.
    vm.pickBank(undefined);
    expect(vm.state.bank).toBe('');
  });

  it.each([
    ['a refusal shows its message', reply(2, '银行不存在'), ['银行不存在']],
    ['a transport failure shows the status', { status: 503 }, ['503']],
  ])(
    'after %s the form stays with its input, the indicator closed, and can be saved again',
    async (_, fault, toasts) => {
      const { vm, win } = await openForm();
      Object.assign(vm.state, filled);
      h.http.failNext('usersCardAdd', fault);
      await vm.submit();
      expect(dialogs().toasts).toEqual(toasts);
      expect(dialogs().waitingOpen).toBe(false);
      expect(vm.state).toMatchObject(filled);
      // The closing delay passes in full to show that a failed save set no timer. The save that
      // follows must reach the server, making two requests.
      vi.advanceTimersByTime(CLOSE_AFTER_MS);
      await h.flush();
      expect(win.closed).toBe(false);
      await vm.submit();
      expect(h.http.sentTo('users_card/usersCardAdd')).toHaveLength(2);
    },
  );
});
