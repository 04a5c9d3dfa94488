/*
 * Tests the post editor under both its addresses: `postRecruitment` for a new post and
 * `postRecruitment1` with an id for an existing one. Most tests fill the form with `complete()`,
 * submit, and then inspect the request body, the toasts, the windows or the store. Other windows
 * reach the editor through its receivers: `update` delivers positions, `backJs` an address or the
 * signal to close. Dialogs are answered by hand and the clock is faked, so a call that waits for
 * the user is started without `await` and finished by the steps after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import type { RecruitPosition } from '../../api/recruit_position';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { CLOSE_AFTER_MS, type PostEditorScreen } from './shared/postEditor';

let h: Harness;
const dialogs = () => h.platform.dialogs;
const store = () => h.platform.store;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
  // The coordinates sent with a save come from this stored point, so it has to exist before an
  // editor is used.
  store().setItem('point', JSON.stringify({ latitude: 28.2, longitude: 112.9 }));
  h.platform.runtime.becomeReady();
});
afterEach(() => vi.useRealTimers());

const open = (address: string) => openFromOpener<PostEditorScreen>(h, address);

/**
 * A position as the position form hands it over. It has no `id` by default, which is how a
 * position not yet stored looks; tests pass one through `over` where it matters.
 */
const position = (name: string, over: Partial<RecruitPosition> = {}): RecruitPosition => ({
  position_id: 101,
  catename: name,
  salary: '4.5k-6k',
  education: '大专',
  job_time: '1-2年',
  recruit_num: '2',
  description: '负责维修',
  province_name: '湖南省',
  city_name: '长沙市',
  area_name: '岳麓区',
  address: '湖南省长沙市岳麓区',
  ...over,
});

async function addPhoto(vm: PostEditorScreen): Promise<void> {
  // Not awaited, because `add()` needs the source dialog, the gallery and the cropper answered
  // below; awaiting it here would block the test.
  void vm.photos.add();
  await h.flush();
  dialogs().tap('相册');
  await h.flush();
  h.platform.pictures.give('/gallery/shop.jpg');
  await h.flush();
  // With fake timers this wait passes only when advanced by hand, and the cropper is confirmed
  // after it.
  vi.advanceTimersByTime(100);
  await h.flush();
  h.platform.cropper.confirm();
  await h.flush();
}

/** A complete new post, the checks all passing. */
async function complete(vm: PostEditorScreen): Promise<void> {
  Object.assign(vm.form, {
    company_name: '德瑞汽修',
    introduction: '专业汽修',
    service_hours: '08:00~18:00',
    contactName: '王经理',
    contact: '13900000000',
    address_id: 5,
    address_name: '湖南省长沙市岳麓区麓谷大道627号',
  });
  // An empty index appends the position; an index such as "0" would also remove the entry at that
  // place.
  vm.receivers!.update!(JSON.stringify(position('机修工')), '');
  await addPhoto(vm);
}

const sent = () => h.http.sentTo('recruit/recruitAdd');

