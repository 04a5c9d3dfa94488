/*
 * Exercises the resume editor from the field checks to its ways of closing: published free,
 * published paid, used for an application, or left with or without a draft. The technician starts
 * without a resume and gets a form filled by `complete`; the owner brings one loaded from the mock
 * server. What the child pages would hand back is passed straight to `vm.receivers`. Two store
 * keys steer the loading: `resume` holds the draft and `is_resume` tells whether to use it, so
 * tests set them before opening. The order is open, fill, then publish, with fake timers stepping
 * the closing delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import { isListed } from '../../../mock-api/actions/recruit';
import { emptyResume, type ResumeDraft } from '../../api/users_resume';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { CLOSE_AFTER_MS, LEAVE_SAVE_MS, type ResumeEditing2Screen } from './resumeEditing2';

let h: Harness;
/**
 * These helpers are functions because `h` is new for each test; they have to look it up when
 * called.
 */
const dialogs = () => h.platform.dialogs;
const store = () => h.platform.store;
/**
 * Saves and applications are counted separately, since apply mode sends one of each for a single
 * tap.
 */
const saves = () => h.http.sentTo('users_resume/usersResumeAdd');
const applies = () => h.http.sentTo('interview_apply/applyAdd');
/**
 * Reads the mock server's own state, so it shows what was stored and not merely what was sent.
 */
const techResume = () => h.world.resumeOf(h.world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.uid);

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.technician.phone);
  h.platform.runtime.becomeReady();
});
afterEach(() => vi.useRealTimers());

const open = (address = 'resumeEditing2') => openFromOpener<ResumeEditing2Screen>(h, address);

/** A work photo through the chooser and the crop. */
async function addPhoto(vm: ResumeEditing2Screen): Promise<void> {
  // Not awaited, because it waits for the chooser and then for the crop. A flush after each answer
  // lets the next stage appear before it is answered.
  void vm.photos.add();
  await h.flush();
  h.platform.pictures.give('/gallery/work.jpg');
  await h.flush();
  h.platform.cropper.confirm();
  await h.flush();
}

/** Every required field, as the pickers would fill them. */
async function complete(vm: ResumeEditing2Screen): Promise<void> {
  // The receivers are what the picker pages call in their opener. Calling them here fills the form
  // without opening those pages.
  const r = vm.receivers!;
  Object.assign(vm.form, {
    name: '李师傅',
    native_place: '湖南省长沙市岳麓区',
    birthday: '1990-05',
    education: '中专',
    contact: '13800000002',
    province: '湖南省',
    city: '长沙市',
    area: '不限',
  });
  vm.gender('男');
  r.skill!('发动机维修', '1');
  r.salary!('6k-8k');
  // The receiver sets both the list of positions and the joined names shown on the form.
  r.position!([{ cateid: 201, catename: '洗车工' }]);
  await addPhoto(vm);
}

/** "发布" → "确认" → one of the publish choices. */
async function publish(vm: ResumeEditing2Screen, kind: 'free' | 'paid'): Promise<void> {
  // Outside apply mode `payBtn` sends nothing and just shows the choice between free and paid. The
  // save starts with one of the two release methods.
  vm.openStatus();
  vm.chooseStatus(1);
  await vm.payBtn();
  expect(vm.state.publishChoice).toBe(true);
  await (kind === 'free' ? vm.releaseFree() : vm.releasePaid());
  await h.flush();
}

