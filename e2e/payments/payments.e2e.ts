/*
 * Drives payments through the browser against one running app: accepting a quote, adding a reward
 * and renewing a certification, paid from the balance, by WeChat Pay or by Alipay. A test logs in
 * on a fresh page, walks through the windows to the paying screen, pays, and then compares the
 * screens with the state in `app.world`. The app starts once for the whole suite, so changes carry
 * over from one test to the next, and balances are compared with a value read before paying. The
 * world counts in hundredths of a yuan: 199.00 on screen is 19900 there.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SHOW_DELAY_MS } from '../../src/app/windows';
import { describeBrowser, loginRecord, seedLogin, startApp, typeOnKeypad, type RunningApp } from '../harness/app';
import { fillTask, openMyTasks, openMyTasksFrom, openTaskForm, quoteOnTask } from '../harness/tasks';
import { after } from '../harness/waits';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';
import { PAYMENT_DEMO_ACCOUNTS } from '../../mock-api/payments/index';

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const EXPIRED_TECH = PAYMENT_DEMO_ACCOUNTS.expiredTechnician.phone;
/** The owner's seeded task in progress that the payment demo adds rewards to. */
const REWARD_TASK = '常规保养，更换机油机滤和空气滤芯。';

/** A page logged in as `phone`, and its home window. */
async function homeOf(app: RunningApp, phone: string): Promise<{ page: Page; home: Locator }> {
  // Each call opens its own page with its own login, so the owner and the technician can be signed
  // in side by side in one test.
  const page = await app.newPage('', seedLogin(await loginRecord(app, phone)));
  return { page, home: page.locator('[data-window="index"]').first() };
}

/** "任务大厅" on the home tab; resolves with the hall once it lists tasks. */
async function openHall(page: Page, home: Locator): Promise<Locator> {
  await home.locator('[data-tab="home"] .tile').getByText('任务大厅', { exact: true }).click();
  const hall = page.locator('[data-window="taskHall"]');
  // Later steps count, filter or click rows, so the hall is handed over only after its first row
  // has come.
  await hall.locator('.task-row').first().waitFor();
  return hall;
}

/** The value of the task detail's "追加酬金：" line. */
const addedReward = (detail: Locator) =>
  detail.locator('.van-cell').filter({ hasText: '追加酬金：' }).locator('.van-cell__value');

