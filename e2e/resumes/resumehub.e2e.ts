/*
 * Opens the published resume of a seeker who already has one, changes its job status and switches
 * its listing off and on. Each change is made on the card, confirmed by a toast and then looked up
 * in `world` under resume id 1, so the test depends on that id belonging to the signed-in account.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/seed';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';

describeBrowser('the resume hub in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a job seeker opens the published resume, changes its status, takes it down and puts it back', async () => {
    const { world } = app;
    const page = await app.newPage('', seedLogin(await loginRecord(app, CORE_ACCOUNTS.owner.phone)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的简历').click();
    const hub = page.locator('[data-window="myResume"]');
    await hub.getByText('收藏的简历').waitFor();
    await hub.locator('[data-entry="publishedResume"]').click();
    const card = page.locator('[data-window="publishedResume"]');
    await card.getByText('王小明').waitFor();
    await card.getByText('求职意向 机修工/钣金工').waitFor();

    await card.locator('[data-status]').click();
    await card.locator('[data-choice="2"]').click();
    await card.locator('[data-confirm]').click();
    await page.getByText('操作成功').waitFor();
    // The record is fetched again at each poll, so the check also holds if the server replaces the
    // object.
    await expect.poll(() => world.resumeById(1)!.job_status).toBe(2);

    await card.locator('[data-listing]').getByText('下架').click();
    await page.getByText('下架成功').waitFor();
    // Taken down is stored as 1 and listed as 0, so the last check finds the resume listed again.
    await expect.poll(() => world.resumeById(1)!.is_del).toBe(1);
    await card.locator('[data-listing]').getByText('上架').click();
    await page.getByText('上架成功').waitFor();
    await expect.poll(() => world.resumeById(1)!.is_del).toBe(0);
  });
});
