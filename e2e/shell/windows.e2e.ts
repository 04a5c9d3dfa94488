import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { SHOW_DELAY_MS } from '../../src/app/windows';
import { describeBrowser, startApp, type RunningApp } from '../harness/app';
import { after, BUSY_MARGIN_MS } from '../harness/waits';

/** The slide-in of a window (qv-pop-in in windows.css). */
const POP_IN_MS = 200;
/** Loading the code of every screen in idle time, on a busy machine. */
const PREFETCH_MS = 3 * BUSY_MARGIN_MS;

type Manifest = Record<string, { file: string; css?: string[]; imports?: string[] }>;

/** The files of every page's view and view model with what they import, from the build's manifest. */
function screenCode(): string[] {
  const manifest = JSON.parse(readFileSync(join(inject('appDir'), '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) files.add(`/${css}`);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  for (const key of Object.keys(manifest)) {
    if (!/^src\/screens\/[^/]+\/[^/]+\.vue$/.test(key)) continue;
    add(key);
    add(key.replace(/\.vue$/, '.ts'));
  }
  if (files.size === 0) throw new Error('the build manifest lists no screen');
  return [...files];
}

describeBrowser('windows in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens a child with "pop-in" after it renders, closes it with the back key, then exits on a double press', async () => {
    const page = await app.newPage();
    const login = page.locator('[data-window="login"]');
    // Two quick taps, the second before the first one's waiting indicator covers the screen.
    await login.getByRole('button', { name: '注册' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const register = page.locator('[data-window="register"]');
    await expect.poll(() => register.first().getAttribute('class'), after(SHOW_DELAY_MS)).toContain('qv-anim-pop-in');
    expect(await register.count()).toBe(1);

    await page.keyboard.press('Escape');
    await register.waitFor({ state: 'detached' });
    expect(await login.count()).toBe(1);

    await page.keyboard.press('Escape');
    await page.getByText('再按一次返回键退出').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('应用已退出').waitFor();
    await page.context().close();
  });

  it("loads the screens' code once the first window has drawn, so a tap loads none", async () => {
    const fetched = new Set<string>();
    const page = await app.newPage('', async (context) => {
      context.on('requestfinished', (r) => fetched.add(new URL(r.url()).pathname));
    });
    await page.locator('[data-window="login"]').waitFor({ state: 'attached' });
    // The page loads every screen's code by itself, one screen per idle period: however long
    // that takes on a busy machine, the tap comes after the last file has arrived.
    const missing = () => screenCode().filter((file) => !fetched.has(file));
    await expect.poll(missing, { timeout: PREFETCH_MS }).toEqual([]);
    const code: string[] = [];
    page.on('request', (r) => {
      if (/\.(js|css)$/.test(new URL(r.url()).pathname)) code.push(r.url());
    });
    await page.locator('[data-window="login"]').getByRole('button', { name: '注册' }).click();
    await page.locator('[data-window="register"]').getByPlaceholder('请输入手机号').waitFor();
    expect(code).toEqual([]);
    await page.context().close();
  });

  it('closes a window with a swipe from the left edge', async () => {
    const page = await app.newPage();
    const login = page.locator('[data-window="login"]');
    await login.getByRole('button', { name: '注册' }).click();
    const register = page.locator('[data-window="register"]');
    await expect.poll(() => register.getAttribute('class'), after(SHOW_DELAY_MS)).not.toContain('qv-layer--hidden');
    await expect.poll(() => register.evaluate((el) => el.getBoundingClientRect().left), after(POP_IN_MS)).toBe(0); // slid in
    await page.mouse.move(5, 300);
    await page.mouse.down();
    await page.mouse.move(150, 300, { steps: 5 });
    await page.mouse.move(300, 300, { steps: 5 });
    await page.mouse.up();
    await register.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
