/*
 * Drives the position form and its pickers through the test harness, signed in as a company. Each
 * page is opened from a stub opener whose receivers append to `calls`, so a test can see exactly
 * what a page hands back, and toasts and dialogs are read from the fake platform. Timers are
 * faked, so delayed steps happen only when a test advances the clock. `beforeEach` renews the
 * harness and the call list, which keeps tests independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import { EDUCATION_TEXTS, EXPERIENCE_TEXTS, SALARY_TEXTS } from '../../api/recruit_position';
import { registerStub } from '../../testing/harness';
import { signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { PageAddress } from '../../app/pages';
import { REGION_DELAY_MS, type AddHiringScreen } from './addHiring';
import type { ListPickerScreen } from './shared/listPicker';
import { SAVE_DELAY_MS, type SelectJobsScreen } from './selectJobs';

let h: Harness;
let calls: unknown[][];
const dialogs = () => h.platform.dialogs;

// Fake timers go in before the harness is built, so a timer set during its construction already
// runs on the faked clock.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
  calls = [];
});
afterEach(() => vi.useRealTimers());

/** Opens a page under a stand-in opener that notes every receiver call. */
async function open<S>(address: string) {
  // The receiver names the tested pages call on their opener. A name missing here would leave no
  // entry in `calls`.
  const names = ['update', 'position', 'salary', 'education', 'jobTime'] as const;
  registerStub('opener', () => ({
    receivers: Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => calls.push([n, ...args])])),
  }));
  // The opener has to be running before the page is opened from it, since it is the window that
  // receives the results.
  const opener = h.launch('opener');
  await h.flush();
  const win = h.manager.clicked(opener, address as PageAddress, true)!;
  await h.flush();
  return { win, vm: h.screen<S>(win) };
}

/**
 * Fills in a form that passes every check, so a case can spoil one field and know which check
 * answers. The first four values arrive through the receivers, the way the picker pages deliver
 * them.
 */
function fill(vm: AddHiringScreen): void {
  vm.receivers!.position!(101, '机修工');
  vm.receivers!.salary!('2k-3k');
  vm.receivers!.education!('高中');
  vm.receivers!.jobTime!('不限');
  vm.form.recruit_num = '3';
  vm.region.confirm(['湖南省', '长沙市', '岳麓区']);
  vm.form.description = '修车';
}

describe('position form: the checks, in order', () => {
  // Title, the change that spoils a valid form, and the toast expected for it.
  const cases: [string, (vm: AddHiringScreen) => void, string][] = [
    ['no position', (vm) => (vm.form.catename = ''), '请选择发布的岗位'],
    ['no salary', (vm) => (vm.form.salary = ''), '请选择薪资标准'],
    ['no education', (vm) => (vm.form.education = ''), '请选择学历要求'],
    ['no experience', (vm) => (vm.form.job_time = ''), '请选择经验要求'],
    ['no head count', (vm) => (vm.form.recruit_num = ''), '请输入招聘人数'],
    ['no work city', (vm) => (vm.form.province_name = ''), '请选择工作城市'],
    ['no description', (vm) => (vm.form.description = ''), '请输入职位介绍'],
    ['1001 units of description', (vm) => (vm.form.description = 'a'.repeat(1001)), '职位介绍在1000字以内'],
  ];
  it.each(cases)('%s: its toast, nothing handed back', async (_, spoil, toast) => {
    const { vm } = await open<AddHiringScreen>('addHiring?type=0&index=');
    fill(vm);
    spoil(vm);
    await vm.submit();
    // Comparing the whole list shows that saving stops at the first failed check: a second toast
    // would fail the test.
    expect(dialogs().toasts).toEqual([toast]);
    expect(calls).toEqual([]);
  });

  // The form corrects the field itself but does not save in the same step, so the user sees the
  // new number first. That is why the test submits twice.
  it.each(['0', '-3'])('a head count of %s becomes 1 and stops; the next save hands back 1', async (n) => {
    const { vm } = await open<AddHiringScreen>('addHiring?type=0');
    fill(vm);
    vm.form.recruit_num = n;
    await vm.submit();
    expect(dialogs().toasts).toEqual(['招聘人数最小为1人']);
    expect(vm.form.recruit_num).toBe('1');
    expect(calls).toEqual([]);
    await vm.submit();
    // Each entry in `calls` is the receiver's name followed by its arguments, so index 1 is the
    // position as JSON text.
    expect(JSON.parse(calls[0]![1] as string).recruit_num).toBe('1');
  });

  it('1000 units, a single character and a head count of 1.5 pass; the eleven fields in order, no id, index ""', async () => {
    const { vm } = await open<AddHiringScreen>('addHiring?type=0');
    fill(vm);
    // The longest description accepted; the table above covers 1001, one past the limit.
    vm.form.description = 'a'.repeat(1000);
    vm.form.recruit_num = '1.5';
    await vm.submit();
    const [name, text, index] = calls[0]!;
    expect([name, index]).toEqual(['update', '']);
    // Parsing keeps these keys in the order they were written, so this pins the order of the
    // fields as well as their names.
    expect(Object.keys(JSON.parse(text as string))).toEqual([
      'position_id',
      'catename',
      'salary',
      'education',
      'job_time',
      'recruit_num',
      'description',
      'province_name',
      'city_name',
      'area_name',
      'address',
    ]);
    expect(JSON.parse(text as string).address).toBe('湖南省长沙市岳麓区');
    // A second save after a successful one must add nothing, or the opener would receive the
    // position twice.
    await vm.submit();
    expect(calls).toHaveLength(1);
  });
});

