import type { Dialogs } from '../platform/types';

/** `expired-card`: the withdrawal's default card, whose alert title ends in a blank. */
export type ReloginWording = 'elsewhere' | 'expired' | 'expired-card';

const TITLE = '温馨提示';
const WORDINGS: Record<ReloginWording, { text: string; button: string; title: string }> = {
  elsewhere: { text: '您的账号在别的设备上已登录', button: '重新登录', title: TITLE },
  expired: { text: '您的登录信息已过期，请重新登陆', button: '去登录', title: TITLE },
  'expired-card': { text: '您的登录信息已过期，请重新登陆', button: '去登录', title: `${TITLE} ` },
};

// One alert at a time for the whole app: a poll that keeps getting 1001 must not stack them.
// Its button serves whichever screen asked last.
let open = false;
let requester: (() => void) | null = null;

export function reloginAlertOpen(): boolean {
  return open;
}

/** The reaction to error code 1001: an alert whose button opens `login`. The store is left alone. */
export async function showReloginAlert(
  dialogs: Dialogs,
  openLogin: () => void,
  wording: ReloginWording = 'elsewhere',
): Promise<void> {
  requester = openLogin;
  if (open) return;
  open = true;
  const w = WORDINGS[wording];
  try {
    await dialogs.alert(w.text, w.title, w.button);
  } finally {
    open = false;
  }
  const go = requester ?? openLogin;
  requester = null;
  go();
}

/** Tests start each case with no alert open. */
export function resetReloginAlert(): void {
  open = false;
  requester = null;
}