describe('resume editor: the checks before a save', () => {
  it('an empty form shows "请输入名字" alone and sends nothing', async () => {
    const { vm } = await open();
    await publish(vm, 'free');
    // One toast and no more: the first failed check ends the save, although the other fields are
    // empty too.
    expect(dialogs().toasts).toEqual(['请输入名字']);
    expect(saves()).toEqual([]);
  });

  // A case spoils one field of a complete form, so its toast can come from that field alone. The
  // position is emptied through its receiver, which clears the joined names along with the list.
  const cases: [string, (vm: ResumeEditing2Screen) => void, string][] = [
    ['no sex', (vm) => (vm.form.sex = ''), '请选择性别'],
    ['no residence', (vm) => (vm.form.native_place = ''), '请选择您出生的籍贯'],
    ['no birthday', (vm) => (vm.form.birthday = ''), '请选择您出生年月'],
    ['no education', (vm) => (vm.form.education = ''), '请选择您最高学历'],
    ['no contact', (vm) => (vm.form.contact = ''), '请输入您的联系电话'],
    ['no skill', (vm) => (vm.form.skill = ''), '请添加我的技能'],
    ['no position', (vm) => vm.receivers!.position!([]), '请选择期望职位'],
    ['no work city', (vm) => (vm.form.province = ''), '请选择工作城市'],
    ['no salary', (vm) => (vm.form.salary = ''), '请选择薪资要求'],
  ];
  it.each(cases)('%s stops the save with its toast', async (_, spoil, toast) => {
    const { vm } = await open();
    await complete(vm);
    // Done after `complete`, which would otherwise fill the field again.
    spoil(vm);
    await publish(vm, 'free');
    expect(dialogs().toasts).toEqual([toast]);
    expect(saves()).toEqual([]);
  });

  it('no work photo is checked last; removing the only new photo brings the check back', async () => {
    const { vm } = await open();
    await complete(vm);
    // The deletion asks first, so the promise is left open while the dialog is answered. With the
    // photo gone the rest of the form is valid, and the photo check is the one left to fail.
    void vm.photos.delPhoto(0);
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    await publish(vm, 'free');
    expect(dialogs().toasts).toEqual(['请正确上传本人工作照，否则会被下架']);
  });
});

describe('resume editor: the three publish outcomes', () => {
  it('free: one save, the draft discarded, "发布成功", closed 500 ms later, nothing run in the opener', async () => {
    store().setItem('is_resume', '0');
    const { vm, win, calls } = await open();
    await complete(vm);
    // Stored after the opening, so it plays no part in loading. That it is gone later shows that
    // the publishing removed it.
    store().setItem('resume', '{"name":"old"}');
    vm.openStatus();
    await vm.payBtn();
    // The second tap comes while the save is in flight and must not send another.
    void vm.releaseFree();
    void vm.releaseFree();
    await h.flush();
    expect(saves()).toHaveLength(1);
    expect(dialogs().toasts).toEqual(['保存成功', '发布成功']);
    expect(store().getItem('resume')).toBeNull();
    expect(store().getItem('is_resume')).toBe('0');
    // Locked until it closes: another tap sends nothing.
    await vm.releaseFree();
    expect(saves()).toHaveLength(1);
    // One millisecond before the delay ends the window is still open; the next one closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(win.closed).toBe(true);
    // Publishing does not call the opener, unlike apply mode, which runs `backJs` there.
    expect(calls).toEqual([]);
    expect(techResume()?.content?.name).toBe('李师傅');
  });

  it('paid without a running period: buySMS with the reply id; the editor stays with the choice; backJs() closes it', async () => {
    const { vm, win } = await open();
    await complete(vm);
    // With arguments `backJs` delivers an address; the call without arguments further down reports
    // a purchase. The editor has to tell the two apart.
    vm.receivers!.backJs!('湖南省长沙市岳麓区麓谷大道', '');
    await publish(vm, 'paid');
    // The technician had no resume before, so the id exists only once the save has gone through.
    const id = techResume()!.resume_id;
    expect(h.window('buySMS')?.address).toBe(`buySMS?id=${id}&type=resume`);
    // The choice stays up and the window open, because the purchase is still to be made on the
    // page in front.
    expect(vm.state.publishChoice).toBe(true);
    expect(win.closed).toBe(false);
    // The payment screen reports the purchase: the editor closes, its address untouched.
    vm.receivers!.backJs!();
    await h.flush();
    expect(win.closed).toBe(true);
    // The call without arguments must not write an empty address over the one set earlier.
    expect(vm.form.address_name).toBe('湖南省长沙市岳麓区麓谷大道');
  });

  it('paid while the loaded paid period runs: "发布成功" and closed 500 ms later; the draft stays', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    store().setItem('resume', JSON.stringify({ ...emptyResume(), name: 'kept' }));
    // With "0" the stored draft is not read, so the form comes from the server together with its
    // paid period.
    store().setItem('is_resume', '0');
    const { vm, win } = await open();
    // `complete` is not called in this test, so the loaded resume has to pass the checks by
    // itself.
    expect(vm.form.name).not.toBe('');
    await publish(vm, 'paid');
    expect(saves()).toHaveLength(1);
    expect(dialogs().toasts.at(-1)).toBe('发布成功');
    expect(h.window('buySMS')).toBeUndefined();
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(win.closed).toBe(true);
    // A paid publication leaves the stored draft alone, whereas a free one discards it.
    expect(store().getItem('resume')).toContain('kept');
  });

  it('a refused save shows the status dialog again with the choice hidden; the removed stored photo stays in del_file_ids', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    const { vm } = await open();
    // Tiles that are not new came from the server. Their ids are what a save needs in order to
    // delete them there.
    const storedIds = vm.photos.tiles.filter((t) => !t.isNew).map((t) => t.id);
    expect(storedIds.length).toBeGreaterThan(0);
    void vm.photos.delPhoto(0);
    await h.flush();
    expect(dialogs().open?.text).toBe('是否删除当前图片');
    dialogs().tap('确认');
    await h.flush();
    // Not empty, so it gets past the editor's own check and the request is sent; the refusal comes
    // with the reply.
    vm.form.salary = '100k';
    await publish(vm, 'free');
    expect(dialogs().toasts).toEqual(['请选择薪资要求']);
    expect(vm.state.statusDialog).toBe(true);
    // A refusal leads back one step, to the status dialog, so a new attempt has to start at
    // `payBtn` again.
    expect(vm.state.publishChoice).toBe(false);
    // The deletion has not reached the server yet, so its id must survive the refusal for the next
    // save.
    expect(vm.photos.delFileIds).toEqual([storedIds[0]]);
    vm.form.salary = '面议';
    await vm.payBtn();
    await vm.releaseFree();
    await h.flush();
    // Skips the refused first request. The body is parsed here because the ids are sent as a
    // repeated key.
    const [, second] = saves();
    expect(new URLSearchParams(second!.body).getAll('del_file_ids[]')).toEqual([String(storedIds[0])]);
  });

  it('a loaded resume sends head "" when the avatar is unchanged, and the current session token', async () => {
    // This sign-in comes after the technician's in `beforeEach`, so the token expected is that of
    // the later session.
    const token = signIn(h, CORE_ACCOUNTS.owner.phone);
    const { vm } = await open();
    // The form holds the picture's path or address for display, while the request below carries an
    // empty `head`.
    expect(vm.form.head).toMatch(/^\/|^http/);
    await publish(vm, 'free');
    expect(saves()[0]!.fields).toMatchObject({ head: '', access_token: token });
  });
});

