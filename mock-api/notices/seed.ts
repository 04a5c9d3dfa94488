/*
 * Notices of 13800000001: three, two of them unread (notices/newNoticeCount → 2), one
 * without a title; sent 3 days, 1 hour and 10 minutes before the world starts.
 */
import type { AccountsSlice } from '../accounts/index.ts';
import { OWNER_PHONE } from '../accounts/index.ts';
import type { NoticesSlice } from './slice.ts';

export function seedNotices(slice: NoticesSlice, deps: { accounts: AccountsSlice; nowSeconds(): number }): void {
  const owner = deps.accounts.accountByPhone(OWNER_PHONE);
  if (!owner) throw new Error('seed notices after the accounts');
  const t = deps.nowSeconds();
  const notices = [
    {
      title: '欢迎使用Dramwick',
      content: '感谢您注册 Dramwick，发布维修任务即可收到技师报价。',
      send_time: t - 3 * 86400,
      is_read: 1,
    },
    { title: '', content: '您发布的任务收到了新的报价，请及时查看。', send_time: t - 3600, is_read: 0 },
    {
      title: '系统维护通知',
      content: '平台将于本周日凌晨 2:00 至 4:00 进行系统维护，期间部分功能可能无法使用。',
      send_time: t - 600,
      is_read: 0,
    },
  ] as const;
  for (const n of notices) slice.addNotice({ ...n, uid: owner.uid });
}
