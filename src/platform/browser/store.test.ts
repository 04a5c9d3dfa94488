// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserStore, PrefixedStore, RUNTIME_PREFIX } from './store';

describe('browser store', () => {
  beforeEach(() => localStorage.clear());

  it('should keep keys under the app prefix and give texts back', () => {
    const store = createBrowserStore();
    // The cast slips a number past the types: the store turns it into text before writing, so
    // `getItem` gives '1', not 1.
    store.setItem('state', 1 as unknown as string);
    expect(localStorage.getItem('quorvel:state')).toBe('1');
    expect(store.getItem('state')).toBe('1');
    expect(store.getItem('missing')).toBeNull();
  });

  it('should clear only the app keys, leaving runtime records and foreign keys', () => {
    const store = createBrowserStore();
    store.setItem('user', '{"access_token":"t"}');
    store.setItem('point', '{}');
    // Both prefixes begin with "quorvel", but the app's goes on with a colon and this one with a
    // hyphen, so `clear` does not match it.
    new PrefixedStore(RUNTIME_PREFIX).setItem('cid', 'abc');
    localStorage.setItem('other-site', 'x');

    store.clear();

    expect(store.getItem('user')).toBeNull();
    expect(store.getItem('point')).toBeNull();
    expect(localStorage.getItem('quorvel-runtime:cid')).toBe('abc');
    expect(localStorage.getItem('other-site')).toBe('x');
  });

  it('should keep values in memory when the storage refuses them', () => {
    // Reads give null here and writes throw, so a value that comes back can only have come from
    // the store's memory map.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      key: () => null,
      length: 0,
      clear: () => undefined,
    } as Storage;
    const store = createBrowserStore(full);
    store.setItem('user', 'u');
    expect(store.getItem('user')).toBe('u');
    // Removal must drop the memory copy too, or the refused value would still be returned.
    store.removeItem('user');
    expect(store.getItem('user')).toBeNull();
  });

  it('should work in memory when there is no storage at all', () => {
    // An explicit null is needed: leaving the argument out, or passing undefined, would select the
    // default, which is the page's localStorage.
    const store = createBrowserStore(null);
    store.setItem('a', 'b');
    expect(store.getItem('a')).toBe('b');
    store.clear();
    expect(store.getItem('a')).toBeNull();
  });
});
