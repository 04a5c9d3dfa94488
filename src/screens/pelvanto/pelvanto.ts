// "Pelvanto": the viewer's wage-guarantee records in three tabs by status, each row with
// the moves the viewer's side may make now, the distribution popup and the deposit.
import { reactive } from 'vue';
import type { ApiClient, Outcome } from '../../api/client';
import * as pelvanto from '../../api/pelvanto';
import type { PelvantoRecord } from '../../api/pelvanto';
import { address, telLink } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createScrollPager } from '../../components/ScrollPager';
import { createPaySheet } from '../../components/paySheet';
import { yuanOf } from '../../composables/money';
import { createPaymentFlow, keypadResult, WX_KEYS, type KeypadResult } from '../../composables/paymentFlow';
import { sideOf } from './shared/counterpart';
import { BUTTON_TEXT, rowState, type RowButton } from './shared/rowRules';

export const PAGE_NUM = 10;
/** The loading indicator stays this long after each reply. */
export const LOADING_HIDE_MS = 300;
/** The distribution's amount field takes the focus this long after the popup shows. */
export const FOCUS_AFTER_MS = 200;

export const TABS = [
  { status: 0, title: '待同意' },
  { status: 1, title: '待分配' },
  { status: 2, title: '已完成' },
] as const;

type Patch = (row: PelvantoRecord) => void;

