/*
 * Tests the form that adds or edits a Pelvanto record, from both sides: a company naming a staff
 * member, and a staff member naming a company. The signed-in account decides the side, and with it
 * the card shown, the checks made and the action the record is sent to. Each test opens the form
 * from an opener page in a new harness, then reads requests, dialogs, windows and stored records
 * from it. Fake timers separate the success toast from the closing of the form, so tests advance
 * the clock to see the opener called and the window closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { address } from '../../app/common';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { CLOSE_AFTER_MS, type AddPelvantoScreen } from './addPelvanto';
import type { PelvantoScreen } from './pelvanto';
import { PELVANTO_DEMO_ACCOUNTS } from '../../testing/accounts';

const COMPANY = PELVANTO_DEMO_ACCOUNTS.company.phone;
const STAFF = PELVANTO_DEMO_ACCOUNTS.staff.phone;
const OWNER = PELVANTO_DEMO_ACCOUNTS.freeUser.phone;
const TECH = PELVANTO_DEMO_ACCOUNTS.freeTechnician.phone;

for (const page of ['technicianInformation', 'storeDetails', 'agreement', 'login', 'searchEnterprise']) {
  registerStub(page);
}

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

const dialogs = () => h.platform.dialogs;
/**
 * Converted to text because the uid travels through the query and is sent on as a string.
 */
const uid = (phone: string) => String(h.world.accountByPhone(phone)!.uid);

/**
 * The sign-in has to come first: the form takes its token and role from the user when it is
 * created, and the role fixes which side it shows.
 */
async function form(phone: string, query: Record<string, string>) {
  signIn(h, phone);
  return openFromOpener<AddPelvantoScreen>(h, address('addPelvanto', query));
}

describe('addPelvanto: card and explanation', () => {
  it('a company sees the staff member’s sex, skills joined by "/" and score; the explanation as markup', async () => {
    const { vm } = await form(COMPANY, { uid: uid(TECH) });
    expect(h.http.sentTo('user/getUsersInfo')[0]!.fields).toMatchObject({ role: 'company', uid: uid(TECH) });
    expect(vm.state.card).toMatchObject({ nickname: '韩师傅', sex: '女', score: 5 });
    expect(vm.skills).toBe('保养养护/空调维修');
    expect(vm.contactLabel).toBe('企业的联系方式');
    expect(h.http.sentTo('system/getSystemValue')[0]!.fields).toEqual({ name: 'pelvanto_shouming' });
    expect(vm.state.explanation).toContain('<strong>工资保障金</strong>');
  });

  it('a staff member sees the company’s category and address, and its own contact field', async () => {
    const { vm } = await form(OWNER, { uid: uid(COMPANY) });
    expect(vm.state.card).toMatchObject({ nickname: '德信汽车服务中心', catename: '汽车维修' });
    expect(vm.place).toBe('湖南省长沙市雨花区劳动东路139号');
    expect(vm.contactLabel).toBe('员工的联系方式');
    expect(vm.company).toBe(false);
  });

  it('fills the fields from the decoded query', async () => {
    // The space, "&" and "/" would cut or change the values if the query were not encoded and
    // decoded again.
    const { vm } = await form(COMPANY, {
      uid: uid(TECH),
      id: '9',
      mobile: '0731 8888&1',
      amount: '12.50',
      position: '学徒/技师',
    });
    expect(vm.state).toMatchObject({ id: '9', mobile: '0731 8888&1', amount: '12.50', position: '学徒/技师' });
  });

  // In the second row nothing may be shown at all: `undefined` is compared with the first entry of
  // the dialog log, which must not exist.
  it.each([
    ['1001 shows the re-login alert', { body: '{"error_code":1001,"error_msg":"x","data":null}' }, { kind: 'alert' }],
    ['another code leaves the card empty', { body: '{"error_code":1,"error_msg":"x","data":null}' }, undefined],
    ['a transport failure shows its status', { status: 503 }, { kind: 'toast', text: '503' }],
  ])('card: %s', async (_, fault, shown) => {
    h.http.failNext('getUsersInfo', fault);
    const { vm } = await form(COMPANY, { uid: uid(TECH) });
    expect(vm.state.card).toBeNull();
    expect(dialogs().log[0]).toEqual(shown === undefined ? undefined : expect.objectContaining(shown));
  });

  it('a transport failure of the explanation shows its status', async () => {
    // The explanation loads separately from the card, so its failure leaves only its own text
    // empty.
    h.http.failNext('getSystemValue', { status: 502 });
    const { vm } = await form(COMPANY, { uid: uid(TECH) });
    expect(vm.state.explanation).toBe('');
    expect(dialogs().toasts).toEqual(['502']);
  });

  it('the card opens the profile by the viewer’s side; the agreement link opens type 5', async () => {
    const company = await form(COMPANY, { uid: uid(TECH) });
    company.vm.openCard();
    await h.flush();
    expect(company.win.child?.address).toBe(`technicianInformation?type=1&skill_id=${uid(TECH)}`);
    // Closes the profile first, so that `win.child` afterwards means the agreement page.
    h.manager.close(company.win.child!);
    company.vm.agreement();
    await h.flush();
    expect(company.win.child?.address).toBe('agreement?type=5');

    // A second harness replaces the first, giving the other side a session of its own; `dialogs()`
    // and `uid()` follow it because they read `h` when called.
    h = createHarness();
    const staff = await form(OWNER, { uid: uid(COMPANY) });
    staff.vm.openCard();
    await h.flush();
    expect(staff.win.child?.address).toBe(`storeDetails?company_id=${uid(COMPANY)}`);
  });
});

