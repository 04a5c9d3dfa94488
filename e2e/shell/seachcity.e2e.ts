/*
 * Walks through the city picker as a logged-in user: it opens from the city name in the home
 * header, filters its list by the typed text and closes once a city is chosen. Both tests start
 * from 长沙市 in the header, since each works in a page of its own and the stored city goes with its
 * context.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';

describeBrowser('city picker in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens from the home header, finds a city by pinyin and hands it back to the header', async () => {
    const page = await app.newPage('', seedLogin(await loginRecord(app)));
    const index = page.locator('[data-window="index"]');
    await index.locator('header').getByText('长沙市').click();
    const picker = page.locator('[data-window="seachcity"]');
    await picker.getByText('热门城市').waitFor();
    // The browser's position lies in 长沙.
    await expect.poll(() => picker.locator('.current').textContent()).toContain('长沙市');
    await picker.getByPlaceholder('搜索').fill('bj');
    // The index headings show what the filter left: for "bj" the popular cities and the single
    // letter B, under which 北京 is filed.
    await expect.poll(() => picker.locator('.van-index-anchor').allTextContents()).toEqual(['热门城市', 'B']);
    // The text match is by substring and can hit several cells, hence the first.
    await picker.locator('.van-cell').getByText('北京').first().click();
    await picker.waitFor({ state: 'detached' });
    await index.locator('header').getByText('北京市').waitFor();
    // The choice must also be stored, not just shown.
    expect(await page.evaluate(() => localStorage.getItem('quorvel:localStorageCity'))).toBe('北京市');
    await page.context().close();
  });

  it('shows "没有数据" for a search without a match', async () => {
    const page = await app.newPage('', seedLogin(await loginRecord(app)));
    await page.locator('[data-window="index"] header').getByText('长沙市').click();
    const picker = page.locator('[data-window="seachcity"]');
    await picker.getByPlaceholder('搜索').fill('qqqq');
    await picker.getByText('没有数据').waitFor();
    await page.context().close();
  });
});
