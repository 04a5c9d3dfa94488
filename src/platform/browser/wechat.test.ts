// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { SHEET_UNMOUNT_MS } from './sheet';
import { createBrowserWeChat, WECHAT_SHEET_TITLE } from './wechat';

// Puts an empty module in place of the style import, so no stylesheet is loaded. Vitest hoists
// this call above the imports.
vi.mock('vant/es/action-sheet/style', () => ({}));

/**
 * Lets Vue flush its DOM updates, then runs 30 ms of timers. It relies on the fake clock set up in
 * beforeEach.
 */
async function settle(): Promise<void> {
  await nextTick();
  await vi.advanceTimersByTimeAsync(30);
}

async function tap(text: string): Promise<void> {
  await settle();
  // Takes the newest sheet, since an earlier one may still be sliding away when a second login
  // opens its own.
  const sheet = [...document.querySelectorAll('.van-action-sheet')].pop()!;
  expect(sheet.textContent).toContain(WECHAT_SHEET_TITLE);
  // Matches part of the text because a choice can also show a subname beside its name.
  const button = [...sheet.querySelectorAll('button')].find((b) => b.textContent?.includes(text));
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  await settle();
}

describe('browser WeChat login', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // The sheet leaves the page once it has slid away.
    await vi.advanceTimersByTimeAsync(SHEET_UNMOUNT_MS);
    expect(document.querySelector('.van-action-sheet')).toBeNull();
    vi.useRealTimers();
  });

  it.each([
    ['wx-demo-owner', 'wx-demo-owner'],
    ['wx-demo-new', 'wx-demo-new'],
  ])('should authorise the demo identity %s', async (button, openid) => {
    // The login stays pending until a choice is tapped, so awaiting it here would hang the test.
    const login = createBrowserWeChat().login();
    await tap(button);
    await expect(login).resolves.toEqual({ openid });
  });

  it('should give each new WeChat user a fresh openid', async () => {
    const wechat = createBrowserWeChat();
    const first = wechat.login();
    await tap('新的微信用户');
    const second = wechat.login();
    await tap('新的微信用户');
    const [a, b] = [(await first).openid, (await second).openid];
    // The hyphens of the random id are stripped, leaving "wx-" and at least 16 hex digits.
    expect(a).toMatch(/^wx-[0-9a-f]{16,}$/);
    expect(b).not.toBe(a);
  });

  it('should refuse the login when the sheet is cancelled', async () => {
    const login = createBrowserWeChat().login();
    // The expectation is attached before the tap, because the rejection happens during it and
    // would otherwise count as unhandled.
    const refused = expect(login).rejects.toThrow();
    await tap('取消');
    await refused;
  });
});
