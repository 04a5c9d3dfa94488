/*
 * Opens the store profile as a child of an opener window, in a harness rebuilt before each test,
 * and checks what the screen sends, shows and dials. The harness holds the world of accounts, the
 * sent requests and the platform logs, so a test prepares world data or a failing reply first and
 * opens afterwards. Most expectations then read the screen model or those logs. The panel steps
 * run on fake timers, and replies that follow an action are awaited through the harness flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { NO_LANDLINE_TEXT, PANEL_SLIDE_MS, type StoreDetailsScreen } from './storeDetails';
import { CORE_ACCOUNTS } from '../../testing/accounts';

registerStub('technicianComment');

let h: Harness;
const DERUI = CORE_ACCOUNTS.company.phone;
const uidOf = (phone: string) => h.world.accountByPhone(phone)!.uid;
/**
 * The body of a reply that arrives normally but carries the business code 1001, which differs from
 * a transport failure.
 */
const RELOGIN = JSON.stringify({ error_code: 1001, error_msg: 'x', data: null });

beforeEach(() => {
  // Only the four timeout and interval functions are faked: the 200 ms panel steps wait for
  // vi.advanceTimersByTime, while Date keeps the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.owner.phone);
});
afterEach(() => vi.useRealTimers());

const open = (query: string) => openFromOpener<StoreDetailsScreen>(h, `storeDetails?${query}`);

describe('storeDetails', () => {
  it('loads the store by company_id without a position; the services show their item counts', async () => {
    const { vm } = await open(`type=1&company_id=${uidOf(DERUI)}`);
    const fields = h.http.sentTo('user/getCompanyDetail')[0]!.fields;
    expect(fields).toMatchObject({ company_id: String(uidOf(DERUI)) });
    // The screen passes only the token and the store id, unlike the technician profile, which adds
    // the stored position.
    expect(fields).not.toHaveProperty('lon');
    expect(vm.title).toBe('德瑞汽修');
    expect(vm.services.map((g) => [g.catename, g.data.length])).toEqual([
      ['保养服务', 2],
      ['美容服务', 1],
    ]);
    expect(vm.hasStreet).toBe(true);
  });

  // The uid is appended to the query, so each one must end in an open parameter. The footer needs
  // both company_id and type 1: the deep link has type 1 but passes id, so it gets none.
  it.each([
    ['the list', 'type=1&company_id=', true],
    ['an applicant row', 'type=0&company_id=', false],
    ['the wage guarantee', 'company_id=', false],
    ['the deep link', 'type=1&id=', false],
  ])('the footer by opener: %s', async (_, query, footer) => {
    const { vm } = await open(`${query}${uidOf(DERUI)}`);
    expect(vm.footer).toBe(footer);
    // Dialling the mobile does not depend on the footer, so each opener expects the same number.
    vm.concat(1);
    expect(h.platform.telephony.dialled).toEqual(['tel:13800000003']);
  });

  it('the landline dials when given; without one the toast asks for the mobile', async () => {
    const { vm } = await open(`type=1&company_id=${uidOf(DERUI)}`);
    vm.concat(2);
    expect(h.platform.telephony.dialled).toEqual(['tel:0731-88886666']);
    // Both values become the empty string through text() in the screen, so null takes the same
    // toast branch as "". The loaded detail is changed in place, without a reload.
    for (const contact1 of ['', null]) {
      vm.state.detail!.contact1 = contact1;
      vm.concat(2);
    }
    expect(h.platform.dialogs.toasts.filter((t) => t === NO_LANDLINE_TEXT)).toHaveLength(2);
    // Still the one call from before the loop: neither missing landline reached the dialler.
    expect(h.platform.telephony.dialled).toHaveLength(1);
  });

  it('联系商家 twice opens the panel, slides it 200 ms later, then slides back and removes it 200 ms after', async () => {
    const { vm } = await open(`type=1&company_id=${uidOf(DERUI)}`);
    vm.contact();
    // The panel is in the page but not yet slid; the timer sets slid after PANEL_SLIDE_MS.
    expect([vm.state.panel, vm.state.slid]).toEqual([true, false]);
    vi.advanceTimersByTime(PANEL_SLIDE_MS);
    expect(vm.state.slid).toBe(true);
    vm.contact();
    // The same pair as after the first tap, for the opposite reason: closing clears slid at once
    // and leaves the panel in place until its timer removes it.
    expect([vm.state.panel, vm.state.slid]).toEqual([true, false]);
    vi.advanceTimersByTime(PANEL_SLIDE_MS);
    expect(vm.state.panel).toBe(false);
  });

  it('a store without a street address or services shows neither', async () => {
    const uid = uidOf(DERUI);
    // The world is changed before opening because the screen reads the store while it loads.
    h.world.profileOf(uid).serviceIds = [];
    h.world.applicationOf(uid)!.address = '';
    const { vm } = await open(`type=1&company_id=${uid}`);
    expect([vm.hasStreet, vm.services.length]).toEqual([false, 0]);
  });

  it('the third comment’s second photo opens that comment’s photos at the second', async () => {
    const { vm } = await open(`type=1&company_id=${uidOf(DERUI)}`);
    // Replaces the loaded rows in place with three comments of two photos each; the file name
    // carries both numbers, so c3-2 is the second photo of the third comment.
    vm.comments.state.rows.splice(
      0,
      Infinity,
      ...[1, 2, 3].map((n) => ({
        face: null,
        nickname: `n${n}`,
        comment_time: 0,
        content: '',
        photos: [1, 2].map((p) => ({ id: p, url: `/uploads/c${n}-${p}.png` })),
      })),
    );
    // Both indexes count from zero: 2 is the third comment and 1 its second photo, which is also
    // the start expected below.
    vm.comments.openPhoto(2, 1);
    expect(vm.preview.state.images.map((u) => u.split('/').at(-1))).toEqual(['c3-1.png', 'c3-2.png']);
    expect(vm.preview.state.start).toBe(1);
  });

  it('the collect toggle shows its message and reloads the store', async () => {
    const { vm } = await open(`type=1&company_id=${uidOf(DERUI)}`);
    await vm.toggleCollect();
    await h.flush();
    expect(h.http.sentTo('collect/collectAdd')[0]!.fields).toMatchObject({
      type: 'company',
      collect_id: String(uidOf(DERUI)),
    });
    // Two profile requests: the one on opening and the reload after the toggle.
    expect([vm.collected, h.http.sentTo('user/getCompanyDetail').length]).toEqual([true, 2]);
  });

  it('1001 on both opening requests shows both alerts', async () => {
    h.http.failNext('user/getCompanyDetail', { body: RELOGIN });
    h.http.failNext('Comment/getCommentList', { body: RELOGIN });
    await open(`type=1&company_id=${uidOf(DERUI)}`);
    const alerts = h.platform.dialogs.log.filter((d) => d.kind === 'alert').map((d) => d.text);
    // Sorting makes the check independent of which reply came first.
    expect(alerts.sort()).toEqual(['您的登录信息已过期，请重新登陆', '您的账号在别的设备上已登录']);
  });

  it('the header back from the favourites runs backJs(3)', async () => {
    const opened = await open(`html=1&type=1&company_id=${uidOf(DERUI)}`);
    opened.vm.back();
    await h.flush();
    // The opener receives backJs with 3 only because the query has html=1; the technician profile
    // passes 2 in the same place.
    expect(opened.calls).toEqual([['backJs', 3]]);
  });
});
