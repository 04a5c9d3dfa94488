/*
 * Checks a published post's screen against the harness's server: which id its requests use, what
 * it shows before and after the reply, and how favourite, contact, photos and share behave. A
 * technician is signed in for each case, and `h.world` holds the server's records, so a case
 * changes a post there before opening the screen. Replies are held or refused where the moment
 * between a tap and its answer matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JOB_MARKET_DEMO_ACCOUNTS } from '../../testing/accounts';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { RecruitmentDetails2Screen } from './recruitmentdetails2';

// The position screen is replaced by a stub, since the cases look at nothing but the address it
// was opened with.
registerStub('jobdetails');

let h: Harness;
const DETAIL = 'recruit/getRecruitDetail';

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, JOB_MARKET_DEMO_ACCOUNTS.technician.phone);
  h.platform.runtime.becomeReady();
});
afterEach(() => vi.useRealTimers());

const open = async (query: string) =>
  (await openFromOpener<RecruitmentDetails2Screen>(h, `recruitmentdetails2?${query}`)).vm;

describe('recruitmentdetails2', () => {
  it.each([
    ['recruit_id alone', 'recruit_id=5', '5'],
    ['a shared link: id alone', 'id=5', '5'],
    ['id beats recruit_id', 'recruit_id=6&id=5', '5'],
    ['an empty id gives way to recruit_id', 'id=&recruit_id=6', '6'],
  ])('%s: the one id of every request', async (_, query, id) => {
    // When both are given, `id` wins as long as it is not empty: `recruit_id=6&id=5` gives 5,
    // while `id=&recruit_id=6` gives 6.
    const vm = await open(query);
    const sent = h.http.sentTo(DETAIL)[0]!.fields;
    expect(Object.keys(sent)).toEqual(['recruit_id', 'access_token']);
    expect(sent.recruit_id).toBe(id);
    // The toggle does nothing before the post has loaded, so this step also relies on posts 5 and
    // 6 existing in the harness's world.
    await vm.toggleCollect();
    await h.flush();
    expect(h.http.sentTo('collect/collectAdd')[0]!.fields).toMatchObject({ type: 'recruit', collect_id: id });
  });

  it('shows the post: positions in reply order with U+3000 between their parts, the address, no favourite until loaded', async () => {
    // Holding the reply makes the loading state visible. The favourite is `null` then, which is
    // different from `false`, a loaded post that is not collected.
    const held = h.hold(DETAIL);
    const vm = await open('recruit_id=1');
    expect(vm.collected).toBeNull();
    held.release();
    await h.flush();
    expect(vm.collected).toBe(false);
    const post = h.world.recruitPostById(1)!;
    expect(vm.positions.map((p) => p.name)).toEqual(post.positions.map((p) => p.catename));
    expect(vm.positions[0]!.line).toBe(
      `城市: 长沙市\u3000经验: ${post.positions[0]!.job_time}\u3000学历: ${post.positions[0]!.education}`,
    );
    expect(vm.place).toMatch(/^湖南省长沙市/);
    expect(vm.photos).toHaveLength(1);
  });

  it.each([
    [1, true],
    [0, false],
  ])('is_pelvanto %i: the badge shows %s', async (flag, shown) => {
    // Set on the server's record before opening, because the screen loads the post once, on
    // opening.
    h.world.recruitPostById(1)!.is_pelvanto = flag;
    const vm = await open('recruit_id=1');
    expect(vm.pelvanto).toBe(shown);
  });

  it('a position row opens jobdetails with the entry’s id, not its position category', async () => {
    const vm = await open('recruit_id=1');
    const entry = h.world.recruitPostById(1)!.positions[1]!;
    vm.openPosition(vm.positions[1]!.id);
    await h.flush();
    expect(h.window('jobdetails')?.address).toBe(`jobdetails?id=${entry.id}`);
    // Guards the case itself: if the two ids were equal, the address check above could not tell
    // which one was used.
    expect(entry.id).not.toBe(entry.position_id);
  });

  it('the favourite turns at the tap and back when refused, with the message; 1001 gives the re-login alert', async () => {
    const vm = await open('recruit_id=1');
    // The request is held and its answer will be a refusal, so the star can be seen turned on
    // before the refusal turns it back.
    const held = h.hold('collect/collectAdd');
    h.http.failNext('collect/collectAdd', { body: '{"error_code":1,"error_msg":"您已收藏过了"}' });
    // Not awaited: the promise cannot settle until the held reply is released below.
    const tap = vm.toggleCollect();
    await h.flush();
    expect(vm.collected).toBe(true);
    // A second tap while the first request is still out must be dropped; the count of one request
    // below shows it.
    void vm.toggleCollect();
    held.release();
    await tap;
    await h.flush();
    expect(h.http.sentTo('collect/collectAdd')).toHaveLength(1);
    expect([vm.collected, h.platform.dialogs.toasts]).toEqual([false, ['您已收藏过了']]);
    // The forged refusal served one request, so this tap reaches the normal answer and the
    // favourite stays on.
    await vm.toggleCollect();
    expect([vm.collected, h.platform.dialogs.toasts.at(-1)]).toEqual([true, '收藏成功']);
    // Now the post is collected, so the tap asks for removal. The refusal brings the star back to
    // `true`, and code 1001 adds the alert.
    h.http.failNext('collect/collectDel', { body: '{"error_code":1001,"error_msg":"x"}' });
    await vm.toggleCollect();
    await h.flush();
    expect(vm.collected).toBe(true);
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });

  it('a refused load toasts its message and stays empty; 1001 gives the re-login alert', async () => {
    // Post 3 is one the server refuses to show, so `detail` stays `null`.
    const vm = await open('recruit_id=3');
    expect([vm.state.detail, h.platform.dialogs.toasts]).toEqual([null, ['招聘信息不存在']]);
    h.http.failNext(DETAIL, { body: '{"error_code":1001,"error_msg":"x"}' });
    await open('recruit_id=1');
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'alert' });
  });

  it.each([
    ['13800000081', 'tel:13800000081'],
    ['0731-8888 6666', 'tel:0731-88886666'],
    ['找王经理', null],
  ])('the contact %s dials %s', async (contact, dialled) => {
    // The second number loses its space but keeps its hyphen when dialled. The third is a name
    // without digits, so there is nothing to dial.
    h.world.recruitPostById(1)!.contact = contact;
    const vm = await open('recruit_id=1');
    expect(vm.contact.dialable).toBe(dialled !== null);
    // Called for the undialable contact too, where it must do nothing rather than dial an empty
    // number.
    vm.contact.dial();
    expect(h.platform.telephony.dialled).toEqual(dialled ? [dialled] : []);
  });

  it('the photos open full screen at the tapped one; the share sends a link of type 5 with the post’s id', async () => {
    const vm = await open('id=1');
    vm.openPhoto(0);
    expect([vm.preview.state.shown, vm.preview.state.images]).toEqual([true, vm.photos]);
    vm.share.open();
    await vm.share.shareWeb(1);
    const [message] = h.platform.share.shared;
    expect(message).toMatchObject({ scene: 'timeline' });
    // The link carries `id`, the parameter the screen prefers on opening, so a shared link leads
    // back to the same post.
    expect(message!.href).toMatch(/\/share\/technician\.html\?id=1&type=5$/);
  });
});
