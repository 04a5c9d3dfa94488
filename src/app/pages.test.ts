/*
 * Compares the list of page names with the screen registry in both directions, and checks that an
 * address is recognised by the name before its query. The table must be loaded before the registry
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_PAGES, isPageAddress } from './pages';
import { loadScreenTable, registeredScreens } from './registry';

describe('page names', () => {
  it('names every screen file, and only those', async () => {
    await loadScreenTable();
    expect([...registeredScreens()].sort()).toEqual([...BUILT_PAGES].sort());
  });

  it('names each page once', () => {
    const all = [...BUILT_PAGES];
    // Keeps each occurrence after the first, so a failure prints the repeated names.
    expect(all.filter((page, i) => all.indexOf(page) !== i)).toEqual([]);
  });

  it.each([
    ['index', true],
    ['steps?type=1&step=1', true],
    ['storeDetails?company_id=3', true],
    ['noSuchPage?id=1', false],
    ['', false],
    ['?index', false],
  ])('%j is a page address: %s', (text, ok) => {
    expect(isPageAddress(text)).toBe(ok);
  });
});
