// `pelvanto`: the wage guarantee. The caller's side of a record is taken from the token's
// account, never from the `role` the app sends; the slice allows only the moves of the
// record's state.
import type * as pelvanto from '../../src/api/pelvanto.ts';
import { CODE, controller, fail, paging, requireText, serves, TEXT_LIMITS, type ServeContext } from '../reply.ts';
import { PelvantoRefusal, type PelvantoEntry, type PelvantoStatus } from '../pelvanto/index.ts';
import { parseYuan, yuanText } from '../wallet/index.ts';
import type { Account, World } from '../world.ts';
import { payByBalance } from './balance-pay.ts';
import { companyCategory } from './user-pelvanto.ts';

/** A record id as sent: whole digits, or NaN (which matches no record). */
function recordId(text: string): number {
  return /^\d{1,9}$/.test(text) ? Number(text) : NaN;
}

/** Runs a move of the slice; its refusal is the reply (code 1). */
function move(run: () => unknown, done: string): ReturnType<typeof fail> {
  try {
    run();
  } catch (e) {
    if (e instanceof PelvantoRefusal) return fail(CODE.REFUSED, e.message);
    throw e;
  }
  return { error_code: CODE.OK, error_msg: done, data: null };
}

/** The record as the viewer's side reads it: the counterpart's picture and name, amounts in yuan. */
export function recordFor(world: World, viewer: Account, r: PelvantoEntry): pelvanto.PelvantoRecord {
  const company = world.pelvantoSide(r, viewer.uid) === 'staff';
  const other = world.accountById(company ? r.company_uid : r.staff_uid);
  const row: pelvanto.PelvantoRecord = {
    id: r.id,
    status: r.status,
    company_status: r.company_status,
    staff_status: r.staff_status,
    pay_status: r.pay_status,
    sender_uid: r.sender_uid,
    company_uid: r.company_uid,
    staff_uid: r.staff_uid,
    amount: yuanText(r.amount),
    tech_amount: yuanText(r.tech_amount),
    company_mobile: r.company_mobile,
    staff_mobile: r.staff_mobile,
    staff_position: r.staff_position,
    face: other?.face ?? '',
    nickname: other?.nickname ?? '',
  };
  if (company) row.catename = other ? companyCategory(world, other.uid) : '';
  else row.sex = other ? world.profileOf(other.uid).sex : '';
  return row;
}

type IdContext = ServeContext<{ access_token: string; id: number | string }, unknown>;

/** An action on one record by its id: the token's account and the slice's move. */
function onRecord(done: string, run: (world: World, uid: number, id: number, ctx: IdContext) => unknown) {
  return (ctx: IdContext) => {
    const account = ctx.account();
    return move(() => run(ctx.world, account.uid, recordId(ctx.text('id')), ctx), done);
  };
}

/** pelvanto/usersPelvantoList (`status` 0 to 2, `role`, `page`, `page_num`): the caller's records. */
const usersPelvantoList = serves<typeof pelvanto.usersPelvantoList>((ctx) => {
  const account = ctx.account();
  const status = ctx.text('status');
  const p = paging(ctx.text('page'), ctx.text('page_num'));
  if (!['0', '1', '2'].includes(status) || !p) return fail(CODE.INVALID, '参数错误');
  const rows = ctx.world.pelvantoList(account.uid, Number(status) as PelvantoStatus).slice(p.from, p.from + p.pageNum);
  return ctx.ok(rows.map((r) => recordFor(ctx.world, account, r)));
});

/** Yuan text in cents; a malformed amount is refused before the slice sees it. */
function amountOf(text: string): number | null {
  const cents = parseYuan(text);
  return cents === null || cents <= 0 ? null : cents;
}

interface ProposalFields {
  id: string;
  counterpart: string;
  amount: string;
  mobile: string;
  position?: string;
}

