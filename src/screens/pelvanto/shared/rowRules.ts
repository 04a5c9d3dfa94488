// What a record's row shows to each side: a status text and the buttons of the viewer's
// moves. The first rule that holds decides; where none holds the row shows neither.
import type { PelvantoRecord } from '../../../api/pelvanto';

/**
 * Used in two senses: the side looking at a record and the side that proposed it. The rules depend
 * on both.
 */
export type Side = 'company' | 'staff';

export type RowButton =
  'cancel' | 'refuse' | 'agree' | 'receive' | 'delete' | 'distribute' | 'redistribute' | 'pay' | 'edit';

/**
 * The `Record` type makes the compiler demand a caption whenever a button is added to `RowButton`.
 */
export const BUTTON_TEXT: Record<RowButton, string> = {
  cancel: '取消',
  refuse: '拒绝',
  agree: '同意',
  receive: '确定收款',
  delete: '删除',
  distribute: '分配',
  redistribute: '再次分配',
  pay: '支付',
  edit: '编辑',
};

/**
 * The part of a record that rule tests may look at, with both side statuses already turned into
 * numbers so that rules can compare with `===`.
 */
interface Flags {
  company: number;
  staff: number;
  paid: boolean;
  /**
   * Not simply the opposite of `paid`: a payment status other than these two leaves both flags
   * false.
   */
  unpaid: boolean;
}

/**
 * One line of a decision table. `status` and `proposer` are matched first and `test` runs after
 * them, so a test can take both for granted. Position in the list is part of the meaning, because
 * a later rule sees just what earlier ones let through.
 */
interface Rule {
  /** A record status, or any other. */
  status: 0 | 1 | 'other';
  proposer: Side | 'either';
  test: (f: Flags) => boolean;
  text: string;
  buttons: RowButton[];
}

/**
 * Closes a group of rules as its catch-all. A rule placed after it for the same status and
 * proposer would not be reached.
 */
const always = () => true;

/** A car owner's or technician's view. */
export const STAFF_RULES: readonly Rule[] = [
  {
    status: 0,
    proposer: 'staff',
    test: (f) => f.company === 0 && f.staff === 0,
    text: '等待企业同意',
    buttons: ['cancel'],
  },
  { status: 0, proposer: 'staff', test: (f) => f.staff === 3, text: 'Pelvanto已取消', buttons: ['delete'] },
  {
    status: 0,
    proposer: 'staff',
    // A staff status of 3 has already been taken by the cancellation rule above, so a refused and
    // then cancelled record offers deletion instead of editing.
    test: (f) => f.company === 4 && f.staff === 0,
    text: '企业已拒绝，请重新输入金额',
    buttons: ['cancel', 'edit'],
  },
  {
    status: 0,
    proposer: 'company',
    test: (f) => f.staff === 0 && f.company === 0,
    text: '',
    buttons: ['refuse', 'agree'],
  },
  { status: 0, proposer: 'company', test: (f) => f.company === 3, text: '企业已取消Pelvanto', buttons: ['delete'] },
  {
    status: 0,
    proposer: 'company',
    test: (f) => f.staff === 1 && f.unpaid,
    text: '等待企业支付Pelvanto金额',
    buttons: [],
  },
  {
    status: 0,
    proposer: 'company',
    test: (f) => f.staff === 4,
    text: '已拒绝,等待企业重新编辑Pelvanto金额',
    buttons: [],
  },
  { status: 1, proposer: 'either', test: (f) => f.company !== 2 || f.staff === 4, text: '等待企业分配', buttons: [] },
  { status: 1, proposer: 'either', test: always, text: '', buttons: ['refuse', 'receive'] },
  { status: 'other', proposer: 'either', test: always, text: '', buttons: ['delete'] },
];

