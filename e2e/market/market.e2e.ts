/*
 * Drives the task market through the real screens, from an owner's new car and posted task to a
 * technician's collect and quote. The two roles act one after the other in separate browser
 * contexts, each logging in through the login screen, so no stored login passes between them. What
 * links them is the mock world: the task the owner posts there is the one the technician finds in
 * the hall. After the main steps the test reads that world directly, checking what the server
 * holds as well as what the screens show. The steps build on each other and can't be reordered.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makePhotoPng } from '../../mock-api/images/index';
import { describeBrowser, startApp, type RunningApp } from '../harness/app';
import { fillTask, openTaskForm, quoteOnTask } from '../harness/tasks';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;

/** Logs in through the login screen; resolves with the home window. */
async function logIn(page: Page, phone: string) {
  const login = page.locator('[data-window="login"]');
  await login.locator('.form').getByPlaceholder('请输入手机号').fill(phone);
  await login.locator('.form').getByPlaceholder('请输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Two windows match "index" after the login, and the home window is the second, hence nth(1).
  // Before the login completes there is no second match, so the wait below also covers the login
  // itself.
  const home = page.locator('[data-window="index"]').nth(1);
  // A task row proves more than an open window: the list has its data, so callers can click on at
  // once.
  await home.locator('[data-tab="home"] .task-row').first().waitFor();
  return home;
}

describeBrowser('task market in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // If startApp rejects, `app` is still undefined; the optional call keeps the teardown from
    // adding a second error.
    await app?.close();
  });

  it('an owner adds a car and posts a task; a technician finds it in the hall by its type, collects it and quotes', async () => {
    const page = await app.newPage();
    const home = await logIn(page, OWNER);

    // The car icon of the home header opens the car list; "添加爱车" the car form.
    await home.locator('[data-tab="home"]').getByLabel('我的车辆').click();
    const cars = page.locator('[data-window="carmanagement"]');
    // Waiting for the second row lets the two existing cars load first; the new one makes the 3
    // counted below.
    await cars.locator('[data-car]').nth(1).waitFor();
    await cars.getByRole('button', { name: '添加爱车' }).click();
    const carForm = page.locator('[data-window="addcar"]');
    await carForm.getByPlaceholder('请填写您的爱车品牌（比如宝马320）').fill('宝马 320Li');
    await carForm.getByPlaceholder('请选择您爱车的生产年份').click();
    await carForm.locator('.van-picker-column__item').getByText('2022', { exact: true }).click();
    await carForm.getByRole('button', { name: '确认' }).click();
    await carForm.getByPlaceholder('请选择您爱车的发动机排量').click();
    await carForm.locator('.van-picker-column__item').getByText('2.0T', { exact: true }).click();
    await carForm.getByRole('button', { name: '确认' }).click();
    await carForm.getByRole('button', { name: '保存' }).click();
    await carForm.waitFor({ state: 'detached' });
    await cars.getByText('宝马 320Li').waitFor();
    // count() reads the page once without retrying, so it needs the wait for the new car's name
    // before it.
    expect(await cars.locator('[data-car]').count()).toBe(3);
    await cars.getByText('2022\u30002.0T').waitFor();
    await page.keyboard.press('Escape');
    // The list must be gone before the form reopens it in pick mode, because both use the same
    // data-window name and the locator would match the old one.
    await cars.waitFor({ state: 'detached' });

    // "发布" → "发布任务": the form starts with the default car and the default address.
    const form = await openTaskForm(page, home);
    await form.getByText('大众 朗逸').waitFor();
    // The address arrives after the form is shown, and inputValue() doesn't wait for a particular
    // value, so the read is repeated until it matches.
    await expect
      .poll(() => form.getByPlaceholder('请选择我的地址').inputValue())
      .toBe('湖南省长沙市天心区芙蓉中路三段569号');

    // The car list in pick mode hands the new car back.
    await form.locator('[data-car]').click();
    const pick = page.locator('[data-window="carmanagement"]');
    await pick.getByText('宝马 320Li').click();
    await pick.waitFor({ state: 'detached' });
    await form.getByText('2022\u30002.0T').waitFor();

    // The type chooser (a group, then a type), the text, the reward, the forms and the deadline.
    await fillTask(page, form, {
      group: '救援',
      type: '道路救援',
      description: '高速上爆胎，需要上门换备胎',
      reward: '260',
    });

    // One photo through the chooser and the square crop.
    const chooser = page.waitForEvent('filechooser');
    // The listener for the file chooser is set up before this click and awaited after it. Awaiting
    // it first would hang, and listening only after the click could miss the event.
    await form.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'tyre.png',
      mimeType: 'image/png',
      buffer: makePhotoPng([20, 20, 20], [200, 200, 200], 96),
    });
    const confirm = page.getByRole('button', { name: '确定图片' });
    // The crop is confirmed only once its canvas is in the page.
    await page.locator('cropper-canvas').waitFor();
    await confirm.click();
    await confirm.waitFor({ state: 'detached' });
    // Two tiles stand for one photo: the posted task is checked below to have a single photo id.
    await expect.poll(() => form.locator('.photo-tiles .tile').count()).toBe(2);

    // The address book in pick mode.
    await form.getByPlaceholder('请选择我的地址').click();
    const book = page.locator('[data-window="managementAddress"]');
    await book.getByText('湖南省长沙市岳麓区麓山南路932号').click();
    await book.waitFor({ state: 'detached' });
    await expect
      .poll(() => form.getByPlaceholder('请选择我的地址').inputValue())
      .toBe('湖南省长沙市岳麓区麓山南路932号');

    // The exact match keeps this from also matching longer names that contain the same word.
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await page.getByText('发布成功').waitFor();
    await form.waitFor({ state: 'detached' });
    // The newest task is taken from the end of the list, which holds as long as nothing else posts
    // to this world in between. Money is kept in hundredths of a yuan: 260 typed in the form
    // becomes 26000. The car and the district must be those picked by hand, not the defaults the
    // form started with.
    const posted = app.world.tasks.at(-1)!;
    expect(posted).toMatchObject({
      car_model: '宝马 320Li',
      catename: '道路救援',
      remuneration: 26000,
      area_name: '岳麓区',
      status: 0,
    });
    expect(posted.photoIds).toHaveLength(1);
    await page.context().close();

    // The technician finds it in the hall by its type.
    const techPage = await app.newPage();
    const techHome = await logIn(techPage, TECH);
    await techHome.locator('[data-tab="home"] .tile').getByText('任务大厅', { exact: true }).click();
    const hall = techPage.locator('[data-window="taskHall"]');
    await hall.locator('.task-row').first().waitFor();
    await hall.getByRole('tab', { name: '类型' }).click();
    await hall.locator('[data-panel="type"] .groups').getByText('救援').click();
    await hall.locator('[data-panel="type"] .list').getByText('道路救援').click();
    // Rows of the unfiltered hall may still be showing right after the click, so the count is
    // polled until only the posted task is left.
    await expect.poll(() => hall.locator('.task-row').count()).toBe(1);
    await hall.getByText('没有更多了...').waitFor();
    await hall.locator('.task-row').getByText('高速上爆胎，需要上门换备胎').click();

    // The public task page: collect, then quote.
    const details = techPage.locator('[data-window="TaskDetails"]');
    await details.getByText('道路救援').waitFor();
    await details.getByText('￥260.00').waitFor();
    await details.getByRole('button', { name: '收藏' }).click();
    await techPage.getByText('收藏成功').waitFor();
    await details.getByRole('button', { name: '已收藏' }).waitFor();
    // 2 is the technician's uid, the same one expected as apply_uid in the quote below.
    expect(app.world.isCollected(2, 'task', posted.task_id)).toBe(true);

    // The quote form must open with the owner's reward, 260; the technician then asks for 280,
    // stored as 28000.
    await quoteOnTask(techPage, details, { minimum: '260', phone: TECH, price: '280' });
    // toEqual on a one-element array also proves that submitting created exactly one quote.
    expect(app.world.appliesOf(posted.task_id)).toEqual([
      expect.objectContaining({ apply_uid: 2, expect_money: 28000, mobile: TECH }),
    ]);
    await techPage.context().close();
  });
});
