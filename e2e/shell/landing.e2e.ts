/*
 * Opens the same shared link as two kinds of phone browser and checks where the page goes. Time
 * stands still in both tests, so the page's timers advance only by `runFor` and the wait can be
 * checked to the millisecond. The tests share one running app, while login record, clock and user
 * agent belong to a browser context that each test closes at its end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const WECHAT = `${ANDROID} MicroMessenger/8.0.47`;
const LINK = 'share/technician.html?id=12&type=3';

/** The page's timers wait for the test's clock. */
async function stopTime(context: BrowserContext): Promise<void> {
  const now = Date.now();
  // `pauseAt` can only move the clock forward, so its target lies a second past the installed
  // time, which leaves room for the time between the two calls.
  await context.clock.install({ time: now });
  await context.clock.pauseAt(now + 1000);
}

describeBrowser('landing page of shared links', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('in a phone browser falls back after 2000 ms to the app, which opens the shared task', async () => {
    const record = await loginRecord(app);
    const page = await app.newPage(
      LINK,
      async (context) => {
        await seedLogin(record)(context);
        await stopTime(context);
      },
      // The scheme address it goes to at once keeps the page from its load event.
      { userAgent: ANDROID, waitUntil: 'commit' },
    );
    await page.locator('html[data-visitor="android"]').waitFor({ state: 'attached' });
    expect(await page.title()).toBe('Dramwick');
    expect(await page.locator('.hint').isVisible()).toBe(false);
    // 1999 ms is one short of the limit, so the path must still be the landing page's; the single
    // millisecond run below makes it 2000.
    await page.clock.runFor(1999);
    expect(new URL(page.url()).pathname).toBe('/share/technician.html');
    const opened = page.waitForURL((url) => url.pathname === '/' && url.search === '?id=12&type=3');
    await page.clock.runFor(1);
    await opened;
    // The clock belongs to the context, not to the landing page, so the opened app would find its
    // timers stopped too.
    await page.clock.resume();
    // The public task page opens on the shared task.
    const details = page.locator('[data-window="TaskDetails"]');
    await details.locator('.van-nav-bar__title').getByText('任务详情').waitFor();
    await details.getByText(app.world.taskById(12)!.description).waitFor();
    await page.context().close();
  });

  it("inside WeChat's browser only shows the hint picture and stays", async () => {
    const page = await app.newPage(LINK, stopTime, { userAgent: WECHAT });
    await page.locator('html[data-visitor="wechat"] .hint').waitFor({ state: 'visible' });
    const box = (await page.locator('.hint').boundingBox())!;
    // Right edge at 375 and top at 0 put the picture in the top right corner; a precision of 0
    // digits allows less than half a pixel of difference.
    expect(box.x + box.width).toBeCloseTo(375, 0);
    expect(box.y).toBe(0);
    // Five times the wait after which the other browser leaves.
    await page.clock.runFor(10000);
    expect(new URL(page.url()).pathname).toBe('/share/technician.html');
    await page.context().close();
  });
});