interface ConfirmedAction {
  confirm: string;
  send: (api: ApiClient, id: PelvantoRecord['id']) => Promise<Outcome<unknown>>;
  done: string;
  /** Patches the row; without one the row leaves the list. */
  patch?: Patch;
}

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const role = ctx.$user?.role ?? 'user';
  const side = sideOf(role);

  const state = reactive({
    tab: 0 as 0 | 1 | 2,
    /** Rows with a move in flight (their confirm or their request). */
    busy: new Set<string>(),
    distribution: {
      shown: false,
      row: null as PelvantoRecord | null,
      amount: '',
      /** Bumped when the amount field should take the focus. */
      focus: 0,
    },
  });

  const pager = createScrollPager<PelvantoRecord, Omit<pelvanto.PelvantoListFields, 'page' | 'page_num'>>({
    api: ctx.api,
    dialogs,
    action: pelvanto.usersPelvantoList,
    pageNum: PAGE_NUM,
    variant: 'one-flag',
    rem: () => ctx.rem(),
    fields: () => ({ access_token: token, status: state.tab, role }),
    loadingIndicator: 'pull-down',
    hideLoading: () => ctx.setTimeout(() => dialogs.hideLoading(), LOADING_HIDE_MS),
  });

  const key = (row: PelvantoRecord) => String(row.id);
  const fields = (id: PelvantoRecord['id']) => ({ access_token: token, id });

  function removeRow(row: PelvantoRecord): void {
    const i = pager.state.rows.findIndex((r) => key(r) === key(row));
    if (i >= 0) pager.state.rows.splice(i, 1);
  }

  /** One move at a time per row: a second tap while its confirm or request runs does nothing. */
  async function locked(row: PelvantoRecord, run: () => Promise<void>): Promise<void> {
    if (state.busy.has(key(row))) return;
    state.busy.add(key(row));
    try {
      await run();
    } finally {
      state.busy.delete(key(row));
    }
  }

  const confirmed = (text: string) => dialogs.confirm(text, '温馨提示', ['取消', '确认']).then((i) => i === 1);

  const ACTIONS: Partial<Record<RowButton, ConfirmedAction>> = {
    cancel: {
      confirm: '确定取消发布？',
      send: (api, id) => pelvanto.pelvantoCancel(api, { ...fields(id), role }),
      done: '取消成功',
      patch: (row) => {
        if (side === 'company') row.company_status = 3;
        else row.staff_status = 3;
      },
    },
    refuse: {
      confirm: '确定拒绝？',
      // A company refuses a proposal; a staff member a proposal or a distribution.
      send: (api, id) =>
        side === 'company'
          ? pelvanto.pelvantoCompanyRefuse(api, fields(id))
          : pelvanto.pelvantoDistributeRefuse(api, fields(id)),
      done: '拒绝成功',
      patch: (row) => {
        if (side === 'company') row.company_status = 4;
        else row.staff_status = 4;
      },
    },
    agree: {
      confirm: '确定同意？',
      send: (api, id) => pelvanto.pelvantoUserAgree(api, fields(id)),
      done: '已同意',
      patch: (row) => {
        row.staff_status = 1;
      },
    },
    receive: {
      confirm: '确定收款？',
      send: (api, id) => pelvanto.pelvantoDistributeAgree(api, fields(id)),
      done: '收款成功',
    },
    delete: {
      confirm: '确定删除？',
      send: (api, id) => pelvanto.pelvantoDel(api, { ...fields(id), role }),
      done: '删除成功',
    },
  };

  function runConfirmed(row: PelvantoRecord, action: ConfirmedAction): Promise<void> {
    return locked(row, async () => {
      if (!(await confirmed(action.confirm))) return;
      const r = await action.send(ctx.api, row.id);
      if (!r?.ok) return;
      if (action.patch) action.patch(row);
      else removeRow(row);
      dialogs.toast(action.done);
    });
  }

  function openDistribution(row: PelvantoRecord): void {
    if (state.busy.has(key(row))) return;
    Object.assign(state.distribution, { shown: true, row, amount: String(row.amount ?? '') });
    ctx.setTimeout(() => {
      state.distribution.focus += 1;
    }, FOCUS_AFTER_MS);
  }

  function closeDistribution(): void {
    state.distribution.shown = false;
  }

  /** "确认" of the popup: the amount is checked against the deposit as a decimal. */
  function confirmDistribution(): Promise<void> {
    const row = state.distribution.row;
    if (!row) return Promise.resolve();
    return locked(row, async () => {
      const amount = state.distribution.amount;
      if (amount === '') {
        dialogs.toast('请输入分配金额');
        return;
      }
      const typed = yuanOf(amount);
      const deposit = yuanOf(row.amount);
      // Compared as decimals; a text that is no amount is left to the server.
      if (typed && deposit && typed.gt(deposit)) {
        dialogs.toast(`输入分配金额不得大于Pelvanto金额，最大金额为${row.amount}元`);
        return;
      }
      if (!(await confirmed(`确定分配${amount}元Pelvanto？`))) return;
      const r = await pelvanto.pelvantoDistribute(ctx.api, { ...fields(row.id), amount });
      if (!r?.ok) return;
      state.distribution.shown = false;
      row.company_status = 2;
      row.staff_status = 0;
      row.tech_amount = amount;
      dialogs.toast('分配成功');
    });
  }

  function edit(row: PelvantoRecord): void {
    const query =
      side === 'company'
        ? {
            id: row.id,
            uid: row.staff_uid,
            mobile: row.company_mobile,
            amount: row.amount,
            position: row.staff_position,
          }
        : { id: row.id, uid: row.company_uid, mobile: row.staff_mobile, amount: row.amount };
    ctx.clicked(address('addPelvanto', query), true);
  }

  function tap(row: PelvantoRecord, button: RowButton): void {
    if (button === 'edit') edit(row);
    else if (button === 'distribute' || button === 'redistribute') openDistribution(row);
    else if (button === 'pay') pay(row);
    else {
      const action = ACTIONS[button];
      if (action) void runConfirmed(row, action);
    }
  }

  // The deposit: the pay sheet, then the keypad (balance) or a payment channel.
  const paying = reactive({ id: '' as PelvantoRecord['id'], amount: '' });
  const orderFields = () => ({
    access_token: token,
    order_id: paying.id,
    amount: paying.amount,
    type: 'pelvanto' as const,
  });

  async function payFromBalance(pay_password: string): Promise<KeypadResult> {
    const id = paying.id;
    const r = await pelvanto.PelvantoBalancePay(ctx.api, { access_token: token, pay_password, id });
    if (r?.ok) {
      flow.keypad.close();
      dialogs.toast('操作成功');
      removeRow({ id } as PelvantoRecord);
    }
    return keypadResult(r);
  }

  const flow = createPaymentFlow(ctx, {
    wxKeys: WX_KEYS.pelvanto,
    aliOrderFailure: 'silent',
    onPassword: payFromBalance,
  });

  const sheet = createPaySheet(ctx, {
    variant: 'pelvanto',
    confirm(method): void {
      if (method === 1) {
        sheet.hide();
        flow.keypad.open();
        void flow.checkPayPassword('keypad-first');
      } else if (method === 2) {
        // Paid by WeChat Pay the screen closes; its opener is not told.
        void flow.start(async () => {
          const paid = await flow.payByWxpay(orderFields());
          if (paid) ctx.back();
          return paid;
        });
      } else {
        void flow.start(async () => {
          const paid = await flow.payByAlipay(orderFields());
          if (paid) {
            ctx.callLaunch('backJs');
            ctx.back();
          }
          return paid;
        });
      }
    },
  });

  function pay(row: PelvantoRecord): void {
    if (flow.lock.phase === 'sending') return;
    Object.assign(paying, { id: row.id, amount: String(row.amount ?? '') });
    // A list pays one record after another: the lock of the last one paid opens again.
    flow.lock.reset();
    sheet.open();
  }

  return screenModel({
    state,
    pager,
    sheet,
    flow,
    side,
    tabs: TABS,
    buttonText: BUTTON_TEXT,
    rowState: (row: PelvantoRecord) => rowState(row, side),
    /** The counterpart's contact on the row: the company's to staff, the staff member's to a company. */
    contact: (row: PelvantoRecord) => (side === 'company' ? row.staff_mobile : row.company_mobile),
    tel: (number: string) => telLink(number),
    load(): void {
      void pager.reload();
    },
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
    changeTab(tab: number): void {
      if (tab === state.tab || (tab !== 0 && tab !== 1 && tab !== 2)) return;
      state.tab = tab;
      void pager.reload();
    },
    refresh: () => pager.pullDown(),
    add: () => ctx.clicked('searchEnterprise', true),
    tap,
    closeDistribution,
    confirmDistribution,
    receivers: {
      basic(): void {
        if (state.tab === 0) void pager.reload();
      },
    },
  });
}

export type PelvantoScreen = ReturnType<typeof create>;
