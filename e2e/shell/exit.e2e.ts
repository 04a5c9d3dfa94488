// Leaving the app by the double back: the quit view stays, and nothing fails afterwards
// while the exit hint's toast fades and the app's timers run on.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';

const ROADS: [string, boolean, (page: Page) => Promise<unknown>][] = [
  ['the back key on index', true, (page) => page.keyboard.press('Escape')],
  ['the browser’s back button on index', true, (page) => page.goBack({ waitUntil: 'commit' })],
  ['the back key on the login screen', false, (page) => page.keyboard.press('Escape')],
];

describeBrowser('leaving the app', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(ROADS)('by %s ends without an uncaught error', async (_, signedIn, back) => {
    const prepare = signedIn ? seedLogin(await loginRecord(app)) : undefined;
    const page = await app.newPage('', prepare);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // The browser's own note that a tab it did not open stays open is no fault of the app.
      if ((m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('Scripts may close only'))
        errors.push(m.text());
    });
    await page
      .locator(signedIn ? '[data-window="index"] .index' : '[data-window="login"] .form')
      .first()
      .waitFor();
    // The update prompt of a newer version goes first.
    await page
      .locator('.van-dialog')
      .getByText('取消')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await back(page);
    await page.getByText('再按一次返回键退出').waitFor();
    await back(page);
    await page.getByText('应用已退出').waitFor();
    // The hint's toast would have faded and been removed by now.
    await page.waitForTimeout(3500);
    await page.getByText('应用已退出').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
