/*
 * Takes one paid service order through its whole life with two pages open at once, the buyer's and
 * the technician's. Each has its own context and login, and both talk to the same mock world.
 * Control alternates between them: one side reports a step, the other confirms it, and the labels
 * and tabs show whether the change came through. The order of the steps is therefore the order's
 * own sequence of states, and a step moved forward would find no matching row or button. At the
 * end the world is checked for the stored status and rating.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makePhotoPng } from '../../mock-api/images/index';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

const BUYER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
/** The seeded paid order that waits for the technician's acceptance. */
const SKILL = '空调检修';

/** "我的" → "我的订单" on the home window of a signed-in account. */
async function openOrders(app: RunningApp, phone: string): Promise<Page> {
  // The login record is in storage before the app loads, so the login screen is skipped and the
  // home window is the first "index" window, not the second as after a manual login.
  const page = await app.newPage('', seedLogin(await loginRecord(app, phone)));
  const home = page.locator('[data-window="index"]').first();
  await home.getByText('我的', { exact: true }).click();
  await home.locator('[data-tab="centre"]').getByText('我的订单', { exact: true }).click();
  return page;
}

/**
 * A locator is looked up anew at each use, so one helper serves whichever tab is open. Clicks and
 * waits on it need exactly one matching row.
 */
const rowIn = (list: Locator) => list.locator('[data-row]').filter({ hasText: SKILL });

/** A button of the order, then the confirm's button. */
async function act(page: Page, scope: Locator, button: string, confirm: string) {
  await scope.getByRole('button', { name: button }).click();
  // The dialog is searched on the whole page because it isn't inside the row or window in `scope`.
  // last() takes the latest one if an earlier dialog is still in the page.
  await page.locator('.van-dialog').last().getByRole('button', { name: confirm }).click();
}

describeBrowser('a service order in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('buyer and technician take a paid order from "待接受" to "已评价"; the technician reads the rating', async () => {
    // The buyer (a car owner) goes straight to "我购买的订单".
    const buyer = await openOrders(app, BUYER);
    const bought = buyer.locator('[data-window="myBuyOrders"]');
    await rowIn(bought).locator('[data-label]').getByText('待接受').waitFor();

    // The technician: the hub, "我收到的订单", accepts and reports the start.
    const tech = await openOrders(app, TECH);
    await tech.locator('[data-window="myOrder"]').getByText('我收到的订单').click();
    const received = tech.locator('[data-window="techniciansOrders"]');
    await act(tech, rowIn(received), '接受', '确定');
    // The accepted order leaves this tab. Waiting for that keeps the next lookup from finding the
    // old row after the tab changes.
    await rowIn(received).waitFor({ state: 'detached' });
    await received.getByRole('tab', { name: '待施工' }).click();
    await act(tech, rowIn(received), '开始施工', '确定');
    await rowIn(received).locator('[data-label]').getByText('等待确认施工').waitFor();
    // isDisabled() reads the state once; the label awaited above shows that the row has been
    // updated.
    expect(await rowIn(received).getByRole('button', { name: '开始施工' }).isDisabled()).toBe(true);

    // The buyer agrees to the start.
    await bought.getByRole('tab', { name: '待施工' }).click();
    // The same state has a label for each side: the technician sees a wait for confirmation, the
    // buyer sees that work has begun.
    await rowIn(bought).locator('[data-label]').getByText('技师已开工').waitFor();
    await act(buyer, rowIn(bought), '同意', '同意');
    await rowIn(bought).waitFor({ state: 'detached' });

    // The technician reports completion.
    await received.getByRole('tab', { name: '施工中' }).click();
    await act(tech, rowIn(received), '确认完成', '确定');
    await rowIn(received).locator('[data-label]').getByText('等待同意施工完成').waitFor();

    // The buyer agrees on the detail and rates with a photo.
    await bought.getByRole('tab', { name: '施工中' }).click();
    await rowIn(bought).getByText(SKILL).click();
    const detail = buyer.locator('[data-window="orderDetails"]');
    // From here `scope` is the detail window instead of a row; the helper works the same for both.
    await act(buyer, detail, '同意完成', '同意');
    await detail.locator('[data-label]').getByText('已完成').waitFor();
    await detail.getByRole('button', { name: '去评价' }).click();
    const rating = buyer.locator('[data-window="orderEvaluation"]');
    const scores = rating.locator('[data-score]');
    // Positions count from zero, so nth(4) is the fifth star and nth(3) the fourth: the scores are
    // 5, 5 and 4, as expected in the stored comment.
    await scores.nth(0).locator('.van-rate__item').nth(4).click();
    await scores.nth(1).locator('.van-rate__item').nth(4).click();
    await scores.nth(2).locator('.van-rate__item').nth(3).click();
    await rating.getByPlaceholder('服务满足你的期待吗').fill('空调修好了，师傅很细心');
    await rating.getByText('添加照片').click();
    // The chooser opens from the album entry of the action sheet, not from the button above, so
    // listening from here is early enough.
    const chooser = buyer.waitForEvent('filechooser');
    await buyer.locator('.van-action-sheet').last().getByText('相册', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: makePhotoPng([200, 80, 40], [40, 80, 200], 64) });
    // The rating is sent only after the picked photo shows up as an image.
    await expect.poll(() => rating.locator('img').count()).toBeGreaterThan(0);
    await rating.getByRole('button', { name: '发表' }).click();
    await buyer.getByText('评价成功').waitFor();
    await rating.waitFor({ state: 'detached' });
    const order = app.world.serviceOrders.find((o) => o.catename === SKILL && o.pay_status === 'paid')!;
    expect(order.status).toBe(5);
    // The array with one matcher requires exactly one photo id, whatever its number.
    expect(app.world.commentOf('order', order.order_id)).toMatchObject({
      service_attitude: 5,
      technical_level: 5,
      repair_quality: 4,
      content: '空调修好了，师傅很细心',
      photoIds: [expect.any(Number)],
    });

    // The technician opens "查看评价" under "已评价".
    await received.getByRole('tab', { name: '已评价' }).click();
    // first() allows for more than one rated order with this text; the comment awaited below was
    // typed in this test, so it shows that the right one opened.
    await rowIn(received).first().getByRole('button', { name: '查看评价' }).click();
    const view = tech.locator('[data-window="viewComment"]');
    await view.getByText('空调修好了，师傅很细心').waitFor();
    expect(await view.locator('[data-photo]').count()).toBe(1);
  });
});
