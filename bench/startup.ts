// Start-up benchmark: builds the app and a minimal Vue + Vant page, serves both and
// measures them in headless Chromium against the mock API. Prints a report table.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startMockServer } from '../mock-api/serve';
import { createWorld } from '../mock-api/world';
import { COMPILE_HINT, FONT_BUDGET, measureStartup as readBuild, STARTUP_BUDGET } from '../scripts/budget';
import { addCompileHint, buildInto, gzipBytes, KB, serveDir } from './site';

const RUNS = 5;
/** Loads per site and speed: page loads vary more than taps on a shared machine. */
const START_RUNS = 15;
/** The probe tells of the drawing on the console: waiting through the page's scripts would run the driver's own in it. */
const RENDERED = 'bench:rendered ';
const OPENED = 'bench:opened';
const WINDOWS = 100;
// The first windows load the screen's code and let V8 compile its hot paths; the
// heap is compared from there, so what remains is what the windows themselves keep.
const WARM_UP_WINDOWS = 50;
// The byte targets are the ones `npm test` enforces (scripts/budget.ts); the times are goals.
const BYTES_TARGET = STARTUP_BUDGET;
const FONT_TARGET = FONT_BUDGET;
/** Time to `index` at 4x CPU, against the minimal page's. */
const THROTTLED_RATIO_TARGET = 1.3;
/** Tap to the child rendered at 4x CPU, first open and again. */
const FIRST_OPEN_TARGET_MS = 60;
const AGAIN_TARGET_MS = 30;
const HEAP_TOLERANCE = 0.1;
const CHILD = 'setUp';
const PHONE = '13800000001';

interface Marks {
  rendered?: number;
  armed: boolean;
  tap?: number;
  layer?: number;
  content?: number;
}
type ProbeWindow = Window & { __marks: Marks };
interface Heap {
  /** Before any window opened. */
  cold: number;
  /** After the warm-up windows: the screen's code loaded and compiled. */
  start: number;
  end: number;
}

// ---- the browser ----------------------------------------------------------------

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