/** A new proposal, or a refused one made again (`id`), by the side of the token's account. */
function propose(ctx: { account(): Account; world: World }, company: boolean, f: ProposalFields) {
  const account = ctx.account();
  if ((account.role === 'company') !== company) {
    return fail(CODE.REFUSED, company ? '只有企业可以发起该Pelvanto' : '企业请以企业身份发起Pelvanto');
  }
  const amount = amountOf(f.amount);
  if (amount === null) return fail(CODE.INVALID, '请输入正确Pelvanto金额');
  requireText(f.mobile, '联系方式', TEXT_LIMITS.contact);
  if (f.position !== undefined) requireText(f.position, '员工职位', TEXT_LIMITS.position);
  const id = f.id === '' ? undefined : recordId(f.id);
  const proposal = { id, counterpart: recordId(f.counterpart), amount, mobile: f.mobile, position: f.position };
  return move(() => ctx.world.proposePelvanto(account.uid, proposal), '操作成功');
}

/** pelvanto/pelvantoCompanyAdd: a company's proposal to a car owner or technician. */
const pelvantoCompanyAdd = serves<typeof pelvanto.pelvantoCompanyAdd>((ctx) =>
  propose(ctx, true, {
    id: ctx.text('id'),
    counterpart: ctx.text('staff_uid'),
    amount: ctx.text('amount'),
    mobile: ctx.text('company_mobile'),
    position: ctx.text('staff_position'),
  }),
);

/** pelvanto/PelvantoUserAdd: a staff member's proposal to a certified company. */
const PelvantoUserAdd = serves<typeof pelvanto.PelvantoUserAdd>((ctx) =>
  propose(ctx, false, {
    id: ctx.text('id'),
    counterpart: ctx.text('company_uid'),
    amount: ctx.text('amount'),
    mobile: ctx.text('staff_mobile'),
  }),
);

/**
 * pelvanto/PelvantoBalancePay (`pay_password`, `id`): the company's deposit from its balance,
 * priced from the record (pelvanto-pay.ts) and settled once, as every balance payment.
 */
const PelvantoBalancePay = serves<typeof pelvanto.PelvantoBalancePay>((ctx) =>
  payByBalance(ctx, 'pelvanto', { order_id: ctx.text('id'), id: '', num: '1', amount: '' }),
);

/** pelvanto/pelvantoDistribute (`id`, `amount`): positive, two decimals at most, at most the deposit. */
const pelvantoDistribute = serves<typeof pelvanto.pelvantoDistribute>((ctx) => {
  const account = ctx.account();
  const amount = amountOf(ctx.text('amount'));
  if (amount === null) return fail(CODE.INVALID, '请输入正确的分配金额');
  return move(() => ctx.world.distributePelvanto(account.uid, recordId(ctx.text('id')), amount), '分配成功');
});

export default controller('pelvanto', {
  usersPelvantoList,
  pelvantoCompanyAdd,
  PelvantoUserAdd,
  pelvantoCancel: serves<typeof pelvanto.pelvantoCancel>(
    onRecord('取消成功', (world, uid, id) => world.cancelPelvanto(uid, id)),
  ),
  pelvantoCompanyRefuse: serves<typeof pelvanto.pelvantoCompanyRefuse>(
    onRecord('拒绝成功', (world, uid, id) => world.companyRefusePelvanto(uid, id)),
  ),
  pelvantoDistributeRefuse: serves<typeof pelvanto.pelvantoDistributeRefuse>(
    onRecord('拒绝成功', (world, uid, id) => world.staffRefusePelvanto(uid, id)),
  ),
  pelvantoUserAgree: serves<typeof pelvanto.pelvantoUserAgree>(
    onRecord('已同意', (world, uid, id) => world.staffAgreePelvanto(uid, id)),
  ),
  PelvantoBalancePay,
  pelvantoDistribute,
  pelvantoDistributeAgree: serves<typeof pelvanto.pelvantoDistributeAgree>(
    onRecord('收款成功', (world, uid, id) => world.receivePelvanto(uid, id)),
  ),
  pelvantoDel: serves<typeof pelvanto.pelvantoDel>(
    onRecord('删除成功', (world, uid, id) => world.deletePelvanto(uid, id)),
  ),
});
