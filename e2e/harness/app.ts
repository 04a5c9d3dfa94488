// Browser tests: the built app served from a small static server that passes the API's
// paths on to the mock API running as its own server, and Chromium driven by playwright-core.
import { createPrivateKey } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { describe, inject } from 'vitest';
import { isMockPath } from '../../mock-api/node-handler';
import { startMockServer } from '../../mock-api/serve';
import { createWorld } from '../../mock-api/world';
import { findChromium } from './chromium';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

export type World = ReturnType<typeof createWorld>;
export { findChromium };

const chromiumPath = findChromium();
if (!chromiumPath) {
  if (process.env.CI === 'true')
    throw new Error('Chromium is required for the browser tests in CI (set CHROMIUM_PATH or install it)');
  console.warn('Browser tests skipped: no Chromium found (install it or set CHROMIUM_PATH).');
}

/** `describe` when Chromium is there, `describe.skip` otherwise. */
export const describeBrowser = chromiumPath ? describe : describe.skip;

export interface RunningApp {
  /** The app's page. */
  url: string;
  /** The mock API server's own address. */
  apiUrl: string;
  world: World;
  /** Moves the mock server's clock ahead (SMS codes may be asked again after 60 s). */
  advanceServerClock(ms: number): void;
  browser: Browser;
  /** A phone-sized page on the app's start (or `path`); `prepare` runs on its context before it loads. */
  newPage(
    query?: string,
    prepare?: (context: BrowserContext) => Promise<unknown>,
    options?: {
      userAgent?: string;
      waitUntil?: 'load' | 'domcontentloaded' | 'commit';
      viewport?: { width: number; height: number };
    },
  ): Promise<Page>;
  close(): Promise<void>;
}

/** The login record of a demo account, as the login screen stores it. */
export async function loginRecord(app: RunningApp, mobile = CORE_ACCOUNTS.owner.phone): Promise<string> {
  const res = await fetch(`${app.apiUrl}/index.php/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password: '123456', lon: '', lat: '', cid: '' }),
  });
  const d = (await res.json()).data;
  return JSON.stringify({ access_token: d.access_token, uid: d.uid, role: d.role, phone: d.username, point: '' });
}

/** Logs in through the login screen and opens the user centre tab, once it shows the account. */
export async function signInToCentre(page: Page, phone: string, nickname: string) {
  const login = page.locator('[data-window="login"]');
  await login.locator('.form').getByPlaceholder('请输入手机号').fill(phone);
  await login.locator('.form').getByPlaceholder('请输入密码').fill('123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const home = page.locator('[data-window="index"]').nth(1);
  await home.locator('.index').waitFor();
  await home.getByText('我的', { exact: true }).click();
  const centre = home.locator('[data-tab="centre"]');
  await centre.locator('.nickname').getByText(nickname, { exact: true }).waitFor();
  return { home, centre };
}

/** Types digits on the pay keypad inside `scope` (a screen's window). */
export async function typeOnKeypad(scope: Locator, digits: string): Promise<void> {
  const keys = scope.locator('[data-part="pay-keypad"] .van-number-keyboard');
  await keys.waitFor();
  // A key registers when the finger lifts off it: a touch, not a click.
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).tap();
}

/** Stores the login record once, before the first page of the context loads (a reload keeps what the app made of it). */
export function seedLogin(record: string): (context: BrowserContext) => Promise<unknown> {
  return (context) =>
    context.addInitScript((r) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('quorvel:user', r);
        sessionStorage.setItem('seeded', '1');
      }
    }, record);
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath!, headless: true, args });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

function serveFile(root: string, req: IncomingMessage, res: ServerResponse): void {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
  let file = join(root, path);
  if (!file.startsWith(root) || !existsSync(file) || path === '/') file = join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}

function forward(target: number, req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

export async function startApp(options: { latestVersion?: string } = {}): Promise<RunningApp> {
  const root = inject('appDir');
  let clockOffset = 0;
  const world = createWorld({
    now: () => Date.now() + clockOffset,
    latestVersion: options.latestVersion ?? '2.0.25',
    log: () => undefined,
    updateKey: createPrivateKey(inject('updateKeyPem')),
    debugRoutes: true,
  });
  const mock = await startMockServer({ port: 0, world });
  const server = createServer((req, res) => {
    if (isMockPath(req.url)) forward(mock.port, req, res);
    else serveFile(root, req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  return {
    url,
    apiUrl: mock.url,
    world,
    advanceServerClock: (ms) => {
      clockOffset += ms;
    },
    browser,
    async newPage(query = '', prepare, options = {}) {
      const context = await browser.newContext({
        userAgent: options.userAgent,
        viewport: options.viewport ?? { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        geolocation: { longitude: 112.9388, latitude: 28.2282 },
        permissions: ['geolocation'],
        locale: 'zh-CN',
      });
      if (prepare) await prepare(context);
      const page = await context.newPage();
      // E2E_CPU_SLOWDOWN=10 runs the pages on a tenth of the CPU: a wait that races a delay shows up.
      const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
      if (slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await page.goto(url + query, { waitUntil: options.waitUntil });
      return page;
    },
    async close() {
      await browser.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await mock.close();
    },
  };
}