function launch(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** Runs in the page before its scripts: the login record and timestamps taken from DOM mutations. */
// No named functions inside: tsx would wrap them in a helper the page does not have.
function probe(arg: { user: string | null; selector: string; child: string; rendered: string; opened: string }): void {
  if (arg.user) localStorage.setItem('quorvel:user', arg.user);
  const marks: Marks = { armed: false };
  (window as unknown as ProbeWindow).__marks = marks;
  addEventListener(
    'pointerdown',
    () => {
      if (marks.armed && marks.tap === undefined) marks.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.rendered === undefined) {
      const el = document.querySelector(arg.selector);
      if (el && el.getBoundingClientRect().height > 0) {
        marks.rendered = now;
        console.debug(arg.rendered + String(now));
      }
    }
    if (marks.tap === undefined || marks.content !== undefined) return;
    const layer = document.querySelector(`[data-window="${arg.child}"]`);
    if (layer && marks.layer === undefined) marks.layer = now;
    if ((layer?.querySelector('.screen')?.childElementCount ?? 0) > 0) {
      marks.content = now;
      console.debug(arg.opened);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function newPage(browser: Browser, selector: string, user: string | null, throttle = 1): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The default city's own position: no "switch city" question over the screen.
    geolocation: { longitude: 112.9388, latitude: 28.2282 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(probe, { user, selector, child: CHILD, rendered: RENDERED, opened: OPENED });
  const page = await context.newPage();
  if (throttle !== 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

const marks = (page: Page) => page.evaluate(() => ({ ...(window as unknown as ProbeWindow).__marks }));

/**
 * Loads `url` until `selector` is drawn; returns the time to it and the JS/CSS paths fetched
 * meanwhile. The wait is for the probe's console line: a locator or a page function would
 * put the driver's injected script on the page's main thread while it starts (some 50 ms at
 * 4x CPU, landing anywhere in the start).
 */
async function load(page: Page, url: string): Promise<{ ms: number; paths: Set<string> }> {
  const paths = new Set<string>();
  const onResponse = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    if (/\.(m?js|css)$/.test(path)) paths.add(path);
  };
  page.on('response', onResponse);
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(RENDERED), timeout: 30000 });
  await page.goto(url, { waitUntil: 'commit' });
  const message = await drawn;
  page.off('response', onResponse);
  return { ms: Number(message.text().slice(RENDERED.length)), paths };
}

interface Startup {
  median: number;
  throttled: number;
  js: number;
  css: number;
  files: string[];
}

interface Site {
  url: string;
  dir: string;
  selector: string;
  user: string | null;
}

/**
 * Loads the sites in turn, a run of each before the next run of any: the machine's speed
 * drifts over a benchmark, and the app and the minimal page should meet the same drift.
 */
async function measureStartups(browser: Browser, sites: Site[]): Promise<Startup[]> {
  const times = sites.map((): Record<number, number[]> => ({ 1: [], 4: [] }));
  const first: (Set<string> | undefined)[] = sites.map(() => undefined);
  for (const rate of [1, 4]) {
    for (let i = 0; i < START_RUNS; i++) {
      for (const [n, site] of sites.entries()) {
        const page = await newPage(browser, site.selector, site.user, rate);
        const { ms, paths } = await load(page, site.url);
        times[n]![rate]!.push(ms);
        // What every load fetched before the drawing: on a slow run, idle-time fetches that
        // merely came early would count too.
        const seen = first[n];
        first[n] = seen ? new Set([...seen].filter((p) => paths.has(p))) : paths;
        await page.context().close();
      }
    }
  }
  return Promise.all(
    sites.map(async (site, n) => ({
      median: median(times[n]![1]!),
      throttled: median(times[n]![4]!),
      ...(await gzipBytes(site.dir, first[n] ?? [])),
    })),
  );
}

// ---- child windows and the heap -------------------------------------------------

const layerOf = (page: Page) => page.locator(`[data-window="${CHILD}"]`);

/** The logged-in index on its user centre, the settings cell ready to tap. */
async function userCentre(browser: Browser, url: string, user: string, throttle = 1): Promise<Page> {
  const page = await newPage(browser, '.index', user, throttle);
  await load(page, url);
  await page.locator('.van-tabbar-item', { hasText: '我的' }).tap();
  await page.locator('.van-cell', { hasText: '我的设置' }).waitFor({ state: 'visible' });
  return page;
}

/**
 * Taps the settings cell; ms from the tap to the child's content (or, with no such screen, its
 * layer). The tap is the touch screen's own, at the cell's middle: a locator's tap would run
 * the driver's hit-target checks in the page between the touch and the click.
 */
async function openChild(page: Page): Promise<{ ms: number; layerOnly: boolean }> {
  const cell = await page.locator('.van-cell', { hasText: '我的设置' }).boundingBox();
  if (!cell) throw new Error('the settings cell is not on the screen');
  await page.evaluate(() => {
    Object.assign((window as unknown as ProbeWindow).__marks, {
      armed: true,
      tap: undefined,
      layer: undefined,
      content: undefined,
    });
  });
  // Waited for on the console too: a page function would poll in the page while it opens.
  const opened = page.waitForEvent('console', { predicate: (m) => m.text() === OPENED, timeout: 3000 });
  await page.touchscreen.tap(cell.x + cell.width / 2, cell.y + cell.height / 2);
  const content = await opened.then(
    () => true,
    () => false,
  );
  if (!content) await layerOf(page).waitFor({ state: 'attached' });
  const m = await marks(page);
  return { ms: (content ? m.content! : m.layer!) - m.tap!, layerOnly: !content };
}

/** Waits for the child to show (after the show delay), then closes it with the back key. */
async function closeChild(page: Page): Promise<void> {
  await layerOf(page).waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await layerOf(page).waitFor({ state: 'detached' });
}

async function measureTaps(browser: Browser, url: string, user: string, throttle = 1) {
  const cold: number[] = [];
  const warm: number[] = [];
  let layerOnly = false;
  for (let i = 0; i < RUNS; i++) {
    const page = await userCentre(browser, url, user, throttle);
    for (const list of [cold, warm]) {
      const r = await openChild(page);
      list.push(r.ms);
      layerOnly ||= r.layerOnly;
      await closeChild(page);
    }
    await page.context().close();
  }
  return { cold: median(cold), warm: median(warm), layerOnly };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Heap before any window, after the warm-up windows, and after the measured ones. */
async function measureHeap(browser: Browser, url: string, user: string): Promise<Heap> {
  const page = await userCentre(browser, url, user);
  const cdp = await page.context().newCDPSession(page);
  // Resource-timing entries are the browser's bookkeeping of each request, not the app's.
  const settle = async () => {
    await page.evaluate(() => performance.clearResourceTimings());
    return heapUsed(cdp);
  };
  const cycle = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await openChild(page);
      await closeChild(page);
    }
  };
  const cold = await settle();
  await cycle(WARM_UP_WINDOWS);
  const start = await settle();
  await cycle(WINDOWS);
  const heap = { cold, start, end: await settle() };
  await page.context().close();
  return heap;
}

// ---- the report -----------------------------------------------------------------

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (n: number) => `${(n / KB / KB).toFixed(2)} MB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: string[]) =>
    r
      .map((cell, c) => cell.padEnd(widths[c]!))
      .join('  ')
      .trimEnd();
  console.log(line(rows[0]!));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) console.log(line(r));
}

async function login(mockUrl: string): Promise<string> {
  const res = await fetch(`${mockUrl}/index.php/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: PHONE, password: '123456', lon: '', lat: '', cid: '' }),
  });
  const reply = (await res.json()) as { data?: { access_token?: string } };
  const token = reply.data?.access_token;
  if (!token) throw new Error(`login to the mock API failed: ${JSON.stringify(reply)}`);
  return JSON.stringify({ access_token: token, uid: 1, role: 'user', phone: PHONE, point: '' });
}

