// Lists paged by scrolling, at the sizes of common phones: the list box itself scrolls, so
// its end asks the next page, its pull-down works only from its top, and rows that do not
// fill it ask the next page at once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

const SIZES = [
  { width: 390, height: 844 },
  { width: 375, height: 740 },
];

/** The pages the task hall asks (its requests carry the filters; the home feed's do not), in order. */
function hallPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (req) => {
    const body = new URLSearchParams(req.postData() ?? '');
    if (req.url().includes('task/getTaskList') && body.has('price')) pages.push(Number(body.get('page')));
  });
  return pages;
}

/** A finger dragged down `dy` px over the element, as the kit's pull-down reads touches. */
async function dragDown(page: Page, selector: string, dy: number): Promise<void> {
  await page.locator(selector).evaluate(async (el, dy) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y0 = r.top + 40;
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      );
    fire('touchstart', y0);
    for (let i = 1; i <= 10; i++) {
      fire('touchmove', y0 + (dy * i) / 10);
      await new Promise((r) => setTimeout(r, 16));
    }
    fire('touchend', y0 + dy);
  }, dy);
}

describeBrowser('paged lists at phone sizes', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(SIZES)(
    'the task hall pages from its own scrolling and refreshes only from its top at %o',
    async (viewport) => {
      const page = await app.newPage('', seedLogin(await loginRecord(app, CORE_ACCOUNTS.technician.phone)), {
        viewport,
      });
      const home = page.locator('[data-window="index"]').last();
      await home.locator('[data-tab="home"] .task-row').first().waitFor();
      const pages = hallPages(page);
      await home.locator('[data-tab="home"] .tile').getByText('任务大厅', { exact: true }).click();
      const hall = page.locator('[data-window="taskHall"]');
      await hall.locator('.task-row').nth(9).waitFor();
      await expect.poll(() => pages).toEqual([1]);

      // A wheel over the rows scrolls what really scrolls; the end of the first page asks page 2.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      for (let i = 0; i < 20 && pages.length < 2; i++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(100);
      }
      await expect.poll(() => pages).toEqual([1, 2]);
      await hall.locator('.task-row').nth(10).waitFor();
      // The search bar stays in view: the window itself never scrolled.
      expect(await hall.evaluate((el) => el.scrollTop)).toBe(0);
      await hall.getByPlaceholder('请输入关键词进行搜索').waitFor();

      // Mid-list, a finger dragged down scrolls back; it refreshes nothing.
      await hall.locator('[data-content]').evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
      await dragDown(page, '[data-window="taskHall"] .van-pull-refresh__track', 300);
      await page.waitForTimeout(400);
      expect(pages).toEqual([1, 2]);

      // At the top the same drag refreshes from page 1.
      await hall.locator('[data-content]').evaluate((el) => el.scrollTo({ top: 0 }));
      await dragDown(page, '[data-window="taskHall"] .van-pull-refresh__track', 300);
      await expect.poll(() => pages).toEqual([1, 2, 1]);
      await page.context().close();
    },
  );

  it.each(SIZES)('the message centre asks pages until its rows fill it or it ends at %o', async (viewport) => {
    const page = await app.newPage('', seedLogin(await loginRecord(app, CORE_ACCOUNTS.owner.phone)), { viewport });
    const home = page.locator('[data-window="index"]').last();
    await home.locator('[data-tab="home"] .task-row').first().waitFor();
    await home.getByText('消息', { exact: true }).click();
    const messages = home.locator('[data-tab="messages"]');
    // 12 notices, 8 a page: page 2 comes without any scrolling, and the list ends.
    await messages.getByText('没有更多了...').waitFor();
    expect(await messages.locator('.notice').count()).toBe(12);
    await messages.getByText('新功能上线', { exact: true }).waitFor();
    await page.context().close();
  });
});
