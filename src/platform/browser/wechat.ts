// WeChat login for the browser: a demo sheet of made-up identities stands in for the
// WeChat app's authorisation. No real WeChat service is ever contacted.
import type { WeChatService, WeChatUser } from '../types';
import { randomId } from './random';
import { openSheet } from './sheet';

export const WECHAT_SHEET_TITLE = '微信授权登录（演示）';

const IDENTITIES = [
  { name: 'wx-demo-owner', subname: '已绑定手机号' },
  { name: 'wx-demo-new', subname: '未绑定手机号' },
  { name: '新的微信用户' },
];

export function createBrowserWeChat(): WeChatService {
  return {
    async login(): Promise<WeChatUser> {
      const choice = await openSheet(WECHAT_SHEET_TITLE, '取消', IDENTITIES);
      if (choice === 1 || choice === 2) return { openid: IDENTITIES[choice - 1]!.name };
      if (choice === 3) return { openid: `wx-${randomId().replace(/-/g, '')}` };
      throw new Error('WeChat authorisation cancelled');
    },
  };
}
