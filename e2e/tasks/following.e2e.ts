/*
 * Follows one seeded task through its last steps with two users logged in side by side: the
 * technician asks for completion, the owner agrees and rates, and both see the result. The two
 * pages meet only in the mock world of the shared app, which is also read directly to check the
 * stored rating. The steps build on each other, since each one changes the task's state and with
 * it the tab and the buttons that show it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startApp, type RunningApp } from '../harness/app';
import { openMyTasks } from '../harness/tasks';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
/** The seeded running task between the two (its description starts with the state). */
const RUNNING = '【进行中】';

describeBrowser('following a task in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the technician asks completion, the owner agrees in the detail and rates; both lists show it as rated', async () => {
    // The technician: the task menu, "我接收的任务", tab "进行中", "确认完成".
    const tech = await openMyTasks(app, TECH);
    const menu = tech.locator('[data-window="myTaskList"]');
    await menu.getByText('我接收的任务').click();
    const taken = tech.locator('[data-window="receiveTask1"]');
    await taken.getByRole('tab', { name: '进行中' }).click();
    // The text belongs to the task's description, not to its state, so the same filter finds the
    // task under other tabs later on.
    const takenRow = taken.locator('[data-row]').filter({ hasText: RUNNING });
    await takenRow.getByRole('button', { name: '确认完成' }).click();
    await takenRow.getByText('发起任务完成请求，等待任务者同意').waitFor();
    // The request may be made only once: while the answer is pending, the row offers no button at
    // all.
    expect(await takenRow.getByRole('button').count()).toBe(0);

    // The owner: "我发布的任务" (a car owner goes straight there), the row asks for agreement.
    const owner = await openMyTasks(app, OWNER);
    const posted = owner.locator('[data-window="myReleaseTask1"]');
    await posted.getByRole('tab', { name: '进行中' }).click();
    const postedRow = posted.locator('[data-row]').filter({ hasText: RUNNING });
    await postedRow.getByText('接单人发起完成任务请求').waitFor();
    // A click on the description opens the detail, where the owner then agrees, instead of using a
    // button of the row.
    await postedRow.locator('.description').click();
    const detail = owner.locator('[data-window="TaskDetails2"]');
    await detail.getByText('接单者信息').waitFor();
    await detail.getByRole('button', { name: '同意完成' }).click();
    // The same detail window offers the rating after the agreement; it need not be opened again.
    await detail.getByRole('button', { name: '评价' }).click();

    const rating = owner.locator('[data-window="evaluation"]');
    const scores = rating.locator('[data-score]');
    // The stars count from 0, so item 4 gives 5 points and item 3 gives 4. The scores 5, 4, 5
    // differ in the middle, which would reveal a mix-up with a neighbouring score.
    await scores.nth(0).locator('.van-rate__item').nth(4).click();
    await scores.nth(1).locator('.van-rate__item').nth(3).click();
    await scores.nth(2).locator('.van-rate__item').nth(4).click();
    await scores.nth(1).getByText('4分').waitFor();
    await rating.getByPlaceholder('服务满足你的期待吗').fill('李师傅修得又快又好');
    await rating.getByRole('button', { name: '发表' }).click();
    await owner.getByText('评价成功').waitFor();
    // The rating form, then the detail close; the list reloads its tab.
    await rating.waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'detached' });
    // Locators are looked up anew on each use: the row is gone once the reloaded tab no longer
    // lists the task.
    await postedRow.waitFor({ state: 'detached' });
    await posted.getByRole('tab', { name: '已评价' }).click();
    await posted.locator('[data-row]').filter({ hasText: RUNNING }).getByRole('button', { name: '修改评价' }).waitFor();
    const task = app.world.tasks.find((t) => t.description.startsWith(RUNNING))!;
    // The order of the three scores on the form is attitude, technical level, repair quality.
    expect(app.world.taskComment(task.task_id)).toMatchObject({
      service_attitude: 5,
      technical_level: 4,
      repair_quality: 5,
      content: '李师傅修得又快又好',
    });

    // The technician's list shows it under "已评价" with "查看评价".
    await taken.getByRole('tab', { name: '已评价' }).click();
    await taken.locator('[data-row]').filter({ hasText: RUNNING }).getByRole('button', { name: '查看评价' }).waitFor();
  });
});
