import { describe, expect, it } from 'vitest';
import { BUILT_PAGES, COMING_PAGES, isPageAddress } from './pages';
import { loadScreenTable, registeredScreens } from './registry';

describe('page names', () => {
  it('names every screen file as built, and no page still to come has one', async () => {
    await loadScreenTable();
    const screens = registeredScreens();
    expect([...screens].sort()).toEqual([...BUILT_PAGES].sort());
    expect(COMING_PAGES.filter((page) => screens.includes(page))).toEqual([]);
  });

  it('names each page once', () => {
    const all = [...BUILT_PAGES, ...COMING_PAGES];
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
