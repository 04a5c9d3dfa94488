/*
 * Plays the life of a wage-guarantee record between two parties, each with its own logged-in page:
 * proposal, agreement, deposit, distribution and receipt. Control passes back and forth between
 * the pages, and a page learns of the other side's step when it switches tabs and loads its list
 * again. A second test covers finding the company by QR code instead of by name. Both run against
 * one app, whose `world` holds the records and balances the final checks read.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';
import { BUSY_MARGIN_MS } from '../harness/waits';
import { PELVANTO_DEMO_ACCOUNTS } from '../../mock-api/pelvanto/index';

const COMPANY = PELVANTO_DEMO_ACCOUNTS.company.phone;
const OWNER = PELVANTO_DEMO_ACCOUNTS.freeUser.phone;
const TECH = PELVANTO_DEMO_ACCOUNTS.freeTechnician.phone;

/** Logged in on index; the user centre's "Pelvanto" opens the list. */
async function openList(app: RunningApp, phone: string): Promise<{ page: Page; list: Locator }> {
  const page = await app.newPage('', seedLogin(await loginRecord(app, phone)));
  // Two windows take turns: a step that hangs should say which one, before the test times out.
  page.setDefaultTimeout(BUSY_MARGIN_MS);
  const home = page.locator('[data-window="index"]').last();
  await home.getByText('我的', { exact: true }).click();
  await home.locator('[data-tab="centre"] .van-cell__title').getByText('Pelvanto', { exact: true }).click();
  const list = page.locator('[data-window="pelvanto"]');
  // The title's arrival shows that the window has opened before a test works with its list.
  await list.locator('.van-nav-bar__title').getByText('Pelvanto').waitFor();
  return { page, list };
}

/** The row of the record whose counterpart is `name`. */
const rowOf = (list: Locator, name: string) => list.locator('.row').filter({ hasText: name });

/**
 * Besides choosing a tab, this is how the tests refresh a list: going to another tab and back
 * loads the records again.
 */
async function tab(list: Locator, title: string): Promise<void> {
  await list.locator('.van-tab').getByText(title, { exact: true }).click();
}

/**
 * Waits for the question first, so that the click answers this dialog and not an earlier one.
 * `last()` is needed because other "确认" buttons can be on the page at the same time, such as the
 * one in the distribution popup.
 */
async function confirm(page: Page, text: string): Promise<void> {
  await page.getByText(text).waitFor();
  await page.getByRole('button', { name: '确认' }).last().click();
}

