// Services that the start does not need are chunks of their own: the service object stands
// ready at once, and its first call imports the implementation (later calls reuse it).

/** The members of a service whose results can wait for an import: promises or nothing. */
export type DeferrableService<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? R extends Promise<unknown> | void
      ? (...args: A) => R
      : never
    : never;
};

/** The import, once; a failed import is tried again by the next call. */
export function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let module: Promise<T> | undefined;
  return () => {
    if (!module) {
      module = load();
      module.catch(() => {
        module = undefined;
      });
    }
    return module;
  };
}

/**
 * A service of promise-or-nothing members whose implementation `load` brings. A member that
 * returns a promise settles with the implementation's answer (or the import's failure); a
 * member that returns nothing runs once the import is in, and a failed import is only logged.
 */
export function onFirstCall<T extends DeferrableService<T>>(load: () => Promise<T>, log: (text: string) => void): T {
  const service = importOnce(load);
  return new Proxy({} as T, {
    get(_target, member) {
      if (typeof member !== 'string' || member === 'then') return undefined;
      return (...args: unknown[]) => {
        const answer = service().then((s) => (s[member as keyof T] as (...a: unknown[]) => unknown)(...args));
        // A caller of a member that returns nothing never sees the promise.
        answer.catch((e: unknown) => log(`${member} failed: ${String(e)}`));
        return answer;
      };
    },
  });
}

/**
 * For members that must hand back a handle at once (a scan, a crop, a watch): makes the
 * handle once the implementation is in, unless it was stopped before; returns the stop.
 */
export function deferredHandle<S, H>(
  service: () => Promise<S>,
  make: (s: S) => H,
  stop: (h: H) => void,
  log: (text: string) => void,
): () => void {
  let stopped = false;
  let made: H | undefined;
  service().then(
    (s) => {
      if (!stopped) made = make(s);
    },
    (e: unknown) => log(`service failed to load: ${String(e)}`),
  );
  return () => {
    if (stopped) return;
    stopped = true;
    if (made !== undefined) stop(made);
  };
}
