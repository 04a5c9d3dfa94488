/*
 * Drives the user centre of the index screen from sign-in to logout against a simulated server,
 * platform and window manager. A test signs a seeded account in, launches `index`, then changes
 * the server's state or its next reply and asks for fresh data through `receivers.basic` or
 * `shuaxin`. What follows is read from the screen's state, the key-value store, the dialogs, the
 * opened windows and the log of sent requests. The harness and the fake clock are renewed before
 * each test, so polling moves when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserCenterSummary } from '../../api/user';
import { formatSeconds } from '../../app/common';
import { images } from '../../images';
import { ready, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { POLL_MS, type IndexScreen } from './index';
import { certificationLinks, menuOf } from './shared/userCentre';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../../testing/accounts';

const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;
const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH_UNPAID = CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone;
const TECH_REVIEW = CERTIFICATION_STATE_ACCOUNTS.techReview.phone;

registerStub('login');
registerStub('steps');

/**
 * The helpers read this variable when they are called, so a test that assigns a second harness
 * midway gets its later sign-in and launch on that one.
 */
let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.world.latestVersion = '2.0.25';
});
afterEach(() => vi.useRealTimers());

/**
 * The sign-in has to come before the launch: an index started without a user stays blank and a
 * login window opens instead. The flush and `ready` then let the first replies arrive before the
 * screen is read.
 */
async function centre(phone: string) {
  signIn(h, phone);
  const win = h.launch('index');
  await h.flush();
  await ready(h);
  return { win, vm: h.screen<IndexScreen>(win) };
}

const labels = (vm: IndexScreen) => vm.centre.state.menu.map((e) => e.label);
/**
 * The `!` just satisfies the type checker; a label that the role's menu lacks comes back as
 * undefined.
 */
const entry = (vm: IndexScreen, label: string) => vm.centre.state.menu.find((e) => e.label === label)!;

describe('menus and buttons by role', () => {
  // The roles differ in the middle of the list: 技能管理 is the technician's alone, and the owner has
  // the two application entries where the others have 我的认证.
  it.each([
    [TECH, ['Pelvanto', '我的认证', '技能管理', '我的收藏', '我的地址', '我的设置', '退出登录']],
    [COMPANY, ['Pelvanto', '我的认证', '我的收藏', '我的地址', '我的设置', '退出登录']],
    [OWNER, ['Pelvanto', '我的收藏', '我的地址', '技师认证', '企业认证', '我的设置', '退出登录']],
  ])('%s sees its menu', async (phone, menu) => {
    const { vm } = await centre(phone);
    expect(labels(vm)).toEqual(menu);
  });

  it('shows the technician’s menu to every role until the first good reply, and keeps the last one after an error', async () => {
    signIn(h, OWNER);
    // An error code inside a delivered reply, not a transport failure. The account is an owner, so
    // a technician's menu on the screen can come from the default and not from the account's role.
    h.http.failNext('user/usersCenter', { body: JSON.stringify({ error_code: 1001, error_msg: '', data: null }) });
    const win = h.launch('index');
    await h.flush();
    await ready(h);
    const vm = h.screen<IndexScreen>(win);
    expect(labels(vm)).toEqual(menuOf('technician').map((e) => e.label));
    // Code 1001 on this request must not raise a dialog.
    expect(h.platform.dialogs.open).toBeUndefined();
    // The counters run after any reply.
    expect(h.http.sentTo('task/newTaskCount')).toHaveLength(1);
    // `failNext` covered one request, so this refresh gets the real reply and the owner's menu
    // replaces the default.
    vm.shuaxin();
    await h.flush();
    expect(labels(vm)).toContain('技师认证');
  });

  it.each([
    [
      OWNER,
      [
        ['我的任务', 'myReleaseTask1', 3],
        ['我的订单', 'myBuyOrders', 1],
        ['我的简历', 'myResume', 1],
      ],
    ],
    [
      TECH,
      [
        ['我的任务', 'myTaskList', 3],
        ['我的订单', 'myOrder', 3],
        // No resume, so no invitation.
        ['我的简历', 'myResume', undefined],
      ],
    ],
    [
      COMPANY,
      [
        ['我的任务', 'myTaskList', 1],
        ['我的订单', 'myBuyOrders', undefined],
        ['我的招聘', 'companyjob', 2],
      ],
    ],
  ])('%s: the buttons, their screens and badges', async (phone, buttons) => {
    // The third value of a row is the badge; undefined stands for a button without one.
    const { vm } = await centre(phone);
    expect(vm.centre.buttons.map((b) => [b.title, b.page, b.badge])).toEqual(buttons);
  });

  it('counter replies arrive in any order, each setting only its own numbers; an error code keeps the last ones', async () => {
    const { vm } = await centre(TECH);
    // The order badge starts at 3, so four more events must bring it to 7 once the held reply is
    // let through.
    h.world.addEvents(2, 'tech_order', 4);
    // Two invitations the technician's new resume has not listed yet.
    const resume = h.world.addResume(2);
    h.world.addInvite(3, resume.resume_id);
    h.world.addInvite(12, resume.resume_id);
    // Holding this reply makes the other two counters answer first, which shows that a late reply
    // does not disturb their numbers.
    const held = h.hold('orders/newOrderCounts');
    h.http.failNext('users_resume/newInterviewCount', {
      body: JSON.stringify({ error_code: 5, error_msg: 'x', data: null }),
    });
    vm.receivers.basic!();
    await h.flush();
    const badges = () => vm.centre.buttons.map((b) => b.badge);
    // The task count has answered with 3, the order count is still the old 3 because its reply is
    // held, and the invitation count met error code 5 and stays without a number.
    expect(badges()).toEqual([3, 3, undefined]);
    held.release();
    await h.flush();
    expect(badges()).toEqual([3, 7, undefined]);
    // This round the task counter fails in transport and keeps its 3, while the invitation counter
    // succeeds and reaches 2, one for each invitation added above.
    h.http.failNext('task/newTaskCount', { status: 502 });
    vm.receivers.basic!();
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('502');
    expect(badges()).toEqual([3, 7, 2]);
  });
});