describe('resume editor: the draft', () => {
  // Built on `emptyResume`, so the draft has the full shape and differs just in the fields the
  // tests look at.
  const draft: ResumeDraft = { ...emptyResume(), name: '草稿', working_life: 0, head: 'data:image/jpeg;base64,xx' };

  it('a kept draft wins over the server resume and asks nothing; years 0 show "无经验", 5 "5年"', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    store().setItem('resume', JSON.stringify({ ...draft, access_token: 'stale' }));
    store().setItem('is_resume', '1');
    const { vm } = await open();
    // No request for the stored resume was made, so the name can only come from the draft.
    expect(h.http.sentTo('users_resume/getUsersResumeDetail')).toEqual([]);
    expect(vm.form.name).toBe('草稿');
    expect(vm.yearsText).toBe('无经验');
    // A pick without the list on show changes nothing.
    vm.pickFromList(7);
    expect(vm.yearsText).toBe('无经验');
    // This puts the list of years on show, and from here on a pick counts: 5 becomes "5年".
    vm.choiceType(3);
    vm.pickFromList(5);
    expect(vm.yearsText).toBe('5年');
  });

  it('"is_resume" "0" loads the server resume, its positions rebuilt', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    store().setItem('resume', JSON.stringify(draft));
    // The flag decides and not the presence of a draft, which is stored here as well.
    store().setItem('is_resume', '0');
    const { vm } = await open();
    expect(vm.form.name).not.toBe('草稿');
    expect(vm.form.desired_position.length).toBeGreaterThan(0);
  });

  it('a restored draft counts the paid period as ended: "付费发布" goes to buySMS', async () => {
    signIn(h, CORE_ACCOUNTS.owner.phone);
    const first = await open();
    // The preview leaves a draft behind, which the second opening picks up.
    first.vm.preview();
    expect(h.window('resumedetails')).toBeDefined();
    // Both windows are closed through the manager and not through `back()`, so the question about
    // saving does not come up.
    h.manager.close(h.window('resumedetails')!);
    h.manager.close(first.win);
    await h.flush();
    const { vm } = await open();
    // One request in total, made by the first opening; the second took the draft.
    expect(h.http.sentTo('users_resume/getUsersResumeDetail')).toHaveLength(1);
    await publish(vm, 'paid');
    // The same account publishes without buying when its resume is loaded from the server. The
    // draft carries no running period, so here the payment page opens.
    expect(h.window('buySMS')).toBeDefined();
  });

  it('leaving: "保存" keeps the draft 200 ms later with "保存成功"; "取消" discards it', async () => {
    const a = await open();
    a.vm.form.name = '留着';
    // Left unawaited, since `back()` stays pending until the question is answered.
    void a.vm.back();
    await h.flush();
    expect(dialogs().open?.text).toBe('你的简历是否需要保存');
    dialogs().tap('保存');
    await h.flush();
    // The draft is not written at the tap; it follows once `LEAVE_SAVE_MS` has passed.
    expect(store().getItem('resume')).toBeNull();
    vi.advanceTimersByTime(LEAVE_SAVE_MS);
    await h.flush();
    expect(dialogs().toasts).toEqual(['保存成功']);
    expect(JSON.parse(store().getItem('resume')!)).toMatchObject({ name: '留着' });
    // The session token is kept out of the draft, which may be restored in a later session.
    expect(JSON.parse(store().getItem('resume')!)).not.toHaveProperty('access_token');
    expect(store().getItem('is_resume')).toBe('1');
    expect(a.win.closed).toBe(true);

    const b = await open();
    expect(b.vm.form.name).toBe('留着');
    void b.vm.back();
    await h.flush();
    dialogs().tap('取消');
    await h.flush();
    expect(store().getItem('resume')).toBeNull();
    // With the draft removed and the flag at "0", the next opening goes back to the server's
    // resume.
    expect(store().getItem('is_resume')).toBe('0');
    expect(b.win.closed).toBe(true);
  });
});

