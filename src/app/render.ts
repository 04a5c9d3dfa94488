// Draws a screen in its window: its own Vue app, with its own view model and snapshot.
import { createApp, h, nextTick, type Component } from 'vue';
import type { ScreenRenderer } from './mount';
import { prefetchScreens, whenIdle } from './prefetch';
import { immersedHeight, immersedStyle } from './statusbar';
import { warmUpKit } from './warmUp';

export const renderScreen: ScreenRenderer = async (win, view: Component, vm, platform) => {
  const container = win.layer.container;
  // The caller still gets a cleanup function when there is nothing to draw into.
  if (!container) return () => undefined;
  const host = document.createElement('div');
  host.className = 'screen';
  container.appendChild(host);
  const app = createApp({ render: () => h(view, { vm }) });
  app.config.errorHandler = (err) => {
    console.error(`[${win.name}]`, err);
  };
  app.mount(host);
  prefetchScreens();
  whenIdle(() => void warmUpKit(platform));
  // Lets Vue apply updates queued during the mount before the host is styled.
  await nextTick();
  immersedStyle(host, immersedHeight(platform.runtime));
  // Unmounting comes first, so the view's teardown hooks run while its host is still in the
  // document.
  return () => {
    app.unmount();
    host.remove();
  };
};
