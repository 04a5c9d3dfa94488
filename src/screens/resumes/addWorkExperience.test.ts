import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_ACCOUNTS } from '../../../mock-api/accounts/seed';
import type { Screen } from '../../app/screen';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { HAND_BACK_MS, workEntryFailure, type AddWorkExperienceScreen } from './addWorkExperience';

let h: Harness;
/**
 * A function rather than a value, because `h` is replaced before each test and the toasts must
 * come from the current one.
 */
const toasts = () => h.platform.dialogs.toasts;
const full = { company_name: 'A厂', job: '机修', job_time: '2020-01~2021-01', job_content: '维修' };

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.technician.phone);
});
afterEach(() => vi.useRealTimers());

const openForm = <S extends Screen>(address: string) => openFromOpener<S>(h, address, ['work', 'del']);

describe('the work entry form', () => {
  // The first row blanks two fields yet expects only the company toast, which pins the order of
  // the checks; the complete entry gives null.
  it.each([
    [{ ...full, company_name: '', job: '' }, '请输入公司名称'],
    [{ ...full, job: '' }, '请输入职位名称'],
    [{ ...full, job_time: '' }, '请选择在职时间'],
    [{ ...full, job_content: '' }, '请输入工作内容'],
    [full, null],
  ])('checks in order %#', (entry, toast) => expect(workEntryFailure(entry)).toBe(toast));

  it('the period needs both months, takes an end before the start, and "取消" changes nothing', async () => {
    const { vm } = await openForm<AddWorkExperienceScreen>('addWorkExperience?type=0');
    vm.openPeriod();
    vm.period.start = '2021-05';
    vm.confirmPeriod();
    expect(toasts()).toEqual(['请选择时间']);
    expect(vm.period.shown).toBe(true);
    vm.period.end = '2019-01';
    vm.confirmPeriod();
    expect(vm.entry.job_time).toBe('2021-05~2019-01');
    // The end is changed to 2022-01 in the reopened picker but not confirmed, so the entry must
    // keep 2021-05~2019-01.
    vm.openPeriod();
    vm.period.end = '2022-01';
    vm.closePeriod();
    expect(vm.entry.job_time).toBe('2021-05~2019-01');
  });

  it('modify mode reads the handed-over entry and hands it back once, 300 ms later, with its index', async () => {
    h.platform.store.setItem('work', JSON.stringify(full));
    const f = await openForm<AddWorkExperienceScreen>('addWorkExperience?type=1&index=0');
    expect(f.vm.entry).toEqual(full);
    // Both saves start before the clock moves, so the second arrives while the first is still
    // pending; the single recorded call shows that it adds nothing.
    void f.vm.save();
    void f.vm.save();
    await vi.advanceTimersByTimeAsync(HAND_BACK_MS - 1);
    expect(f.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await h.flush();
    expect(f.calls).toEqual([['work', full, '0']]);
  });

  it('a stored entry that fails to parse counts as absent; the text stops at 200', async () => {
    h.platform.store.setItem('work', '{oops');
    const { vm } = await openForm<AddWorkExperienceScreen>('addWorkExperience?type=1&index=2');
    expect(vm.entry.company_name).toBe('');
    vm.setContent('x'.repeat(201));
    expect(vm.count).toBe(200);
  });

  it('a deletion asks first and hands back del(index, "work")', async () => {
    const f = await openForm<AddWorkExperienceScreen>('addWorkExperience?type=1&index=1');
    // Not awaited yet: the promise depends on the answer and the clock steps given below, so
    // waiting here would hang the test.
    const done = f.vm.remove();
    await h.flush();
    expect(h.platform.dialogs.toasts).toEqual([]);
    h.platform.dialogs.answer(1);
    await h.flush();
    await vi.advanceTimersByTimeAsync(HAND_BACK_MS);
    await done;
    expect(f.calls).toEqual([['del', '1', 'work']]);
  });
});
