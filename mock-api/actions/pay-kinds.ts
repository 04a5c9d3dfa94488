// What each PayKind pays for and how much, priced from the server's own records: who may
// pay it (the caller must own what it pays) and whether it is still to pay. The balance
// actions, the Alipay order and the WeChat Pay order all price through here, so the amount
// the app sends is never trusted. A kind's state move is its settlement (payments slice,
// registered in payments/settlements.ts); the wage guarantee adds its "pelvanto" entry to PAY_KINDS.
import type { ExtraKind, PayKind, PayTarget } from '../payments/index.ts';
import { CODE, refuse } from '../reply.ts';
import { isRunning } from '../tasks/index.ts';
import { parseYuan, withinBound } from '../wallet/index.ts';
import type { Account, World } from '../world.ts';
import { refileRefusedCompany } from './auth-forms.ts';
import { pelvantoDeposit } from './pelvanto-pay.ts';

/** The request fields a payment is priced from, as texts ("" when not sent). */
export interface PayRequest {
  order_id: string;
  /** Package or fee card. */
  id: string;
  num: string;
  /** Yuan as text; only an added reward takes its price from it. */
  amount: string;
}

export interface PricedPayment extends PayTarget {
  /** What the channel's sheet says is paid. */
  subject: string;
  /** The money-log line of a balance payment. */
  note: string;
}

export type Pricer = (world: World, account: Account, req: PayRequest) => PricedPayment;

const whole = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : 0);

/** The quantity: a whole number from 1 to 999. */
export function quantityOf(text: string): number {
  const n = whole(text);
  if (n < 1 || n > 999) refuse(CODE.INVALID, '购买数量错误');
  return n;
}

const task: Pricer = (world, account, req) => {
  const apply = world.applyById(whole(req.order_id));
  const t = apply && world.taskById(apply.task_id);
  if (!apply || !t || t.uid !== account.uid) refuse(CODE.NOT_FOUND, '报价不存在');
  if (t.status !== 0) refuse(CODE.REFUSED, '该任务已有接单人，请勿重复支付');
  return {
    kind: 'task',
    uid: account.uid,
    cents: apply.expect_money,
    order_id: apply.id,
    id: 0,
    num: 1,
    subject: `任务酬金-${t.catename}`,
    note: '任务酬金支付',
  };
};

const task_residuals: Pricer = (world, account, req) => {
  const t = world.taskById(whole(req.order_id));
  if (!t || t.uid !== account.uid || t.closed) refuse(CODE.NOT_FOUND, '任务不存在');
  if (!isRunning(t)) refuse(CODE.REFUSED, '只能为进行中的任务追加酬金');
  const cents = parseYuan(req.amount);
  if (cents === null || cents <= 0) refuse(CODE.INVALID, '请输入正确的追加酬金金额');
  if (!withinBound(t.residuals, cents) || !withinBound(world.walletBalance(t.taker_uid, 'held'), cents))
    refuse(CODE.INVALID, '追加酬金超出上限');
  return {
    kind: 'task_residuals',
    uid: account.uid,
    cents,
    order_id: t.task_id,
    id: 0,
    num: 1,
    subject: `追加酬金-${t.catename}`,
    note: '追加酬金',
  };
};

function certificationFee(kind: 'tech_auth' | 'company_auth'): Pricer {
  const cert = kind === 'tech_auth' ? 'tech' : 'company';
  return (world, account, req) => {
    const application = world.certifications.find((c) => c.id === whole(req.order_id));
    if (!application || application.uid !== account.uid || application.kind !== cert)
      refuse(CODE.NOT_FOUND, '认证信息不存在');
    const card = world.feeCardById(whole(req.id));
    if (!card || card.kind !== cert || card.is_del === 1) refuse(CODE.INVALID, '参数错误');
    if (cert === 'company') refileRefusedCompany(world, account.uid);
    if (application.status === 2) refuse(CODE.REFUSED, '认证审核未通过，请重新提交认证资料');
    if (application.status === 0 && application.fee_id !== 0) refuse(CODE.REFUSED, '认证费已支付，请等待审核');
    // The free card is for a first payment; a renewal is always paid.
    if (application.status === 1 && card.name === 'free') refuse(CODE.REFUSED, '续费不能使用免费卡');
    return {
      kind,
      uid: account.uid,
      cents: card.cents,
      order_id: application.id,
      id: card.id,
      num: 1,
      subject: cert === 'tech' ? '技师认证费用' : '企业认证费用',
      note: cert === 'tech' ? '技师认证费用' : '企业认证费用',
    };
  };
}

const order: Pricer = (world, account, req) => {
  const o = world.serviceOrderById(whole(req.order_id));
  if (!o || o.uid !== account.uid) refuse(CODE.NOT_FOUND, '订单不存在');
  if (o.pay_status === 'paid') refuse(CODE.REFUSED, '该订单已支付');
  const num = quantityOf(req.num);
  return {
    kind: 'order',
    uid: account.uid,
    cents: o.price * num,
    order_id: o.order_id,
    id: 0,
    num,
    subject: `服务订单-${o.catename}`,
    note: '服务订单支付',
  };
};

/** A package of a paid extra for `num` times its price. */
function extra(kind: ExtraKind, owned: (world: World, account: Account, id: number) => boolean, note: string): Pricer {
  return (world, account, req) => {
    const orderId = kind === 'see_resume' ? 0 : whole(req.order_id);
    if (kind !== 'see_resume' && !owned(world, account, orderId)) refuse(CODE.NOT_FOUND, '信息不存在');
    const pkg = world.extraPackagesOf(kind).find((p) => p.id === whole(req.id));
    if (!pkg) refuse(CODE.INVALID, '请选择购买类型');
    const num = quantityOf(req.num);
    return { kind, uid: account.uid, cents: pkg.cents * num, order_id: orderId, id: pkg.id, num, subject: note, note };
  };
}

/** The kinds the server can price; a kind missing here cannot be paid. */
export const PAY_KINDS: Partial<Record<PayKind, Pricer>> = {
  task,
  task_residuals,
  order,
  recruit: extra('recruit', (w, a, id) => w.recruitPostById(id)?.uid === a.uid, '招聘信息发布天数'),
  resume: extra('resume', (w, a, id) => w.resumeById(id)?.uid === a.uid, '简历发布天数'),
  see_resume: extra('see_resume', () => true, '简历查看次数'),
  tech_auth: certificationFee('tech_auth'),
  company_auth: certificationFee('company_auth'),
  pelvanto: pelvantoDeposit,
};

/** Prices a payment of `kind` (as sent in `type`); refuses an unknown kind. */
export function priceOf(world: World, account: Account, kind: string, req: PayRequest): PricedPayment {
  const pricer = Object.prototype.hasOwnProperty.call(PAY_KINDS, kind) ? PAY_KINDS[kind as PayKind] : undefined;
  if (!pricer) refuse(CODE.INVALID, '支付类型错误');
  return pricer(world, account, req);
}

/** A channel order's `amount` must be the server's price to the cent. */
export function requireAmount(priced: PricedPayment, amount: string): void {
  if (parseYuan(amount) !== priced.cents) refuse(CODE.REFUSED, '支付金额有误，请刷新后重试');
}
