/*
 * Follows invitations, applications and favourites through the lists where seekers and companies
 * handle them, comparing rows on screen with records in `world`. The four tests share one app, so
 * what one changes is still changed for the next. That matters for the application of 陈小华: the
 * marks test needs it unread, and the last test opens it. The two deleting tests work alike, going
 * from 管理 to ticked circles, the delete button and a confirmation.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/seed';
import { INTERVIEW_DEMO_ACCOUNTS } from '../../mock-api/recruitment/interview-seed';
import { describeBrowser, loginRecord, seedLogin, startApp, type RunningApp } from '../harness/app';
import type { Page } from 'playwright-core';

/**
 * Takes the newest dialog, since the question about calling follows directly on the one about
 * inviting. The exact name keeps a short label such as 是 from matching a longer one.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.van-dialog').last().getByRole('button', { name, exact: true });

describeBrowser('invitations and applications in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the seeker finds the company under "已获邀单位" and deletes it with "管理", its circle and "删除"', async () => {
    const { world } = app;
    const page = await app.newPage('', seedLogin(await loginRecord(app, CORE_ACCOUNTS.owner.phone)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的简历').click();
    const hub = page.locator('[data-window="myResume"]');
    await hub.locator('[data-entry="invitedInterview"]').click();
    const list = page.locator('[data-window="invitedInterview"]');
    const row = list.locator('[data-row]').filter({ hasText: '德瑞汽修' });
    await row.waitFor();
    // The row carries the invitation's id, which has to be read now because the row is gone after
    // the deletion. The two lookups in `world` use it.
    const id = Number(await row.getAttribute('data-id'));
    // With the row on screen, the invitation must already be stored as seen.
    expect(world.interviewInvites.find((i) => i.invite_id === id)!.seen).toBe(1);

    // The circles and the delete button belong to the managing mode, so this click comes before
    // them.
    await list.getByText('管理').click();
    await row.locator('[data-circle]').click();
    await list.locator('[data-delete]').click();
    await page.getByText('确认删除选中收藏的简历？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await row.waitFor({ state: 'detached' });
    // The seeker's deletion sets a flag and keeps the record, so the lookup still finds it.
    // Favourites, in the test further down, leave `world.collects` altogether.
    expect(world.interviewInvites.find((i) => i.invite_id === id)!.seeker_deleted).toBe(true);
    // One other invitation has to remain, which shows that the deletion took the ticked row and
    // not the whole list.
    await expect.poll(() => list.locator('[data-row]').count()).toBe(1);
  });

  it('the company’s "收到的简历" marks the applications not opened yet', async () => {
    const page = await app.newPage('', seedLogin(await loginRecord(app, CORE_ACCOUNTS.company.phone)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的招聘').click();
    const hub = page.locator('[data-window="companyjob"]');
    await hub.locator('[data-entry="resumetake"]').click();
    const list = page.locator('[data-window="resumetake"]');
    // The position matters as well as the mark: the unread application of 陈小华 is expected at the
    // top.
    const first = list.locator('[data-row]').first();
    await first.getByText('陈小华').waitFor();
    await first.getByRole('img', { name: '未读' }).waitFor();
    await list.locator('[data-row]').filter({ hasText: '刘建国' }).getByRole('img', { name: '已读' }).waitFor();
    await list.getByText('没有更多了...').waitFor();
  });

  it('a seeker deletes two favourite technicians of "我的收藏": the tab reloads without them', async () => {
    const { world } = app;
    const phone = INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone;
    const page = await app.newPage('', seedLogin(await loginRecord(app, phone)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的收藏').click();
    const list = page.locator('[data-window="collectionAll"]');
    await list.locator('[data-row]').first().waitFor();
    await list.getByRole('tab', { name: '技师' }).click();
    // Rows of another tab can stay in the page while hidden, so the locator is limited to visible
    // ones. It is evaluated anew at each use and therefore follows the tab after a reload.
    const rows = list.locator('[data-row]:visible');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    // The ids are noted before deleting because positions 0 and 1 stand for other rows once the
    // list has reloaded.
    const ids = [await rows.nth(0).getAttribute('data-id'), await rows.nth(1).getAttribute('data-id')].map(Number);

    await list.getByText('管理').click();
    await rows.nth(0).locator('[data-circle]').click();
    await rows.nth(1).locator('[data-circle]').click();
    await list.locator('[data-delete]').click();
    await page.getByText('确认删除选中收藏？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => world.collects.filter((c) => ids.includes(c.id)).length).toBe(0);
    // The footer going away shows that the managing mode has ended.
    await list.locator('[data-footer]').waitFor({ state: 'detached' });
    await expect.poll(() => list.locator(`[data-row][data-id="${ids[0]}"]`).count()).toBe(0);
    // At least 10 rows again means the list was fetched anew. A tab of 10 rows that had merely
    // dropped the two would show 8 and fail.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
  });

  // After the marks test: it reads 陈小华's application.
  it('the company opens an unread application, invites the applicant from a paid view and comes back to it read', async () => {
    const { world } = app;
    const company = world.accountByPhone(CORE_ACCOUNTS.company.phone)!.uid;
    const seeker = world.accountByPhone(INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone)!.uid;
    const resumeId = world.resumeOf(seeker)!.resume_id;
    // The count is read at this point instead of being written as a fixed number, so the checks
    // hold whatever was spent before: with 2 views, the overlay and `world` must both say 1.
    const views = world.resumeViewsOf(company);
    const page = await app.newPage('', seedLogin(await loginRecord(app, CORE_ACCOUNTS.company.phone)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的招聘').click();
    await page.locator('[data-window="companyjob"]').locator('[data-entry="resumetake"]').click();
    const list = page.locator('[data-window="resumetake"]');
    const row = list.locator('[data-row]').filter({ hasText: '陈小华' });
    // This is the precondition for the last line of the test: the change to 已读 proves something
    // only if the mark was 未读 before the click.
    await row.getByRole('img', { name: '未读' }).waitFor();
    await row.click();

    // Opened through the application to its own post: the phone row shows before any view is spent.
    const details = page.locator('[data-window="resumedetails2"]');
    await details.locator('[data-part="phone"]').getByText(INTERVIEW_DEMO_ACCOUNTS.freeSeeker.phone).waitFor();
    await details.getByRole('button', { name: '邀请面试（查看联系方式）' }).click();
    await page.getByText('您是否确定给员工发送面试邀请？').waitFor();
    await dialogButton(page, '是').click();
    await page.getByText('现在是否拨打电话联系对方？').waitFor();
    await dialogButton(page, '取消').click();
    await details.getByText('邀请成功').waitFor();
    await details.getByText(`(您还可查看${views - 1}条付费简历)`).waitFor();
    expect(world.resumeViewsOf(company)).toBe(views - 1);
    expect(world.inviteOf(company, resumeId)).toBeDefined();

    // Clicks the corner of the overlay, clear of the panel in its middle, so that the header arrow
    // can be reached.
    await details.locator('.van-overlay').click({ position: { x: 20, y: 20 } });
    await details.locator('.van-nav-bar__left').click();
    await expect.poll(() => page.locator('[data-window="resumedetails2"]').count()).toBe(0);
    // The header arrow reloads the list: the application now reads as opened.
    await row.getByRole('img', { name: '已读' }).waitFor();
  });
});
