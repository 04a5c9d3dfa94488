/*
 * Takes one job post through its whole life in the browser: written, paid for, listed, taken down,
 * listed again, renewed and deleted. Screen steps alternate with checks on `world`, the mock
 * server's data, which the test reads directly. It is a single long test because each stage needs
 * the post as the stage before left it. `addPosition` handles the nested form and its pickers and
 * returns once the editor shows the new entry. The `post` object picked up after publishing is
 * held to the end, so the later checks rely on the server changing that same record in place.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/seed';
import { makePhotoPng } from '../../mock-api/images/index';
import { describeBrowser, loginRecord, seedLogin, startApp, typeOnKeypad, type RunningApp } from '../harness/app';

const COMPANY = CORE_ACCOUNTS.company.phone;

/** Adds a position on the form: the category, the three lists, the head count, the city and the text. */
async function addPosition(page: Page, editor: Locator, job: string, description: string) {
  // The form stays open beneath the pickers, so this locator serves the whole helper, while each
  // picker gets its own.
  const form = page.locator('[data-window="addHiring"]');
  await form.getByPlaceholder('请选择招聘岗位').click();
  const jobs = page.locator('[data-window="selectJobs"]');
  await jobs.getByText('汽车维修', { exact: true }).click();
  await jobs.getByText(job, { exact: true }).click();
  await jobs.locator('[data-save]').click();
  // Waiting for the picker to leave the page keeps the next click from landing while it still
  // covers the form.
  await jobs.waitFor({ state: 'detached' });
  // Each entry is the field's placeholder, the picker's window name and the row to take. The first
  // round clicks 请选择薪资, expects the window selectSalary, picks 6k-8k, saves and waits for the
  // window to go.
  for (const [field, picker, row] of [
    ['请选择薪资', 'selectSalary', '6k-8k'],
    ['请选择学历', 'degreeRequired', '高中'],
    ['请选择经验要求', 'selectExperience', '1-2年'],
  ] as const) {
    await form.getByPlaceholder(field).click();
    const list = page.locator(`[data-window="${picker}"]`);
    await list.getByText(row, { exact: true }).click();
    await list.locator('[data-save]').click();
    await list.waitFor({ state: 'detached' });
  }
  await form.getByPlaceholder('请填写招聘人数').fill('2');
  await form.getByPlaceholder('请选择工作城市').click();
  // The wheel is confirmed without being moved, so the city is whichever one the picker opens on.
  await form.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await form.getByPlaceholder('请描述下主要工作内容（字数控制在10-1000字）').fill(description);
  await form.locator('[data-save]').click();
  await form.waitFor({ state: 'detached' });
  // The form closing does not yet prove the entry arrived, so the helper ends on the editor's own
  // list. `waitFor` accepts a single match, so adding the same job twice would fail here.
  await editor.locator('[data-position]').getByText(job).waitFor();
}

