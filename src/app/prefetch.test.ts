/*
 * Steps through the prefetch queue with a fake registry, loaders that settle on command and an
 * idle scheduler that only collects callbacks, so the state between two steps can be checked. The
 * queue, its flags and the import cache live at module level, so each test imports a fresh copy.
 * The fake registry's `entries` and `table` are shared instead and reset before each test. Screens
 * must be registered before `prefetchScreens` runs, because it lists them at once when the table
 * is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenEntry } from './registry';

/**
 * `vi.mock` is lifted above the imports, so the objects its factory uses have to be lifted as
 * well.
 */
const entries = vi.hoisted((): Record<string, ScreenEntry> => ({}));
const table = vi.hoisted(() => ({ loaded: true, loads: 0 }));
vi.mock('./registry', () => ({
  screenTableLoaded: () => table.loaded,
  loadScreenTable: () => {
    table.loads++;
    table.loaded = true;
    return Promise.resolve();
  },
  registeredScreens: () => Object.keys(entries),
  screenEntry: (page: string) => entries[page],
}));

/** A screen whose loaders count their calls and settle when the test says so. */
function screen(page: string, fails = false) {
  const loads: string[] = [];
  const settle: (() => void)[] = [];
  const loader = (part: string) => () => {
    // Recorded when the import starts, so `loads` tells what has begun, not what has finished.
    loads.push(part);
    return new Promise<never>((resolve, reject) =>
      settle.push(() => (fails ? reject(new Error(`no ${page}`)) : resolve({} as never))),
    );
  };
  entries[page] = { model: loader('model'), view: loader('view') };
  const settleAll = async () => {
    // Emptying the list means that a later call settles only the loads begun since.
    settle.splice(0).forEach((fn) => fn());
    // The result passes through several promise steps before the prefetch moves on; these turns
    // let them run without any timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { loads, settle: settleAll };
}

type Loaded = ReturnType<typeof screen>;

function screens<const N extends string>(...pages: N[]): Record<N, Loaded> {
  return Object.fromEntries(pages.map((page) => [page, screen(page)])) as Record<N, Loaded>;
}

async function freshModule() {
  // With a kept module, the `started` flag would turn every later test's `prefetchScreens` into a
  // no-op.
  vi.resetModules();
  return import('./prefetch');
}

beforeEach(() => {
  // The keys are deleted one by one because the mocked registry holds this very object.
  for (const page of Object.keys(entries)) delete entries[page];
  Object.assign(table, { loaded: true, loads: 0 });
});

describe('loadOnce', () => {
  it('should import once and hand every later caller the same promise', async () => {
    const { loadOnce } = await freshModule();
    const loader = vi.fn(() => Promise.resolve({ create: 1 }));
    const first = loadOnce(loader);
    expect(loadOnce(loader)).toBe(first);
    await first;
    expect(loadOnce(loader)).toBe(first);
    expect(loader).toHaveBeenCalledOnce();
  });

  it('should import again after a failed import', async () => {
    const { loadOnce } = await freshModule();
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ create: 1 });
    // `loadOnce` attaches its own catch before the caller gets the promise, so the failed entry
    // has left the cache when this await ends.
    await expect(loadOnce(loader)).rejects.toThrow('offline');
    await expect(loadOnce(loader)).resolves.toEqual({ create: 1 });
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchScreens', () => {
  it('should load each screen in an idle period of its own, one after the other, and start only once', async () => {
    const { prefetchScreens, loadOnce } = await freshModule();
    const a = screen('a', true);
    const b = screen('b');
    const idle: (() => void)[] = [];
    const runIdle = () => idle.shift()!();
    // The callbacks get no time-left value, which counts as 0 ms, so each idle period starts a
    // single screen.
    prefetchScreens((fn) => idle.push(fn));
    prefetchScreens((fn) => idle.push(fn));
    expect(idle).toHaveLength(1);
    expect(a.loads).toEqual([]);

    runIdle();
    expect(a.loads).toEqual(['model', 'view']);
    // The next screen waits until this one has settled, failed or not.
    expect(idle).toHaveLength(0);
    await a.settle();
    expect(idle).toHaveLength(1);
    expect(b.loads).toEqual([]);
    runIdle();
    expect(b.loads).toEqual(['model', 'view']);
    await b.settle();

    // Opening b now imports nothing; opening the failed a tries again.
    void loadOnce(entries.b!.model);
    void loadOnce(entries.a!.model).catch(() => undefined);
    expect(b.loads).toEqual(['model', 'view']);
    expect(a.loads).toEqual(['model', 'view', 'model']);
    // This idle period was asked for when b settled. It finds the list empty, and an idle run asks
    // for no further one.
    runIdle();
    expect(idle).toHaveLength(0);
  });

  it('should load pages named first at once, ahead of the others, a few at a time', async () => {
    const { prefetchScreens, prefetchFirst, PREFETCH_IN_FLIGHT } = await freshModule();
    const { a, b, c, d, e, f, g } = screens('a', 'b', 'c', 'd', 'e', 'f', 'g');
    const pages = [a, b, c, d, e, f, g];
    const idle: (() => void)[] = [];
    // The repeated f counts once and the unknown page is dropped, which leaves f, e, b, g, c: four
    // start and c waits for a free place.
    prefetchFirst(['f', 'e', 'f', 'missing', 'b', 'g', 'c']);
    prefetchScreens((fn) => idle.push(fn));
    const started = () => pages.filter((p) => p.loads.length > 0).length;
    // No idle period yet: the named pages that exist start in their order, up to the limit.
    expect(PREFETCH_IN_FLIGHT).toBe(4);
    expect([f, e, b, g].every((p) => p.loads.length === 2)).toBe(true);
    expect(started()).toBe(4);
    await f.settle();
    expect(c.loads).toEqual(['model', 'view']);
    expect(a.loads).toEqual([]);
    // The rest waits for idle time.
    for (const p of [e, b, g, c]) await p.settle();
    // The five named screens have started; a and d were not named and still wait for idle time.
    expect(started()).toBe(5);
    idle.shift()!();
    expect(a.loads).toEqual(['model', 'view']);
  });

  it.each([
    ['fetches the table of pages in the next task when pages were named first', ['c'], 1],
    ['waits for an idle period for the table of pages when none were named', [], 0],
  ])('%s', async (_case, named, tableLoads) => {
    const { prefetchScreens, prefetchFirst } = await freshModule();
    const { a, c } = screens('a', 'c');
    table.loaded = false;
    const idle: (() => void)[] = [];
    // Installed before the prefetch starts, so that its zero-delay timer is a fake one and fires
    // only when the test advances the clock.
    vi.useFakeTimers();
    prefetchFirst(named);
    prefetchScreens((fn) => idle.push(fn));
    // Not in the task that draws the first window.
    expect(table.loads).toBe(0);
    // Runs the zero-delay timer and the promise steps after it, so a named c has begun loading
    // too. With no names, the fetch still sits in `idle`.
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect(table.loads).toBe(tableLoads);
    expect(c.loads).toHaveLength(named.length > 0 ? 2 : 0);
    expect(a.loads).toEqual([]);
  });

  it('should move pages named later to the front and start them without an idle period', async () => {
    const { prefetchScreens, prefetchFirst } = await freshModule();
    const { a, b, c } = screens('a', 'b', 'c');
    const idle: (() => void)[] = [];
    prefetchScreens((fn) => idle.push(fn));
    prefetchFirst(['c']);
    expect(c.loads).toEqual(['model', 'view']);
    expect(a.loads).toEqual([]);
    await c.settle();
    // The request made at the start is still the only one pending, as no second is made meanwhile;
    // it now takes a, the first page left.
    idle.shift()!();
    expect(a.loads).toEqual(['model', 'view']);
    expect(b.loads).toEqual([]);
  });

  // The first screen starts whatever time is left. With 50 ms remaining the loop goes on until
  // four of the six are in flight, the limit.
  it.each([
    ['no time left', 0, 1],
    ['time left', 50, 4],
  ])('should start more screens in an idle period with %s', async (_case, left, expected) => {
    const { prefetchScreens } = await freshModule();
    const pages = ['a', 'b', 'c', 'd', 'e', 'f'].map((page) => screen(page));
    const idle: ((left?: { timeRemaining(): number }) => void)[] = [];
    prefetchScreens((fn) => idle.push(fn));
    idle.shift()!({ timeRemaining: () => left });
    expect(pages.filter((p) => p.loads.length > 0)).toHaveLength(expected);
  });
});