describe('summary', () => {
  /** The seeded face path of the account, checked to be one. */
  const seededFace = (phone: string) => {
    const face = h.world.accountByPhone(phone)!.face;
    // Guards the tests that use it: with an empty face, the expected address would shrink to the
    // server base and no longer prove that the path is appended.
    expect(face).toMatch(/^\/uploads\/\d+\.png$/);
    return face;
  };

  it('shows the nickname, the balances and the face at the server base and its path, and stores `face`', async () => {
    const { vm } = await centre(OWNER);
    expect(vm.centre.state.summary).toMatchObject({
      nickname: '车主小王',
      balance: '870.50',
      pelvanto_balance: '0.00',
    });
    const face = seededFace(OWNER);
    expect(vm.centre.avatar).toBe(`http://api.test${face}`);
    expect(vm.centre.level).toBe('');
    expect(h.platform.store.getItem('face')).toBe(`http://api.test${face}`);
  });

  it('without a face shows the logo and stores the server base alone under `face`', async () => {
    // States the precondition first, since the test means nothing if the seeded account gains a
    // face.
    expect(h.world.accountByPhone(TECH_UNPAID)!.face).toBe('');
    const { vm } = await centre(TECH_UNPAID);
    expect(vm.centre.state.summary).toMatchObject({ nickname: '张先生', balance: '100.00', pelvanto_balance: '0.00' });
    expect(vm.centre.avatar).toBe(images.logo1);
    // The stored value is base plus path even when the path is empty, whereas the avatar on the
    // screen falls back to the logo.
    expect(h.platform.store.getItem('face')).toBe('http://api.test');
  });

  it('a technician: face, level in brackets, and "我的认证" with its end date', async () => {
    const { vm } = await centre(TECH);
    const face = seededFace(TECH);
    expect(vm.centre.avatar).toBe(`http://api.test${face}`);
    expect(h.platform.store.getItem('face')).toBe(`http://api.test${face}`);
    expect(vm.centre.level).toBe('(金牌技师)');
    // The end time is read from the simulated server and formatted the same way as on the screen,
    // so no fixed date has to be kept up to date.
    const end = h.world.certificationOf(2, 'tech')!.end_time;
    expect(vm.centre.entryStatus(entry(vm, '我的认证'))).toBe(`${formatSeconds(end, 'yyyy-MM-dd')}认证到期`);
  });

  it('a company’s "我的认证" shows the company end date', async () => {
    const { vm } = await centre(COMPANY);
    const end = h.world.certificationOf(3, 'company')!.end_time;
    expect(vm.centre.entryStatus(entry(vm, '我的认证'))).toBe(`${formatSeconds(end, 'yyyy-MM-dd')}认证到期`);
  });

  it('a transport failure toasts the status, starts no counters and keeps the summary', async () => {
    const { vm } = await centre(OWNER);
    // The launch has already sent counter requests, so the number before the failure is kept and
    // must not grow. An error code in a good reply differs: there the counters still run.
    const counters = h.http.sentTo('task/newTaskCount').length;
    h.http.failNext('user/usersCenter', { status: 500 });
    vm.receivers.basic!();
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('500');
    expect(h.http.sentTo('task/newTaskCount')).toHaveLength(counters);
    expect(vm.centre.state.summary.nickname).toBe('车主小王');
  });
});

