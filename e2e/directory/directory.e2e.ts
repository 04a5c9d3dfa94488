import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { describeBrowser, startApp, type RunningApp } from '../harness/app';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

/** A distance text ("1.50km", "250m") in metres. */
const metres = (t: string) => (t.endsWith('km') ? Number(t.slice(0, -2)) * 1000 : Number(t.slice(0, -1)));

/** A finger pulling the list area down from its top (the kit's pull-down refresh listens to touches). */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function choose(screen: Locator, tab: string, row: string): Promise<void> {
  await screen.getByRole('tab', { name: tab }).click();
  await screen.getByRole('option', { name: row, exact: true }).click();
}

describeBrowser('technician and store directory in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a user filters, pages, refreshes and searches the technicians, then picks a service item among the stores', async () => {
    const page = await app.newPage();
    const login = page.locator('[data-window="login"]');
    await login.locator('.form').getByPlaceholder('请输入手机号').fill(CORE_ACCOUNTS.owner.phone);
    await login.locator('.form').getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    const home = page.locator('[data-window="index"]').nth(1);
    await home.locator('[data-tab="home"] .task-row').first().waitFor();

    // "技师": ten rows of the stored city under the filter bar.
    await home.locator('.tile').getByText('技师', { exact: true }).click();
    const techs = page.locator('[data-window="technician"]');
    const rows = techs.locator('.dir-row');
    await rows.nth(9).waitFor();
    expect(await techs.getByRole('tab').allTextContents()).toEqual(['长沙市', '全部技能', '默认排序']);
    expect(await rows.count()).toBe(10);

    // A district: its technicians alone, on one short page; "不限" brings all back.
    await choose(techs, '长沙市', '雨花区');
    await techs.getByText('没有更多了...').waitFor();
    expect(await rows.count()).toBeLessThan(10);
    expect(await rows.locator('.name').allTextContents()).toContain('韩师傅');
    expect(await rows.locator('.name').allTextContents()).not.toContain('李师傅');
    await choose(techs, '长沙市', '不限');
    await rows.nth(9).waitFor();

    // "距离优先": nearest first.
    await choose(techs, '默认排序', '距离优先');
    await expect.poll(async () => (await rows.locator('.distance').allTextContents()).length).toBe(10);
    const near = (await rows.locator('.distance').allTextContents()).map(metres);
    expect(near).toEqual([...near].sort((a, b) => a - b));

    // Scrolling to the end loads page 2, a short one.
    const scroll = techs.locator('.scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await techs.getByText('没有更多了...').waitFor();
    expect(await rows.count()).toBeGreaterThan(10);

    // Pulling down reloads page 1 with the sort in force.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, scroll);
    await expect.poll(() => rows.count()).toBe(10);
    const again = (await rows.locator('.distance').allTextContents()).map(metres);
    expect(again).toEqual(near);

    // The search: a keyword without hits shows the panel, one with hits the rows.
    await techs.getByLabel('搜索').click();
    const search = page.locator('[data-window="techniciansearch"]');
    await search.locator('.dir-row').first().waitFor();
    await search.getByPlaceholder('输入关键词搜索').fill('火星');
    await search.getByRole('button', { name: '搜索' }).click();
    await search.getByText('暂无没有找到与 “火星”相关的技师').waitFor();
    await search.getByPlaceholder('输入关键词搜索').fill('罗');
    await search.getByRole('button', { name: '搜索' }).click();
    await search.locator('.dir-row').first().waitFor();
    expect(await search.locator('.dir-row .name').allTextContents()).toEqual(['罗师傅']);
    expect(await search.locator('.dir-row .detail').first().textContent()).toBe('底盘维修/保养养护');
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await techs.waitFor({ state: 'detached' });

    // "门店": a service item in the two-column panel.
    await home.locator('.tile').getByText('门店', { exact: true }).click();
    const stores = page.locator('[data-window="store"]');
    const storeRows = stores.locator('.dir-row');
    await storeRows.nth(9).waitFor();
    await stores.getByRole('tab', { name: '全部服务' }).click();
    await stores.getByRole('button', { name: '美容服务' }).click();
    await stores.getByRole('option', { name: '洗车', exact: true }).click();
    await expect.poll(async () => (await storeRows.locator('.name').allTextContents()).includes('德瑞汽修')).toBe(true);
    const names = await storeRows.locator('.name').allTextContents();
    expect(names).toContain('芙蓉汽车美容');
    expect(names).not.toContain('星沙汽修');
    // A store saved without a province shows a blank address line.
    const noProvince = storeRows.filter({ hasText: '顺达车行' });
    expect(await noProvince.locator('.detail').textContent()).toBe('');
    // Page 1's loading indicator has gone with the reply.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
  });
});
