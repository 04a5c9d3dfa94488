// Screen code loaded before it is needed. Opening a window then only mounts its screen:
// at 4x CPU, fetching and compiling a screen's chunks was more than half of its first open.
import { loadScreenTable, registeredScreens, screenEntry, screenTableLoaded } from './registry';

type Loader<T> = () => Promise<T>;

const modules = new WeakMap<Loader<unknown>, Promise<unknown>>();

/**
 * The loader's module, imported once. Later calls get the same settled promise, so a window
 * mounts in the task of the tap instead of waiting for the browser's import task.
 * A failed import is tried again on the next call.
 */
export function loadOnce<T>(loader: Loader<T>): Promise<T> {
  let module = modules.get(loader) as Promise<T> | undefined;
  if (!module) {
    module = loader();
    modules.set(loader, module);
    module.catch(() => modules.delete(loader));
  }
  return module;
}

/** What an idle period has left; absent where the browser has no idle callbacks. */
export interface IdleTime {
  timeRemaining(): number;
}
export type IdleScheduler = (fn: (left?: IdleTime) => void) => void;

export const whenIdle: IdleScheduler = (fn) => {
  // Safari has no idle callbacks; a short timer still leaves the frame to the page.
  if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => fn(deadline));
  else setTimeout(() => fn(), 50);
};

/** Screens being fetched at once: their fetches overlap, their evaluations stay small tasks. */
export const PREFETCH_IN_FLIGHT = 4;
/** An idle period with less left than this starts no further screen. */
const MIN_IDLE_MS = 4;

let started = false;
/** Pages still to fetch, in order. */
let pages: string[] = [];
/** Pages named as likely next ones before the prefetch had its list. */
let wanted: string[] = [];
let listed = false;

const putFirst = (first: readonly string[], rest: readonly string[]) => [
  ...first,
  ...rest.filter((page) => !first.includes(page)),
];

/**
 * Moves these pages to the front of the prefetch: a screen names what it is likely to open
 * next, so a tap soon after it shows finds that code loaded. They load without waiting for
 * idle periods: at 4x CPU, the launch screen's first seconds had next to none.
 */
export function prefetchFirst(first: readonly string[]): void {
  const list = [...new Set(first)];
  if (!listed) {
    wanted = putFirst(list, wanted);
    return;
  }
  pages = putFirst(list, pages);
  urgent = list.length;
  runNow?.();
}

/** Pages at the front of the list that start without an idle period. */
let urgent = 0;
let runNow: (() => void) | undefined;

/**
 * Loads every registered screen's code from the first call on (later calls do nothing): the
 * pages named first at once, the others in idle time, a screen per idle period and more while
 * it has time left, a few at once. Screens that fail to load are skipped; opening them tries
 * again.
 */
export function prefetchScreens(idle: IdleScheduler = whenIdle): void {
  if (started) return;
  started = true;
  let loading = 0;
  let asked = false;
  const ask = (): void => {
    if (asked || loading >= PREFETCH_IN_FLIGHT) return;
    asked = true;
    idle((left) => {
      asked = false;
      run(true, left);
    });
  };
  const run = (inIdle: boolean, left?: IdleTime): void => {
    let began = false;
    while (loading < PREFETCH_IN_FLIGHT && pages.length > 0) {
      const now = urgent > 0;
      if (!now && !inIdle) return ask();
      // Past the first screen, an idle period only starts more while it has time left.
      if (!now && began && (left?.timeRemaining() ?? 0) < MIN_IDLE_MS) return;
      if (now) urgent--;
      const entry = screenEntry(pages.shift()!);
      if (!entry) continue;
      began = true;
      loading++;
      void Promise.allSettled([loadOnce(entry.model), loadOnce(entry.view)]).then(() => {
        loading--;
        run(false);
      });
    }
    if (!inIdle) ask();
  };
  runNow = () => run(false);
  const begin = () => {
    const known = new Set(registeredScreens());
    const first = wanted.filter((page) => known.has(page));
    pages = putFirst(first, [...known]);
    urgent = first.length;
    wanted = [];
    listed = true;
    run(false);
  };
  // The table of pages comes first: in the next task when a screen has named its likely next
  // pages (on a busy start at 4x CPU a tap came before the first idle period), else in an idle
  // period; never in the task that draws the first window.
  const fetchTable = () => void loadScreenTable().then(begin, () => undefined);
  if (screenTableLoaded()) begin();
  else if (wanted.length > 0) setTimeout(fetchTable, 0);
  else idle(fetchTable);
}
