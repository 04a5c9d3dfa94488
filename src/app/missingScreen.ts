// A page this build does not have: a window that says so, with a header to leave it,
// instead of a blank trap. Loaded only when such a page is opened.
import { createApp, h } from 'vue';
import { NavBar } from 'vant';
import 'vant/es/nav-bar/style';
import type { ScreenWindow, WindowManager } from './windows';

export const MISSING_TEXT = '该页面暂未开放';

export function showMissingScreen(win: ScreenWindow, manager: WindowManager): void {
  const container = win.layer.container;
  if (!container) return;
  const host = document.createElement('div');
  host.className = 'screen missing-screen';
  container.appendChild(host);
  const app = createApp({
    render: () => [
      h(NavBar, { leftArrow: true, onClickLeft: () => manager.close(win) }),
      h('p', { style: 'padding:38vh 1rem 0;margin:0;text-align:center;color:#969799;font-size:0.75rem' }, MISSING_TEXT),
    ],
  });
  app.mount(host);
  win.cleanups.push(() => {
    app.unmount();
    host.remove();
  });
}
