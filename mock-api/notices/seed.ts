/*
 * Notices of 13800000001: three, two of them unread (notices/newNoticeCount → 2), one
 * without a title; sent 3 days, 1 hour and 10 minutes before the world starts. Then nine
 * older read ones (4 to 12 days), so its message centre pages (8 a page).
 * 13800000002: two, one unread; 13800000003: one unread; 13800000005 and 13800000008:
 * one read notice about their application each. One title holds angle brackets, which
 * the app shows as text.
 */
import { OWNER_PHONE, seededAccount, type AccountsSlice } from '../accounts/index.ts';
import type { NoticesSlice } from './slice.ts';

export function seedNotices(slice: NoticesSlice, deps: { accounts: AccountsSlice; nowSeconds(): number }): void {
  const owner = seededAccount(deps.accounts, OWNER_PHONE);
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
  seedMoreNotices(slice, deps, t);
}

// --- message centre demo: older notices and other accounts' ---
function seedMoreNotices(slice: NoticesSlice, deps: { accounts: AccountsSlice }, t: number): void {
  const uid = (phone: string) => seededAccount(deps.accounts, phone).uid;
  const older = [
    '订单已完成',
    '任务已评价',
    '报价已被采纳',
    '余额变动提醒',
    '认证续费提醒',
    '活动通知',
    '账户安全提醒',
    '任务即将截止',
    '新功能上线',
  ];
  older.forEach((title, i) => {
    slice.addNotice({
      uid: uid(OWNER_PHONE),
      title,
      content: `${title}：详情请在对应页面查看。`,
      send_time: t - (4 + i) * 86400,
      is_read: 1,
    });
  });
  const others: [phone: string, title: string, content: string, ago: number, is_read: 0 | 1][] = [
    ['13800000002', '新任务推荐', '您附近有新的维修任务，快去任务大厅看看吧。', 1800, 0],
    ['13800000002', '<认证>提醒', '您的技师认证将在 200 天后到期，请及时续费。', 2 * 86400, 1],
    ['13800000003', '收到新的求职申请', '有 2 位求职者申请了您发布的职位。', 900, 0],
    ['13800000005', '认证审核中', '您的技师认证申请已提交，请耐心等待审核。', 4 * 86400, 1],
    ['13800000008', '企业认证未通过', '营业执照照片不清晰，请重新提交。', 86400, 1],
  ];
  for (const [phone, title, content, ago, is_read] of others) {
    slice.addNotice({ uid: uid(phone), title, content, send_time: t - ago, is_read });
  }
}
