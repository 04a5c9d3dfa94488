// "Pelvanto扫码": the scanner over the content area; the first code goes back to the
// counterpart search, which checks it.
import { reactive } from 'vue';
import { screenModel, type ScreenContext } from '../../app/screen';
import type { ScanSession } from '../../platform/types';

/** After the runtime is ready and the view has loaded. */
export const START_DELAY_MS = 300;
export const LOADING_TEXT = '...载入中...';

export function create(ctx: ScreenContext) {
  const { scanner, dialogs } = ctx.platform;
  const state = reactive({ running: false });
  let area: HTMLElement | undefined;
  let ready = false;
  let drawn = false;
  let scheduled = false;
  let session: ScanSession | undefined;

  function onCode(text: string): void {
    dialogs.toast('扫码成功');
    ctx.callOpener('barcode', text);
    ctx.back();
  }

  function maybeStart(): void {
    if (!ready || !drawn || scheduled) return;
    scheduled = true;
    ctx.setTimeout(() => {
      session = scanner.start(area, onCode);
      state.running = true;
    }, START_DELAY_MS);
  }

  ctx.onClose(() => session?.close());

  return screenModel({
    state,
    loadingText: LOADING_TEXT,
    /** The content area the scanner covers (the view gives it before it has mounted). */
    setArea(el: HTMLElement | undefined): void {
      area = el;
    },
    load(): void {
      ctx.onReady(() => {
        ready = true;
        maybeStart();
      });
    },
    mounted(): void {
      drawn = true;
      maybeStart();
    },
    back: () => ctx.back(),
  });
}

export type BarcodeScreen = ReturnType<typeof create>;