async function main(): Promise<void> {
  const world = createWorld({ latestVersion: '2.0.25', log: () => undefined });
  const mock = await startMockServer({ port: 0, world });
  const out = await mkdtemp(join(tmpdir(), 'quorvel-bench-'));
  const appDir = join(out, 'app');
  const minDir = join(out, 'minimal');
  const hintedDir = join(out, 'minimal-hinted');
  Object.assign(process.env, { QUORVEL_API_BASE: mock.url, QUORVEL_UPDATE_KEY: world.updatePublicKey });
  await buildInto('app', appDir);
  await buildInto('minimal', minDir);
  // The app's start-up chunks carry V8's compile hint; the minimal page given it too shows
  // what is left of the difference beyond the hint.
  await buildInto('minimal', hintedDir);
  await addCompileHint(hintedDir, COMPILE_HINT);
  const [appSite, minSite, hintedSite] = [await serveDir(appDir), await serveDir(minDir), await serveDir(hintedDir)];
  const browser = await launch();
  try {
    const user = await login(mock.url);
    const [app, min, hinted] = (await measureStartups(browser, [
      { url: appSite.url, dir: appDir, selector: '.index', user },
      { url: minSite.url, dir: minDir, selector: '.minimal', user: null },
      { url: hintedSite.url, dir: hintedDir, selector: '.minimal', user: null },
    ])) as [Startup, Startup, Startup];
    const taps = await measureTaps(browser, appSite.url, user);
    const slowTaps = await measureTaps(browser, appSite.url, user, 4);
    const heap = await measureHeap(browser, appSite.url, user);
    report(app, min, hinted, taps, slowTaps, heap, readBuild(appDir).font);
  } finally {
    await browser.close();
    await Promise.all([appSite.close(), minSite.close(), hintedSite.close(), mock.close()]);
    await rm(out, { recursive: true, force: true });
  }
}

