/*
 * Runs the three forms that hand a value back to the resume editor: a training entry, the
 * advantage text and the position picker. A form is opened through a stand-by opener whose
 * functions are recorded, so `calls` holds what came back as the function's name followed by its
 * arguments. The training form and the picker hand back after `HAND_BACK_MS`, which the tests step
 * through with fake timers; the advantage text does so at once. A harness built before each test
 * keeps stores, toasts and windows apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import type { Screen } from '../../app/screen';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { trainingEntryFailure, type AddTrainedExperienceScreen } from './addTrainedExperience';
import type { MyAdvantageScreen } from './myAdvantage';
import type { SelectJobs2Screen } from './selectJobs2';
import { HAND_BACK_MS } from './shared/entryForm';

let h: Harness;
/**
 * A function and not a constant, because `h` is replaced before each test and a stored list would
 * belong to an older harness.
 */
const toasts = () => h.platform.dialogs.toasts;
/**
 * A valid entry. The tests blank single fields of it to reach one check at a time.
 */
const full = { school: '长沙汽修学校', specialty: '汽车维修', education: '中专', train_time: '2010-09~2012-06' };

beforeEach(() => {
  // The fake clock goes in before the harness and the screens exist, so timers they start later
  // obey `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.technician.phone);
});
afterEach(() => vi.useRealTimers());

/**
 * The list names the opener functions to record; it covers the callbacks of the three forms, so
 * one helper serves them.
 */
const openFromEditor = <S extends Screen>(address: string) =>
  openFromOpener<S>(h, address, ['training', 'del', 'advantage', 'position']);

