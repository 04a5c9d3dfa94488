/*
 * Opens the technician profile as a store owner, with a stored position, and checks its display,
 * its booking gate and its reloads. Opening sends two requests, the profile and the first
 * comments, while a collect or a returning booking repeats only the profile. The world supplies
 * technicians in different states, such as an ended certification or no skills, so most tests
 * differ just in the uid they open. Replies are awaited through the harness flush, and the slider
 * turns only when the fake timers are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import type { ProfileSkill } from '../../api/user';
import { isSubCategory, MASKED_PHONE, type TechnicianInformationScreen } from './technicianInformation';
import { CERTIFICATION_DEMO_ACCOUNTS, CORE_ACCOUNTS, DIRECTORY_DEMO_ACCOUNTS } from '../../testing/accounts';

registerStub('buyServiceTime');
registerStub('technicianComment');

let h: Harness;
const uidOf = (phone: string) => h.world.accountByPhone(phone)!.uid;
const LI = CORE_ACCOUNTS.technician.phone;

beforeEach(() => {
  // Date stays real here: the booking gate compares the certification end, in seconds times 1000,
  // with Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.owner.phone);
  // Has to come before opening, because the screen reads the point once on creation and reuses it
  // for later loads.
  h.platform.store.setItem('point', JSON.stringify({ latitude: 28.2282, longitude: 112.9388 }));
});
afterEach(() => vi.useRealTimers());

const open = (query: string) => openFromOpener<TechnicianInformationScreen>(h, `technicianInformation?${query}`);
/**
 * Flattens categories to skills. An entry is either a sub-category holding skills or a skill
 * itself, so the single skill is wrapped in an array to give flatMap the same shape.
 */
const allSkills = (vm: TechnicianInformationScreen): ProfileSkill[] =>
  vm.skills.flatMap((c) => c.data.flatMap((e) => (isSubCategory(e) ? e.data : [e])));