/** A company's view. */
export const COMPANY_RULES: readonly Rule[] = [
  {
    status: 0,
    proposer: 'company',
    test: (f) => f.company === 0 && f.staff === 0,
    text: '等待车主/技师同意',
    buttons: ['cancel'],
  },
  { status: 0, proposer: 'company', test: (f) => f.company === 3, text: 'Pelvanto已取消', buttons: ['delete'] },
  {
    status: 0,
    proposer: 'company',
    test: (f) => f.staff === 4,
    text: '车主/技师已拒绝，请重新输入金额',
    buttons: ['cancel', 'edit'],
  },
  { status: 0, proposer: 'company', test: (f) => f.staff === 1, text: '车主/技师已同意', buttons: ['cancel', 'pay'] },
  { status: 0, proposer: 'staff', test: (f) => f.company === 0 && f.staff === 0, text: '', buttons: ['refuse', 'pay'] },
  {
    status: 0,
    proposer: 'staff',
    // The check for staff 0 matters here because the cancellation rule comes later in this list:
    // company 4 with staff 3 must fall through to it.
    test: (f) => f.company === 4 && f.staff === 0,
    text: '已拒绝,等待车主/技师重新编辑Pelvanto金额',
    buttons: [],
  },
  { status: 0, proposer: 'staff', test: (f) => f.company === 1 && f.unpaid, text: '等待车主/技师同意', buttons: [] },
  { status: 0, proposer: 'staff', test: (f) => f.staff === 3, text: '车主/技师已取消Pelvanto', buttons: ['delete'] },
  { status: 1, proposer: 'either', test: (f) => f.paid && f.company !== 2, text: '', buttons: ['distribute'] },
  {
    status: 1,
    proposer: 'either',
    // Paid records reach this point with company 2 already, since the rule above takes the rest.
    // Staff 4 is left for the next rule.
    test: (f) => f.company === 2 && f.staff !== 4,
    text: '等待车主/技师确认',
    buttons: [],
  },
  {
    status: 1,
    proposer: 'either',
    // Company 0 with staff 4 has gone to 'distribute' above, while company 2 with staff 4 arrives
    // here and gets 'redistribute'.
    test: (f) => f.paid && f.staff === 4,
    text: '车主/技师已拒绝',
    buttons: ['redistribute'],
  },
  { status: 'other', proposer: 'either', test: always, text: '', buttons: ['delete'] },
];

export interface RowState {
  text: string;
  /**
   * Read-only because the array is the rule's own, not a copy. Changing it would change every
   * later row that matches the same rule.
   */
  buttons: readonly RowButton[];
}

const NONE: RowState = { text: '', buttons: [] };

/**
 * Compares as text, so 61 and '61' are the same uid.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/** Who proposed the record: the viewer's own uid field against `sender_uid`. */
export function proposerOf(row: PelvantoRecord, side: Side): Side {
  // A sender matching neither uid counts as the side opposite the viewer, so each branch tests the
  // viewer's own uid.
  if (side === 'company') return same(row.sender_uid, row.company_uid) ? 'company' : 'staff';
  return same(row.sender_uid, row.staff_uid) ? 'staff' : 'company';
}

/**
 * Reduces the row to status, proposer and flags, then takes the first matching rule from the
 * viewer's list. For a company viewing its own proposal with status 0, company 0 and staff 1, the
 * first three rules fail and the fourth gives 'cancel' and 'pay'.
 */
export function rowState(row: PelvantoRecord, side: Side): RowState {
  const status = Number(row.status);
  const proposer = proposerOf(row, side);
  const flags: Flags = {
    company: Number(row.company_status),
    staff: Number(row.staff_status),
    paid: row.pay_status === 'paid',
    unpaid: row.pay_status === 'unpaid',
  };
  // `find` stops at the first match, which is what gives the order of the lists its effect.
  // 'other' stands for whatever is neither 0 nor 1.
  const rule = (side === 'company' ? COMPANY_RULES : STAFF_RULES).find(
    (r) =>
      (r.status === 'other' ? status !== 0 && status !== 1 : r.status === status) &&
      (r.proposer === 'either' || r.proposer === proposer) &&
      r.test(flags),
  );
  return rule ? { text: rule.text, buttons: rule.buttons } : NONE;
}
