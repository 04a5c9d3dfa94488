// Runs screens in Node against the in-process mock API and the test platform.
import { vi } from 'vitest';
import { createInProcessHttp } from '../../mock-api/in-process';
import { createWorld } from '../../mock-api/world';
import { resetReloginAlert } from '../api/relogin';
import { APP_ID, APP_VERSION } from '../app/config';
import { createMounter } from '../app/mount';
import { registerScreen } from '../app/registry';
import type { Screen, ScreenFactory } from '../app/screen';
import { WindowManager, type ScreenMounter, type ScreenWindow } from '../app/windows';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { PageAddress } from '../app/pages';

export type World = ReturnType<typeof createWorld>;
export type MockHttp = ReturnType<typeof createInProcessHttp>;

export interface Harness {
  platform: TestPlatform;
  world: World;
  http: MockHttp;
  manager: WindowManager;
  /** Opens `address` as the launch window. */
  launch(address: string): ScreenWindow;
  /** The view model shown in a window (the newest load). */
  screen<S = Screen>(win: ScreenWindow): S;
  /** The open window of a page. */
  window(page: string): ScreenWindow | undefined;
  /** Lets queued promises, replies and callbacks run until nothing more happens. */
  flush(): Promise<void>;
  /** Holds the replies of one action until `release()` (a slow server). */
  hold(action: string): { release(): void };
  /** The pages screens named for the prefetch, in order. */
  prefetched: string[];
}

// Captured before any test fakes the timers: a real turn of the event loop lets every
// promise chain that waits for no timer run to its end.
const realSetImmediate = globalThis.setImmediate;
const turn = () => new Promise<void>((resolve) => realSetImmediate(resolve));
const MAX_FLUSH_ROUNDS = 200;

export function createHarness(options: { world?: World; screenWidth?: number } = {}): Harness {
  resetReloginAlert();
  const world = options.world ?? createWorld({ log: () => undefined });
  const http = createInProcessHttp(world);
  const platform = createTestPlatform(
    http,
    { appId: APP_ID, version: APP_VERSION },
    // The uploader double's bytes go to the same mock (and its faults) as every request.
    { upload: (req) => http.requestBytes(req) },
  );
  const screens = new Map<ScreenWindow, Screen>();
  const prefetched: string[] = [];
  let pendingLoads = 0;
  const mountScreen = createMounter({
    platform,
    manager: () => manager,
    screenWidth: () => options.screenWidth ?? 375,
    screenHeight: () => 667,
    onScreen: (win, vm) => screens.set(win, vm),
    prefetch: (pages) => prefetched.push(...pages),
  });
  const mount: ScreenMounter = (win, rendered) => {
    pendingLoads += 1;
    mountScreen(win, () => {
      pendingLoads -= 1;
      rendered();
    });
  };
  const manager = new WindowManager({
    host: platform.windows,
    dialogs: platform.dialogs,
    runtime: platform.runtime,
    mount,
  });
  return {
    platform,
    world,
    http,
    manager,
    prefetched,
    launch: (address) => manager.openLaunch(address as PageAddress),
    screen: <S>(win: ScreenWindow) => {
      const vm = screens.get(win);
      if (!vm) throw new Error(`no screen loaded in window ${win.name}`);
      return vm as S;
    },
    window: (page) => manager.find(page),
    hold: (action) => {
      const request = http.request.bind(http);
      const requestBytes = http.requestBytes.bind(http);
      const held: (() => void)[] = [];
      let holding = true;
      const waitIfHeld = async (url: string) => {
        if (holding && url.endsWith(`/index.php/api/${action}`)) await new Promise<void>((r) => held.push(r));
      };
      http.request = async (req) => {
        const reply = request(req);
        await waitIfHeld(req.url);
        return reply;
      };
      // Uploads too.
      http.requestBytes = async (req) => {
        const reply = requestBytes(req);
        await waitIfHeld(req.url);
        return reply;
      };
      return {
        release() {
          holding = false;
          held.splice(0).forEach((r) => r());
        },
      };
    },
    flush: async () => {
      // Until idle: screens load lazily, and each load or reply may start more work. Idle is
      // two quiet turns in a row: no import pending, nothing new sent, shown or opened.
      const signature = () =>
        `${http.sent.length}/${platform.dialogs.log.length}/${manager.windows.length}/${screens.size}/${pendingLoads}`;
      let quiet = 0;
      let last = '';
      for (let round = 0; round < MAX_FLUSH_ROUNDS && quiet < 2; round++) {
        await vi.dynamicImportSettled();
        await turn();
        const now = signature();
        quiet = now === last ? quiet + 1 : 0;
        last = now;
      }
      if (quiet < 2) throw new Error('the screens never became idle');
    },
  };
}

/** Registers a minimal screen (a placeholder for pages another test does not need). */
export function registerStub(page: string, create: ScreenFactory = () => ({})): void {
  registerScreen(page, {
    model: () => Promise.resolve({ create }),
    view: () => Promise.resolve({ default: {} }),
  });
}
