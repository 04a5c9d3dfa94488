// "支付": the checkout. Type 0 pays a service order just booked (the skill in store key
// `list`), 2 an added reward on a task in progress, 3 the accepted quote of a task. From the
// balance with the pay password, by Alipay or by WeChat Pay; the opener's `backJs()` runs
// after a payment (`backJs(1)` after a balance payment of an added reward).
import { computed, reactive } from 'vue';
import * as orders from '../../api/orders';
import * as task from '../../api/task';
import * as taskApply from '../../api/task_apply';
import type { PayKind } from '../../api/alinotify';
import { lonLat } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { readPoint } from '../../app/session';
import { StoreKeys } from '../../app/store-keys';
import { clampQuantity, isAboveZero, timesText } from '../../composables/money';
import {
  createPaymentFlow,
  handBack,
  keypadResult,
  WX_KEYS,
  type KeypadResult,
  type PayMethod,
} from '../../composables/paymentFlow';

/** The booked skill as the booking screen stores it under `list`. */
export interface BookedSkill {
  nickname?: string;
  catename?: string;
  timetext?: string;
  /** Yuan per unit. */
  price?: number | string;
  unit?: string;
}

export const LIST_KEY = StoreKeys.bookedSkill;

function readSkill(text: string | null): BookedSkill | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null ? (v as BookedSkill) : null;
  } catch {
    return null;
  }
}

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({
    /** "0", "2" or "3". */
    type: ctx.getUrlParam('type') ?? '',
    id: ctx.getUrlParam('id') ?? '',
    task_id: ctx.getUrlParam('task_id') ?? '',
    skill: null as BookedSkill | null,
    quote: null as taskApply.TaskApply | null,
    /** The quantity of a service order; 1 otherwise. */
    num: 1,
    /** Yuan as text: the price times the quantity, the quote, or the typed reward. */
    amount: '0',
    method: 'balance' as PayMethod,
    /** The added reward as typed (type 2). */
    reward: '',
  });

  const flow = createPaymentFlow(ctx, { wxKeys: WX_KEYS.checkout, onPassword: payFromBalance });

  /** The kind, the paid record's id as the orders send it, and the quantity. */
  function order(): { type: PayKind; order_id: string; num: number } {
    if (state.type === '0') return { type: 'order', order_id: state.id, num: state.num };
    if (state.type === '2') return { type: 'task_residuals', order_id: state.task_id, num: 1 };
    return { type: 'task', order_id: state.id, num: 1 };
  }

  async function payFromBalance(pay_password: string): Promise<KeypadResult> {
    const base = { access_token: token, pay_password };
    const r =
      state.type === '0'
        ? await orders.orderBalancePay(ctx.api, { ...base, order_id: state.id, num: state.num })
        : state.type === '2'
          ? await task.taskResiduals(ctx.api, { ...base, task_id: state.task_id, amount: state.amount })
          : await task.taskBalancePay(ctx.api, { ...base, id: state.id });
    if (r?.ok) {
      if (r.reply.error_msg) ctx.platform.dialogs.toast(String(r.reply.error_msg));
      if (state.type === '2') handBack(ctx, 1);
      else handBack(ctx);
    }
    return keypadResult(r);
  }

  async function load(): Promise<void> {
    if (state.type === '3') {
      const r = await taskApply.taskApplyDetail(
        ctx.api,
        { access_token: token, id: state.id, ...lonLat(readPoint(ctx.platform.store)) },
        // Another code changes nothing; only a transport failure shows.
        { other: 'silent', relogin: 'silent' },
      );
      if (!r?.ok || !r.data) return;
      state.quote = r.data;
      state.amount = String(r.data.expect_money ?? '0');
    } else if (state.type === '0') {
      state.skill = readSkill(ctx.platform.store.getItem(LIST_KEY));
      state.amount = timesText(state.skill?.price, 1);
    }
  }

  return screenModel({
    state,
    flow,
    keypad: flow.keypad,
    /** "￥" + the amount after "支付金额", and the pay button, only while the amount is above 0. */
    payable: computed(() => isAboveZero(state.amount)),
    payText: computed(() => `支付${state.amount}元`),
    load: () => void load(),
    back: () => ctx.back(),
    /** The number box of a service order, by its keys or typing. */
    setQuantity(value: unknown): void {
      state.num = clampQuantity(value);
      state.amount = timesText(state.skill?.price, state.num);
    },
    /** The typed added reward is the amount. */
    setReward(text: string): void {
      state.reward = text;
      state.amount = text;
    },
    choose(method: PayMethod): void {
      state.method = method;
    },
    /** "支付" + amount + "元". */
    pay: () =>
      flow.start(async () => {
        if (state.method === 'balance') {
          if (await flow.checkPayPassword('check-first')) flow.keypad.open();
          return false;
        }
        const { type, order_id, num } = order();
        const fields = { access_token: token, amount: state.amount, num, type, order_id };
        const paid = state.method === 'alipay' ? await flow.payByAlipay(fields) : await flow.payByWxpay(fields);
        if (paid) handBack(ctx);
        return paid;
      }),
  });
}

export type BuyTechnicianServiceScreen = ReturnType<typeof create>;
