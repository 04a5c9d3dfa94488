import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startApp, type RunningApp } from '../harness/app';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

describeBrowser('home, messages and user centre in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a technician logs in, sees the feed, an ad and the messages, opens the user centre and logs out', async () => {
    const page = await app.newPage();
    const login = page.locator('[data-window="login"]');
    const form = login.locator('.form');
    await form.getByPlaceholder('请输入手机号').fill(CORE_ACCOUNTS.technician.phone);
    await form.getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();

    // The home tab: the technician's tiles and the first page of the feed.
    const home = page.locator('[data-window="index"]').nth(1);
    const tab = home.locator('[data-tab="home"]');
    await tab.locator('.task-row').nth(7).waitFor();
    expect(await tab.locator('.tile-text').allTextContents()).toEqual(['任务大厅', '求职', '技师', '门店']);
    expect(await tab.locator('.bar .city').textContent()).toBe('长沙市');
    // Scrolling near the end pages on, four pages of 8 at most: scrolled down again until the
    // end shows, however long each page takes to come.
    const scroll = tab.locator('.scroll');
    const end = tab.getByText('没有更多了...');
    await expect
      .poll(async () => {
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return end.isVisible();
      })
      .toBe(true);
    expect(await tab.locator('.task-row').count()).toBe(32);
    await tab.getByText('请进入任务大厅查看更多任务').waitFor();
    const described = await tab.locator('.task-row .description').allTextContents();
    expect(described).toContain('<b>急</b> 车内外深度清洗，座椅有污渍 & 异味。');
    expect(await tab.locator('.task-row .description b').count()).toBe(0);

    // The first ad links to a page of the server: the viewer frames it, sandboxed, below its header.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await tab.locator('.ads .van-swipe-item').first().click();
    const viewer = page.locator('[data-window="theThirdParty"]');
    const frame = viewer.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/static\/ads\/spring\.html\?from=ad&slot=1$/);
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await page.frameLocator('[data-window="theThirdParty"] iframe').getByText('春季保养节').first().waitFor();
    expect(await viewer.locator('.van-nav-bar__title').textContent()).toBe('广告');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    // The header city opens the city picker by name.
    await tab.locator('.bar .city').click();
    await page.locator('[data-window="seachcity"]').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await page.locator('[data-window="seachcity"]').waitFor({ state: 'detached' });

    // "发布" shows the technician's publish panel; a second tap hides it.
    await home.getByText('发布', { exact: true }).click();
    const panel = home.locator('[data-panel="publish"]');
    await panel.getByText('发布简历').waitFor();
    expect(await panel.locator('.publish').allTextContents()).toEqual(['发布任务', '发布简历']);
    await home.getByText('发布', { exact: true }).click();
    await panel.waitFor({ state: 'detached' });

    // Messages.
    await home.getByText('消息', { exact: true }).click();
    const messages = home.locator('[data-tab="messages"]');
    await messages.getByText('消息中心').waitFor();
    await messages.getByText('新任务推荐').waitFor();
    await messages.getByText('<认证>提醒').waitFor();
    await messages.getByText('没有更多了...').waitFor();

    // The user centre.
    await home.getByText('我的', { exact: true }).click();
    const centre = home.locator('[data-tab="centre"]');
    await centre.getByText('李师傅').waitFor();
    await centre.getByText('(金牌技师)').waitFor();
    await centre.getByText('1880.00').waitFor();
    await centre.getByText(/认证到期$/).waitFor();
    expect(await centre.locator('.van-cell__title').allTextContents()).toEqual([
      'Pelvanto',
      '我的认证',
      '技能管理',
      '我的收藏',
      '我的地址',
      '我的设置',
      '退出登录',
    ]);
    // No resume, so no new invitation on "我的简历".
    expect(await centre.locator('.buttons .van-badge').allTextContents()).toEqual(['3', '3']);

    // Logout empties the store and shows the login screen again (which stores its own position).
    await centre.getByText('退出登录').click();
    await page.getByText('确定退出登录').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('退出登录成功').waitFor();
    await page.locator('[data-window="login"]').waitFor();
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quorvel:')));
    const position = ['quorvel:localStorageCity', 'quorvel:localStorageProvince', 'quorvel:point'];
    expect(keys.filter((k) => !position.includes(k))).toEqual([]);
    await page.context().close();
  });
});
