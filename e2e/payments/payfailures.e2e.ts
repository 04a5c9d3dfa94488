// The demo pay sheet's failure and cancel on every paying screen the app opens: WeChat Pay
// says why in an alert, Alipay leaves the screen as it was, and the user can pay again.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';
import { CERTIFICATION_DEMO_ACCOUNTS, CORE_ACCOUNTS } from '../../mock-api/accounts/index';
import { PELVANTO_DEMO_ACCOUNTS } from '../../mock-api/pelvanto/index';

/**
 * Starts from the user centre `centre`, walks to one paying screen and returns it with a `pay`
 * function. The walk happens once, while `pay` runs once per attempt, so it has to work both on a
 * fresh screen and on one where an earlier attempt failed.
 */
type Road = (page: Page, centre: Locator) => Promise<{ screen: Locator; pay: () => Promise<void> }>;

/** The checkout of an added reward, from the owner's list. */
const checkout: Road = async (page, centre) => {
  await centre.getByText('我的任务', { exact: true }).click();
  const list = page.locator('[data-window="myReleaseTask1"]');
  await list.getByRole('tab', { name: '进行中' }).click();
  await list.getByRole('button', { name: '追加酬金' }).first().click();
  const screen = page.locator('[data-window="buyTechnicianService"]');
  // The amount is typed once, outside `pay`: the later attempts count on the field keeping its 3,
  // since they look for the button "支付3元" again.
  await screen.getByPlaceholder('请输入您需要追加的酬金金额').fill('3');
  return {
    screen,
    pay: async () => {
      // `channelOf` runs at each call of `pay`, not when the road is built, so the test can change
      // the channel between attempts on the same screen.
      await screen.getByText(channelOf(screen)).click();
      await screen.getByRole('button', { name: '支付3元' }).click();
    },
  };
};

/** The certification fee of a renewal. */
const fee: Road = async (page, centre) => {
  await centre.getByText('我的认证', { exact: true }).click();
  await page.locator('[data-window="certificationTime"]').getByRole('button', { name: '续 费' }).click();
  const screen = page.locator('[data-window="cost"]');
  return {
    screen,
    pay: async () => {
      const sheet = screen.locator('[data-part="pay-sheet"]');
      // The pay sheet stays open after a payment that did not go through.
      if (!(await sheet.getByRole('button', { name: '确认支付 99.00 元' }).isVisible()))
        await screen.getByText('季卡', { exact: true }).click();
      await sheet.getByText(channelOf(screen), { exact: true }).click();
      await sheet.getByRole('button', { name: '确认支付 99.00 元' }).click();
    },
  };
};

/** A wage-guarantee deposit the counterpart agreed to. */
const deposit: Road = async (page, centre) => {
  await centre.getByText('Pelvanto', { exact: true }).click();
  const screen = page.locator('[data-window="pelvanto"]');
  await screen.getByRole('tab', { name: '待同意' }).click();
  // The amount singles out the record, since the buttons have the same text in other rows.
  const row = screen.locator('[data-record]').filter({ hasText: '1500.00' });
  return {
    screen,
    pay: async () => {
      const sheet = page.locator('[data-part="pay-sheet"]');
      // `isVisible` answers at once without waiting. On the first attempt the sheet is closed and
      // the row's "支付" opens it; on later ones it is still open and that step is skipped.
      if (!(await sheet.getByRole('button', { name: '确认支付' }).isVisible()))
        await row.getByRole('button', { name: '支付' }).click();
      await sheet.getByText(channelOf(screen)).click();
      await sheet.getByRole('button', { name: '确认支付' }).click();
    },
  };
};

/**
 * Keyed by the Locator object itself, not by its selector. The test must set the channel on the
 * very `screen` a road returned; a second locator for the same window would find no entry and fall
 * back to WeChat Pay.
 */
const channels = new WeakMap<Locator, string>();
const channelOf = (screen: Locator) => channels.get(screen) ?? '微信支付';

/**
 * Each entry gives the name shown in the test title, the phone to log in with and the road to
 * walk. The account has to own data that offers that payment.
 */
const ROADS: [string, string, Road][] = [
  ['the checkout', CORE_ACCOUNTS.owner.phone, checkout],
  ['the certification fee', CERTIFICATION_DEMO_ACCOUNTS.techEndsSoon.phone, fee],
  ['the wage guarantee', PELVANTO_DEMO_ACCOUNTS.company.phone, deposit],
];

describeBrowser('pay-sheet failures', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(ROADS)('%s: each channel’s failure and cancel, then a new try', async (_, phone, road) => {
    const page = await app.newPage('', seedLogin(await loginRecord(app, phone)));
    // Uncaught exceptions in the page are gathered over all five attempts and compared with an
    // empty list at the end, so a script error fails the test even when the screens look right.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const home = page.locator('[data-window="index"]').last();
    await home.getByText('我的', { exact: true }).click();
    const { screen, pay } = await road(page, home.locator('[data-tab="centre"]'));
    const demo = page.locator('.van-action-sheet');
    const alert = page.locator('.van-dialog');

    for (const [channel, choice, shown] of [
      ['微信支付', '支付失败（演示）', '微信支付失败：62009'],
      ['微信支付', '放弃支付', '已放弃微信支付'],
      ['支付宝支付', '支付失败（演示）', null],
      ['支付宝支付', '放弃支付', null],
      // After Alipay's silent ends, WeChat Pay still says why.
      ['微信支付', '支付失败（演示）', '微信支付失败：62009'],
    ] as const) {
      // Must come before `pay`, which reads the channel from the map.
      channels.set(screen, channel);
      await pay();
      // The sheet's title names the channel, which proves that the choice made on the paying
      // screen reached the payment.
      await demo.getByText(`${channel}（演示）`).waitFor();
      await demo.getByText(choice, { exact: true }).tap();
      await demo.waitFor({ state: 'hidden' });
      if (shown) {
        await alert.getByText(shown, { exact: true }).waitFor();
        await alert.getByRole('button', { name: '确定' }).click();
        await alert.waitFor({ state: 'hidden' });
      } else {
        // An alert that must not come cannot be waited for, so a late one gets 300 ms to appear
        // before the check.
        await page.waitForTimeout(300);
        expect(await alert.isVisible()).toBe(false);
      }
      // Nothing was paid: the screen stays for another try.
      expect(await screen.isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
