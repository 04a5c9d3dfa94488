import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenEntry } from './registry';

const entries = vi.hoisted((): Record<string, ScreenEntry> => ({}));
vi.mock('./registry', () => ({
  screenTableLoaded: () => true,
  loadScreenTable: () => Promise.resolve(),
  registeredScreens: () => Object.keys(entries),
  screenEntry: (page: string) => entries[page],
}));

/** A screen whose loaders count their calls and settle when the test says so. */
function screen(page: string, fails = false) {
  const loads: string[] = [];
  const settle: (() => void)[] = [];
  const loader = (part: string) => () => {
    loads.push(part);
    return new Promise<never>((resolve, reject) =>
      settle.push(() => (fails ? reject(new Error(`no ${page}`)) : resolve({} as never))),
    );
  };
  entries[page] = { model: loader('model'), view: loader('view') };
  const settleAll = async () => {
    settle.splice(0).forEach((fn) => fn());
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { loads, settle: settleAll };
}

async function freshModule() {
  vi.resetModules();
  return import('./prefetch');
}

beforeEach(() => {
  for (const page of Object.keys(entries)) delete entries[page];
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
    runIdle();
    expect(idle).toHaveLength(0);
  });
});
