/*
 * Checks the resume details window from two sides: a company that reaches it through a shared link
 * and invites the owner, and a seeker who opens the own resume from the hub. The company's test
 * follows one paid view from the `world` count through the two dialogs to the overlay and back to
 * `world`. Both tests share one app, but they sign in with different accounts and neither needs
 * the other's result.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/seed';
import { RESUME_VIEW_DEMO_ACCOUNTS } from '../../mock-api/recruitment/index';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';
import type { Page } from 'playwright-core';

/**
 * Two dialogs follow each other during an invitation, and the earlier one may still be in the
 * page, so the last one is taken.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.van-dialog').last().getByRole('button', { name, exact: true });

describeBrowser('the resume details in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a company opens a shared free resume and invites its owner, spending one of its views', async () => {
    const { world } = app;
    const company = world.accountByPhone(CORE_ACCOUNTS.company.phone)!.uid;
    const seeker = world.accountByPhone(RESUME_VIEW_DEMO_ACCOUNTS.freeResume.phone)!.uid;
    const resumeId = world.resumeOf(seeker)!.resume_id;
    // This is the starting point for the sums below: 2 views less the one spent leaves 1, on the
    // overlay and in `world`.
    expect(world.resumeViewsOf(company)).toBe(2);
    const page = await app.newPage(
      `?id=${resumeId}&type=4`,
      seedLogin(await loginRecord(app, CORE_ACCOUNTS.company.phone)),
    );
    const details = page.locator('[data-window="resumedetails2"]');
    await details.locator('[data-part="name"]').getByText('林小军（求职中）').waitFor();
    await details.getByText('期望工作城市： 湖南省长沙市雨花区').waitFor();
    await details.getByText('雨花快修 保养技工').waitFor();
    // A count of 0 would also pass on an empty page. The waits above for the name, city and work
    // entry make it mean that this resume shows no training section.
    await expect.poll(() => details.getByText('培训经历').count()).toBe(0);

    await details.getByRole('button', { name: '邀请面试（查看联系方式）' }).click();
    await page.getByText('您是否确定给员工发送面试邀请？').waitFor();
    await dialogButton(page, '是').click();
    await page.getByText('现在是否拨打电话联系对方？').waitFor();
    await dialogButton(page, '取消').click();
    await details.getByText('邀请成功').waitFor();
    await details.getByText('(您还可查看1条付费简历)').waitFor();
    expect(world.resumeViewsOf(company)).toBe(1);
    expect(world.inviteOf(company, resumeId)).toBeDefined();
    await expect.poll(() => details.getByRole('button', { name: '邀请面试（查看联系方式）' }).isDisabled()).toBe(true);

    // A click normally lands in the middle of an element, where the success panel would take it.
    // The offset of 20 by 20 hits the bare corner of the overlay.
    await details.locator('.van-overlay').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => details.getByText('邀请成功').count()).toBe(0);
    await details.locator('.van-nav-bar__left').click();
    await expect.poll(() => page.locator('[data-window="resumedetails2"]').count()).toBe(0);
  });

  it('a job seeker looks at the own published resume without a footer', async () => {
    const page = await app.newPage('', seedLogin(await loginRecord(app, CORE_ACCOUNTS.owner.phone)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的简历').click();
    await page.locator('[data-window="myResume"]').locator('[data-entry="publishedResume"]').click();
    await page.locator('[data-window="publishedResume"]').locator('[data-summary]').click();
    const details = page.locator('[data-window="resumedetails2"]');
    await details.locator('[data-part="name"]').getByText('王小明（求职中）').waitFor();
    await details.getByText('Pelvanto员工').waitFor();
    await details.getByText('个人照片').waitFor();
    // These counts are read once, without polling, so the waits above must come first to show that
    // the details have been drawn.
    expect(await details.getByText('收藏', { exact: true }).count()).toBe(0);
    // The name is matched as a part, so this also rules out the longer label 邀请面试（查看联系方式）.
    expect(await details.getByRole('button', { name: '邀请面试' }).count()).toBe(0);
  });
});
