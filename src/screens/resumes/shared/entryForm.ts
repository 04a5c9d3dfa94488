// What the two entry forms of the resume share: the period popup with its month picker,
// the checks in order, and the one hand-back 300 ms after the tap, then back.
import { reactive } from 'vue';
import { readStoredEntry } from '../../../api/users_resume';
import type { ScreenContext } from '../../../app/screen';
import { createDateTimePicker } from '../../../composables/dateTimePicker';
import { createSubmitLock } from '../../../composables/submitLock';

/** The editor's entries are handed back this long after the tap. */
export const HAND_BACK_MS = 300;
/** The months of a period. */
export const PERIOD_YEARS = [1980, 2060] as const;

export type EntryChecks<E> = readonly (readonly [keyof E, string])[];

/** The first failed check's toast, or null. */
export function entryFailure<E extends object>(entry: E, checks: EntryChecks<E>): string | null {
  for (const [field, toast] of checks) if (entry[field] === '') return toast;
  return null;
}

export interface EntryFormSettings<E extends { [K in keyof E]: string }> {
  /** The store key the editor hands the entry over in. */
  storeKey: string;
  empty: () => E;
  checks: EntryChecks<E>;
  /** The entry's period field, filled by the popup. */
  periodField: keyof E;
  deleteQuestion: string;
  /** Hands the entry back to the editor, or its deletion. */
  handBack: (entry: E, index: string) => void;
  handDeletion: (index: string) => void;
}

export function createEntryForm<E extends { [K in keyof E]: string }>(
  ctx: ScreenContext,
  settings: EntryFormSettings<E>,
) {
  const { dialogs, store } = ctx.platform;
  const modifying = ctx.getUrlParam('type') === '1';
  const index = modifying ? (ctx.getUrlParam('index') ?? '') : '';
  const entry = reactive(settings.empty()) as E;
  const period = reactive({ shown: false, start: '', end: '', picking: 'start' as 'start' | 'end' });
  const months = createDateTimePicker({ now: () => Date.now(), mode: 'month', years: PERIOD_YEARS });
  // One hand-back per screen: a second tap while one waits, or after it, sends nothing.
  const lock = createSubmitLock();

  function later(run: () => void): Promise<boolean> {
    return new Promise((resolve) =>
      ctx.setTimeout(() => {
        if (ctx.isOpen()) {
          run();
          ctx.back();
        }
        resolve(true);
      }, HAND_BACK_MS),
    );
  }

  return {
    entry,
    period,
    months,
    modifying,
    lock,
    /** Modify mode reads the handed-over entry once; a value that fails to parse counts as absent. */
    load(): void {
      if (!modifying) return;
      const kept = readStoredEntry<E>(store.getItem(settings.storeKey), Object.keys(entry));
      if (kept) Object.assign(entry, kept);
    },
    back: () => ctx.back(),
    openPeriod: () => void (period.shown = true),
    /** "取消" or the mask: nothing changes. */
    closePeriod: () => void (period.shown = false),
    pickMonth(which: 'start' | 'end'): void {
      period.picking = which;
      months.open();
    },
    setMonth(text: string): void {
      period[period.picking] = text;
    },
    /** The months are not compared: an end before the start is taken. */
    confirmPeriod(): void {
      if (period.start === '' || period.end === '') {
        dialogs.toast('请选择时间');
        return;
      }
      (entry as Record<keyof E, string>)[settings.periodField] = `${period.start}~${period.end}`;
      period.shown = false;
    },
    save: () =>
      lock.run(() => {
        const failure = entryFailure(entry, settings.checks);
        if (failure) {
          dialogs.toast(failure);
          return false;
        }
        return later(() => settings.handBack({ ...entry }, index));
      }),
    remove: () =>
      lock.run(async () => {
        const choice = await dialogs.confirm(settings.deleteQuestion, '温馨提示', ['取消', '确认']);
        if (choice !== 1 || !ctx.isOpen()) return false;
        return later(() => settings.handDeletion(index));
      }),
  };
}