describeBrowser('payments in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // The `?.` matters when `startApp` failed: `app` is then undefined, and a second error here
    // would only cloud the first.
    await app?.close();
  });

  it('an owner posts a task, a technician quotes from the hall, the owner accepts the quote and pays from the balance; the list shows it under "进行中"', async () => {
    const { world } = app;
    const description = '电瓶亏电打不着火，需要上门搭电';
    const owner = await homeOf(app, OWNER);
    const form = await openTaskForm(owner.page, owner.home);
    await fillTask(owner.page, form, { group: '救援', type: '上门搭电', description, reward: '188' });
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await owner.page.getByText('发布成功').waitFor();
    // The form's closing marks the end of posting; only then is the last entry of `world.tasks`
    // taken as the new task.
    await form.waitFor({ state: 'detached' });
    // Relies on new tasks being appended at the end. The reward of 188 yuan typed in the form is
    // stored as 18800.
    const task = world.tasks.at(-1)!;
    expect(task).toMatchObject({ description, remuneration: 18800, status: 0 });

    // The technician finds it by a keyword and quotes above the reward.
    const tech = await homeOf(app, TECH);
    const hall = await openHall(tech.page, tech.home);
    await hall.getByPlaceholder('请输入关键词进行搜索').fill('上门搭电');
    await hall.getByText('搜索', { exact: true }).click();
    // Waits until the search result has replaced the full hall. With exactly one row left, the
    // click below cannot hit another task.
    await expect.poll(() => hall.locator('.task-row').count()).toBe(1);
    await hall.locator('.task-row').getByText(description).click();
    const details = tech.page.locator('[data-window="TaskDetails"]');
    await details.getByText('￥188.00').waitFor();
    await quoteOnTask(tech.page, details, {
      minimum: '188',
      phone: TECH,
      price: '199',
      message: '原厂电瓶，今天可上门',
    });
    await tech.page.context().close();

    // The owner: "我的任务" → the task → its technician's quote → "同意接单".
    await openMyTasksFrom(owner.home);
    // Locators are looked up anew at each use. `row` therefore finds the task under the first tab
    // now and again under "进行中" after the payment.
    const list = owner.page.locator('[data-window="myReleaseTask1"]');
    const row = list.locator('[data-row]').filter({ hasText: description });
    await row.getByText('个技师（门店）已抢单').waitFor();
    await row.locator('.description').click();
    const detail = owner.page.locator('[data-window="TaskDetails2"]');
    // The detail opens on the shops' quotes, which are empty here because the quote came from a
    // technician; it is found under the "技师" tab.
    await detail.getByText('暂无门店接单').waitFor();
    await detail.getByRole('tab', { name: '技师' }).click();
    await detail.locator('[data-quote]').getByText('期望酬金：￥199.00').click();
    const offer = owner.page.locator('[data-window="offerDetails"]');
    await offer.getByText('原厂电瓶，今天可上门').waitFor();
    await offer.getByRole('button', { name: '同意接单' }).click();

    const checkout = owner.page.locator('[data-window="buyTechnicianService"]');
    // `allTextContents` below does not wait, so the technician's name has to be on screen first.
    await checkout.getByText('李师傅').waitFor();
    expect(await checkout.locator('.what .van-cell__value').allTextContents()).toEqual([
      '李师傅',
      '上门搭电',
      '199.00元',
    ]);
    // Read right before paying, so that the difference of 19900 checked below comes from this
    // payment alone. The argument is the owner's uid.
    const before = world.walletBalance(1);
    await checkout.getByRole('button', { name: '支付199.00元' }).click();
    // A wrong password first: the keypad empties and takes the right one.
    await typeOnKeypad(checkout, '111111');
    await owner.page.getByText('支付密码错误').waitFor();
    // The filled marks must be gone before the right password is typed; otherwise its first digits
    // could land in a field still holding the six wrong ones.
    await expect.poll(() => checkout.locator('.van-password-input__item i:visible').count()).toBe(0);
    await typeOnKeypad(checkout, '123456');
    await owner.page.getByText('支付成功', { exact: true }).waitFor();
    // The hand-back closes the checkout, the quote and the detail; the list reloads.
    for (const screen of [checkout, offer, detail]) await screen.waitFor({ state: 'detached' });
    // The accepted task leaves the tab it was listed under, which shows that the list reloaded
    // after the hand-back.
    await row.waitFor({ state: 'detached' });
    // Acceptance and payment show in the world together: the task has moved from status 0 to 1,
    // and the technician, uid 2, is its taker.
    expect(world.taskById(task.task_id)).toMatchObject({ status: 1, taker_uid: 2 });
    expect(world.applyById(task.apply_id)).toMatchObject({ apply_uid: 2, expect_money: 19900 });
    expect(world.walletBalance(1)).toBe(before - 19900);

    await list.getByRole('tab', { name: '进行中' }).click();
    await row.getByText('￥199.00').waitFor();
    await row.getByRole('button', { name: '追加酬金' }).waitFor();
    await owner.page.context().close();
  });

  it('added rewards, by WeChat Pay from the owner’s list and from the balance in the task detail, add up in the detail', async () => {
    const { world } = app;
    // The same object is read again after each payment, so these checks rely on the world updating
    // the task in place.
    const task = world.tasks.find((t) => t.description === REWARD_TASK)!;
    const page = await openMyTasks(app, OWNER);
    const list = page.locator('[data-window="myReleaseTask1"]');
    await list.getByRole('tab', { name: '进行中' }).click();
    const row = list.locator('[data-row]').filter({ hasText: REWARD_TASK });
    await row.getByRole('button', { name: '追加酬金' }).click();

    const checkout = page.locator('[data-window="buyTechnicianService"]');
    await checkout.getByPlaceholder('请输入您需要追加的酬金金额').fill('30.5');
    await checkout.getByText('微信支付').click();
    // Taken before the first of the two payments, so the final check covers both: 30.50 by WeChat
    // Pay must not touch the balance, and 12 from the balance must lower it by 1200.
    const before = world.walletBalance(1);
    await checkout.getByRole('button', { name: '支付30.5元' }).click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('微信支付（演示）').waitFor();
    await sheet.getByText('确认支付 ￥30.50').click();
    await page.getByText('微信支付成功').waitFor();
    // Checked before the success alert is confirmed: the reward is already booked when the message
    // shows. 30.5 yuan becomes 3050.
    expect(task.residuals).toBe(3050);
    // The checkout closes only after this alert is confirmed, unlike the balance payment further
    // down, which needs no click.
    await page.getByRole('button', { name: '确定' }).click();
    await checkout.waitFor({ state: 'detached' });

    await row.locator('.description').click();
    const detail = page.locator('[data-window="TaskDetails2"]');
    // Polled because the line is filled in after the window opens; `after(SHOW_DELAY_MS)` makes
    // the polling allow for the delay before a window shows.
    await expect.poll(() => addedReward(detail).textContent(), after(SHOW_DELAY_MS)).toBe('￥30.50');
    await detail.getByRole('button', { name: '追加酬金' }).click();
    await checkout.getByPlaceholder('请输入您需要追加的酬金金额').fill('12');
    await checkout.getByRole('button', { name: '支付12元' }).click();
    await typeOnKeypad(checkout, '123456');
    await page.getByText('支付成功', { exact: true }).waitFor();
    // A balance payment of a reward hands back with 1: the detail closes as well.
    await checkout.waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'detached' });
    // The second reward is added to the first: 3050 + 1200 = 4250.
    expect(task.residuals).toBe(4250);
    // WeChat Pay left the balance alone.
    expect(world.walletBalance(1)).toBe(before - 1200);

    // The detail closed with the payment, so it is opened afresh to show the new sum, 30.50 + 12 =
    // 42.50.
    await row.locator('.description').click();
    await expect.poll(() => addedReward(detail).textContent(), after(SHOW_DELAY_MS)).toBe('￥42.50');
    await page.context().close();
  });

  it('an expired technician asked to renew on the public task page pays the year card by Alipay, then may quote', async () => {
    const { world } = app;
    const uid = world.accountByPhone(EXPIRED_TECH)!.uid;
    const { page, home } = await homeOf(app, EXPIRED_TECH);
    const hall = await openHall(page, home);
    await hall.locator('.task-row .description').first().click();
    const details = page.locator('[data-window="TaskDetails"]');
    await details.getByRole('button', { name: '申请接单' }).click();
    // The text picks out the renewal prompt: for this account "申请接单" leads here instead of to the
    // quote form, until the renewal is paid.
    const renew = page.locator('.van-dialog').filter({ hasText: '认证费已到期，无法继续接单请立即续费！' });
    await renew.getByRole('button', { name: '去续费' }).click();

    const cost = page.locator('[data-window="cost"]');
    // `evaluateAll` takes whatever cards are there at that moment, so the first one is awaited
    // before the list is compared.
    await cost.locator('[data-card="season"]').waitFor();
    // A renewal offers no free card; the technician's half-year card is not offered.
    expect(
      await cost.locator('[data-card]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.card)),
    ).toEqual(['season', 'year']);
    await cost.locator('[data-card="year"]').click();
    const sheet = cost.locator('[data-part="pay-sheet"]');
    // The price on the button confirms that the year card was taken over. After this the button
    // can be matched by its fixed part alone.
    await sheet.getByRole('button', { name: '确认支付 298.00 元' }).waitFor();
    await sheet.getByText('支付宝支付').click();
    await sheet.getByRole('button', { name: /确认支付/ }).click();
    await page.locator('.van-action-sheet').getByText('确认支付 ￥298.00').click();
    await page.getByText('支付宝支付成功').waitFor();
    // Compares with 364 days, one less than a year, because `nowSeconds` is read after the payment
    // and some time has passed since the new end was set.
    expect(world.certificationOf(uid, 'tech')!.end_time).toBeGreaterThan(world.nowSeconds() + 364 * 86400);
    await page.getByRole('button', { name: '确定' }).click();
    await cost.waitFor({ state: 'detached' });

    // The page heard of the renewal: "申请接单" opens the quote form.
    await details.getByRole('button', { name: '申请接单' }).click();
    // Proves that the open task page learned of the renewal without being reloaded: the same
    // button now leads to the form.
    await page.locator('[data-window="applyForOrder"]').getByPlaceholder('请输入您心仪的酬金').waitFor();
    await page.context().close();
  });

  it('a technician renews from "我的认证" by the balance; the validity screen shows the new end', async () => {
    const { world } = app;
    const uid = world.accountByPhone(TECH)!.uid;
    // The old end and the balance are read before the page opens, as the base for the exact
    // differences at the end of the test.
    const end = world.certificationOf(uid, 'tech')!.end_time;
    const before = world.walletBalance(uid);
    const { page, home } = await homeOf(app, TECH);
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的认证', { exact: true }).click();
    const validity = page.locator('[data-window="certificationTime"]');
    await validity.getByText('还剩200天到期').waitFor();
    await validity.getByRole('button', { name: '续 费' }).click();

    const cost = page.locator('[data-window="cost"]');
    await cost.locator('[data-card="season"]').click();
    await cost.locator('[data-part="pay-sheet"]').getByRole('button', { name: '确认支付 99.00 元' }).click();
    await typeOnKeypad(cost, '123456');
    await page.getByText('操作成功').waitFor();
    await cost.waitFor({ state: 'detached' });
    // The validity screen stayed open under the fee screen and must refresh by itself: 200 days
    // left plus the season card's 90 make 290.
    await validity.getByText('还剩290天到期').waitFor();
    // The renewal counts from the old end, not from the day of payment, so days still left are
    // kept. The new end is exactly 90 × 86400 seconds later.
    expect(world.certificationOf(uid, 'tech')!.end_time).toBe(end + 90 * 86400);
    expect(world.walletBalance(uid)).toBe(before - 9900);
    await page.context().close();
  });
});