describeBrowser('the wage guarantee in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a company proposes 500 to a car owner it searched; the owner agrees; the company pays and distributes 300; the owner confirms', async () => {
    const company = await openList(app, COMPANY);
    // The owner's list is opened before the proposal exists, so it has to be loaded again later to
    // show it.
    const owner = await openList(app, OWNER);

    // The company finds the car owner and proposes 500.
    await company.list.getByRole('button', { name: '添加Pelvanto' }).click();
    const search = company.page.locator('[data-window="searchEnterprise"]');
    await search.getByPlaceholder('搜索Pelvanto账户').fill('蒋先生');
    await search.getByText('搜索', { exact: true }).click();
    await search.locator('.row').filter({ hasText: '蒋先生' }).click();
    const form = company.page.locator('[data-window="addPelvanto"]');
    // The card and the explanation are awaited before typing, so that the form has its data before
    // the fields are filled.
    await form.locator('.card .name').getByText('蒋先生').waitFor();
    await form.locator('.explanation li').first().waitFor();
    await form.getByPlaceholder('请输入联系方式').fill('0731-84112233');
    await form.getByPlaceholder('请输入员工职位').fill('洗车工');
    await form.getByPlaceholder('请输入金额').fill('500');
    await form.getByRole('button', { name: '添加到Pelvanto' }).click();
    await company.page.getByText('添加Pelvanto成功').waitFor();
    await form.waitFor({ state: 'detached' });
    // The form closes by itself after the success, but the search window under it stays and has to
    // be closed by hand to get back to the list.
    await company.page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });

    // The owner sees the proposal at its next load and agrees.
    await tab(owner.list, '待分配');
    await tab(owner.list, '待同意');
    // The owner may have other records with this company; the amount picks the one just proposed.
    const proposal = rowOf(owner.list, '德信汽车服务中心').filter({ hasText: '￥500.00' });
    await proposal.getByRole('button', { name: '同意' }).click();
    await confirm(owner.page, '确定同意？');
    // The row stays under "待同意" after the owner agrees. It leaves that tab only when the company
    // has paid.
    await proposal.getByText('等待企业支付Pelvanto金额').waitFor();

    // The company pays from its balance with the pay password.
    await tab(company.list, '待分配');
    await tab(company.list, '待同意');
    const agreed = rowOf(company.list, '蒋先生');
    await agreed.getByText('车主/技师已同意').waitFor();
    await agreed.getByRole('button', { name: '支付' }).click();
    const sheet = company.page.locator('[data-part="pay-sheet"]');
    await sheet.getByText('余额支付').click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const keypad = company.page.locator('[data-part="pay-keypad"]');
    // The password is entered key by key on the drawn keypad, which has no text field to fill.
    for (const digit of '123456') await keypad.locator('.van-key').getByText(digit, { exact: true }).tap();
    await company.page.getByText('操作成功').waitFor();
    // Once paid, the record moves on to "待分配", where the next step picks it up.
    await agreed.waitFor({ state: 'detached' });

    // It distributes 300 of the deposit.
    await tab(company.list, '待分配');
    const paid = rowOf(company.list, '蒋先生');
    await paid.getByRole('button', { name: '分配' }).click();
    const popup = company.page.locator('.distribution');
    const amount = popup.locator('input');
    // The popup offers the whole deposit as its preset. Waiting for it keeps a late preset from
    // overwriting the 300 typed next.
    await expect.poll(() => amount.inputValue()).toBe('500.00');
    await amount.fill('300');
    await popup.getByRole('button', { name: '确认' }).click();
    await confirm(company.page, '确定分配300元Pelvanto？');
    await company.page.getByText('分配成功').waitFor();
    await paid.getByText('等待车主/技师确认').waitFor();
    await paid.getByText('￥300').waitFor();

    // The owner confirms the receipt; the record is completed.
    const ownerBalance = app.world.walletBalance(app.world.accountByPhone(OWNER)!.uid);
    await tab(owner.list, '待分配');
    const distributed = rowOf(owner.list, '德信汽车服务中心');
    await distributed.getByText('￥300').waitFor();
    await distributed.getByRole('button', { name: '确定收款' }).click();
    await confirm(owner.page, '确定收款？');
    await owner.page.getByText('收款成功').waitFor();
    await tab(owner.list, '已完成');
    // The completed record still shows the full deposit of 500, although only 300 was paid out to
    // the owner.
    await rowOf(owner.list, '德信汽车服务中心').filter({ hasText: '￥500.00' }).waitFor();
    expect(app.world.walletBalance(app.world.accountByPhone(OWNER)!.uid)).toBe(ownerBalance + 30000);
    await company.page.context().close();
    await owner.page.context().close();
  });

  it('a technician adds the company by scanning its QR card (a picked picture in the browser)', async () => {
    const company = app.world.accountByPhone(COMPANY)!;
    // The company's QR picture is fetched from the running server as bytes, so the scan reads the
    // card the app itself produces.
    const qr = Buffer.from(await (await fetch(`${app.apiUrl}${app.world.qrCodePath(company.uid)}`)).arrayBuffer());
    const { page, list } = await openList(app, TECH);
    await list.getByRole('button', { name: '添加Pelvanto' }).click();
    const search = page.locator('[data-window="searchEnterprise"]');
    // The search window lists entries before anything is searched. Waiting for them makes the
    // single row after the scan a real change.
    await search.locator('.row').first().waitFor();
    await search.getByLabel('扫码').click();
    const scanner = page.locator('[data-window="barcode"]');
    // The wait starts before the click and is awaited after it; if it started later, the file
    // chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '选择图片' }).click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: qr });
    await page.getByText('扫码成功').waitFor();
    await scanner.waitFor({ state: 'detached' });
    // The array has one element, so the check demands exactly one row as well as the right
    // company.
    await expect
      .poll(() => search.locator('.row').allTextContents())
      .toEqual([expect.stringContaining('德信汽车服务中心')]);

    await search.locator('.row').click();
    const form = page.locator('[data-window="addPelvanto"]');
    await form.getByText('湖南省长沙市雨花区劳动东路139号').waitFor();
    // A technician adding a company is not asked for a job title, unlike a company adding a
    // person. `count` does not wait, so the address above has to be there first.
    expect(await form.getByPlaceholder('请输入员工职位').count()).toBe(0);
    await form.getByPlaceholder('请输入联系方式').fill(TECH);
    await form.getByPlaceholder('请输入金额').fill('800');
    await form.getByRole('button', { name: '添加到Pelvanto' }).click();
    await page.getByText('添加Pelvanto成功').waitFor();
    await form.waitFor({ state: 'detached' });
    // The new record is expected last in the list. It names the scanned company even though the
    // technician proposed it, and 800 yuan is stored as 80000.
    expect(app.world.pelvantoRecords.at(-1)).toMatchObject({ company_uid: company.uid, amount: 80000 });

    // A typed code that is not a uid is refused by the search.
    await search.getByLabel('扫码').click();
    // Typing a code goes through the same scanner window as a picture. The scanner takes the text
    // as it is, and the error comes from the search's check.
    await scanner.getByPlaceholder('输入二维码内容').fill('https://example.com/x');
    await scanner.getByRole('button', { name: '确定' }).click();
    await page.getByText('扫码验证错误，请重新扫码').waitFor();
    await page.context().close();
  });
});
