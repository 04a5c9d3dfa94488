/*
 * Answers each login from `next`: an Error rejects, a user resolves.
 */
import type { WeChatService, WeChatUser } from '../types';

export class TestWeChat implements WeChatService {
  next: WeChatUser | Error = { openid: 'wx-demo-owner' };
  login(): Promise<WeChatUser> {
    const n = this.next;
    return n instanceof Error ? Promise.reject(n) : Promise.resolve(n);
  }
}
