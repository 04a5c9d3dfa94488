// Runs screens in Node against the in-process mock API and the test platform.
import { vi } from 'vitest';
import { createInProcessHttp } from '../../mock-api/in-process';
import { createWorld } from '../../mock-api/world';
import { resetReloginAlert } from '../api/relogin';
import { APP_ID, APP_VERSION } from '../app/config';
import { createMounter } from '../app/mount';
import { registerScreen } from '../app/registry';
import type { Screen, ScreenFactory } from '../app/screen';
import { WindowManager, type ScreenWindow } from '../app/windows';
import { createTestPlatform, type TestPlatform } from '../platform/testing';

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
  /** Lets queued promises, replies and callbacks run. */
  flush(): Promise<void>;
}

export function createHarness(options: { world?: World; screenWidth?: number } = {}): Harness {
  resetReloginAlert();
  const world = options.world ?? createWorld({ log: () => undefined });
  const http = createInProcessHttp(world);
  const platform = createTestPlatform(http, { appId: APP_ID, version: APP_VERSION });
  const screens = new Map<ScreenWindow, Screen>();
  let manager: WindowManager;
  const mount = createMounter({
    platform,
    manager: () => manager,
    screenWidth: () => options.screenWidth ?? 375,
    screenHeight: () => 667,
    onScreen: (win, vm) => screens.set(win, vm),
  });
  manager = new WindowManager({ host: platform.windows, dialogs: platform.dialogs, runtime: platform.runtime, mount });
  return {
    platform,
    world,
    http,
    manager,
    launch: (address) => manager.openLaunch(address),
    screen: <S,>(win: ScreenWindow) => {
      const vm = screens.get(win);
      if (!vm) throw new Error(`no screen loaded in window ${win.name}`);
      return vm as S;
    },
    window: (page) => manager.find(page),
    flush: async () => {
      // Screens load lazily: let their imports settle, then the promises they start.
      for (let round = 0; round < 10; round++) {
        await vi.dynamicImportSettled();
        for (let i = 0; i < 20; i++) await Promise.resolve();
      }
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
