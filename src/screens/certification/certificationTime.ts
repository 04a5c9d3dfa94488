// "认证时限": until when the certification fee is paid, the days left, and the renewal on
// the fee page.
import { computed, reactive } from 'vue';
import * as user from '../../api/user';
import { address, formatSeconds } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';

const DAY_SECONDS = 86400;

/**
 * The day count and the start of a renewal (ms). Still valid: the whole days left + 1,
 * renewed from the end; otherwise minus the whole days since the end, renewed from now.
 */
export function validity(endSeconds: number, nowSeconds: number): { days: number; renewFrom: number } {
  if (nowSeconds < endSeconds) {
    return { days: Math.floor((endSeconds - nowSeconds) / DAY_SECONDS) + 1, renewFrom: endSeconds * 1000 };
  }
  // `|| 0` keeps the count 0 rather than -0 on the day it ran out.
  return { days: -Math.floor((nowSeconds - endSeconds) / DAY_SECONDS) || 0, renewFrom: nowSeconds * 1000 };
}

export function create(ctx: ScreenContext) {
  const role = ctx.$user?.role ?? 'user';
  const kind = role === 'company' ? 2 : 1;
  const state = reactive({
    /** The certification id; "" until a reply gave it. */
    id: '',
    /** The end, "yyyy-MM-dd"; "" until a reply. */
    endText: '',
    days: 0,
    renewFrom: 0,
  });

  async function load(): Promise<void> {
    if (!ctx.$user) return;
    const r = await user.usersCenter(
      ctx.api,
      { role: ctx.$user.role, access_token: ctx.$user.access_token },
      { json: true, other: 'toast', relogin: 'elsewhere', failure: 'kind' },
    );
    if (!r?.ok || !r.data) return;
    const d = r.data;
    const id = kind === 2 ? d.company_auth_id : d.tech_auth_id;
    const end = Number(kind === 2 ? d.company_auth_end_time : d.tech_auth_end_time);
    const v = validity(end, Math.floor(Date.now() / 1000));
    state.id = String(id ?? '');
    state.endText = formatSeconds(end, 'yyyy-MM-dd');
    state.days = v.days;
    state.renewFrom = v.renewFrom;
  }

  return screenModel({
    state,
    kind,
    /** The line under the date. */
    countText: computed(() => {
      if (state.days > 0) return '';
      return state.days === 0 ? '认证今天到期，请注意续费' : '认证已到期，请续费';
    }),
    buttonText: computed(() => (state.days < 0 ? '购买认证付费' : '续 费')),
    /** A payment needs the application a reply named. */
    canRenew: computed(() => state.id !== '' && state.id !== '0'),
    load: () => void load(),
    /** The header's back arrow: the user centre reloads. */
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
    renew(): void {
      if (state.id === '' || state.id === '0') return;
      ctx.clicked(
        address('cost', { type: kind, stepsid: state.id, html: 'certificationtime', dangqian_time: state.renewFrom }),
      );
    },
    receivers: {
      /** A renewal was paid: the new end at once. */
      backJs: () => void load(),
    },
  });
}

export type CertificationTimeScreen = ReturnType<typeof create>;
