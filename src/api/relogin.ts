import type { Dialogs } from '../platform/types';

/** `expired-card`: the withdrawal's default card, whose alert title ends in a blank. */
export type ReloginWording = 'elsewhere' | 'expired' | 'expired-card';

const TITLE = '温馨提示';
const WORDINGS: Record<ReloginWording, { text: string; button: string; title: string }> = {
  elsewhere: { text: '您的账号在别的设备上已登录', button: '重新登录', title: TITLE },
  expired: { text: '您的登录信息已过期，请重新登陆', button: '去登录', title: TITLE },
  'expired-card': { text: '您的登录信息已过期，请重新登陆', button: '去登录', title: `${TITLE} ` },
};

// One alert per wording at a time for the whole app: a poll that keeps getting 1001 must
// not stack them, while a screen whose two requests answer in two wordings shows both. Its
// button serves whichever screen asked last.
const open = new Set<ReloginWording>();
const requesters = new Map<ReloginWording, () => void>();

export function reloginAlertOpen(): boolean {
  return open.size > 0;
}

/** The reaction to error code 1001: an alert whose button opens `login`. The store is left alone. */
export async function showReloginAlert(
  dialogs: Dialogs,
  openLogin: () => void,
  wording: ReloginWording = 'elsewhere',
): Promise<void> {
  requesters.set(wording, openLogin);
  if (open.has(wording)) return;
  open.add(wording);
  const w = WORDINGS[wording];
  try {
    await dialogs.alert(w.text, w.title, w.button);
  } finally {
    open.delete(wording);
  }
  const go = requesters.get(wording) ?? openLogin;
  requesters.delete(wording);
  go();
}

/** Tests start each case with no alert open. */
export function resetReloginAlert(): void {
  open.clear();
  requesters.clear();
}