describe('certification entries of a user account', () => {
  // The columns are the phone, the two status texts and the two links. A review in progress on one
  // side also decides the other side's link: in the last row the company text is still 审核拒绝, yet
  // its link goes to step 1 with `stast=0` and not to step 2.
  it.each([
    [OWNER, '', '', 'steps?type=1&step=1&audit=true', 'steps?type=2&step=1&audit=true'],
    [
      TECH_UNPAID,
      '',
      '',
      'steps?type=1&step=1&auth_fee=0&audit=true&auth_id=3',
      'steps?type=2&step=1&audit=true&stast=0',
    ],
    [TECH_REVIEW, '审核中', '', 'steps?type=1&step=2&audit=true&stast=1', 'steps?type=2&step=1&audit=true&stast=0'],
    [
      CERTIFICATION_STATE_ACCOUNTS.techRefused.phone,
      '审核拒绝',
      '',
      'steps?type=1&step=2&stast=1',
      'steps?type=2&step=1&audit=true',
    ],
    [
      CERTIFICATION_STATE_ACCOUNTS.companyReview.phone,
      '',
      '审核中',
      'steps?type=1&step=1&audit=true&stast=0',
      'steps?type=2&step=2&audit=true&stast=1',
    ],
    [
      CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone,
      '审核中',
      '审核拒绝',
      'steps?type=1&step=2&audit=true&stast=1',
      'steps?type=2&step=1&audit=true&stast=0',
    ],
  ])('%s: 技师认证 "%s", 企业认证 "%s"', async (phone, techText, companyText, techLink, companyLink) => {
    const { win, vm } = await centre(phone);
    expect(vm.centre.entryStatus(entry(vm, '技师认证'))).toBe(techText);
    expect(vm.centre.entryStatus(entry(vm, '企业认证'))).toBe(companyText);
    vm.centre.myListClick(entry(vm, '技师认证'));
    await h.flush();
    expect(h.window('steps')!.address).toBe(techLink);
    // The first `steps` window is closed so that the lookup by name below finds the one opened by
    // the second tap.
    h.manager.close(h.window('steps')!);
    vm.centre.myListClick(entry(vm, '企业认证'));
    await h.flush();
    expect(h.window('steps')!.address).toBe(companyLink);
    expect(h.window('steps')!.opener).toBe(win);
  });

  // A summary of an account that has applied for nothing: -1 on both sides and zero ids. A row
  // overrides just the fields it is about.
  const summary = (over: Partial<UserCenterSummary>): UserCenterSummary => ({
    face: '',
    nickname: '',
    level_name: '',
    balance: '0.00',
    pelvanto_balance: '0.00',
    tech_auth: -1,
    tech_auth_fee_id: 0,
    tech_auth_id: 0,
    tech_auth_end_time: 0,
    company_auth: -1,
    company_auth_fee_id: 0,
    company_auth_id: 0,
    company_auth_end_time: 0,
    ...over,
  });

  // With state 0 the fee id picks the link: fee id 0 and application id 12 give step 1 with
  // `auth_fee=0&auth_id=12`, while fee id 3 gives step 2 with `stast=1`. Numbers sent as text
  // count the same. An id such as `1&step=3` must be escaped, or it would add a second `step`
  // parameter. The last column is 1 for an approved technician, 2 for an approved company,
  // otherwise 0.
  it.each([
    [
      'no application, sent as null',
      { tech_auth: null, company_auth: null },
      'type=1&step=1&audit=true',
      'type=2&step=1&audit=true',
      0,
    ],
    ['technician approved', { tech_auth: 1, tech_auth_fee_id: 1 }, 'type=1&step=3', 'type=2&step=1&audit=true', 1],
    ['company approved', { company_auth: 1, company_auth_fee_id: 1 }, 'type=1&step=1&audit=true', 'type=2&step=3', 2],
    [
      'company waiting for its fee',
      { company_auth: 0, company_auth_id: 12 },
      'type=1&step=1&audit=true&stast=0',
      'type=2&step=1&auth_fee=0&audit=true&auth_id=12',
      0,
    ],
    [
      'company refused, no technician review',
      { company_auth: 2, company_auth_fee_id: 1 },
      'type=1&step=1&audit=true',
      'type=2&step=2',
      0,
    ],
    [
      'texts as the server may send them',
      { tech_auth: '0', tech_auth_fee_id: '3' },
      'type=1&step=2&audit=true&stast=1',
      'type=2&step=1&audit=true&stast=0',
      0,
    ],
    [
      'an id that is no number is escaped',
      { tech_auth: 0, tech_auth_id: '1&step=3' },
      'type=1&step=1&auth_fee=0&audit=true&auth_id=1%26step%3D3',
      'type=2&step=1&audit=true&stast=0',
      0,
    ],
  ] as const)('links: %s', (_, over, tech, company, approval) => {
    expect(certificationLinks(summary(over as Partial<UserCenterSummary>), 0)).toEqual({
      tech: `steps?${tech}`,
      company: `steps?${company}`,
      approval,
    });
  });
});

