// "选择认证费": the certification fee. Up to four fee cards (free, quarter, half year, year)
// of the technician (`type` 1) or company certification, each paid on the PaySheet from the
// balance, by WeChat Pay or by Alipay. A renewal (`html` "certificationtime" or
// "TaskDetails") offers no free card; its validity starts at `dangqian_time`.
import { computed, reactive } from 'vue';
import * as companyAuth from '../../api/company_auth';
import * as system from '../../api/system';
import * as techAuth from '../../api/tech_auth';
import { address, formatDate } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPaySheet } from '../../components/paySheet';
import { createPaymentFlow, handBack, keypadResult, WX_KEYS, type KeypadResult } from '../../composables/paymentFlow';

/** After a balance payment the hand-back waits this long behind "操作成功". */
export const HAND_BACK_AFTER_MS = 500;
export const KEYPAD_TITLE = '请输入密码';
const DAY_MS = 86400 * 1000;

type CardName = keyof system.AuthFeeList;

export interface FeeCardView {
  name: CardName;
  title: string;
  /** Yuan as the server writes it; "" until the list is in (the free card: 0). */
  price: string;
  /** "" until the list is in. */
  id: string;
  is_del: boolean;
  /** Days of validity: the free card's `value`, else 90, 180 or 365. */
  days: number;
}

const CARDS: readonly { name: CardName; title: string; days: number }[] = [
  { name: 'free', title: '免费卡', days: 0 },
  { name: 'season', title: '季卡', days: 90 },
  { name: 'half_year', title: '半年卡', days: 180 },
  { name: 'year', title: '年卡', days: 365 },
];

/** The start of the validity: `dangqian_time` in ms when it is a number, else now cut to whole seconds. */
export function startOf(dangqian: string | null, now: number): number {
  const given = dangqian === null || dangqian.trim() === '' ? NaN : Math.trunc(Number(dangqian));
  return Number.isFinite(given) ? given : Math.floor(now / 1000) * 1000;
}

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const { dialogs } = ctx.platform;
  const tech = ctx.getUrlParam('type') === '1';
  const html = ctx.getUrlParam('html');
  const state = reactive({
    stepsid: ctx.getUrlParam('stepsid') ?? '',
    /** A renewal from the validity screen or the public task page. */
    renewal: html === 'certificationtime' || html === 'TaskDetails',
    fromTask: html === 'TaskDetails',
    /** Milliseconds since 1970. */
    start: startOf(ctx.getUrlParam('dangqian_time'), Date.now()),
    cards: CARDS.map((c): FeeCardView => ({ ...c, price: c.name === 'free' ? '0' : '', id: '', is_del: false })),
    /** The card the sheet pays. */
    chosen: { id: '', price: '' },
  });

  const flow = createPaymentFlow(ctx, {
    wxKeys: WX_KEYS.cost,
    keypadTitle: KEYPAD_TITLE,
    keypadFirstToast: true,
    onPassword: payFromBalance,
  });
  const sheet = createPaySheet(ctx, { variant: 'cost', confirm: (method) => confirm(method) });

  async function payFromBalance(pay_password: string): Promise<KeypadResult> {
    const fields = { pay_password, auth_fee_id: state.chosen.id, auth_id: state.stepsid, access_token: token };
    const r = tech
      ? await techAuth.techAuthBalancePay(ctx.api, fields)
      : await companyAuth.companyAuthBalancePay(ctx.api, fields);
    if (r?.ok) {
      dialogs.toast('操作成功');
      flow.keypad.close();
      // From the public task page the screen only closes.
      ctx.setTimeout(() => (state.fromTask ? ctx.back() : handBack(ctx)), HAND_BACK_AFTER_MS);
    }
    return keypadResult(r);
  }

  function confirm(method: 1 | 2 | 3): void {
    // Nothing starts while a payment runs or once one went through.
    if (flow.lock.phase !== 'idle') return;
    if (state.chosen.id === '') {
      dialogs.toast('参数错误');
      return;
    }
    if (method === 1) {
      sheet.hide();
      flow.keypad.open();
      void flow.checkPayPassword('keypad-first');
      return;
    }
    const fields = {
      access_token: token,
      order_id: state.stepsid,
      id: state.chosen.id,
      type: tech ? ('tech_auth' as const) : ('company_auth' as const),
      amount: state.chosen.price,
    };
    void flow.start(async () => {
      const paid = method === 3 ? await flow.payByAlipay(fields) : await flow.payByWxpay(fields);
      if (paid) handBack(ctx);
      return paid;
    });
  }

  async function load(): Promise<void> {
    dialogs.showLoading();
    const r = await system.authFeeList(ctx.api, { type: tech ? 'tech' : 'company', access_token: token });
    dialogs.hideLoading();
    if (!r?.ok) return;
    state.cards = CARDS.map((c) => {
      const card = r.data[c.name];
      const free = c.name === 'free';
      return {
        ...c,
        price: free ? '0' : String(card.value ?? ''),
        id: String(card.id ?? ''),
        is_del: Number(card.is_del) === 1,
        days: free ? Math.trunc(Number(card.value)) || 0 : c.days,
      };
    });
  }

  const day = (ms: number) => formatDate(ms, 'yyyy.MM.dd');

  return screenModel({
    state,
    sheet,
    keypad: flow.keypad,
    /** The cards offered: not `is_del`, and no free card in a renewal. */
    offered: computed(() => state.cards.filter((c) => !c.is_del && !(state.renewal && c.name === 'free'))),
    /** "有效期：" + the start + "-" + the card's end. */
    validity: (card: FeeCardView) => `有效期：${day(state.start)}-${day(state.start + card.days * DAY_MS)}`,
    action: (card: FeeCardView) => (card.name === 'free' ? '立即领取' : '立即购买'),
    load: () => void load(),
    back: () => ctx.back(),
    /** "《认证费用协议》". */
    agreement: () => ctx.clicked(address('agreement', { type: 3 }), true),
    /** A tap on a card gives the sheet its id and price. */
    pick(card: FeeCardView): void {
      state.chosen = { id: card.id, price: card.price };
      sheet.open(card.price);
    },
  });
}

export type CostScreen = ReturnType<typeof create>;
