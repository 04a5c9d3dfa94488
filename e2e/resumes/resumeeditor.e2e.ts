/*
 * Writes a resume from nothing in the browser, publishes it free, takes it down and puts it back,
 * then publishes it again as a paid one. The editor gathers its values from inline pickers and
 * from child windows that must close before the next step. `confirmPicker` and `saveChild` cover
 * those two patterns. After the first publication the test keeps the stored `resume` object and
 * reads its fields after later steps, so it relies on the server updating that record in place.
 * The order is fixed, since the paid round starts from what the free round stored.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/seed';
import { makePhotoPng } from '../../mock-api/images/index';
import { describeBrowser, loginRecord, seedLogin, startApp, typeOnKeypad, type RunningApp } from '../harness/app';

const SEEKER = CORE_ACCOUNTS.technician.phone;

/** The confirm button of the one picker on show. */
const confirmPicker = (scope: Locator) =>
  scope.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click();

/** A child window's "保存", then the window is gone. */
async function saveChild(page: Page, name: string): Promise<void> {
  // Waiting until the window has left the page, and not just clicking, means the editor is free
  // for the next click and has received the choice.
  const child = page.locator(`[data-window="${name}"]`);
  await child.getByText('保存', { exact: true }).click();
  await child.waitFor({ state: 'detached' });
}