const pct = (n: number, of: number) => `${n >= of ? '+' : ''}${(((n - of) / of) * 100).toFixed(1)}%`;

type Taps = Awaited<ReturnType<typeof measureTaps>>;

function report(
  app: Startup,
  min: Startup,
  hinted: Startup,
  taps: Taps,
  slowTaps: Taps,
  heap: Heap,
  font: number,
): void {
  console.log('\nJS/CSS that every load fetched before `index` rendered (gzip):');
  for (const f of app.files) console.log(`  ${f}`);
  const [appTotal, minTotal] = [app.js + app.css, min.js + min.css];
  const tapNote = taps.layerOnly || slowTaps.layerOnly ? ` (no "${CHILD}" screen: to its layer)` : '';
  console.log(
    `\nStart-up benchmark (medians: page loads of ${START_RUNS}, taps of ${RUNS}; bytes gzip, 1 KB = 1024 B)\n`,
  );
  printTable([
    ['measure', 'app', 'minimal', 'app/minimal', 'target', 'result'],
    ['JS before render', kb(app.js), kb(min.js), ratio(app.js, min.js), '', ''],
    ['CSS before render', kb(app.css), kb(min.css), ratio(app.css, min.css), '', ''],
    [
      'total before render',
      kb(appTotal),
      kb(minTotal),
      ratio(appTotal, minTotal),
      `≤ ${kb(BYTES_TARGET)}`,
      verdict(appTotal <= BYTES_TARGET),
    ],
    ['icon font', kb(font), '', '', `≤ ${kb(FONT_TARGET)}`, verdict(font <= FONT_TARGET)],
    ['time to render', ms(app.median), ms(min.median), ratio(app.median, min.median), '', ''],
    [
      'time to render, 4x CPU',
      ms(app.throttled),
      ms(min.throttled),
      ratio(app.throttled, min.throttled),
      `≤ ${THROTTLED_RATIO_TARGET.toFixed(2)}x`,
      verdict(app.throttled <= min.throttled * THROTTLED_RATIO_TARGET),
    ],
    [
      'time to render, minimal with the compile hint',
      ms(app.median),
      ms(hinted.median),
      ratio(app.median, hinted.median),
      '',
      '',
    ],
    [
      'time to render, 4x CPU, minimal with the compile hint',
      ms(app.throttled),
      ms(hinted.throttled),
      ratio(app.throttled, hinted.throttled),
      '',
      '',
    ],
    [`tap → ${CHILD} rendered, first${tapNote}`, ms(taps.cold), '', '', '', ''],
    [`tap → ${CHILD} rendered, again${tapNote}`, ms(taps.warm), '', '', '', ''],
    [
      `tap → ${CHILD} rendered, first, 4x CPU${tapNote}`,
      ms(slowTaps.cold),
      '',
      '',
      `≤ ${FIRST_OPEN_TARGET_MS} ms`,
      verdict(slowTaps.cold <= FIRST_OPEN_TARGET_MS),
    ],
    [
      `tap → ${CHILD} rendered, again, 4x CPU${tapNote}`,
      ms(slowTaps.warm),
      '',
      '',
      `≤ ${AGAIN_TARGET_MS} ms`,
      verdict(slowTaps.warm <= AGAIN_TARGET_MS),
    ],
    ['JS heap, no window yet', mb(heap.cold), '', '', '', ''],
    [
      `JS heap after ${WARM_UP_WINDOWS} warm-up windows`,
      `${mb(heap.start)} (${pct(heap.start, heap.cold)})`,
      '',
      '',
      '',
      '',
    ],
    [
      `JS heap after ${WINDOWS} more windows`,
      `${mb(heap.end)} (${pct(heap.end, heap.start)})`,
      '',
      '',
      'within 10% of start',
      verdict(heap.end <= heap.start * (1 + HEAP_TOLERANCE)),
    ],
  ]);
}

// A missed target still exits 0 (this is a report); only a broken run fails.
main().catch((e: unknown) => {
  console.error('benchmark failed:', e);
  process.exitCode = 1;
});
