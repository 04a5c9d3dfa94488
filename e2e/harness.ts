// Browser tests: the mock API as its own server, the app on a Vite dev server pointed
// at it, and Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { describe } from 'vitest';
import { startMockServer } from '../mock-api/serve';
import { createWorld } from '../mock-api/world';

/**
 * Derived from the factory, so the type follows whatever `createWorld` returns.
 */
export type World = ReturnType<typeof createWorld>;

/** Chromium from CHROMIUM_PATH, or the first one found on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that doesn't exist isn't an error; the search goes on along PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a failure code for an unknown name, which makes `execFileSync` throw;
      // the empty catch moves on to the next name.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  // Skipping is acceptable on a developer's machine, but in CI it would let a run pass without a
  // single browser test.
  if (process.env.CI === 'true') throw new Error('Chromium is required for the browser tests in CI (set CHROMIUM_PATH or install it)');
  console.warn('Browser tests skipped: no Chromium found (install it or set CHROMIUM_PATH).');
}

/** `describe` when Chromium is there, `describe.skip` otherwise. */
export const describeBrowser = chromiumPath ? describe : describe.skip;

export interface RunningApp {
  url: string;
  world: World;
  browser: Browser;
  /** A phone-sized page on the app's start. */
  newPage(query?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root with its sandbox on. `getuid` doesn't exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath!, headless: true, args });
}

export async function startApp(options: { latestVersion?: string } = {}): Promise<RunningApp> {
  const world = createWorld({ latestVersion: options.latestVersion ?? '2.0.25', log: () => undefined });
  // Port 0 lets the system pick a free port, so parallel runs don't collide.
  const mock = await startMockServer({ port: 0, world });
  // Both variables must be set before Vite loads its config. The `finally` removes them even if
  // the start fails, so they don't leak into later code in this process.
  process.env.QUORVEL_API_BASE = mock.url;
  process.env.QUORVEL_UPDATE_KEY = world.updatePublicKey;
  let vite: ViteDevServer;
  try {
    vite = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
    await vite.listen();
  } finally {
    delete process.env.QUORVEL_API_BASE;
    delete process.env.QUORVEL_UPDATE_KEY;
  }
  const address = vite.httpServer!.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}/`;
  const browser = await launchBrowser();
  return {
    url,
    world,
    browser,
    async newPage(query = '') {
      // A fresh context per page gives each its own storage and sign-in, and the fixed position
      // keeps distances repeatable.
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        geolocation: { longitude: 112.9388, latitude: 28.2282 },
        permissions: ['geolocation'],
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      await page.goto(url + query);
      return page;
    },
    async close() {
      // Closes in reverse order of starting, so the page goes before the servers it talks to.
      await browser.close();
      await vite.close();
      await mock.close();
    },
  };
}
