// Roads through the task screens that more than one browser test takes.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SHOW_DELAY_MS } from '../../src/app/windows';
import { loginRecord, seedLogin, type RunningApp } from './app';
import { after } from './waits';

export interface TaskFields {
  /** The type chooser's group, then its type. */
  group: string;
  type: string;
  description: string;
  /** Yuan as typed. */
  reward: string;
}

/** "发布" → "发布任务" on the home window; resolves with the task form. */
export async function openTaskForm(page: Page, home: Locator): Promise<Locator> {
  await home.getByText('发布', { exact: true }).click();
  await home.locator('[data-panel="publish"]').getByText('发布任务').click();
  return page.locator('[data-window="releaseTask"]');
}

/** The type, the description, the reward, "所有费用", "上门服务" and a deadline next year. */
export async function fillTask(page: Page, form: Locator, fields: TaskFields): Promise<void> {
  await form.getByPlaceholder('请选择任务类型').click();
  const types = page.locator('[data-window="taskType"]');
  await types.getByText(fields.group, { exact: true }).click();
  await types.getByRole('button', { name: fields.type }).click();
  await types.waitFor({ state: 'detached' });
  await expect.poll(() => form.getByPlaceholder('请选择任务类型').inputValue()).toBe(fields.type);

  await form.getByPlaceholder('请详细描述任务详情（100字以内）').fill(fields.description);
  await form.getByPlaceholder('请输入酬金（单价：元、不能低于10元）').fill(fields.reward);
  await form.getByRole('radio', { name: '所有费用' }).click();
  await form.getByRole('radio', { name: '上门服务' }).click();
  // The deadline: next year, picked in the kit's five columns.
  await form.getByPlaceholder('请选择截止时间').click();
  const nextYear = `${new Date().getFullYear() + 1}年`;
  await form.locator('.van-picker-column__item').getByText(nextYear, { exact: true }).click();
  await form.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => form.getByPlaceholder('请选择截止时间').inputValue()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
}

export interface QuoteFields {
  /** What the form starts with: the owner's reward. */
  minimum: string;
  phone: string;
  price: string;
  message?: string;
}

/** "申请接单" on the public task page and the quote form; back on the page, its button reads "已接单". */
export async function quoteOnTask(page: Page, details: Locator, fields: QuoteFields): Promise<void> {
  await details.getByRole('button', { name: '申请接单' }).click();
  const quote = page.locator('[data-window="applyForOrder"]');
  await expect
    .poll(() => quote.getByPlaceholder('请输入您心仪的酬金').inputValue(), after(SHOW_DELAY_MS))
    .toBe(fields.minimum);
  await quote.getByPlaceholder('请输入您电话号码').fill(fields.phone);
  await quote.getByPlaceholder('请输入您心仪的酬金').fill(fields.price);
  if (fields.message) await quote.getByPlaceholder('例如：我的洗车引用最新xx技术...（选填）').fill(fields.message);
  await quote.getByRole('button', { name: '提交' }).click();
  await quote.getByText('提交成功').waitFor();
  await quote.waitFor({ state: 'detached' });
  await details.getByRole('button', { name: '已接单' }).waitFor();
}

/** "我的" → "我的任务" on the home window. */
export async function openMyTasksFrom(home: Locator): Promise<void> {
  await home.getByText('我的', { exact: true }).click();
  await home.locator('[data-tab="centre"]').getByText('我的任务', { exact: true }).click();
}

/** Starts logged in and opens "我的任务" from the user centre. */
export async function openMyTasks(app: RunningApp, phone: string): Promise<Page> {
  const page = await app.newPage('', seedLogin(await loginRecord(app, phone)));
  await openMyTasksFrom(page.locator('[data-window="index"]').first());
  return page;
}
