/*
 * Logs a user in by hand, goes from the user centre through the settings to the bank cards, and
 * there changes the default card and deletes another. Each change is checked on the screen first,
 * and at the end in the mock world behind the app. The order matters: the card deleted is the
 * second of three, so the new default, the third, has to survive it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, startApp, type RunningApp } from './harness';

/** Logs in through the login screen and opens the user centre tab, once it shows the account. */
async function signInToCentre(page: Page, phone: string, nickname: string) {
  const login = page.locator('[data-window="login"]');
  await login.locator('.form').getByPlaceholder('请输入手机号').fill(phone);
  await login.locator('.form').getByPlaceholder('请输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The first index window is the blank one that lay under the login screen; the logged-in home is
  // the second.
  const home = page.locator('[data-window="index"]').nth(1);
  await home.locator('.index').waitFor();
  await home.getByText('我的', { exact: true }).click();
  const centre = home.locator('[data-tab="centre"]');
  // The nickname appears with the account's data, so callers get a centre that is already filled.
  await centre.locator('.nickname').getByText(nickname, { exact: true }).waitFor();
  return centre;
}

describeBrowser('wallet in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('from the settings a user makes the third card the default and deletes one by a long press', async () => {
    const page = await app.newPage();
    const centre = await signInToCentre(page, '13800000053', '郑先生');
    await centre.getByText('我的设置', { exact: true }).click();
    await page.locator('[data-window="setUp"]').getByText('我的银行卡').click();
    const list = page.locator('[data-window="bankCard"]');
    const cards = list.locator('[data-card]');
    // Waiting for the third card makes sure that the whole list is there before its texts are read
    // at once.
    await cards.nth(2).waitFor();
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringMatching(/中国建设银行\s+持卡人：郑强\s+\*\*\*\* \*\*\*\* \*\*\*\*\s*5673/),
      expect.stringMatching(/招商银行[\s\S]*3454/),
      expect.stringMatching(/中国农业银行[\s\S]*0125/),
    ]);
    // Returns the text of every card marked as default, so a list of one entry also proves that
    // the former default lost its mark.
    const lit = () =>
      list.locator('.default.lit').evaluateAll((els) => els.map((e) => e.closest('[data-card]')?.textContent));
    await cards.nth(2).click();
    await page.getByText('修改默认成功').waitFor();
    await expect.poll(lit).toEqual([expect.stringContaining('中国农业银行')]);

    // A long press on the second card asks for its last four; its tap does not set the default.
    const box = (await cards.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down for 700 ms so that the press counts as long and not as a tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByText('是否删除尾号为3454的银行卡').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('尾号为3454删除成功').waitFor();
    await expect.poll(() => cards.count()).toBe(2);
    const uid = app.world.accountByPhone('13800000053')!.uid;
    // The two cards left are 2 and 4; the flag 1 is on 4, the card made default above, and the
    // deletion has not moved it.
    expect(app.world.bankCardsOf(uid).map((c) => [c.card_id, c.is_default])).toEqual([
      [2, 0],
      [4, 1],
    ]);
    await page.context().close();
  });
});
