/*
 * Pins the picker's three modes by opening a picker on a fixed clock and reading back its columns,
 * values and confirmed text. The date-and-time cases also call clampMoment and momentColumns
 * directly, since a turned column passes through the first and the result feeds the second. The
 * clock is passed in as `now`, so no case depends on the day it runs.
 */
import { describe, expect, it } from 'vitest';
import { clampMoment, createDateTimePicker, momentColumns, type Moment } from './dateTimePicker';

/**
 * Months are given as 1-12 here, so one is taken off for Date. The 30 seconds show that a moment
 * is cut to its minute: 09:41:30 counts as 09:41.
 */
const at = (y: number, M: number, d: number, h: number, m: number) => new Date(y, M - 1, d, h, m, 30).getTime();
const values = (column: { value: number }[]) => column.map((o) => o.value);

describe('the date-and-time picker', () => {
  it('offers the present moment to 25 May 2150, with the column labels', () => {
    const picker = createDateTimePicker({ now: () => at(2025, 3, 14, 9, 41) });
    picker.open();
    const [years, months, days, hours, minutes] = picker.columns;
    expect(years![0]!.text).toBe('2025年');
    expect(years!.at(-1)!.text).toBe('2150年');
    expect(values(months!)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(days![0]).toEqual({ text: '14日', value: 14 });
    expect(hours![0]).toEqual({ text: '09时', value: 9 });
    expect(minutes![0]).toEqual({ text: '41分', value: 41 });
  });

  it.each<[string, Moment, Moment]>([
    ['a later month frees the days, hours and minutes', [2025, 4, 1, 0, 0], [2025, 4, 1, 0, 0]],
    ['back to the first month brings the day up to the earliest', [2025, 3, 1, 0, 0], [2025, 3, 14, 9, 41]],
    ['31 days stop at the month’s last day', [2025, 4, 31, 10, 0], [2025, 4, 30, 10, 0]],
    ['29 February exists only in a leap year', [2027, 2, 29, 10, 0], [2027, 2, 28, 10, 0]],
    ['the last year stops at 25 May', [2150, 12, 31, 23, 59], [2150, 5, 25, 23, 59]],
  ])('%s', (_, picked, expected) => {
    const min: Moment = [2025, 3, 14, 9, 41];
    const max: Moment = [2150, 5, 25, 23, 59];
    // Clamping runs from year to minute, each step seeing the values already clamped. For 1 March
    // 00:00 the day rises to 14, which now equals the minimum, so the hour rises to 9 and the
    // minute to 41.
    const clamped = clampMoment(picked, min, max);
    expect(clamped).toEqual(expected);
    const columns = momentColumns(clamped, min, max);
    clamped.forEach((v, i) => expect(values(columns[i]!)).toContain(v));
  });

  it('is made at the first opening and keeps that earliest moment; the choice is "yyyy-MM-dd hh:mm"', () => {
    let now = at(2025, 3, 14, 9, 41);
    const picker = createDateTimePicker({ now: () => now });
    expect(picker.state.made).toBe(false);
    picker.open();
    expect(picker.confirm()).toBe('2025-03-14 09:41');
    // The clock moves on, but a second opening just shows the picker again, so the hours still
    // start at 9 and not 11.
    now = at(2025, 3, 14, 11, 5);
    picker.open();
    expect(picker.columns[3]![0]!.value).toBe(9);
    // Hour 10 is past the earliest hour, so the minutes run from 0 and 7 is accepted although it
    // is below 41.
    picker.change([2025, 3, 14, 10, 7]);
    expect(picker.confirm()).toBe('2025-03-14 10:07');
    expect(picker.state.shown).toBe(false);
  });
});

describe('the time-of-day picker', () => {
  it('offers every hour and minute, opens at the present time and answers "hh:mm"', () => {
    const picker = createDateTimePicker({ now: () => new Date(2025, 0, 1, 7, 5).getTime(), mode: 'time' });
    picker.open();
    expect(picker.columns.map((c) => c.length)).toEqual([24, 60]);
    expect(picker.columns[0]![0]!.text).toBe('00时');
    expect(picker.values).toEqual([7, 5]);
    expect(picker.confirm()).toBe('07:05');
    picker.open();
    expect(picker.confirm([18, 30])).toBe('18:30');
    // An hour or minute out of range becomes 0; it is neither cut to 23 nor replaced by the
    // earlier 18:30.
    expect(picker.confirm([24, -1])).toBe('00:00');
  });
});

describe('the month picker', () => {
  it('offers the years of its span and twelve months, opens on this month inside the span, and answers "yyyy-MM"', () => {
    const picker = createDateTimePicker({
      now: () => new Date(2026, 6, 9).getTime(),
      mode: 'month',
      years: [1970, 2025],
    });
    picker.open();
    const [years, months] = picker.columns;
    expect([years![0]!.text, years!.at(-1)!.text, years!.length]).toEqual(['1970年', '2025年', 56]);
    expect(months!.map((m) => m.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(picker.values).toEqual([2025, 7]);
    expect(picker.confirm([1990, 5])).toBe('1990-05');
    // Here a value out of range keeps the previous choice, judged per column: 1960 and 13 both
    // fall back to 1990-05, while 2060 with month 1 gives 1990-01.
    expect(picker.confirm([1960, 13])).toBe('1990-05');
    expect(picker.confirm([2060, 1])).toBe('1990-01');
  });
});
