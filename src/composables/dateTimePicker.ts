// The date-and-time picker of the forms: five columns "年", "月", "日", "时", "分" from the
// moment it is first opened to its latest moment. It is made at the first opening and
// reused while the form is open, so its earliest moment stays that of the first opening.
// Two more modes: the time of day ("hh:mm") and the month of a span of years ("yyyy-MM").
import { computed, reactive } from 'vue';
import { formatDate } from '../app/common';

export const DATE_TIME_LABELS = ['年', '月', '日', '时', '分'] as const;
/** The latest moment the forms offer. */
export const LATEST_MOMENT = new Date(2150, 4, 25, 23, 59);

/** A moment to the minute, local time: year, month (1-12), day, hour, minute. */
export type Moment = [number, number, number, number, number];

export function momentOf(date: Date): Moment {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The range of one column given the columns before it, between `min` and `max`. */
function bounds(level: number, chosen: readonly number[], min: Moment, max: Moment): [number, number] {
  const full: [number, number][] = [
    [min[0], max[0]],
    [1, 12],
    [1, daysIn(chosen[0]!, chosen[1]!)],
    [0, 23],
    [0, 59],
  ];
  let [low, high] = full[level]!;
  // A column is held to the bound only while every column before it sits on that bound.
  if (chosen.slice(0, level).every((v, i) => v === min[i])) low = Math.max(low, min[level]!);
  if (chosen.slice(0, level).every((v, i) => v === max[i])) high = Math.min(high, max[level]!);
  return [low, high];
}

/** The chosen moment brought inside the columns' ranges, column by column. */
export function clampMoment(values: readonly number[], min: Moment, max: Moment): Moment {
  const out: number[] = [];
  for (let level = 0; level < 5; level++) {
    const [low, high] = bounds(level, out, min, max);
    const v = values[level];
    out.push(v === undefined || !Number.isFinite(v) ? low : Math.min(high, Math.max(low, v)));
  }
  return out as Moment;
}

export interface PickerOption {
  text: string;
  value: number;
}

/** The five columns for a chosen moment (already inside the range). */
export function momentColumns(chosen: Moment, min: Moment, max: Moment): PickerOption[][] {
  return DATE_TIME_LABELS.map((label, level) => {
    const [low, high] = bounds(level, chosen, min, max);
    return Array.from({ length: high - low + 1 }, (_, i) => ({
      text: `${level === 0 ? low + i : pad(low + i)}${label}`,
      value: low + i,
    }));
  });
}

/** The picked text: "yyyy-MM-dd hh:mm". */
export function momentText(m: Moment): string {
  return formatDate(new Date(m[0], m[1] - 1, m[2], m[3], m[4]), 'yyyy-MM-dd hh:mm');
}

/** The time-of-day columns: hours and minutes of any day. */
function timeColumns(): PickerOption[][] {
  return [
    Array.from({ length: 24 }, (_, h) => ({ text: `${pad(h)}时`, value: h })),
    Array.from({ length: 60 }, (_, m) => ({ text: `${pad(m)}分`, value: m })),
  ];
}

/** The time of day picked, as "hh:mm". */
export function timeText(hours: number, minutes: number): string {
  return `${pad(hours)}:${pad(minutes)}`;
}

/** The month columns: the years from first to last, then the twelve months. */
function monthColumns(first: number, last: number): PickerOption[][] {
  return [
    Array.from({ length: last - first + 1 }, (_, i) => ({ text: `${first + i}年`, value: first + i })),
    Array.from({ length: 12 }, (_, i) => ({ text: `${pad(i + 1)}月`, value: i + 1 })),
  ];
}

/** The month picked, as "yyyy-MM": the text starts with the four-digit year. */
export function monthText(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

export interface DateTimePickerOptions {
  now: () => number;
  latest?: Date;
  /**
   * "time": the time of day only, two columns, answered as "hh:mm"; "month": a year of
   * `years` and a month, answered as "yyyy-MM".
   */
  mode?: 'date-time' | 'time' | 'month';
  /** The month mode's first and last year. */
  years?: readonly [first: number, last: number];
}

export function createDateTimePicker(options: DateTimePickerOptions) {
  const timeOnly = options.mode === 'time';
  const monthOnly = options.mode === 'month';
  const [firstYear, lastYear] = options.years ?? [1970, 2100];
  const max = momentOf(options.latest ?? LATEST_MOMENT);
  const state = reactive({
    /** The picker exists from its first opening on. */
    made: false,
    shown: false,
    min: null as Moment | null,
    chosen: [0, 0, 0, 0, 0] as Moment,
  });
  const min = () => state.min ?? momentOf(new Date(options.now()));
  const within = (v: number | undefined, low: number, top: number, fallback: number) =>
    v !== undefined && v >= low && v <= top ? Math.floor(v) : fallback;
  function pickOf(values: readonly (number | string)[]): Moment {
    if (monthOnly) {
      const [y, M] = values.map(Number);
      return [within(y, firstYear, lastYear, state.chosen[0]), within(M, 1, 12, state.chosen[1]), 1, 0, 0];
    }
    if (!timeOnly) return clampMoment(values.map(Number), min(), max);
    const [h, m] = values.map(Number);
    return [state.chosen[0], state.chosen[1], state.chosen[2], within(h, 0, 23, 0), within(m, 0, 59, 0)];
  }
  /** Where the month mode opens: this month, brought inside the span of years. */
  function firstMonth(): Moment {
    const now = new Date(options.now());
    const year = Math.min(lastYear, Math.max(firstYear, now.getFullYear()));
    return [year, now.getMonth() + 1, 1, 0, 0];
  }
  function columns(): PickerOption[][] {
    if (!state.made) return [];
    if (monthOnly) return monthColumns(firstYear, lastYear);
    return timeOnly ? timeColumns() : momentColumns(state.chosen, min(), max);
  }
  function answer(): string {
    if (monthOnly) return monthText(state.chosen[0], state.chosen[1]);
    return timeOnly ? timeText(state.chosen[3], state.chosen[4]) : momentText(state.chosen);
  }
  return reactive({
    state,
    columns: computed(columns),
    /** The chosen values, as the kit's picker takes them. */
    values: computed(() =>
      monthOnly ? state.chosen.slice(0, 2) : timeOnly ? state.chosen.slice(3) : [...state.chosen],
    ),
    open(): void {
      if (!state.made) {
        state.made = true;
        state.min = momentOf(new Date(options.now()));
        state.chosen = monthOnly ? firstMonth() : [...state.min];
      }
      state.shown = true;
    },
    /** A column turned: the later columns follow the new ranges. */
    change(values: readonly (number | string)[]): void {
      state.chosen = pickOf(values);
    },
    /** Closes the picker with its choice as "yyyy-MM-dd hh:mm" ("hh:mm", "yyyy-MM" in the other modes). */
    confirm(values?: readonly (number | string)[]): string {
      if (values) state.chosen = pickOf(values);
      state.shown = false;
      return answer();
    },
    cancel(): void {
      state.shown = false;
    },
  });
}

export type DateTimePicker = ReturnType<typeof createDateTimePicker>;
