/*
 * Opens the position detail screen against a simulated server and checks what it shows, when its
 * button may apply, and how it takes a finished application or a refusal. Each test gets a new
 * harness with the technician signed in and fake timers running. Whatever the server should answer
 * has to be set in the harness before `open()`, because the screen fetches its detail while
 * loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JOB_MARKET_DEMO_ACCOUNTS } from '../../testing/accounts';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { APPLIED_TEXT, APPLY_TEXT, type JobDetailsScreen } from './jobdetails';

let h: Harness;
const DETAIL = 'recruit_position/getPositionDetail';

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, JOB_MARKET_DEMO_ACCOUNTS.technician.phone);
});
afterEach(() => vi.useRealTimers());

const position = () => h.world.recruitPostById(1)!.positions[0]!;
const open = async (id: string | number = position().id) => openFromOpener<JobDetailsScreen>(h, `jobdetails?id=${id}`);

describe('jobdetails', () => {
  it('loads the position with the query id; the time without leading zeros, the lines in their order', async () => {
    // `add_time` counts seconds, hence the division. Month 2 is March in a JavaScript Date, so the
    // expected text is 2025-3-5 with month and day unpadded, while 9:07 becomes 09:07.
    h.world.recruitPostById(1)!.add_time = Math.floor(new Date(2025, 2, 5, 9, 7).getTime() / 1000);
    const { vm } = await open();
    expect(Object.keys(h.http.sentTo(DETAIL)[0]!.fields)).toEqual(['access_token', 'id']);
    expect(vm.view?.time).toBe('2025-3-5 09:07');
    const p = position();
    expect(vm.lines).toEqual([
      ['招聘岗位：', p.catename],
      ['学历要求：', p.education],
      ['经验要求：', p.job_time],
      ['招聘人数：', `${p.recruit_num}人`],
      ['工作城市：', `${p.city_name}${p.area_name}`],
    ]);
    expect([vm.buttonText, vm.applied]).toEqual([APPLY_TEXT, false]);
  });

  it('"投递简历" hands over to the resume editor in its apply mode with this position', async () => {
    const { vm } = await open();
    vm.apply();
    await h.flush();
    expect(h.window('resumeEditing2')?.address).toBe(`resumeEditing2?style=job&jobDetails=${position().id}`);
  });

  it('is_apply 1 on loading: "已投递简历", disabled', async () => {
    const resume = h.world.resumeOf(h.world.accountByPhone(JOB_MARKET_DEMO_ACCOUNTS.technician.phone)!.uid)!;
    // The application must exist before opening: the button's state derives from `is_apply` in the
    // loaded detail, and `apply()` then returns early without opening the editor.
    h.world.addApplication(resume.resume_id, position().id);
    const { vm } = await open();
    expect([vm.buttonText, vm.applied]).toEqual([APPLIED_TEXT, true]);
    vm.apply();
    await h.flush();
    expect(h.window('resumeEditing2')).toBeUndefined();
  });

  it('backJs(): the overlay "投递成功" and a done button; a tap on the mask hides the overlay only', async () => {
    const { vm, win } = await open();
    // Any window opened from this screen can report back through its opener, so the login window
    // plays the resume editor's part here.
    h.manager.callOpener(h.manager.clicked(win, 'login')!, 'backJs', []);
    await h.flush();
    expect([vm.state.overlay, vm.buttonText, vm.applied]).toEqual([true, APPLIED_TEXT, true]);
    vm.closeOverlay();
    expect([vm.state.overlay, vm.buttonText]).toEqual([false, APPLIED_TEXT]);
  });

  it('another code leaves the screen empty without a message; 1001 gives the re-login alert', async () => {
    const { vm } = await open(99999);
    expect([vm.view, h.platform.dialogs.toasts]).toEqual([null, []]);
    // The detail call silences ordinary refusals, as the unknown id 99999 shows above, yet code
    // 1001 still has to raise its alert.
    h.http.failNext(DETAIL, { body: '{"error_code":1001,"error_msg":"x"}' });
    await open();
    expect(h.platform.dialogs.open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
  });
});