describe('technicianInformation', () => {
  it('asks for the profile with the stored position and for six comments of page 1', async () => {
    const { vm } = await open(`type=0&skill_id=${uidOf(LI)}`);
    expect(h.http.sentTo('user/getTechDetail')[0]!.fields).toMatchObject({
      tech_uid: String(uidOf(LI)),
      lon: '112.9388',
      lat: '28.2282',
    });
    // Six comments make up the preview on the profile, while the title below counts all 19.
    expect(h.http.sentTo('Comment/getCommentList')[0]!.fields).toMatchObject({
      comment_uid: String(uidOf(LI)),
      page: '1',
      page_num: '6',
    });
    expect(vm.title).toBe('李师傅');
    expect(vm.comments.state.rows).toHaveLength(6);
    // The rated orders of the skills' and the orders' seeds, and one rated task.
    expect(vm.comments.title()).toBe('评论（19）');
    expect(vm.skills.map((c) => c.catename)).toEqual(['发动机维修', '底盘维修', '保养养护']);
    expect(vm.place).toBe('湖南省长沙市雨花区万家丽中路二段81号');
  });

  // The phone needs skill_id together with type 1. The deep link has type 1 as well, but passes
  // id, so the number stays masked.
  it.each([
    ['skill_id and type 1', (uid: number) => `type=1&skill_id=${uid}`, true],
    ['skill_id and type 0', (uid: number) => `type=0&skill_id=${uid}`, false],
    ['the deep link, whatever its type', (uid: number) => `type=1&id=${uid}`, false],
  ])('the phone by opener: %s', async (_, query, shown) => {
    const { vm } = await open(query(uidOf(LI)));
    expect(vm.phone).toBe(shown ? CORE_ACCOUNTS.technician.phone : MASKED_PHONE);
    vm.dial();
    // While the phone is masked, dial() does nothing, so nothing reaches the dialler.
    expect(h.platform.telephony.dialled).toEqual(shown ? ['tel:13800000002'] : []);
  });

  it('books a skill on sale while the certification runs; an off-sale one is greyed and opens nothing', async () => {
    const { vm } = await open(`type=0&skill_id=${uidOf(LI)}`);
    const skills = allSkills(vm);
    // is_del is compared as a number, as the screen does, so "1" and 1 count alike.
    const off = skills.find((s) => Number(s.is_del) === 1)!;
    const on = skills.find((s) => Number(s.is_del) === 0)!;
    // The gate is open for both skills, so is_del alone makes the difference.
    expect([vm.canBuy(on), vm.canBuy(off)]).toEqual([true, false]);
    vm.buy(off);
    // The off-sale skill is tried first, while no booking window exists yet that could hide a
    // wrong opening.
    expect(h.manager.find('buyServiceTime')).toBeUndefined();
    vm.buy(on);
    await h.flush();
    expect(h.manager.find('buyServiceTime')?.address).toBe(`buyServiceTime?id=${on.id}`);
  });

  it('a certification that has ended greys every skill, on sale or not', async () => {
    const { vm } = await open(`type=0&skill_id=${uidOf(CERTIFICATION_DEMO_ACCOUNTS.techEndedDays.phone)}`);
    const skills = allSkills(vm);
    // Without a skill on sale the next check would prove nothing, since is_del alone would then
    // grey them all.
    expect(skills.some((s) => Number(s.is_del) === 0)).toBe(true);
    expect(skills.map((s) => vm.canBuy(s))).toEqual(skills.map(() => false));
  });

  it('a collect reloads the profile, selecting the first category again', async () => {
    const { vm } = await open(`type=0&skill_id=${uidOf(LI)}`);
    // Moves off the first category, so the reset to 0 after the reload can be seen.
    vm.technicianskill(2);
    expect(vm.entries.map((e) => e.catename)).toEqual(['常规保养']);
    await vm.toggleCollect();
    await h.flush();
    expect(h.platform.dialogs.toasts).toContain('收藏成功');
    expect([vm.state.selected, vm.collected]).toEqual([0, true]);
    expect(vm.entries.map((e) => e.catename)).toEqual(['点火系统', '发动机大修']);
    expect(h.http.sentTo('user/getTechDetail')).toHaveLength(2);
    // The reload after a collect repeats the profile only; the comments are requested by load()
    // alone.
    expect(h.http.sentTo('Comment/getCommentList')).toHaveLength(1);
  });

  it('a technician without photos, address or skills shows none of them', async () => {
    // Two accounts are needed: one lacks photos and an address, the other skills and comments.
    const tan = await open(`type=0&skill_id=${uidOf(DIRECTORY_DEMO_ACCOUNTS.tan.phone)}`);
    expect([tan.vm.photos, tan.vm.place]).toEqual([[], '']);
    const peng = await open(`type=0&skill_id=${uidOf(DIRECTORY_DEMO_ACCOUNTS.peng.phone)}`);
    expect(peng.vm.skills).toEqual([]);
    expect(peng.vm.comments.title()).toBe('暂无评论');
  });

  it('one’s own profile shows 0.00m', async () => {
    // Replaces the owner's login before opening, so the uid of the profile equals that of the
    // viewer.
    signIn(h, LI);
    const { vm } = await open(`type=0&skill_id=${uidOf(LI)}`);
    expect(vm.distance).toBe('0.00m');
  });

  it.each([
    ['from the favourites', 'html=1&', [['backJs', 2]]],
    ['from anywhere else', '', []],
  ])('the header back %s', async (_, html, calls) => {
    const opened = await open(`${html}type=0&skill_id=${uidOf(LI)}`);
    opened.vm.back();
    await h.flush();
    expect(opened.calls).toEqual(calls);
  });

  it('restarts the slider and converts both points at each load; the booking’s backJs reloads', async () => {
    const { vm, win } = await open(`type=0&skill_id=${uidOf(LI)}`);
    // One conversion for each of the two points of a single load.
    expect(h.platform.maps.conversions).toHaveLength(2);
    // Allows 300 ms before the slider starts and 5000 ms for each turn: 10300 ms gives 2 turns.
    vi.advanceTimersByTime(300 + 5000 * 2);
    expect(vm.slider.state.turns).toBe(2);
    // Opens the booking as a child and lets it call backJs on its opener, which loads the profile
    // again.
    h.manager.callOpener(h.manager.clicked(win, 'buyServiceTime?id=1')!, 'backJs', []);
    await h.flush();
    expect(h.http.sentTo('user/getTechDetail')).toHaveLength(2);
    // Back to 0 after the reload, so the next turn again takes the full 5300 ms.
    expect(vm.slider.state.turns).toBe(0);
    vi.advanceTimersByTime(300 + 5000);
    expect(vm.slider.state.turns).toBe(1);
  });

  it('1001 on the profile shows the expired-login alert titled with a trailing blank', async () => {
    h.http.failNext('user/getTechDetail', { body: JSON.stringify({ error_code: 1001, error_msg: 'x', data: null }) });
    await open(`type=0&skill_id=${uidOf(LI)}`);
    // The blank at the end of the title is part of the expected value; without it the match fails.
    expect(h.platform.dialogs.open).toMatchObject({ text: '您的登录信息已过期，请重新登陆', title: '温馨提示 ' });
  });
});
