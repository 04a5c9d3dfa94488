// The date-and-time picker of the forms: five columns "年", "月", "日", "时", "分" from the
// moment it is first opened to its latest moment. It is made at the first opening and
// reused while the form is open, so its earliest moment stays that of the first opening.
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

export interface DateTimePickerOptions {
  now: () => number;
  latest?: Date;
  /** "time": the time of day only, two columns, answered as "hh:mm". */
  mode?: 'date-time' | 'time';
}

export function createDateTimePicker(options: DateTimePickerOptions) {
  const timeOnly = options.mode === 'time';
  const max = momentOf(options.latest ?? LATEST_MOMENT);
  const state = reactive({
    /** The picker exists from its first opening on. */
    made: false,
    shown: false,
    min: null as Moment | null,
    chosen: [0, 0, 0, 0, 0] as Moment,
  });
  const min = () => state.min ?? momentOf(new Date(options.now()));
  function pickOf(values: readonly (number | string)[]): Moment {
    if (!timeOnly) return clampMoment(values.map(Number), min(), max);
    const [h, m] = values.map(Number);
    const within = (v: number | undefined, top: number) => (v !== undefined && v >= 0 && v <= top ? Math.floor(v) : 0);
    return [state.chosen[0], state.chosen[1], state.chosen[2], within(h, 23), within(m, 59)];
  }
  return reactive({
    state,
    columns: computed(() => (!state.made ? [] : timeOnly ? timeColumns() : momentColumns(state.chosen, min(), max))),
    /** The chosen values, as the kit's picker takes them. */
    values: computed(() => (timeOnly ? state.chosen.slice(3) : [...state.chosen])),
    open(): void {
      if (!state.made) {
        state.made = true;
        state.min = momentOf(new Date(options.now()));
        state.chosen = [...state.min];
      }
      state.shown = true;
    },
    /** A column turned: the later columns follow the new ranges. */
    change(values: readonly (number | string)[]): void {
      state.chosen = pickOf(values);
    },
    /** Closes the picker with its choice as "yyyy-MM-dd hh:mm" (or "hh:mm" for a time of day). */
    confirm(values?: readonly (number | string)[]): string {
      if (values) state.chosen = pickOf(values);
      state.shown = false;
      return timeOnly ? timeText(state.chosen[3], state.chosen[4]) : momentText(state.chosen);
    },
    cancel(): void {
      state.shown = false;
    },
  });
}

export type DateTimePicker = ReturnType<typeof createDateTimePicker>;
