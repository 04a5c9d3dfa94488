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

export type IdleScheduler = (fn: () => void) => void;

export const whenIdle: IdleScheduler = (fn) => {
  // Safari has no idle callbacks; a short timer still leaves the frame to the page.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn());
  else setTimeout(fn, 50);
};

let started = false;

/**
 * Loads every registered screen's code, one screen per idle period, from the first call on
 * (later calls do nothing). Screens that fail to load are skipped; opening them tries again.
 */
export function prefetchScreens(idle: IdleScheduler = whenIdle): void {
  if (started) return;
  started = true;
  let pages: string[] = [];
  const next = (): void => {
    const page = pages.shift();
    if (page === undefined) return;
    const entry = screenEntry(page);
    if (!entry) return idle(next);
    void Promise.allSettled([loadOnce(entry.model), loadOnce(entry.view)]).then(() => idle(next));
  };
  const begin = () => {
    pages = registeredScreens();
    idle(next);
  };
  // The table of pages comes first, itself in an idle period.
  if (screenTableLoaded()) begin();
  else idle(() => void loadScreenTable().then(begin, () => undefined));
}