describe('addPelvanto: save', () => {
  // The rows also fix the order of the checks: "abc" with no contact and no position reports the
  // amount only. The amount 0.01 passes, so the next empty field is named.
  it.each([
    ['', '0731', '技师', 'Pelvanto金额不能为空'],
    ['0', '0731', '技师', '请输入正确Pelvanto金额'],
    ['-5', '0731', '技师', '请输入正确Pelvanto金额'],
    ['abc', '', '', '请输入正确Pelvanto金额'],
    ['0.01', '', '', '请输入联系方式'],
    ['0.01', '任意文字', '', '请输入员工的岗位'],
  ])(
    'a company with amount "%s", contact "%s", position "%s": "%s" and nothing sent',
    async (amount, mobile, position, message) => {
      const { vm } = await form(COMPANY, { uid: uid(TECH) });
      Object.assign(vm.state, { amount, mobile, position });
      await vm.submit();
      expect(dialogs().toasts).toEqual([message]);
      expect(h.http.sentTo('pelvanto/pelvantoCompanyAdd')).toHaveLength(0);
    },
  );

  it('a company saves a new record: the fields, the waiting indicator, one request, "添加Pelvanto成功", basic() 500 ms later', async () => {
    const { vm, win, calls } = await form(COMPANY, { uid: uid(TECH) });
    Object.assign(vm.state, { amount: '0.01', mobile: '0731-1', position: '技师' });
    void vm.submit();
    // Sent while the first is still under way, and dropped by the submit lock, hence one request
    // below.
    void vm.submit();
    // True without a flush, because a submit runs up to its request synchronously and shows the
    // indicator just before it.
    expect(dialogs().waitingOpen).toBe(true);
    await h.flush();
    expect(dialogs().waitingOpen).toBe(false);
    const sent = h.http.sentTo('pelvanto/pelvantoCompanyAdd');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toEqual({
      access_token: expect.any(String),
      id: '',
      staff_uid: uid(TECH),
      amount: '0.01',
      company_mobile: '0731-1',
      staff_position: '技师',
    });
    expect(dialogs().toasts).toEqual(['添加Pelvanto成功']);
    // After a success the lock stays taken until the form closes, so this submit sends nothing.
    await vm.submit();
    expect(h.http.sentTo('pelvanto/pelvantoCompanyAdd')).toHaveLength(1);
    // One millisecond before the delay ends the window must still be open; the next one closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
    // The world keeps the amount in hundredths: "0.01" is stored as 1.
    expect(h.world.pelvantoRecords.at(-1)).toMatchObject({ amount: 1, staff_uid: Number(uid(TECH)) });
  });

  // The position stays empty here, yet the save goes through, as that check applies to a company
  // only.
  it('a staff member saves through its own action, with no position asked', async () => {
    const { vm } = await form(OWNER, { uid: uid(COMPANY) });
    Object.assign(vm.state, { amount: '300', mobile: OWNER });
    await vm.submit();
    await h.flush();
    expect(h.http.sentTo('pelvanto/PelvantoUserAdd')[0]!.fields).toEqual({
      access_token: expect.any(String),
      id: '',
      company_uid: uid(COMPANY),
      amount: '300',
      staff_mobile: OWNER,
    });
    expect(dialogs().toasts).toEqual(['添加Pelvanto成功']);
  });

  it('a save the server refuses keeps the form open with its input and can be sent again', async () => {
    const { vm, win } = await form(OWNER, { uid: uid(COMPANY) });
    Object.assign(vm.state, { amount: '300', mobile: '1' });
    h.http.failNext('PelvantoUserAdd', { body: '{"error_code":1,"error_msg":"余额不足","data":null}' });
    // A refused save returns false, which frees the lock and sets no closing timer. The second
    // submit below therefore reaches the server, making two requests in all.
    await vm.submit();
    await h.flush();
    expect(dialogs().toasts).toEqual(['余额不足']);
    expect(dialogs().waitingOpen).toBe(false);
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(win.closed).toBe(false);
    expect(vm.state.amount).toBe('300');
    await vm.submit();
    expect(h.http.sentTo('pelvanto/PelvantoUserAdd')).toHaveLength(2);
  });

  it('an edit from the list: "编辑Pelvanto成功", and the list reloads its first tab', async () => {
    signIn(h, STAFF);
    const list = await openFromOpener<PelvantoScreen>(h, 'pelvanto');
    // The text of the row state picks out a record the company refused, which the list lets its
    // owner edit.
    const refused = list.vm.pager.state.rows.find((r) => list.vm.rowState(r).text === '企业已拒绝，请重新输入金额')!;
    list.vm.tap(refused, 'edit');
    await h.flush();
    const vm = h.screen<AddPelvantoScreen>(list.win.child!);
    expect(vm.state.amount).toBe('1000.00');
    vm.state.amount = '950';
    await vm.submit();
    expect(dialogs().toasts).toEqual(['编辑Pelvanto成功']);
    // The closing form calls `basic` on the list, which loads again: one request from opening and
    // one from this call.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    const lists = h.http.sentTo('pelvanto/usersPelvantoList');
    expect(lists).toHaveLength(2);
    // Looked up again by id, since the reload brings new rows. The typed "950" comes back as
    // "950.00".
    const again = list.vm.pager.state.rows.find((r) => r.id === refused.id)!;
    expect(again.amount).toBe('950.00');
    expect(list.vm.rowState(again).text).toBe('等待企业同意');
  });
});
