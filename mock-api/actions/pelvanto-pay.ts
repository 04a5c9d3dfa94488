// The deposit of the wage guarantee as a payment (PayKind "pelvanto"): only the record's
// company pays it, only while the record waits for it, and always its own amount.
import { PELVANTO_PAY_NOTE, PelvantoRefusal } from '../pelvanto/index.ts';
import { CODE, refuse } from '../reply.ts';
import type { Pricer } from './pay-kinds.ts';

export const pelvantoDeposit: Pricer = (world, account, req) => {
  const id = /^\d{1,9}$/.test(req.order_id) ? Number(req.order_id) : NaN;
  const entry = world.pelvantoRecords.find((r) => r.id === id);
  if (!entry || entry.company_uid !== account.uid) refuse(CODE.NOT_FOUND, 'Pelvanto记录不存在');
  try {
    world.checkPelvantoPayable(account.uid, id);
  } catch (e) {
    if (e instanceof PelvantoRefusal) refuse(CODE.REFUSED, e.message);
    throw e;
  }
  return {
    kind: 'pelvanto',
    uid: account.uid,
    cents: entry.amount,
    order_id: entry.id,
    id: 0,
    num: 1,
    subject: 'Pelvanto保障金',
    note: PELVANTO_PAY_NOTE,
  };
};