describe('approval and forced re-login', () => {
  it('"技师认证审核成功" once; "重新登录" removes only `user`, stops the poll and opens login', async () => {
    const { win, vm } = await centre(TECH_REVIEW);
    // The decision changes the server alone; the screen learns of it from the refresh that
    // follows.
    h.world.decideCertification(5, 'tech', 1);
    vm.receivers.basic!();
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({
      kind: 'alert',
      text: '技师认证审核成功',
      title: '温馨提示',
      buttons: ['重新登录'],
    });
    vm.receivers.basic!();
    await h.flush();
    // A second refresh finds the same approval while the alert is still open, and must not queue
    // another.
    expect(h.platform.dialogs.pending).toHaveLength(1);
    h.platform.dialogs.tap('重新登录');
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('退出登录成功');
    const store = h.platform.store;
    expect(store.getItem('user')).toBeNull();
    // Unlike a logout, the forced re-login leaves the position and the city in the store.
    expect([store.getItem('point'), store.getItem('localStorageCity')]).not.toContain(null);
    const login = h.window('login')!;
    expect(login.opener).toBe(win);
    vi.advanceTimersByTime(300);
    expect(h.platform.windows.layers.at(-1)).toMatchObject({ name: 'login', shownWith: 'zoom-fade-out' });
    // Counted after login is on top: neither three poll periods nor a direct `basic` call may send
    // anything more, as the user's token is gone.
    const sent = h.http.sent.length;
    vi.advanceTimersByTime(POLL_MS * 3);
    vm.receivers.basic!();
    await h.flush();
    expect(h.http.sent.length).toBe(sent);
  });

  it('"企业认证审核成功" for a company approval; a technician’s own approval raises no alert', async () => {
    const { vm } = await centre(CERTIFICATION_STATE_ACCOUNTS.companyReview.phone);
    h.world.decideCertification(7, 'company', 1);
    vm.receivers.basic!();
    await h.flush();
    expect(h.platform.dialogs.open?.text).toBe('企业认证审核成功');
    const tech = createHarness();
    // `centre` works on `h`, so the new harness has to be assigned before it is called;
    // `beforeEach` does not run here, hence the version is set again. This technician is approved
    // from the first reply on, which must not count as news.
    h = tech;
    tech.world.latestVersion = '2.0.25';
    await centre(TECH);
    expect(tech.platform.dialogs.open).toBeUndefined();
  });

  it('the alert leads to login even when the launch screen has a child open', async () => {
    const { win, vm } = await centre(TECH_REVIEW);
    // With a child window above the index, login must open from that child and not from the index
    // that raised the alert.
    const child = h.manager.clicked(win, 'steps')!;
    await h.flush();
    h.world.decideCertification(5, 'tech', 1);
    vm.receivers.basic!();
    await h.flush();
    h.platform.dialogs.tap('重新登录');
    await h.flush();
    expect(h.window('login')!.opener).toBe(child);
  });
});

