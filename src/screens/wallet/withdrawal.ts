// "提现": whole yuan from the balance to a bank card, up to the server's maximum, with the
// fee shown as it is typed, confirmed by the pay password on the keypad.
import { computed, reactive } from 'vue';
import * as usersCard from '../../api/users_card';
import * as usersWithdrawals from '../../api/users_withdrawals';
import type { BankCard } from '../../api/users_card';
import { address } from '../../app/common';
import type { ReceiverValue } from '../../app/receivers';
import { screenModel, type ScreenContext } from '../../app/screen';
import { isAboveZero, percentText, wholeYuanOf, yuanOf } from '../../composables/money';
import { createPaymentFlow, keypadResult, type KeypadResult } from '../../composables/paymentFlow';
import type { Focusable } from '../../platform/types';

/** The amount field takes the focus this long after the screen has loaded. */
export const FOCUS_AFTER_MS = 1000;
/** After the success toast, the wallet is told and the screen closes this much later. */
export const HAND_BACK_MS = 1600;
export const SUCCESS_TEXT = '提现成功。72小时之内到账，节假日延期';

/** The card paid to, from the default-card reply or handed back by the card list. */
export type WithdrawalCard = Pick<BankCard, 'name' | 'card_number' | 'bank'> & { card_id: number | string };

/** A term of the reply as text; null when absent or no number or text. */
function term(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

const text = (value: ReceiverValue) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function create(ctx: ScreenContext) {
  const { dialogs, keyboard } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({
    amount: '',
    /** `withdrawals_limit`, `rate` (percent) and `balance` as the server wrote them. */
    limit: null as string | null,
    rate: null as string | null,
    balance: null as string | null,
    card: null as WithdrawalCard | null,
  });
  let amountField: Focusable | null = null;
  // The keypad's submission holds the flow's lock from the sixth digit to the reply, and
  // after an accepted withdrawal until the screen closes: no key sends a second one.
  const flow = createPaymentFlow(ctx, { channels: false, onPassword: withdraw });
  const fee = computed(() => percentText(state.amount, state.rate));

  async function loadDefaultCard(): Promise<void> {
    const r = await usersCard.usersDefaultCard(ctx.api, { access_token: token });
    if (r === null) return;
    // The terms stand beside the envelope whatever the code says.
    state.rate = term(r.reply.rate);
    state.limit = term(r.reply.withdrawals_limit);
    state.balance = term(r.reply.balance);
    const card = r.ok ? r.data : null;
    if (card && card.card_id !== undefined && card.card_id !== null && String(card.card_id) !== '') {
      state.card = {
        card_id: card.card_id,
        name: card.name ?? '',
        card_number: card.card_number ?? '',
        bank: card.bank ?? '',
      };
    }
  }

  /** At the sixth digit: the pay-password check, then the withdrawal. */
  async function withdraw(password: string): Promise<KeypadResult> {
    // No pay password closed the keypad and opened payPassword; 1001 showed its alert.
    if (!(await flow.checkPayPassword('sixth-digit'))) return 'kept';
    const card = state.card;
    if (!card) return 'kept';
    const r = await usersWithdrawals.withdrawalsAdd(ctx.api, {
      access_token: token,
      pay_password: password,
      amount: state.amount,
      card_id: card.card_id,
    });
    if (r?.ok) {
      dialogs.toast(SUCCESS_TEXT);
      ctx.setTimeout(() => {
        ctx.callOpener('backJs');
        ctx.back();
      }, HAND_BACK_MS);
    }
    return keypadResult(r);
  }

  /** Every change of the amount: above the whole maximum it is cut back to it. */
  function setAmount(value: string | number): void {
    state.amount = String(value ?? '');
    const max = wholeYuanOf(state.limit);
    const whole = wholeYuanOf(state.amount);
    if (max && whole && max.lt(whole)) {
      dialogs.toast(`您的提现金额最大为${max.toFixed()}`);
      state.amount = max.toFixed();
    }
  }

  /** The checks of "确认提现", in order; the first failure's toast, or null. */
  function firstFailure(): string | null {
    if (state.amount === '') return '请输入提现金额';
    if (!/^[1-9]\d*$/.test(state.amount)) return '请正确提现金额';
    const max = wholeYuanOf(state.limit);
    if (max && yuanOf(state.amount)!.gt(max)) return `最大可提现金额为 ${state.limit} 元`;
    if (!state.card) return '请选择银行卡信息';
    return null;
  }

  return screenModel({
    state,
    keypad: flow.keypad,
    /** The fee with two decimals while it is above 0; null otherwise. */
    get fee(): string | null {
      return isAboveZero(fee.value) ? fee.value : null;
    },
    load(): void {
      ctx.getUser();
      void loadDefaultCard();
    },
    mounted(): void {
      ctx.setTimeout(() => keyboard.raiseWithoutTap(amountField), FOCUS_AFTER_MS);
    },
    bindAmountField(field: Focusable | null): void {
      amountField = field;
    },
    back: () => ctx.back(),
    setAmount,
    /** The card area: the list in pick mode. */
    pickCard: () => ctx.clicked(address('bankCard', { type: 'withdrawal' }), true),
    confirm(): void {
      const failure = firstFailure();
      if (failure) {
        dialogs.toast(failure);
        return;
      }
      flow.keypad.open();
    },
    receivers: {
      /** The card chosen in pick mode: `card_id`, `name`, `card_number`, `bank`. */
      backJs: (cardId?: ReceiverValue, name?: ReceiverValue, cardNumber?: ReceiverValue, bank?: ReceiverValue) => {
        if (typeof cardId !== 'number' && typeof cardId !== 'string') return;
        state.card = { card_id: cardId, name: text(name), card_number: text(cardNumber), bank: text(bank) };
      },
    },
  });
}

export type WithdrawalScreen = ReturnType<typeof create>;
