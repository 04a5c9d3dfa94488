// WeChat share for the browser: a demo sheet that shows the link stands in for the
// WeChat app. Nothing is sent anywhere.
import { ShareCancelled, type ShareService, type WeChatScene, type WebShareMessage } from '../types';
import { openSheet } from './sheet';

export const SHARE_SHEET_TITLES: Record<WeChatScene, string> = {
  session: '分享给微信好友（演示）',
  timeline: '分享到微信朋友圈（演示）',
};

export function createBrowserShare(): ShareService {
  return {
    async shareWeb(message: WebShareMessage): Promise<void> {
      const choice = await openSheet(SHARE_SHEET_TITLES[message.scene], '取消', [
        { name: '发送', subname: message.href },
      ]);
      if (choice !== 1) throw new ShareCancelled('WeChat share cancelled');
    },
  };
}