describe('resume editor: apply mode', () => {
  // Returns the id of a position and not of its post. The post has to be listed at the mock
  // server's present time, or the application would be refused.
  function listedPosition(): number {
    const post = h.world.recruitPosts.find((p) => isListed(p, h.world.nowSeconds()) && p.positions.length > 0)!;
    return post.positions[0]!.id;
  }

  it('"确认投递"; "确认" saves once and applies once; 500 ms later backJs() in the opener, then closed', async () => {
    const id = listedPosition();
    // `style=job` switches to apply mode and `jobDetails` names the position applied for.
    const { vm, win, calls } = await open(`resumeEditing2?style=job&jobDetails=${id}`);
    expect(vm.releaseText).toBe('确认投递');
    await complete(vm);
    vm.openStatus();
    // In apply mode this button saves and applies by itself, without the free or paid choice. The
    // second tap falls into the running submission.
    void vm.payBtn();
    void vm.payBtn();
    await h.flush();
    expect(vm.state.publishChoice).toBe(false);
    expect(vm.state.statusDialog).toBe(true);
    expect(saves()).toHaveLength(1);
    expect(applies()).toHaveLength(1);
    expect(applies()[0]!.fields).toMatchObject({ id: String(id) });
    // The lock is still held after the success, so a tap during the closing delay sends nothing.
    await vm.payBtn();
    expect(saves()).toHaveLength(1);
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    await h.flush();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    // The opener is told at the same moment the window closes, not when the application succeeds.
    expect(calls).toEqual([['backJs']]);
    expect(win.closed).toBe(true);
  });

  it('a refused application toasts its message, runs nothing in the opener, keeps the saved resume, and may be tried again', async () => {
    // No listed position has this id, so the resume is saved and the application after it is
    // refused.
    const { vm, win, calls } = await open('resumeEditing2?style=job&jobDetails=999999');
    await complete(vm);
    await vm.payBtn();
    await h.flush();
    expect(dialogs().toasts.at(-1)).toBe('该职位已下架');
    // The whole delay passes without closing, so the refusal started no closing timer.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(calls).toEqual([]);
    expect(win.closed).toBe(false);
    expect(techResume()?.content).toBeTruthy();
    // The refusal freed the lock. The new attempt goes through the save again, which makes two.
    await vm.payBtn();
    expect(saves()).toHaveLength(2);
  });
});

