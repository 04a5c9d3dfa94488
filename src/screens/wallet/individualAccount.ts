// "个人账户": the balance, the way to the withdrawal, and the two logs (money movements and
// commission rewards) in one pull-up list. Every tab tap restarts the log from page 1.
import { reactive } from 'vue';
import * as usersMoney from '../../api/users_money';
import type { MoneyLogEntry, MoneyLogType } from '../../api/users_money';
import { formatSeconds } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPullUpPager } from '../../components/PullUpPager';
import { isExpense, signedAmount } from './shared/moneyLog';

/** The list area is the window less the header, the balance and the tabs. */
export const LIST_HEIGHT_LESS_UNITS = 12.7;

export const TABS: readonly { type: MoneyLogType; title: string }[] = [
  { type: 'money', title: '账户交易流水' },
  { type: 'commission', title: '返佣奖励明细' },
];

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({
    /** As the server words it; 0 until the reply. */
    balance: '0' as string | number,
    type: 'money' as MoneyLogType,
  });
  const pager = createPullUpPager(ctx, {
    action: usersMoney.usersMoneylist,
    filter: () => ({ type: state.type }),
    heightLessUnits: LIST_HEIGHT_LESS_UNITS,
  });

  async function loadBalance(): Promise<void> {
    const r = await usersMoney.usersbalance(ctx.api, { access_token: token });
    const balance = r?.ok ? r.reply.balance : undefined;
    if (typeof balance === 'string' || typeof balance === 'number') state.balance = balance;
  }

  // Whichever way the screen goes, the user centre reloads its balance.
  ctx.onClose(() => ctx.callOpener('basic'));

  return screenModel({
    state,
    pager,
    tabs: TABS,
    isExpense,
    amount: signedAmount,
    time: (entry: MoneyLogEntry) => formatSeconds(entry.time, 'yyyy-MM-dd hh:mm'),
    load(): void {
      ctx.getUser();
      void loadBalance();
    },
    mounted(): void {
      pager.start();
    },
    back: () => ctx.back(),
    withdraw: () => ctx.clicked('withdrawal', true),
    /** Every tap, the shown tab's too, starts the log again from page 1. */
    tapTab(type: MoneyLogType): void {
      state.type = type;
      pager.reset();
    },
    receivers: {
      /** A withdrawal went through: the log restarts and the balance is read again, so the two agree. */
      backJs(): void {
        pager.reset();
        void loadBalance();
      },
    },
  });
}

export type IndividualAccountScreen = ReturnType<typeof create>;
