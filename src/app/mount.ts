// Loads a screen from the registry into its window: context, view model, load step,
// and (in the browser) its own Vue app.
import type { Component } from 'vue';
import type { Platform } from '../platform/types';
import { loadOnce } from './prefetch';
import { loadScreenTable, screenEntry, screenTableLoaded, type ScreenEntry } from './registry';
import { createScreenContext, type ContextOptions, type Screen } from './screen';
import type { Receiver, ScreenMounter, ScreenWindow, WindowManager } from './windows';

/** Draws a loaded screen; returns what unmounts it. */
export type ScreenRenderer = (
  win: ScreenWindow,
  view: Component,
  vm: Screen,
  platform: Platform,
) => Promise<() => void>;

export interface MounterOptions extends ContextOptions {
  platform: Platform;
  manager: () => WindowManager;
  /** Absent in Node tests: only the view model is loaded. */
  render?: ScreenRenderer;
  /** Sees each view model as it is created (tests reach screens this way). */
  onScreen?: (win: ScreenWindow, vm: Screen) => void;
  /** A page that is not registered. */
  missing?: (win: ScreenWindow) => void;
}

// Each load of a window gets a number; a later load (a replace) makes earlier ones stale.
const loadSeq = new WeakMap<ScreenWindow, number>();

export function createMounter(options: MounterOptions): ScreenMounter {
  return (win, rendered) => {
    const seq = (loadSeq.get(win) ?? 0) + 1;
    loadSeq.set(win, seq);
    const found = screenEntry(win.name);
    if (found) return start(found);
    if (screenTableLoaded()) return start(undefined);
    void loadScreenTable().then(
      () => start(screenEntry(win.name)),
      (e: unknown) => failed(e),
    );

    function failed(e: unknown): void {
      options.platform.runtime.log(`screen ${win.name} failed to load: ${String(e)}`);
      options.platform.dialogs.toast('页面加载失败');
      rendered();
    }

    function start(entry: ScreenEntry | undefined): void {
      if (loadSeq.get(win) !== seq || win.closed) return;
      if (!entry) {
        options.platform.runtime.log(`no screen named ${win.name}`);
        options.missing?.(win);
        rendered();
        return;
      }
      const stale = () => win.closed || loadSeq.get(win) !== seq;
      const loads: [Promise<{ create: (ctx: never) => Screen }>, Promise<{ default: Component } | null>] = [
        loadOnce(entry.model) as never,
        options.render ? loadOnce(entry.view) : Promise.resolve(null),
      ];
      void Promise.all(loads).then(async ([model, view]) => {
        if (stale()) return;
        const ctx = createScreenContext(win, options.manager(), options.platform, options);
        const vm = (model.create as (c: typeof ctx) => Screen)(ctx);
        win.receivers = (vm.receivers ?? {}) as Record<string, Receiver>;
        options.onScreen?.(win, vm);
        vm.load?.();
        if (options.render && view) {
          const unmount = await options.render(win, view.default, vm, options.platform);
          if (stale()) {
            unmount();
            return;
          }
          win.cleanups.push(unmount);
        }
        vm.mounted?.();
        rendered();
      }, failed);
    }
  };
}