describe('resume editor: receivers and pickers', () => {
  it('entries: a modified second of three training entries ends up last; index "0" replaces the first work entry; del removes by kind', async () => {
    const { vm } = await open();
    const r = vm.receivers!;
    const t = (school: string) => ({ school, specialty: '汽修', education: '中专', train_time: '2010-01~2011-01' });
    // An empty index means a new entry, which is appended.
    for (const s of ['A', 'B', 'C']) r.training!(t(s), '');
    // Writes the entry to the store under the name of its kind, where the form page reads it, and
    // passes the index in the address.
    vm.modify('training', 1);
    expect(JSON.parse(store().getItem('training')!)).toMatchObject({ school: 'B' });
    expect(h.window('addTrainedExperience')?.address).toBe('addTrainedExperience?type=1&index=1');
    // The old entry is taken out and the new one appended: A, B, C becomes A, C, B2. Indexes
    // handed out earlier may therefore point elsewhere afterwards.
    r.training!(t('B2'), '1');
    expect(vm.form.training.map((x) => x.school)).toEqual(['A', 'C', 'B2']);
    const w = (company_name: string) => ({
      company_name,
      job: '机修',
      job_time: '2020-01~2021-01',
      job_content: '修车',
    });
    r.work!(w('X'), '');
    r.work!(w('Y'), '');
    // The string "0" is a real index and must not be treated like "". X and Y become Y and X2.
    r.work!(w('X2'), '0');
    expect(vm.form.work.map((x) => x.company_name)).toEqual(['Y', 'X2']);
    // Index 0 now removes Y, as the replacement moved X2 to the end; index 2 of the trainings
    // removes B2.
    r.del!('0', 'work');
    r.del!('2', 'training');
    expect(vm.form.work.map((x) => x.company_name)).toEqual(['X2']);
    expect(vm.form.training.map((x) => x.school)).toEqual(['A', 'C']);
  });

  it('positions set the joined names; an empty list empties them; advantage "" empties the text', async () => {
    const { vm } = await open();
    const r = vm.receivers!;
    // The entry with an empty name is left out of the joined text, so no doubled separator
    // appears.
    r.position!([
      { cateid: 201, catename: '洗车工' },
      { cateid: 202, catename: '' },
      { cateid: 203, catename: '美容工' },
    ]);
    expect(vm.form.desired_position_name).toBe('洗车工 / 美容工');
    r.position!([]);
    expect(vm.form.desired_position_name).toBe('');
    r.advantage!('能吃苦');
    r.advantage!('');
    expect(vm.form.advantage).toBe('');
  });

  it('the Pelvanto "使用" holds only once its explanation is closed; "不使用" at once', async () => {
    const { vm } = await open();
    // The promise is held while the explanation is open. The field keeps its "" for not chosen yet
    // and turns to 1 after the dialog is closed.
    const choosing = vm.choosePelvanto(true);
    await h.flush();
    expect(dialogs().open?.title).toBe('Pelvanto说明 ');
    expect(vm.form.is_pelvanto).toBe('');
    dialogs().tap('我知道了');
    await choosing;
    expect(vm.form.is_pelvanto).toBe(1);
    await vm.choosePelvanto(false);
    expect(vm.form.is_pelvanto).toBe(0);
  });

  it('a failed explanation request shows nothing and leaves the choice as it was', async () => {
    const { vm } = await open();
    // Sets 0 first, so that an unchanged choice can be told from one that was never made.
    await vm.choosePelvanto(false);
    h.http.failNext('system/getSystemValue', { status: 500 });
    await vm.choosePelvanto(true);
    await h.flush();
    expect(dialogs().toasts).toEqual([]);
    expect(dialogs().open).toBeUndefined();
    expect(vm.form.is_pelvanto).toBe(0);
  });

  it('the work city offers "不限", the residence does not; each is made at the tap and dropped after the pick', async () => {
    const { vm } = await open();
    expect(vm.workCity.anyDistrict).toBe(true);
    expect(vm.residence.anyDistrict).toBe(false);
    // Type 4 creates the work city picker and type 1 the residence picker; confirming drops the
    // picker again.
    vm.choiceType(4);
    expect(vm.workCity.state.created).toBe(true);
    vm.workCity.confirm(['湖南省', '长沙市', '不限']);
    expect(vm.workCity.state.created).toBe(false);
    expect(vm.workCityText).toBe('湖南省长沙市不限');
    vm.choiceType(1);
    vm.residence.confirm(['湖南省', '长沙市', '岳麓区']);
    // The residence is stored as one joined string, while the work city keeps province, city and
    // area as separate fields.
    expect(vm.form.native_place).toBe('湖南省长沙市岳麓区');
  });

  it('the add tile shows below six photos and goes at six', async () => {
    const { vm } = await open();
    // The technician has no stored photos, so five additions make five tiles and leave room for
    // one more.
    for (let i = 0; i < 5; i++) await addPhoto(vm);
    expect(vm.photos.canAdd).toBe(true);
    await addPhoto(vm);
    expect(vm.photos.canAdd).toBe(false);
  });
});
