/*
 * Checks what the app does on its first load: without a login record it shows the login screen and
 * stores the position, with one it opens the home window and offers a newer version. The icon
 * font's delivery is checked on the way. The running app is shared, but stored state and the
 * installed version live in the browser's local storage, so each test begins with its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';

async function openLoggedIn(app: RunningApp, record: string): Promise<Page> {
  return app.newPage('', seedLogin(record));
}

describeBrowser('start-up in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    // The update test depends on this version: it is what the server reports, what gets installed
    // and what the restarted app must find equal to its own.
    app = await startApp({ latestVersion: '2.0.26' });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('without a login record opens login above a blank index; the login screen then stores its position', async () => {
    const page = await app.newPage();
    await page.locator('[data-window="login"]').waitFor({ state: 'attached' });
    // The index window itself exists under the login window, but its content must not be drawn
    // without a login.
    expect(await page.locator('[data-window="index"] .index').count()).toBe(0);
    // Reads all four values in one go, so that polling compares a single snapshot; a missing point
    // becomes null rather than a parse error.
    const stored = () =>
      page.evaluate(() => ({
        state: localStorage.getItem('quorvel:state'),
        city: localStorage.getItem('quorvel:localStorageCity'),
        province: localStorage.getItem('quorvel:localStorageProvince'),
        point: JSON.parse(localStorage.getItem('quorvel:point') ?? 'null'),
      }));
    // The position comes after the screen has drawn; the browser's WGS-84 position arrives
    // converted to BD-09.
    await expect.poll(stored).toMatchObject({
      state: '1',
      city: '长沙市',
      province: '湖南省',
      point: { longitude: expect.closeTo(112.9507, 3), latitude: expect.closeTo(28.2308, 3) },
    });
    await page.context().close();
  });

  it('draws the icons from a font file of its own, not from the start-up CSS', async () => {
    const page = await app.newPage();
    // Leaves out the later screens' font file, whose arrival would prove nothing about the
    // start's.
    const start = (path: string) => path.endsWith('.woff2') && !path.includes('icons-later');
    const font = page.waitForResponse((r) => start(new URL(r.url()).pathname));
    await page.locator('[data-window="login"]').waitFor({ state: 'attached' });
    // The tab bar's home icon is a glyph of the start's face (the later screens' icons have a face of their own).
    const loaded = await page.evaluate(async () => {
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
      const home = rules.find(
        (r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === '.van-icon-wap-home-o::before',
      );
      // The style sheet gives the content as a quoted string, while `load` needs the bare glyph to
      // pick the faces whose character range covers it.
      const glyph = home?.style.content.replace(/^"|"$/g, '') ?? '';
      // Counts the faces that cover the glyph: 1 means that just one file is needed for it.
      return (await document.fonts.load('16px vant-icon', glyph)).length;
    });
    expect(loaded).toBe(1);
    expect((await font).status()).toBe(200);
    // A font embedded in the CSS would show up as a data address within some rule's text.
    const inlined = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('data:font'))),
    );
    expect(inlined).toBe(false);
    await page.context().close();
  });

  it('offers the new version, installs the signed package and restarts on it', async () => {
    const page = await openLoggedIn(app, await loginRecord(app));
    await page.locator('[data-window="index"] .index').waitFor();
    await page.getByText('发现新版本,是否更新？').waitFor();
    await page.getByRole('button', { name: '更新' }).click();
    await page.getByText('应用资源更新完成！').waitFor();
    // The restarted app checks the version again; the prompt would follow that reply.
    const checked = page.waitForResponse((r) => r.url().endsWith('/system/check'));
    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForEvent('load');
    await page.locator('[data-window="index"] .index').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('quorvel-runtime:version:W2B94E71D'))).toBe('2.0.26');
    // The reply is JSON text, so the quotation marks are part of the expected body.
    expect(await (await checked).text()).toBe('"2.0.26"');
    // One turn of the page's task queue lets the reply's handlers run.
    await page.evaluate(() => new Promise((done) => setTimeout(done)));
    // Counting zero prompts means something only now that the version reply has been handled;
    // earlier, the prompt could simply not have come yet.
    expect(await page.getByText('发现新版本,是否更新？').count()).toBe(0);
    await page.context().close();
  });
});