describe('post editor: the checks, in order', () => {
  // Each case spoils one field of a form that is otherwise complete, so the toast identifies the
  // check that stopped the save.
  const cases: [string, (vm: PostEditorScreen) => void, string][] = [
    ['no company name', (vm) => (vm.form.company_name = ''), '企业名称不能为空'],
    ['no introduction', (vm) => (vm.form.introduction = ''), '请填写企业介绍'],
    ['201 units of introduction', (vm) => (vm.form.introduction = 'a'.repeat(201)), '企业介绍已超过200字'],
    ['no hours', (vm) => (vm.form.service_hours = ''), '请选择营业时间'],
    ['no position', (vm) => vm.form.RecruitmentList.splice(0), '招聘岗位不能为空'],
    ['no contact person', (vm) => (vm.form.contactName = ''), '请输入联系姓名'],
    ['an empty phone', (vm) => (vm.form.contact = ''), '联系电话错误'],
    ['a short phone', (vm) => (vm.form.contact = '1390000'), '联系电话错误'],
    ['no address', (vm) => (vm.form.address_id = ''), '请选择联系地址'],
  ];
  it.each(cases)('%s stops the save with its toast', async (_, spoil, toast) => {
    const { vm } = await open('postRecruitment');
    await complete(vm);
    // Must follow `complete()`, which would otherwise fill the spoilt field again.
    spoil(vm);
    await vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('no photo is refused after the positions; the first failure alone shows', async () => {
    const { vm } = await open('postRecruitment');
    vm.form.company_name = 'x';
    vm.form.introduction = 'y';
    vm.form.service_hours = '~';
    vm.receivers!.update!(JSON.stringify(position('机修工')), '');
    // Photo, contact and address were not filled in by this test, yet one toast appears: the
    // checks stop at the first failure, and the photo is checked before the contact data.
    await vm.submit();
    expect(dialogs().toasts).toEqual(['最少上传一张照片']);
  });

  it('200 units of introduction and hours "~" pass; the key of the position form goes at every submit', async () => {
    const { vm } = await open('postRecruitment');
    await complete(vm);
    // 200 is the last accepted length; the table above shows 201 being refused.
    vm.form.introduction = '字'.repeat(200);
    vm.form.service_hours = '~';
    // `openPosition` writes this key for the position form. A leftover value would outlive the
    // post, so submitting has to clear it.
    store().setItem('RecruitmentList', '{}');
    await vm.submit();
    expect(sent()).toHaveLength(1);
    expect(store().getItem('RecruitmentList')).toBeNull();
  });
});

describe('post editor: what a save sends', () => {
  it('a new post: fields in order, positions by index, files as a list, no del_file_ids, lon/lat of the point', async () => {
    const { vm } = await open('postRecruitment');
    await complete(vm);
    vm.receivers!.update!(JSON.stringify(position('电工', { position_id: 102 })), '');
    await vm.submit();
    const [req] = sent();
    // Reads the raw body because order and repeated names matter here: `files[]` occurs once per
    // file, which an object of fields could not show.
    const keys = [...new URLSearchParams(req!.body).keys()];
    // Names without a bracket are the single values. They differ from the form's own names:
    // `isGender` and `contactName`, for example, do not appear among them.
    const plain = keys.filter((k) => !k.includes('['));
    expect(plain).toEqual([
      'recruit_id',
      'access_token',
      'company_name',
      'introduction',
      'service_hours',
      'is_pelvanto',
      'contact',
      'name',
      'email',
      'address_id',
      'lon',
      'lat',
    ]);
    expect(keys.filter((k) => k.startsWith('position[0]'))).toEqual([
      'position[0][position_id]',
      'position[0][catename]',
      'position[0][salary]',
      'position[0][education]',
      'position[0][job_time]',
      'position[0][recruit_num]',
      'position[0][description]',
      'position[0][province_name]',
      'position[0][city_name]',
      'position[0][area_name]',
      'position[0][address]',
    ]);
    expect(keys).toContain('position[1][catename]');
    expect(keys.filter((k) => k === 'files[]')).toHaveLength(1);
    expect(keys.some((k) => k.startsWith('del_file_ids'))).toBe(false);
    // An empty `recruit_id` marks a new post; an update carries the post's id instead.
    expect(req!.fields).toMatchObject({ recruit_id: '', is_pelvanto: '0', lon: '112.9', lat: '28.2' });
  });

  it('an edit without a new photo sends no files; a removed stored photo goes in del_file_ids; an untouched position keeps its id', async () => {
    const { vm } = await open('postRecruitment1?id=7&type=2');
    const stored = h.world.recruitPostById(7)!;
    // The stored position keeps its `id` in the form, which is what lets the save send
    // `position[0][id]` below.
    expect(vm.form.RecruitmentList[0]).toMatchObject({ id: stored.positions[0]!.id });
    await vm.saveFromHeader();
    let keys = [...new URLSearchParams(sent()[0]!.body).keys()];
    expect(keys.some((k) => k.startsWith('files'))).toBe(false);
    expect(keys.some((k) => k.startsWith('del_file_ids'))).toBe(false);
    expect(keys).toContain('position[0][id]');
    // Lets the first editor's delayed closing run before the same post is opened again.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    const again = await open('postRecruitment1?id=7&type=2');
    await addPhoto(again.vm);
    // Index 0 is the stored photo even though another was just added: the save then carries one
    // new file and one deleted id. The call waits for the confirmation tapped below.
    void again.vm.photos.delPhoto(0);
    await h.flush();
    dialogs().tap('确认');
    await h.flush();
    await again.vm.saveFromHeader();
    // The second entry of `sent()` belongs to this editor; the first is the unchanged save from
    // above.
    keys = [...new URLSearchParams(sent()[1]!.body).keys()];
    expect(keys.filter((k) => k === 'files[]')).toHaveLength(1);
    expect(keys.filter((k) => k === 'del_file_ids[]')).toHaveLength(1);
  });

  it('a modified position loses its id and moves last; index "0" removes the first', async () => {
    const { vm } = await open('postRecruitment');
    vm.receivers!.update!(JSON.stringify({ ...position('机修工'), id: 5 }), '');
    vm.receivers!.update!(JSON.stringify(position('电工')), '');
    vm.receivers!.update!(JSON.stringify(position('钣金工')), '');
    vm.openPosition(0);
    expect(JSON.parse(store().getItem('RecruitmentList')!)).toMatchObject({ catename: '机修工', id: 5 });
    // Replaces by removing and appending: entry 0 goes and the new one lands at the end, so the
    // order 机修工, 电工, 钣金工 becomes 电工, 钣金工, 机修工. The old entry's id 5 is not carried over.
    vm.receivers!.update!(JSON.stringify(position('机修工')), '0');
    expect(vm.form.RecruitmentList.map((p) => p.catename)).toEqual(['电工', '钣金工', '机修工']);
    expect(vm.form.RecruitmentList[2]!.id).toBeUndefined();
    // Text that is not JSON adds nothing, but the index still removes its entry, so this call is a
    // plain deletion. With an empty index, as in the next call, the list stays as it is.
    vm.receivers!.update!('word', '0');
    expect(vm.form.RecruitmentList.map((p) => p.catename)).toEqual(['钣金工', '机修工']);
    vm.receivers!.update!('{not json', '');
    expect(vm.form.RecruitmentList).toHaveLength(2);
  });
});

describe('post editor: after the save', () => {
  it('a new post goes on to buySMS with the reply id; unpaid, a second "发布" updates that post', async () => {
    const { vm } = await open('postRecruitment');
    await complete(vm);
    await vm.submit();
    const id = h.world.recruitPosts.at(-1)!.recruit_id;
    expect(h.window('buySMS')?.address).toBe(`buySMS?id=${id}&type=recruit`);
    // Closes the payment window without paying, which returns to the editor with its form intact.
    h.manager.close(h.window('buySMS')!);
    await h.flush();
    const count = h.world.recruitPosts.length;
    await vm.submit();
    // The editor has kept the id from the first reply, so this save updates the post; without it a
    // second post would appear and the count would grow.
    expect(sent()[1]!.fields.recruit_id).toBe(String(id));
    expect(h.world.recruitPosts.length).toBe(count);
  });

  it('a post with a running listing closes 1600 ms later after backJs(); "修改发布成功" with stast 2; one save only', async () => {
    const f = await open('postRecruitment1?id=1&type=1&stast=2');
    expect(f.vm.showHeaderSave).toBe(false);
    expect(f.vm.submitText).toBe('修改发布');
    // Starts two saves in the same turn, as a double tap would; the second must notice the first
    // before any reply has come.
    await Promise.all([f.vm.submit(), f.vm.submit()]);
    expect(sent()).toHaveLength(1);
    expect(dialogs().toasts).toEqual(['修改发布成功']);
    // Stops one millisecond short of closing. The opener has not been called yet, and a further
    // submit in this gap must not send anything.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    await h.flush();
    expect(f.calls).toEqual([]);
    await f.vm.submit();
    vi.advanceTimersByTime(1);
    await h.flush();
    // `calls` records what the editor called on its opener: `backJs` once, without arguments.
    expect(f.calls).toEqual([['backJs']]);
    expect(h.window('postRecruitment1')).toBeUndefined();
    expect(sent()).toHaveLength(1);
  });

  it('the edit mode sends nothing until the post has loaded; a refusal shows its message and keeps the form', async () => {
    // Holds back the stored post so that the editor is on screen with an unloaded form. Sending it
    // now would overwrite post 1 with empty values, so `submit()` has to do nothing.
    const held = h.hold('recruit/getRecruitDetail');
    const f = await open('postRecruitment1?id=1&type=1');
    expect(f.vm.form.isGender).toBe(1);
    await f.vm.submit();
    expect(sent()).toEqual([]);
    held.release();
    await h.flush();
    expect(f.vm.form.company_name).toBe('德瑞汽修');
    h.http.failNext('recruit/recruitAdd', {
      body: JSON.stringify({ error_code: 2, error_msg: '参数错误', data: null }),
    });
    await f.vm.submit();
    expect(dialogs().toasts).toEqual(['参数错误']);
    expect(h.window('postRecruitment1')).toBeDefined();
  });

  it('buySMS paid from the balance runs backJs() without arguments: the editor closes', async () => {
    const { vm } = await open('postRecruitment');
    // The same receiver serves two callers, told apart by arguments: an address with its id fills
    // the form, while a call without arguments closes the editor.
    vm.receivers!.backJs!('湖南省长沙市岳麓区某路1号', 5);
    expect(vm.form).toMatchObject({ address_name: '湖南省长沙市岳麓区某路1号', address_id: 5 });
    vm.receivers!.backJs!();
    await h.flush();
    expect(h.window('postRecruitment')).toBeUndefined();
  });
});

describe('post editor: the draft', () => {
  it('leaving a changed new post asks; "保存" keeps the draft, restored unchanged at the next opening', async () => {
    const first = await open('postRecruitment');
    await complete(first.vm);
    // `back()` waits for the answer to its question, so it is started here and settled by the tap
    // below.
    void first.vm.back();
    await h.flush();
    expect(dialogs().open).toMatchObject({ text: '是否保存数据', title: '温馨提示' });
    dialogs().tap('保存');
    await h.flush();
    expect(store().getItem('is_locals')).toBe('1');
    const kept = JSON.parse(store().getItem('postRecruitment')!);
    // The draft holds the photos and the ids of deleted files besides the form's fields, so that a
    // restored editor can continue with both.
    expect(Object.keys(kept)).toEqual([
      'company_name',
      'introduction',
      'service_hours',
      'isGender',
      'RecruitmentList',
      'enterpriseImage',
      'contact',
      'contactName',
      'contact_email',
      'address_id',
      'address_name',
      'photos',
      'del_file_ids',
    ]);
    const second = await open('postRecruitment');
    expect(second.vm.form.company_name).toBe('德瑞汽修');
    expect(second.vm.photos.newPictures).toHaveLength(1);
    // Restoring must not count as a change, or leaving straight away would ask the question again.
    expect(second.vm.state.changed).toBe(false);
    // Restored and left at once: no question, the draft stays.
    void second.vm.back();
    await h.flush();
    expect(dialogs().open).toBeUndefined();
    expect(store().getItem('postRecruitment')).not.toBeNull();
  });

  it('"取消" removes the draft; a successful save keeps it; a draft that does not parse counts as absent', async () => {
    store().setItem('postRecruitment', '{broken');
    const first = await open('postRecruitment');
    expect(first.vm.form.company_name).toBe('');
    await complete(first.vm);
    await first.vm.submit();
    // The save neither deletes nor rewrites the draft: the unparseable text is still there,
    // character for character.
    expect(store().getItem('postRecruitment')).toBe('{broken');
    h.manager.close(h.window('buySMS')!);
    await h.flush();
    void first.vm.back();
    await h.flush();
    dialogs().tap('取消');
    await h.flush();
    expect(store().getItem('postRecruitment')).toBeNull();
    expect(store().getItem('is_locals')).toBeNull();
  });

  it('the preview stores the incomplete form under "recruitment"; the edit back arrow removes it', async () => {
    const { vm } = await open('postRecruitment1?id=7&type=2');
    vm.form.company_name = '';
    // A preview skips the checks of a save, so the form is stored even with an empty company name.
    // Its keys `recruitment` and `is_local` are separate from the draft's `postRecruitment` and
    // `is_locals`.
    vm.preview();
    expect(JSON.parse(store().getItem('recruitment')!)).toMatchObject({ company_name: '' });
    expect(store().getItem('is_local')).toBe('1');
    void vm.back();
    await h.flush();
    expect(store().getItem('recruitment')).toBeNull();
    expect(store().getItem('is_local')).toBeNull();
  });
});

describe('post editor: the controls', () => {
  it('"使用" shows the explanation and sets 1 once closed; "不使用" sets 0 at once', async () => {
    const { vm } = await open('postRecruitment');
    // Keeps the promise instead of awaiting it, because it settles after the explanation is
    // closed. Until then `isGender` must stay 0.
    const choosing = vm.choosePelvanto(true);
    await h.flush();
    expect(dialogs().open).toMatchObject({ kind: 'alert', title: 'Pelvanto说明 ' });
    expect(vm.form.isGender).toBe(0);
    dialogs().answer();
    await choosing;
    expect(vm.form.isGender).toBe(1);
    await vm.choosePelvanto(false);
    expect(vm.form.isGender).toBe(0);
  });

  it('the time overlay: "确定" without picking gives "~"; picked times join with "~"', async () => {
    const { vm } = await open('postRecruitment1?id=7&type=2');
    vm.openTimes();
    vm.confirmTimes();
    // Both ends are still empty, so joining them leaves the bare separator, a value the save
    // accepts as hours.
    expect(vm.form.service_hours).toBe('~');
    vm.openTimes();
    // `pickTime` selects the end that the following `setTime` fills, so the two have to be called
    // in pairs: 8 and 30 give 08:30 as the start, 18 and 0 give 18:00 as the end.
    vm.pickTime('start');
    vm.setTime(vm.timePicker.confirm([8, 30]));
    vm.pickTime('end');
    vm.setTime(vm.timePicker.confirm([18, 0]));
    vm.confirmTimes();
    expect(vm.form.service_hours).toBe('08:30~18:00');
  });

  it('a published post shows no add row; six photos hide the add tile', async () => {
    const pub = await open('postRecruitment1?id=1&type=1');
    expect(pub.vm.showAddRow).toBe(false);
    h.manager.close(pub.win);
    const { vm } = await open('postRecruitment');
    vm.receivers!.update!(JSON.stringify(position('a')), '');
    expect(vm.showAddRow).toBe(true);
    // Runs the whole picking sequence six times; after the sixth photo `canAdd` has to be false.
    for (let i = 0; i < 6; i++) await addPhoto(vm);
    expect(vm.photos.canAdd).toBe(false);
  });
});
