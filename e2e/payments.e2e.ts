/*
 * Pays for things in three ways: a quote from the balance, an added reward by WeChat Pay and a
 * certification fee by Alipay. Each test picks or adds its records directly in the mock world,
 * starts a page already logged in, opens the payment screen by its address and then works only
 * through visible controls. The result is checked on the page and again in the world, where
 * amounts are in hundredths of a yuan. The tests share one app, so what one changes in the world
 * is still there for the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from './harness';

/**
 * Opens a screen from the launch window, as a tap there would. The screens that open the
 * checkout (quote details, booking) are not in this build yet; the launch window's own
 * `open` stands in for their tap.
 */
async function openFromIndex(page: Page, address: string): Promise<void> {
  // The search below runs once without retrying, so the launch window has to be rendered first.
  await page.locator('[data-window="index"] .index').first().waitFor();
  // The callback runs inside the page and can't see variables of the test, so the address is
  // passed in as `target`.
  const opened = await page.evaluate((target) => {
    type Host = { _vnode?: { component?: { subTree?: { props?: { vm?: { open?: (a: string) => void } } } } } };
    for (const el of document.querySelectorAll('[data-window="index"] .screen')) {
      // Follows Vue's internal link from the element to its component and on to the `vm` prop. A
      // missing link gives undefined and the loop tries the next element. The path depends on how
      // the screens are nested, so an extra wrapper component would break it.
      const vm = (el as unknown as Host)._vnode?.component?.subTree?.props?.vm;
      if (typeof vm?.open === 'function') {
        vm.open(target);
        return true;
      }
    }
    return false;
  }, address);
  // Fails right here if no window offered `open`, instead of in a later wait that would time out
  // without saying why.
  expect(opened).toBe(true);
}

async function typePayPassword(page: Page, screen: string, digits: string): Promise<void> {
  const keys = page.locator(`[data-window="${screen}"] [data-part="pay-keypad"] .van-number-keyboard`);
  await keys.waitFor();
  // A key registers when the finger lifts off it: a touch, not a click.
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).tap();
}

describeBrowser('payments in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('an owner posts a task, a technician quotes, the owner pays the quote from the balance and the task starts', async () => {
    const { world } = app;
    const owner = world.accountByPhone('13800000001')!;
    const technician = world.accountByPhone('13800000002')!;
    // An open task of the owner supplies the fields the test doesn't care about; its category is
    // kept and expected again on the checkout.
    const template = world.tasks.find((t) => t.uid === owner.uid && t.status === 0)!;
    const task = world.addTask({ ...template, description: '更换前刹车片', remuneration: 18800, photoIds: [] });
    // The quote, 19900, differs from the task's reward, 18800, so the amounts checked below prove
    // that the quote is what gets charged.
    const quote = world.addApply({
      task_id: task.task_id,
      apply_uid: technician.uid,
      mobile: technician.username,
      expect_money: 19900,
      message: '原厂刹车片',
    });
    // Read before paying, so that the check at the end doesn't depend on the starting balance.
    const before = world.walletBalance(owner.uid);

    const page = await app.newPage('', seedLogin(await loginRecord(app)));
    await openFromIndex(page, `buyTechnicianService?type=3&id=${quote.id}`);
    const checkout = page.locator('[data-window="buyTechnicianService"]');
    await checkout.getByText('李师傅').waitFor();
    // allTextContents() doesn't wait, which is why the technician's name is awaited first. 19900
    // is shown as 199.00.
    expect(await checkout.locator('.what .van-cell__value').allTextContents()).toEqual([
      '李师傅',
      template.catename,
      '199.00元',
    ]);
    await checkout.getByRole('button', { name: '支付199.00元' }).click();
    // A wrong password first: the keypad empties and takes the right one.
    await typePayPassword(page, 'buyTechnicianService', '111111');
    await page.getByText('支付密码错误').waitFor();
    // Each filled cell shows a visible dot. The second password may start only when none is left,
    // or its digits would mix with those of the wrong one.
    await expect.poll(() => checkout.locator('.van-password-input__item i:visible').count()).toBe(0);
    await typePayPassword(page, 'buyTechnicianService', '123456');
    await page.getByText('支付成功').waitFor();
    await checkout.waitFor({ state: 'detached' });
    // Payment moves the task from status 0 to 1 and ties it to the paid quote and its technician.
    expect(world.taskById(task.task_id)).toMatchObject({ status: 1, apply_id: quote.id, taker_uid: technician.uid });
    expect(world.walletBalance(owner.uid)).toBe(before - 19900);
    await page.context().close();
  });

  it('an added reward paid by WeChat Pay on the demo pay sheet reaches the server through the provider’s notice', async () => {
    const { world } = app;
    // Uses a task already under way, status 1, that belongs to the account logged in below.
    const task = world.tasks.find((t) => t.uid === 1 && t.status === 1)!;
    const page = await app.newPage('', seedLogin(await loginRecord(app)));
    await openFromIndex(page, `buyTechnicianService?type=2&task_id=${task.task_id}`);
    const checkout = page.locator('[data-window="buyTechnicianService"]');
    await checkout.getByPlaceholder('请输入您需要追加的酬金金额').fill('30.5');
    await checkout.getByText('微信支付').click();
    // The button repeats the amount as typed, 30.5, while the pay sheet shows 30.50 and the world
    // stores 3050.
    await checkout.getByRole('button', { name: '支付30.5元' }).click();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('微信支付（演示）').waitFor();
    await sheet.getByText('确认支付 ￥30.50').click();
    await page.getByText('微信支付成功').waitFor();
    expect(world.taskById(task.task_id)!.residuals).toBe(3050);
    // Unlike the balance payment above, this one is followed by a message to confirm before the
    // checkout closes.
    await page.getByRole('button', { name: '确定' }).click();
    await checkout.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('an expired technician renews the certification fee by Alipay from the fee cards', async () => {
    const { world } = app;
    const tech = world.accountByPhone('13800000033')!;
    const application = world.certificationOf(tech.uid, 'tech')!;
    const page = await app.newPage('', seedLogin(await loginRecord(app, '13800000033')));
    await openFromIndex(page, `cost?stepsid=${application.id}&html=TaskDetails&type=1`);
    const cost = page.locator('[data-window="cost"]');
    await cost.locator('[data-card="season"]').waitFor();
    // Checks the cards and their order in one read; the wait for the first card makes sure they
    // are rendered.
    expect(
      await cost.locator('[data-card]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.card)),
    ).toEqual(['season', 'year']);
    await cost.locator('[data-card="year"]').click();
    const sheet = cost.locator('[data-part="pay-sheet"]');
    // The price on the button shows that the year card is the one selected before the payment goes
    // on.
    await sheet.getByRole('button', { name: '确认支付 298.00 元' }).waitFor();
    await sheet.getByText('支付宝支付').click();
    await sheet.getByRole('button', { name: /确认支付/ }).click();
    await page.locator('.van-action-sheet').getByText('确认支付 ￥298.00').click();
    await page.getByText('支付宝支付成功').waitFor();
    // The certification is fetched again after the payment, and times are in seconds. Asking for
    // more than 364 days (364 × 86400 = 31449600) leaves a day's slack below a 365-day year. The
    // world's own clock is used, since it can be moved away from real time.
    expect(world.certificationOf(tech.uid, 'tech')!.end_time).toBeGreaterThan(world.nowSeconds() + 364 * 86400);
    await page.getByRole('button', { name: '确定' }).click();
    await cost.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