describe('the training entry form', () => {
  // The first row blanks both the school and the specialty and expects the school's toast, which
  // fixes the order of the checks. `null` means that the entry may be saved.
  it.each([
    [{ ...full, school: '', specialty: '' }, '请输入学校/机构名称'],
    [{ ...full, specialty: '' }, '请输入专业名称'],
    [{ ...full, education: '' }, '请选择学历'],
    [{ ...full, train_time: '' }, '请选择培训时间'],
    [full, null],
  ])('checks in order %#', (entry, toast) => expect(trainingEntryFailure(entry)).toBe(toast));

  it('modify mode at index 0 hands back "0" once, 300 ms after the tap; the period needs both months', async () => {
    // The stored entry has no education, so the first save below has something to stop at.
    h.platform.store.setItem('training', JSON.stringify({ ...full, education: '' }));
    const f = await openFromEditor<AddTrainedExperienceScreen>('addTrainedExperience?type=1&index=0');
    expect(f.vm.entry.school).toBe(full.school);
    f.vm.openPeriod();
    // Just the start month is picked, so `confirmPeriod` refuses and the period stays open until
    // it is closed by hand.
    f.vm.pickMonth('start');
    f.vm.setMonth('2011-09');
    f.vm.confirmPeriod();
    expect(toasts()).toEqual(['请选择时间']);
    f.vm.closePeriod();
    // Saving without a new period keeps the stored one.
    expect(f.vm.entry.train_time).toBe(full.train_time);
    await f.vm.save();
    expect(toasts().at(-1)).toBe('请选择学历');
    f.vm.openEducation();
    expect(f.vm.educationOptions.map((o) => o.text)).toContain('中专');
    f.vm.setEducation('中专');
    // Neither save is awaited: they wait for a timer that moves when the test advances it. The
    // second tap must not add a second hand-back.
    void f.vm.save();
    void f.vm.save();
    // At 299 ms nothing has been handed back; the next millisecond completes the 300.
    await vi.advanceTimersByTimeAsync(HAND_BACK_MS - 1);
    expect(f.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await h.flush();
    // The index comes back as the string "0", which the editor must be able to tell from the "" of
    // a new entry.
    expect(f.calls).toEqual([['training', full, '0']]);
    expect(f.win.closed).toBe(true);
  });

  it('a new entry hands back the index ""', async () => {
    const a = await openFromEditor<AddTrainedExperienceScreen>('addTrainedExperience?type=0');
    expect(a.vm.modifying).toBe(false);
    // The fields are written into the form's existing entry object, so the object the form works
    // on stays the same.
    Object.assign(a.vm.entry, full);
    void a.vm.save();
    await vi.advanceTimersByTimeAsync(HAND_BACK_MS);
    expect(a.calls).toEqual([['training', full, '']]);
  });

  it('a deletion asks first and hands back del(index, "training")', async () => {
    const b = await openFromEditor<AddTrainedExperienceScreen>('addTrainedExperience?type=1&index=2');
    // The promise is kept and awaited at the end, since `remove` cannot finish before the dialog
    // is answered and the delay has run.
    const done = b.vm.remove();
    await h.flush();
    expect(h.platform.dialogs.open).toMatchObject({ title: '温馨提示', buttons: ['取消', '确认'] });
    h.platform.dialogs.tap('确认');
    await h.flush();
    await vi.advanceTimersByTimeAsync(HAND_BACK_MS);
    await done;
    // The index goes first and the kind second, the order in which the editor's `del` receiver is
    // called.
    expect(b.calls).toEqual([['del', '2', 'training']]);
  });
});

describe('the advantage text', () => {
  it('opens empty, stops at 200, and "保存" hands back the text at once, once', async () => {
    const a = await openFromEditor<MyAdvantageScreen>('myAdvantage');
    expect(a.vm.state.text).toBe('');
    // 201 characters go in and 200 stay, because `setText` cuts the text before storing it.
    a.vm.setText('优'.repeat(201));
    expect(a.vm.count).toBe(200);
    // The first save sets `done` before it calls the opener, so the second returns without a call.
    // No clock is advanced here.
    a.vm.save();
    a.vm.save();
    await h.flush();
    expect(a.calls).toEqual([['advantage', '优'.repeat(200)]]);
    expect(a.win.closed).toBe(true);
  });

  it("saved untouched, it empties the editor's advantage", async () => {
    const b = await openFromEditor<MyAdvantageScreen>('myAdvantage');
    b.vm.save();
    await h.flush();
    expect(b.calls).toEqual([['advantage', '']]);
  });
});

describe('the resume position picker', () => {
  it('takes three at most in the order tapped; a delete mark frees a place; "保存" hands the list back once, 300 ms later', async () => {
    const { vm, calls, win } = await openFromEditor<SelectJobs2Screen>('selectJobs2');
    const p = vm.picker;
    expect(p.count).toBe(0);
    // The arguments are the group and the place in it. Three taps fill the list with 洗车工, 电工 and
    // 销售顾问; the fourth, 机修工, is refused with a toast.
    p.tap(1, 0);
    p.tap(0, 1);
    p.tap(2, 2);
    p.tap(0, 0);
    expect(toasts()).toEqual(['最多选择3个岗位']);
    expect(p.chosenEntries.map((c) => c.catename)).toEqual(['洗车工', '电工', '销售顾问']);
    // Removing index 1 drops 电工 and leaves 洗车工 and 销售顾问. The tap on (0, 0) now finds room and adds
    // 机修工; the tap on (1, 0) hits the chosen 洗车工 and takes it out again.
    p.unchoose(1);
    p.tap(0, 0);
    p.tap(1, 0);
    expect(p.chosenEntries.map((c) => c.catename)).toEqual(['销售顾问', '机修工']);
    void vm.submit();
    void vm.submit();
    await vi.advanceTimersByTimeAsync(HAND_BACK_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([
      [
        'position',
        [
          { cateid: 303, catename: '销售顾问' },
          { cateid: 101, catename: '机修工' },
        ],
      ],
    ]);
    expect(win.closed).toBe(true);
  });

  it('nothing chosen hands back an empty list', async () => {
    const { vm, calls } = await openFromEditor<SelectJobs2Screen>('selectJobs2');
    // An empty choice is not refused: the empty list is how the editor's positions get cleared.
    void vm.submit();
    await vi.advanceTimersByTimeAsync(HAND_BACK_MS);
    expect(calls).toEqual([['position', []]]);
  });
});
