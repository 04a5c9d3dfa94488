// "支付": the paid extras. Packages of listing days of a job post ("recruit") or a resume
// ("resume"), or of resume views ("see_resume"), bought in a quantity from the balance with
// the pay password, by Alipay or by WeChat Pay. After a purchase by any method the opener's
// `backJs()` runs and the screen closes.
import { computed, reactive } from 'vue';
import * as recruit from '../../api/recruit';
import * as section from '../../api/section';
import * as user from '../../api/user';
import * as usersResume from '../../api/users_resume';
import { screenModel, type ScreenContext } from '../../app/screen';
import { clampQuantity, timesText } from '../../composables/money';
import {
  createPaymentFlow,
  handBack,
  keypadResult,
  WX_KEYS,
  type KeypadResult,
  type PayMethod,
} from '../../composables/paymentFlow';

export type ExtraKind = 'recruit' | 'resume' | 'see_resume';

/** After a balance purchase the hand-back waits this long behind "发布成功". */
export const HAND_BACK_AFTER_MS = 1500;

const PACKAGE_LISTS = {
  recruit: section.getRecruitSet,
  resume: section.getResumeSet,
  see_resume: section.getSeeResumeSet,
} as const;

function kindOf(type: string | null): ExtraKind | null {
  return type === 'recruit' || type === 'resume' || type === 'see_resume' ? type : null;
}

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const { dialogs } = ctx.platform;
  const kind = kindOf(ctx.getUrlParam('type'));
  const state = reactive({
    /** The query `type`, which is also the PayKind; null for any other value (nothing is sold). */
    kind,
    /** The post or the resume; 0 for resume views. */
    id: kind === 'see_resume' ? '0' : (ctx.getUrlParam('id') ?? ''),
    packages: [] as section.ExtraPackage[],
    /** The number box works once the packages are in. */
    loaded: false,
    /** Index of the chosen package; -1 while none is. */
    chosen: -1,
    num: 1,
    method: 'balance' as PayMethod,
  });

  const flow = createPaymentFlow(ctx, { wxKeys: WX_KEYS.buySMS, onPassword: payFromBalance });
  const chosen = computed(() => state.packages[state.chosen] ?? null);
  const amount = computed(() => (chosen.value ? timesText(chosen.value.money, state.num) : '0'));

  async function payFromBalance(pay_password: string): Promise<KeypadResult> {
    const pkg = chosen.value;
    if (!pkg || !state.kind) return 'kept';
    const base = { pay_password, access_token: token, id: pkg.id, num: state.num };
    const r =
      state.kind === 'recruit'
        ? await recruit.recruitBalancePay(ctx.api, { ...base, recruit_id: state.id })
        : state.kind === 'resume'
          ? await usersResume.resumeBalancePay(ctx.api, { ...base, resume_id: state.id })
          : await user.seeResumeBalancePay(ctx.api, base);
    if (r?.ok) {
      if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
      dialogs.toast('发布成功');
      ctx.setTimeout(() => handBack(ctx), HAND_BACK_AFTER_MS);
    }
    return keypadResult(r);
  }

  async function load(): Promise<void> {
    if (!state.kind) return;
    const r = await PACKAGE_LISTS[state.kind](ctx.api, { access_token: token });
    if (!r?.ok || !Array.isArray(r.data)) return;
    state.packages = r.data;
    state.loaded = true;
  }

  return screenModel({
    state,
    flow,
    keypad: flow.keypad,
    amount,
    payText: computed(() => `支付${amount.value}元`),
    /** "money元/nums天", or "条" for resume views. */
    rowText: (p: section.ExtraPackage) => `${p.money}元/${p.nums}${state.kind === 'see_resume' ? '条' : '天'}`,
    load: () => void load(),
    back: () => ctx.back(),
    /** A package row: chosen and marked; the quantity stays. */
    choosePackage(index: number): void {
      if (state.packages[index]) state.chosen = index;
    },
    setQuantity(value: unknown): void {
      state.num = clampQuantity(value);
    },
    choose(method: PayMethod): void {
      state.method = method;
    },
    pay: () =>
      flow.start(async () => {
        const pkg = chosen.value;
        if (!pkg || !state.kind) {
          dialogs.toast('请选择购买类型');
          return false;
        }
        if (state.method === 'balance') {
          if (await flow.checkPayPassword('check-first')) flow.keypad.open();
          return false;
        }
        const fields = {
          access_token: token,
          order_id: state.id,
          num: state.num,
          type: state.kind,
          amount: amount.value,
          id: pkg.id,
        };
        const paid = state.method === 'alipay' ? await flow.payByAlipay(fields) : await flow.payByWxpay(fields);
        if (paid) handBack(ctx);
        return paid;
      }),
  });
}

export type BuySMSScreen = ReturnType<typeof create>;
