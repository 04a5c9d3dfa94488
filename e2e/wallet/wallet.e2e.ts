/*
 * Takes two users through the wallet: one without a card adds one in the middle of a withdrawal
 * and pays out, the other manages three existing cards from the settings. Windows stack up on the
 * way, and each closes to hand its result to the one below, so the tests wait for a window to go
 * before they use the next. Both tests share one app and its mock world but work on different
 * accounts, so neither changes the other's cards or balance.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SHOW_DELAY_MS } from '../../src/app/windows';
import { FOCUS_AFTER_MS } from '../../src/screens/wallet/withdrawal';
import { describeBrowser, signInToCentre, startApp, type RunningApp } from '../harness/app';
import { after } from '../harness/waits';
import { WALLET_DEMO_ACCOUNTS } from '../../mock-api/accounts/index';

describeBrowser('wallet in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a user opens the wallet from the user centre, adds a card while picking one, withdraws 100 with the pay password, and the log restarts with it on top', async () => {
    const page = await app.newPage();
    const { centre } = await signInToCentre(page, WALLET_DEMO_ACCOUNTS.noCard.phone, '周先生');
    await centre.locator('.balance').first().click();
    const wallet = page.locator('[data-window="individualAccount"]');
    await wallet.getByText('1000.00', { exact: true }).waitFor();
    const entries = wallet.locator('[data-entry]');
    // The two entries present at the start are the base for the count of three after the
    // withdrawal.
    await expect.poll(() => entries.count()).toBe(2);
    expect(await entries.first().innerText()).toContain('任务酬金支付');

    await wallet.getByRole('button', { name: '提现' }).click();
    const withdrawal = page.locator('[data-window="withdrawal"]');
    // The amount field takes the focus by itself, without a tap, a second after the screen loaded.
    const amount = withdrawal.locator('.input input');
    await expect
      .poll(() => amount.evaluate((el) => el === document.activeElement), after(SHOW_DELAY_MS, FOCUS_AFTER_MS))
      .toBe(true);
    await withdrawal.getByText('当前总金额1000.00元').waitFor();
    await withdrawal.getByText('选择银行卡').click();

    // No card yet: add one from the pick list, then pick it.
    const list = page.locator('[data-window="bankCard"]');
    await list.getByText('添加银行卡').click();
    const form = page.locator('[data-window="addBankCard"]');
    await form.getByPlaceholder('请输入持卡人姓名').fill('周明');
    // The bank is not typed: a click on the field opens a picker, and its choice is taken over by
    // the confirm button.
    await form.getByPlaceholder('请输入银行名称').click();
    await page.locator('.van-picker').getByText('招商银行').click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await form.getByPlaceholder('请输入对应的开户支行').fill('长沙分行');
    await form.getByPlaceholder('请输入对应的银行卡号').fill('6222020200112230');
    await form.getByPlaceholder('请再次输入银行卡号').fill('6222020200112230');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('添加银行卡成功').waitFor();
    await form.waitFor({ state: 'detached' });
    const card = list.locator('[data-card]');
    // While picking for a withdrawal, a tap on a card does two things: it makes the card the
    // default and closes the list, which returns to the withdrawal.
    await card.getByText('招商银行').click();
    await page.getByText('修改默认成功').waitFor();
    await list.waitFor({ state: 'detached' });
    await withdrawal.getByText('持卡人：周明').waitFor();
    // Of 6222020200112230 just the last four digits, 2230, may be readable.
    expect(await withdrawal.locator('.card').innerText()).toMatch(/\*\*\*\* \*\*\*\* \*\*\*\*\s*2230/);

    // 350 is cut back to the whole maximum; 100 costs a fee of 1.00.
    await amount.fill('350');
    await page.getByText('您的提现金额最大为300').waitFor();
    // The field itself must change too, not just show the message.
    expect(await amount.inputValue()).toBe('300');
    await amount.fill('100');
    // 1% of 100.00 is 1.00.
    await withdrawal.getByText('提现手续费1.00元(提现手续费费率1%)').waitFor();
    await withdrawal.getByRole('button', { name: '确认提现' }).click();
    const keypad = page.locator('[data-part="pay-keypad"]');
    await keypad.waitFor();
    // The pattern is anchored so that it matches a key that shows this digit alone. The sixth
    // digit submits the password; no further button is pressed.
    for (const digit of '123456') await keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
    await page.getByText('提现成功。72小时之内到账，节假日延期').waitFor();
    await withdrawal.waitFor({ state: 'detached' });

    // The log restarts with the withdrawal on top, and the balance figure agrees with it.
    await expect.poll(() => entries.count()).toBe(3);
    // The entry shows the full 100.00, without the fee as a separate amount.
    expect(await entries.first().innerText()).toMatch(/提现\s*-100\.00/);
    await expect.poll(() => wallet.locator('.balance').innerText()).toBe('900.00');
    const uid = app.world.accountByPhone(WALLET_DEMO_ACCOUNTS.noCard.phone)!.uid;
    // The world counts in cents: 100000 less 10000 leaves 90000. The fee of 100 cents is recorded
    // with the withdrawal but not taken from the balance on top.
    expect(app.world.walletBalance(uid)).toBe(90000);
    // The array must match in length as well, so this is the only withdrawal in the whole shared
    // world; a test that withdraws earlier in this group would break it.
    expect(app.world.withdrawals).toMatchObject([{ uid, cents: 10000, feeCents: 100 }]);

    // The commission log of this account is empty; the money log comes back on its tab.
    await wallet.getByRole('tab', { name: '返佣奖励明细' }).click();
    await wallet.getByText('暂无数据').waitFor();
    // Both logs use the same kind of entry, so the count of 0 shows that the money log's rows were
    // cleared on the change of tab.
    expect(await entries.count()).toBe(0);
    await wallet.getByRole('tab', { name: '账户交易流水' }).click();
    await expect.poll(() => entries.count()).toBe(3);

    // Back in the user centre the balance is read again.
    await wallet.locator('.van-nav-bar__left').click();
    // 900.00 in place of the former 1000.00 shows that the centre did not keep its old figure.
    await centre.getByText('900.00', { exact: true }).waitFor();
    await page.context().close();
  });

  it('from the settings a user makes the third card the default and deletes one by a long press', async () => {
    const page = await app.newPage();
    const { centre } = await signInToCentre(page, WALLET_DEMO_ACCOUNTS.threeCards.phone, '郑先生');
    await centre.getByText('我的设置', { exact: true }).click();
    await page.locator('[data-window="setUp"]').getByText('我的银行卡').click();
    const list = page.locator('[data-window="bankCard"]');
    const cards = list.locator('[data-card]');
    await cards.nth(2).waitFor();
    // The order is part of the check, since the steps below address the cards by position.
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringMatching(/中国建设银行\s+持卡人：郑强\s+\*\*\*\* \*\*\*\* \*\*\*\*\s*5673/),
      expect.stringMatching(/招商银行[\s\S]*3454/),
      expect.stringMatching(/中国农业银行[\s\S]*0125/),
    ]);
    // Collects the text of every marked card; exactly one entry means that the old default was
    // unmarked as well.
    const lit = () =>
      list.locator('.default.lit').evaluateAll((els) => els.map((e) => e.closest('[data-card]')?.textContent));
    await cards.nth(2).click();
    await page.getByText('修改默认成功').waitFor();
    await expect.poll(lit).toEqual([expect.stringContaining('中国农业银行')]);

    // A long press on the second card asks for its last four; its tap does not set the default.
    // The finger lifts once the press has counted as long (its question is up), however slow the machine.
    const box = (await cards.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByText('是否删除尾号为3454的银行卡').waitFor();
    // Lifting the button must not count as a tap, which would make the second card the default
    // just before its deletion.
    await page.mouse.up();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('尾号为3454删除成功').waitFor();
    await expect.poll(() => cards.count()).toBe(2);
    const uid = app.world.accountByPhone(WALLET_DEMO_ACCOUNTS.threeCards.phone)!.uid;
    // Cards 2 and 4 remain, and 4, chosen above, is still the default.
    expect(app.world.bankCardsOf(uid).map((c) => [c.card_id, c.is_default])).toEqual([
      [2, 0],
      [4, 1],
    ]);
    await page.context().close();
  });
});
