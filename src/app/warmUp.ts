// Drawing what a first window would draw, once, before any window needs it. At 4x CPU a
// first open cost several times a second one: the kit's components were compiled, styled
// and laid out for the first time in the tap.
import { createApp } from 'vue';
import type { Platform } from '../platform/types';

let done = false;

/**
 * Draws the kit's common components out of sight and takes them away again, and builds the
 * windows' waiting indicator; once.
 */
export async function warmUpKit(platform: Platform): Promise<void> {
  if (done || typeof document === 'undefined') return;
  done = true;
  platform.dialogs.prepareWaiting?.();
  const { default: view } = await import('./KitWarmUp.vue');
  const host = document.createElement('div');
  // Laid out and styled like a window, but out of sight and of the accessibility tree.
  host.style.cssText =
    'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;contain:strict;height:100%';
  document.body.appendChild(host);
  const app = createApp(view);
  app.mount(host);
  // One frame lets the browser style and lay it out.
  requestAnimationFrame(() => {
    void host.offsetHeight;
    app.unmount();
    host.remove();
  });
}