describe('position form: modify mode', () => {
  // `recruit_num` is a number here while the form works with text, so the test below expects '4'
  // back.
  const stored = {
    id: 9,
    position_id: 102,
    catename: '电工',
    salary: '6k-8k',
    education: '本科',
    job_time: '3-5年',
    recruit_num: 4,
    description: '电路',
    province_name: '湖南省',
    city_name: '株洲市',
    area_name: '天元区',
  };

  it('starts from the stored position and hands it back unchanged but for the id, at its index', async () => {
    // Stored before the page opens, because the form takes its starting values from this entry.
    h.platform.store.setItem('RecruitmentList', JSON.stringify(stored));
    const { vm } = await open<AddHiringScreen>('addHiring?type=1&index=0');
    expect(vm.region.text).toBe('湖南省株洲市天元区');
    await vm.submit();
    const handed = JSON.parse(calls[0]![1] as string);
    expect(handed).toMatchObject({ city_name: '株洲市', area_name: '天元区', recruit_num: '4' });
    expect(handed.id).toBeUndefined();
    // The index comes from the page address, so it is handed back as text.
    expect(calls[0]![2]).toBe('0');
  });

  it('delete asks first; "确认" hands back "word" and the index; the back arrow hands back nothing', async () => {
    h.platform.store.setItem('RecruitmentList', JSON.stringify(stored));
    const first = await open<AddHiringScreen>('addHiring?type=1&index=2');
    first.vm.back();
    await h.flush();
    expect(calls).toEqual([]);
    const { vm } = await open<AddHiringScreen>('addHiring?type=1&index=2');
    // Not awaited yet: the promise waits for the dialog to be answered, so awaiting it here would
    // block the test before the tap.
    const removing = vm.remove();
    await h.flush();
    expect(dialogs().open).toMatchObject({ title: '温馨提示', buttons: ['取消', '确认'] });
    dialogs().tap('确认');
    await removing;
    // The full list also confirms that the first page, left by the back arrow, added nothing.
    expect(calls).toEqual([['update', 'word', '2']]);
  });

  it('the work city opens its picker 100 ms after the tap', async () => {
    const { vm } = await open<AddHiringScreen>('addHiring?type=0');
    vm.pickCity();
    // Stops one millisecond short, so the two checks together fix the delay at exactly
    // `REGION_DELAY_MS`.
    vi.advanceTimersByTime(REGION_DELAY_MS - 1);
    expect(vm.region.state.shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.region.state.shown).toBe(true);
  });
});

describe('the list pickers', () => {
  it.each([
    ['selectSalary', SALARY_TEXTS, 'salary', '选择薪资不能为空'],
    ['degreeRequired', EDUCATION_TEXTS, 'education', '选择学历不能为空'],
    ['selectExperience', EXPERIENCE_TEXTS, 'jobTime', '选择经验不能为空'],
  ] as const)('%s: nothing chosen at first; the last tap is the choice', async (page, rows, receiver, empty) => {
    const { vm } = await open<ListPickerScreen>(page);
    expect(vm.rows).toEqual([...rows]);
    // Saving with no choice shows the picker's own message and leaves the page open, so the same
    // screen can be used for the taps that follow.
    vm.save();
    expect(dialogs().toasts).toEqual([empty]);
    vm.choose(rows[1]);
    vm.choose(rows[2]);
    vm.save();
    // The repeated save must not deliver a second time; the single entry expected below proves it.
    vm.save();
    await h.flush();
    expect(calls).toEqual([[receiver, rows[2]]]);
  });
});

describe('selectJobs', () => {
  it('one entry at most: a second shows "最多选择1个岗位", the chosen one unchooses; "保存" hands back 300 ms later', async () => {
    const { vm } = await open<SelectJobsScreen>('selectJobs');
    expect(vm.state.tree).toHaveLength(3);
    vm.tap(0, 1);
    // Refused while (0, 1) is chosen. The earlier choice stays, which is why tapping (0, 1) again
    // brings the count to 0.
    vm.tap(1, 0);
    expect(dialogs().toasts).toEqual(['最多选择1个岗位']);
    vm.tap(0, 1);
    expect(vm.count).toBe(0);
    await vm.submit();
    // Waits out the full delay with nothing chosen, so the empty list means no hand-back was
    // scheduled, not that it was still pending.
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    await h.flush();
    expect(calls).toEqual([]);
    vm.tap(1, 0);
    await vm.submit();
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    await h.flush();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    // The first entry of the second group, handed over as id and name in separate arguments, the
    // form in which `fill` passes a position.
    expect(calls).toEqual([['position', 201, '洗车工']]);
  });

  it('a transport failure of the tree shows the status number', async () => {
    // The failure is set up before the page opens because the tree is requested during opening.
    h.http.failNext('categories/getPositionList', { status: 500 });
    const { vm } = await open<SelectJobsScreen>('selectJobs');
    expect(vm.state.tree).toEqual([]);
    expect(dialogs().toasts).toEqual(['500']);
  });
});