describe('logout', () => {
  it('"取消" changes nothing; "确认" empties the store, stops the poll and opens login', async () => {
    const { win, vm } = await centre(OWNER);
    vm.centre.myListClick(entry(vm, '退出登录'));
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({
      kind: 'confirm',
      text: '确定退出登录',
      title: '温馨提示',
      buttons: ['取消', '确认'],
    });
    h.platform.dialogs.tap('取消');
    await h.flush();
    expect(h.platform.store.getItem('user')).not.toBeNull();
    // The cancelled dialog is gone, so the entry has to be tapped again to get a new one.
    vm.centre.myListClick(entry(vm, '退出登录'));
    await h.flush();
    h.platform.dialogs.tap('确认');
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('退出登录成功');
    // A chosen logout clears every key, not just `user`.
    expect([...h.platform.store.data.keys()]).toEqual([]);
    expect(h.window('login')!.opener).toBe(win);
    const sent = h.http.sent.length;
    vi.advanceTimersByTime(POLL_MS * 2);
    await h.flush();
    expect(h.http.sent.length).toBe(sent);
  });

  it('from an index above a blank launch screen, both stop sending the old token', async () => {
    // First start without a login: the launch window's index stays blank, the login's window shows a second one.
    h.launch('index');
    await h.flush();
    signIn(h, OWNER);
    const second = h.window('login')!;
    // The login window now shows an index of its own, while the blank one below it stays alive.
    // `second` still names the same window, which is why the screen can be fetched from it
    // afterwards.
    h.manager.replace(second, 'index');
    await h.flush();
    h.platform.runtime.becomeReady();
    await h.flush();
    const vm = h.screen<IndexScreen>(second);
    vm.centre.myListClick(entry(vm, '退出登录'));
    await h.flush();
    h.platform.dialogs.tap('确认');
    await h.flush();
    // The request log is shared by both windows, so an unchanged count over two poll periods
    // covers the two index screens together.
    const sent = h.http.sent.length;
    vi.advanceTimersByTime(POLL_MS * 2);
    await h.flush();
    expect(h.http.sent.length).toBe(sent);
  });

  it('the next start stores the default city and position again', async () => {
    const { vm } = await centre(OWNER);
    vm.centre.myListClick(entry(vm, '退出登录'));
    await h.flush();
    h.platform.dialogs.tap('确认');
    await h.flush();
    // The logout emptied the store, and this launch on the same harness happens without a sign-in,
    // so the values below must come from the start itself.
    h.launch('index');
    await h.flush();
    expect(h.platform.store.getItem('localStorageCity')).toBe('长沙市');
    expect(h.platform.store.getItem('localStorageProvince')).toBe('湖南省');
    expect(h.platform.store.getItem('point')).not.toBeNull();
  });
});

describe('menu entries', () => {
  it.each([
    ['Pelvanto', 'pelvanto'],
    ['我的收藏', 'collectionAll'],
    ['我的地址', 'managementAddress'],
    ['我的设置', 'setUp'],
  ])('%s opens %s with the waiting indicator', async (label, page) => {
    const { vm } = await centre(OWNER);
    vm.centre.myListClick(entry(vm, label));
    await h.flush();
    expect(h.window(page)).toBeDefined();
    expect(h.platform.dialogs.waiting.length).toBeGreaterThan(0);
  });

  it.each([
    ['我的认证', 'certificationTime'],
    ['技能管理', 'skillsManagement'],
  ])('the technician’s %s opens %s', async (label, page) => {
    // Both entries are missing from the owner's menu, so these rows need the technician.
    const { vm } = await centre(TECH);
    vm.centre.myListClick(entry(vm, label));
    await h.flush();
    expect(h.window(page)).toBeDefined();
  });
});