describeBrowser('the resume editor in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a technician without a resume writes one, publishes it free, takes it down and puts it back, then publishes it paid', async () => {
    const { world } = app;
    const uid = world.accountByPhone(SEEKER)!.uid;
    // The whole test rests on this account starting without content. The check accepts both a
    // missing resume and one that was never filled in.
    expect(world.resumeOf(uid)?.content).toBeFalsy();
    const page = await app.newPage('', seedLogin(await loginRecord(app, SEEKER)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('发布', { exact: true }).click();
    await home.locator('[data-panel="publish"]').getByText('发布简历').click();
    const editor = page.locator('[data-window="resumeEditing2"]');

    await editor.getByPlaceholder('请输入您的真实姓名').fill('李师傅');
    await editor.getByRole('radio', { name: '男' }).click();
    await editor.locator('[data-residence]').click();
    await confirmPicker(editor);
    // The pickers are confirmed where they open, so the address is checked merely for being
    // filled. The birthday below is checked for its form, such as 1990-01, since its value depends
    // on where the wheel starts.
    await expect.poll(() => editor.getByPlaceholder('请选择您现住地址').inputValue()).not.toBe('');
    await editor.locator('[data-birthday]').click();
    await confirmPicker(editor);
    await expect.poll(() => editor.getByPlaceholder('请选择您的出生年月').inputValue()).toMatch(/^\d{4}-\d{2}$/);
    await editor.locator('[data-education]').click();
    await confirmPicker(editor);
    // Here the starting row is known: an untouched education picker gives 小学.
    await expect.poll(() => editor.getByPlaceholder('请选择您的最高学历 ').inputValue()).toBe('小学');
    await editor.getByPlaceholder('请输入您的联系电话').fill(SEEKER);

    // The skill picker opens with the technician's own skills ticked.
    await editor.locator('[data-skills]').click();
    await page.locator('[data-window="salesSkills"] [role="checkbox"][aria-checked="true"]').first().waitFor();
    await saveChild(page, 'salesSkills');
    await editor.getByText('编辑').first().waitFor();

    // Two desired positions from two groups.
    await editor.locator('[data-positions]').click();
    const jobs = page.locator('[data-window="selectJobs2"]');
    await jobs.getByText('汽车维修', { exact: true }).click();
    await jobs.getByText('机修工', { exact: true }).click();
    await jobs.getByText('汽车美容', { exact: true }).click();
    await jobs.getByText('洗车工', { exact: true }).click();
    // The counter reads 2 of 3, so moving to the second group has kept the choice made in the
    // first.
    await jobs.getByText('已选岗位 2/3').waitFor();
    await saveChild(page, 'selectJobs2');
    // The names are joined in the order they were picked. The published card further down shows
    // the same pair without spaces around the slash.
    await expect.poll(() => editor.getByPlaceholder('请选择期望职位').inputValue()).toBe('机修工 / 洗车工');

    // The work city's districts start with "不限".
    await editor.locator('[data-work-city]').click();
    await editor.locator('.van-popup:visible').getByText('不限', { exact: true }).first().waitFor();
    await confirmPicker(editor);
    // The city in front depends on where the picker opens, so just the ending is fixed. The same
    // 不限 is stored as `area` after publishing.
    await expect.poll(() => editor.getByPlaceholder('请选择工作城市').inputValue()).toMatch(/不限$/);

    await editor.locator('[data-salary]').click();
    const salary = page.locator('[data-window="selectSalary"]');
    await salary.getByText('6k-8k', { exact: true }).click();
    await salary.locator('[data-save]').click();
    await salary.waitFor({ state: 'detached' });

    // One work entry.
    await editor.locator('[data-add-work]').click();
    const work = page.locator('[data-window="addWorkExperience"]');
    await work.getByPlaceholder('请填写公司名称').fill('德瑞汽修');
    await work.getByPlaceholder('请填写职位名称').fill('机修工');
    // The period has a small panel of its own: both dates are picked inside it, and its own
    // confirm button writes them into the field as one value, such as 2020-01~2021-06.
    await work.locator('[data-period]').click();
    await work.getByPlaceholder('请选择入职时间').click();
    await confirmPicker(work);
    await work.getByPlaceholder('请选择离职时间').click();
    await confirmPicker(work);
    await work.locator('[data-period-ok]').click();
    // The joined period must have reached the field before the entry is saved.
    await expect.poll(() => work.getByPlaceholder('请选择在职时间').inputValue()).toMatch(/^\d{4}-\d{2}~\d{4}-\d{2}$/);
    await work.getByPlaceholder('请描述下主要工作内容（字数控制在10-1000字）').fill('发动机和底盘的日常维修');
    await work.locator('[data-save]').click();
    await work.waitFor({ state: 'detached' });
    await editor.locator('[data-work]').getByText('德瑞汽修 机修工').waitFor();

    // One cropped work photo through the system chooser.
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('[data-add-photo]').click();
    await (
      await chooser
    ).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: makePhotoPng([90, 60, 30], [240, 220, 200], 96) });
    const crop = page.getByRole('button', { name: '确定图片' });
    await page.locator('cropper-canvas').waitFor();
    await crop.click();
    await crop.waitFor({ state: 'detached' });
    // One photo makes two tiles, while the published resume below holds a single photo id, so one
    // of the tiles is not a photo.
    await expect.poll(() => editor.locator('.photo-tiles .tile').count()).toBe(2);

    // "发布" → the status → "免费发布".
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    // The status chosen here is what the server stores: choice 1 becomes `job_status` 1.
    await editor.locator('[data-choice="1"]').click();
    await editor.locator('[data-confirm]').click();
    await editor.locator('[data-free]').click();
    await page.getByText('发布成功').waitFor();
    await editor.waitFor({ state: 'detached' });
    // Read after the editor has closed, because the account had no content to look at before
    // publishing.
    const resume = world.resumeOf(uid)!;
    expect(resume.content).toMatchObject({ name: '李师傅', sex: '男', salary: '6k-8k', area: '不限' });
    expect(resume.content!.positions.map((p) => p.catename)).toEqual(['机修工', '洗车工']);
    expect(resume.content!.work).toHaveLength(1);
    expect(resume.content!.photoIds).toHaveLength(1);
    expect(resume.job_status).toBe(1);

    // The hub and the card: take down and put back.
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的简历').click();
    const hub = page.locator('[data-window="myResume"]');
    await hub.locator('[data-entry="publishedResume"]').click();
    const card = page.locator('[data-window="publishedResume"]');
    await card.getByText('求职意向 机修工/洗车工').waitFor();
    await card.getByText('免费简历').waitFor();
    await card.locator('[data-listing]').getByText('下架').click();
    await page.getByText('下架成功').waitFor();
    // For resumes `is_del` 1 means taken down and 0 listed, the opposite of its use on job posts.
    // The poll allows for the toast showing before the record is read.
    await expect.poll(() => resume.is_del).toBe(1);
    await card.locator('[data-listing]').getByText('上架').click();
    await page.getByText('上架成功').waitFor();
    await expect.poll(() => resume.is_del).toBe(0);
    // Leaving the card uncovers the hub that opened it, and the next step goes on from there.
    await card.locator('.van-nav-bar__left').click();
    await card.waitFor({ state: 'detached' });

    // "编辑新简历" loads the stored resume; "付费发布" buys days from the balance and the editor closes.
    await hub.locator('[data-entry="resumeEditing2"]').click();
    // The stored name has to be loaded before publishing, otherwise the form could be sent while
    // still empty.
    await expect.poll(() => editor.getByPlaceholder('请输入您的真实姓名').inputValue()).toBe('李师傅');
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    // No status is picked in this round, so the confirmation has to work with the one already set.
    await editor.locator('[data-confirm]').click();
    await editor.locator('[data-paid]').click();
    const pay = page.locator('[data-window="buySMS"]');
    await pay.locator('.packages .van-cell').first().click();
    await pay.getByRole('button', { name: /^支付/ }).click();
    await typeOnKeypad(pay, '123456');
    await page.getByText('发布成功').waitFor();
    await editor.waitFor({ state: 'detached' });
    expect(resume.is_pay).toBe(1);
    // Publishing the loaded resume again must neither lose the photo nor store it twice.
    expect(resume.content!.photoIds).toHaveLength(1);
  });
});
