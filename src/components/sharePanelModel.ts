// The share panel of the detail screens: "分享到" over a dimming mask, with a WeChat
// friend and WeChat Moments. The screen says what it shares once its record is there.
import { reactive } from 'vue';
import type { ScreenContext } from '../app/screen';
import { shareWeb, type ShareChoice, type ShareContent } from '../app/share';
import { notReadyText } from '../composables/checks';

export const SHARE_FAILED_TEXT = '分享失败';

export interface SharePanel {
  readonly state: { shown: boolean; sharing: boolean };
  open(): void;
  close(): void;
  /** `shareWeb(0)` a WeChat friend, `shareWeb(1)` WeChat Moments. */
  shareWeb(choice: ShareChoice): Promise<void>;
}

export function createSharePanel(ctx: ScreenContext, content: () => ShareContent | null): SharePanel {
  const state = reactive({ shown: false, sharing: false });
  return {
    state,
    open: () => {
      state.shown = true;
    },
    close: () => {
      state.shown = false;
    },
    async shareWeb(choice) {
      if (state.sharing) return;
      const shared = content();
      if (!shared) return;
      if (!ctx.platform.runtime.isReady()) {
        ctx.platform.dialogs.toast(notReadyText(ctx));
        return;
      }
      state.shown = false;
      state.sharing = true;
      const outcome = await shareWeb(ctx.platform, choice, shared);
      state.sharing = false;
      // Backing out of WeChat is the user's own choice and needs no word.
      if (outcome === 'failed') ctx.platform.dialogs.toast(SHARE_FAILED_TEXT);
    },
  };
}
