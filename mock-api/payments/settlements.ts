// Each paid kind's one state move, whether paid from the balance or by a channel, pointing
// at the slice that keeps the paid record. A kind whose record is gone or no longer payable
// throws, and a channel payment is then refunded.
import type { CertificationSlice } from '../certification/index.ts';
import type { OrdersSlice } from '../orders/index.ts';
import type { PelvantoSlice } from '../pelvanto/index.ts';
import type { RecruitmentSlice } from '../recruitment/index.ts';
import type { TasksSlice } from '../tasks/index.ts';
import type { PaymentsSlice, PayTarget } from './slice.ts';

export interface PaidRecords {
  tasks: Pick<TasksSlice, 'acceptApply' | 'addResiduals' | 'holdPayment'>;
  certification: Pick<CertificationSlice, 'payCertificationFee'>;
  orders: Pick<OrdersSlice, 'payServiceOrder'>;
  recruitment: Pick<RecruitmentSlice, 'extendPost' | 'extendResume' | 'addResumeViews'>;
  pelvanto: Pick<PelvantoSlice, 'settlePelvantoDeposit'>;
}

export function registerSettlements(payments: PaymentsSlice, records: PaidRecords): void {
  const { tasks, certification, orders, recruitment, pelvanto } = records;
  // Task money waits on the ledger's held account until the task ends (tasks/stages.ts releases it).
  payments.registerSettlement('task', (t) => {
    tasks.holdPayment(tasks.acceptApply(t.order_id).task_id, t.cents);
  });
  payments.registerSettlement('task_residuals', (t) => {
    tasks.holdPayment(tasks.addResiduals(t.order_id, t.cents).task_id, t.cents);
  });
  const fee = (t: PayTarget) => {
    const card = payments.feeCardById(t.id);
    if (!card) throw new Error(`no fee card ${t.id}`);
    certification.payCertificationFee(t.order_id, { id: card.id, days: card.days });
  };
  payments.registerSettlement('tech_auth', fee);
  payments.registerSettlement('company_auth', fee);
  // Order money is held for the technician until the order ends (orders/stages.ts releases it).
  payments.registerSettlement('order', (t) => {
    orders.payServiceOrder(t.order_id, t.num);
  });
  /** Listing days or resume views: the package's number times the quantity. */
  const extras = (t: PayTarget) => {
    const pkg = payments.extraPackages.find((p) => p.id === t.id);
    if (!pkg) throw new Error(`no package ${t.id}`);
    return pkg.nums * t.num;
  };
  payments.registerSettlement('recruit', (t) => {
    recruitment.extendPost(t.order_id, extras(t));
  });
  payments.registerSettlement('resume', (t) => {
    recruitment.extendResume(t.order_id, extras(t));
  });
  payments.registerSettlement('see_resume', (t) => {
    recruitment.addResumeViews(t.uid, extras(t));
  });
  payments.registerSettlement('pelvanto', (t) => {
    pelvanto.settlePelvantoDeposit(t.uid, t.order_id, t.cents);
  });
}