describeBrowser('job posts in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If `startApp` fails, `app` is still undefined here, and the optional call keeps a second
    // error from hiding the first.
    await app?.close();
  });

  it('a company writes a post with two positions and a photo, publishes it, buys listing days, takes it down, renews and deletes it', async () => {
    const { world } = app;
    const page = await app.newPage('', seedLogin(await loginRecord(app, COMPANY)));
    const home = page.locator('[data-window="index"]').first();
    await home.getByText('发布', { exact: true }).click();
    await home.locator('[data-panel="publish"]').getByText('发布招聘').click();
    const editor = page.locator('[data-window="postRecruitment"]');

    await editor.getByPlaceholder('请输入企业名称').fill('德瑞汽修');
    await editor.getByPlaceholder('请详细描述您的企业（200字以内）').fill('专注汽车维修保养十年');
    await editor.getByPlaceholder('请选择营业时间').click();
    await editor.getByRole('button', { name: '确定' }).click();
    // Confirming the opening hours with nothing chosen leaves both ends empty, so the field holds
    // just the separator.
    await expect.poll(() => editor.getByPlaceholder('请选择营业时间').inputValue()).toBe('~');

    // `first()` allows for the label showing more than once while there are no positions. The
    // second click goes without it and so requires exactly one match.
    await editor.getByText('+添加招聘岗位').first().click();
    await addPosition(page, editor, '机修工', '负责车辆的日常维修');
    await editor.getByText('+添加招聘岗位').click();
    await addPosition(page, editor, '电工', '负责车辆电路检修');

    // Modifying the first moves it last.
    await editor.locator('[data-position]').first().click();
    const form = page.locator('[data-window="addHiring"]');
    // The 2 entered by `addPosition` must be back in the field before it is overwritten, which
    // also shows that the form opened on the stored entry.
    await expect.poll(() => form.getByPlaceholder('请填写招聘人数').inputValue()).toBe('2');
    await form.getByPlaceholder('请填写招聘人数').fill('3');
    await form.locator('[data-save]').click();
    await form.waitFor({ state: 'detached' });
    // The list goes from 机修工, 电工 to 电工, 机修工. The stored positions and the text that finds the
    // office row below both depend on this order.
    await expect.poll(() => editor.locator('[data-position]').last().textContent()).toContain('机修工');

    // One cropped photo from the gallery.
    await editor.getByText('+添加企业环境照片').click();
    // The listener has to exist before the click that opens the chooser, or the event could pass
    // unnoticed. The promise is therefore kept and awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet').last().getByText('相册', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: makePhotoPng([30, 60, 90], [200, 220, 240], 96) });
    const crop = page.getByRole('button', { name: '确定图片' });
    // The confirm button is pressed once the cropping canvas is there, so that there is a picture
    // to cut.
    await page.locator('cropper-canvas').waitFor();
    await crop.click();
    await crop.waitFor({ state: 'detached' });
    await expect.poll(() => editor.locator('.photo-tiles .tile').count()).toBe(2);

    await editor.getByPlaceholder('请输入联系人姓名').fill('王经理');
    await editor.getByPlaceholder('请请输入联系电话').fill('13900000000');
    await editor.getByPlaceholder('请选择地址').click();
    const book = page.locator('[data-window="managementAddress"]');
    await book.getByText('湖南省长沙市岳麓区麓谷大道627号').click();
    // Picking an address closes the book by itself; there is no save step as in the pickers above.
    await book.waitFor({ state: 'detached' });

    await editor.getByRole('button', { name: '发布', exact: true }).click();
    const pay = page.locator('[data-window="buySMS"]');
    // Once the packages show, the post has been stored, so the last record in `world` is the new
    // one. Reading it earlier could return another post.
    await pay.locator('.packages .van-cell').first().waitFor();
    const post = world.recruitPosts.at(-1)!;
    expect(post.positions.map((p) => [p.catename, p.recruit_num])).toEqual([
      ['电工', '2'],
      ['机修工', '3'],
    ]);
    // The post is stored before it is paid for: status is 0 here and 1 after the payment.
    expect(post.status).toBe(0);
    await pay.locator('.packages .van-cell').first().click();
    await pay.getByRole('button', { name: /^支付/ }).click();
    await typeOnKeypad(pay, '123456');
    await page.getByText('发布成功').waitFor();
    await editor.waitFor({ state: 'detached' });
    expect(post).toMatchObject({ status: 1, is_del: 1 });

    // The hub's "发布的招聘": the post under "已发布"; "下架" turns its buttons into "删除" and "上架".
    await home.getByText('我的', { exact: true }).click();
    await home.locator('[data-tab="centre"]').getByText('我的招聘').click();
    const hub = page.locator('[data-window="companyjob"]');
    await hub.getByText('你还可以查看2条简历').waitFor();
    await hub.locator('[data-entry="companyoffice"]').click();
    const office = page.locator('[data-window="companyoffice"]');
    await office.locator('[data-row]').first().waitFor();
    await office.getByRole('tab', { name: '已发布' }).click();
    // The row is found by its joined job names, not by its buttons, so the locator still fits when
    // 下架 gives way to 上架 and 删除.
    const row = office.locator('[data-row]').filter({ hasText: '电工,机修工' });
    await row.getByRole('button', { name: '下架' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功').waitFor();
    await row.getByRole('button', { name: '上架' }).waitFor();
    await row.getByRole('button', { name: '删除' }).waitFor();
    // For job posts `is_del` 1 means listed and 0 taken down. Resumes use the same field the other
    // way round.
    expect(post.is_del).toBe(0);

    // Listed again and renewed: the balance payment hands back and the tab reloads.
    await row.getByRole('button', { name: '上架' }).click();
    await page.getByText('确定要上架该岗位?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await row.getByRole('button', { name: '续费' }).click();
    // The end time is copied before paying. `post` changes in place, so without this copy there
    // would be nothing to compare the renewed date with.
    const end = post.recruit_end_time;
    await pay.locator('.packages .van-cell').first().click();
    await pay.getByRole('button', { name: /^支付/ }).click();
    await typeOnKeypad(pay, '123456');
    await pay.waitFor({ state: 'detached' });
    await expect.poll(() => post.recruit_end_time).toBeGreaterThan(end);
    await row.getByRole('button', { name: '下架' }).waitFor();

    // Taken down and deleted for good.
    await row.getByRole('button', { name: '下架' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await row.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定要删除该岗位').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await row.waitFor({ state: 'detached' });
    // Taking down merely flips a flag, but deleting removes the record, so the lookup by id finds
    // nothing.
    expect(world.recruitPostById(post.recruit_id)).toBeUndefined();
    await page.context().close();
  });
});
