// The wage guarantee: records between a company and one member of its staff, the moves
// each side may make in each state, and the deposit held in the guarantee. Money moves
// only through the wallet ledger: the deposit, paid from the company's balance or through a
// payment channel (the payments slice settles both), is held for the staff member against
// the record; a confirmed receipt pays the distributed amount into the staff member's
// balance and gives the rest of the deposit back to the company's.
import type { Account } from '../accounts/index.ts';
import type { CertApplication } from '../certification/index.ts';
import type { Cents, HeldFor, WalletSlice } from '../wallet/index.ts';

export type PelvantoSide = 'company' | 'staff';

/** 0 awaiting agreement, 1 paid and awaiting distribution, 2 completed. */
export type PelvantoStatus = 0 | 1 | 2;
/** 0 no action, 1 a staff proposal the company marked as waiting, 2 distributed, 3 cancelled, 4 refused. */
export type CompanyStatus = 0 | 1 | 2 | 3 | 4;
/** 0 no action (again after each distribution), 1 agreed, 3 cancelled, 4 refused. */
export type StaffStatus = 0 | 1 | 3 | 4;

export interface PelvantoEntry {
  id: number;
  status: PelvantoStatus;
  company_status: CompanyStatus;
  staff_status: StaffStatus;
  pay_status: 'unpaid' | 'paid';
  /** The party that proposed it. */
  sender_uid: number;
  company_uid: number;
  staff_uid: number;
  amount: Cents;
  /** The amount last distributed; 0 before the first distribution. */
  tech_amount: Cents;
  company_mobile: string;
  staff_mobile: string;
  staff_position: string;
  /** Unix seconds. */
  add_time: number;
  /** The sides that deleted it from their list; the other side keeps it. */
  deleted: PelvantoSide[];
}

/** A move the record's state or the parties do not allow; its message is the reply's. */
export class PelvantoRefusal extends Error {}

/** The most a deposit may be: 10,000,000.00 yuan. */
export const MAX_DEPOSIT_CENTS = 1_000_000_000;

export interface PelvantoDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  accountById(uid: number): Account | undefined;
  certificationOf(uid: number, kind: 'company'): CertApplication | undefined;
  wallet: Pick<WalletSlice, 'hold' | 'heldFor' | 'release'>;
}

export interface Proposal {
  /** The record to edit again after a refusal; absent for a new one. */
  id?: number;
  /** The other party's uid. */
  counterpart: number;
  amount: Cents;
  /** The proposer's own contact. */
  mobile: string;
  /** The staff member's name or position; a company's proposal only. */
  position?: string;
}

export interface PelvantoSlice {
  pelvantoRecords: PelvantoEntry[];
  /** The caller's side of a record, or undefined when the caller is no party to it. */
  pelvantoSide(entry: PelvantoEntry, uid: number): PelvantoSide | undefined;
  /** The caller's records in one status, newest first, without those the caller deleted. */
  pelvantoList(uid: number, status: PelvantoStatus): PelvantoEntry[];
  /**
   * Refuses (PelvantoRefusal) an account `uid` may not pair with: a company pairs with car
   * owners and technicians, a car owner or technician with certified companies.
   */
  checkPelvantoPair(uid: number, counterpart: number): void;
  /** A new proposal, or a refused one made again by its proposer. */
  proposePelvanto(uid: number, proposal: Proposal): PelvantoEntry;
  /** The proposer withdraws an unpaid proposal. */
  cancelPelvanto(uid: number, id: number): PelvantoEntry;
  /** The company refuses a staff member's proposal. */
  companyRefusePelvanto(uid: number, id: number): PelvantoEntry;
  /** The staff member refuses the company's proposal or its distribution. */
  staffRefusePelvanto(uid: number, id: number): PelvantoEntry;
  /** The staff member agrees to the company's proposal. */
  staffAgreePelvanto(uid: number, id: number): PelvantoEntry;
  /** Refuses a record the company may not pay now (before any money moves). */
  checkPelvantoPayable(uid: number, id: number): PelvantoEntry;
  /**
   * The settlement of a paid deposit (the payments slice runs it for the balance and for a
   * channel's notice, and books the balance's debit itself): the amount is held in the
   * guarantee and the record moves to paid. Refuses a record no longer payable or a
   * differing amount.
   */
  settlePelvantoDeposit(uid: number, id: number, cents: Cents): PelvantoEntry;
  /** The company distributes an amount of the deposit (at most all of it). */
  distributePelvanto(uid: number, id: number, amount: Cents): PelvantoEntry;
  /** The staff member confirms the receipt: the record completes and the money moves. */
  receivePelvanto(uid: number, id: number): PelvantoEntry;
  /** A cancelled or completed record leaves the caller's list. */
  deletePelvanto(uid: number, id: number): PelvantoEntry;
  /** The deposits held in the guarantee for records of the account (either side), in cents. */
  pelvantoBalance(uid: number): Cents;
}

/** The record a deposit is held against. */
export const heldForPelvanto = (entry: Pick<PelvantoEntry, 'id'>): HeldFor => ({ kind: 'pelvanto', id: entry.id });

const refuse = (message: string): never => {
  throw new PelvantoRefusal(message);
};

const STATE_MSG = '当前状态不能进行该操作';

export function createPelvantoSlice(deps: PelvantoDeps): PelvantoSlice {
  const records: PelvantoEntry[] = [];

  const sideOf = (entry: PelvantoEntry, uid: number): PelvantoSide | undefined =>
    entry.company_uid === uid ? 'company' : entry.staff_uid === uid ? 'staff' : undefined;

  /** The caller's record; one of another pair is as unknown as a missing one. */
  function own(uid: number, id: number, side?: PelvantoSide): PelvantoEntry {
    const entry = records.find((r) => r.id === id);
    const mine = entry ? sideOf(entry, uid) : undefined;
    if (!entry || !mine || entry.deleted.includes(mine)) return refuse('Pelvanto记录不存在');
    if (side && mine !== side) return refuse(STATE_MSG);
    return entry;
  }

  const proposedBy = (entry: PelvantoEntry): PelvantoSide =>
    entry.sender_uid === entry.company_uid ? 'company' : 'staff';

  /** A company whose certification is approved and still valid. */
  function certifiedCompany(account: Account): boolean {
    const c = deps.certificationOf(account.uid, 'company');
    return account.role === 'company' && c?.status === 1 && c.end_time > deps.nowSeconds();
  }

  function checkPair(uid: number, counterpart: number): void {
    const me = deps.accountById(uid);
    const other = deps.accountById(counterpart);
    if (!me) return refuse('账号不存在');
    if (me.role === 'company') {
      if (!other || other.role === 'company') refuse('门店不能与门店添加Pelvanto！');
    } else if (!other || !certifiedCompany(other)) {
      refuse(me.role === 'user' ? '车主不能与车主或技师添加Pelvanto！' : '技师不能与车主或技师添加Pelvanto！');
    }
  }

  function checkAmount(amount: Cents): void {
    if (!Number.isSafeInteger(amount) || amount <= 0 || amount > MAX_DEPOSIT_CENTS) refuse('请输入正确Pelvanto金额');
  }

  function checkPayable(uid: number, id: number): PelvantoEntry {
    const entry = own(uid, id, 'company');
    if (!payable(entry)) refuse(entry.pay_status === 'paid' ? '该Pelvanto已支付' : STATE_MSG);
    return entry;
  }

  function payable(entry: PelvantoEntry): boolean {
    if (entry.status !== 0 || entry.pay_status !== 'unpaid') return false;
    return proposedBy(entry) === 'company'
      ? entry.company_status === 0 && entry.staff_status === 1
      : entry.company_status === 0 && entry.staff_status === 0;
  }

  return {
    pelvantoRecords: records,
    pelvantoSide: sideOf,
    pelvantoList(uid, status) {
      return records
        .filter((r) => {
          const side = sideOf(r, uid);
          return side !== undefined && r.status === status && !r.deleted.includes(side);
        })
        .sort((a, b) => b.id - a.id);
    },
    checkPelvantoPair: checkPair,
    proposePelvanto(uid, p) {
      checkPair(uid, p.counterpart);
      checkAmount(p.amount);
      if (p.mobile.trim() === '') refuse('请输入联系方式');
      const company = deps.accountById(uid)!.role === 'company';
      if (company && (p.position ?? '').trim() === '') refuse('请输入员工的岗位');
      const pair = company
        ? { company_uid: uid, staff_uid: p.counterpart }
        : { company_uid: p.counterpart, staff_uid: uid };
      const contact = company
        ? { company_mobile: p.mobile, staff_position: p.position ?? '' }
        : { staff_mobile: p.mobile };
      if (p.id !== undefined) {
        // Only the proposer edits, only after the counterpart refused, with the same counterpart.
        const entry = own(uid, p.id);
        const refused = company ? entry.staff_status === 4 : entry.company_status === 4;
        if (entry.sender_uid !== uid || entry.status !== 0 || !refused) refuse(STATE_MSG);
        if (entry.company_uid !== pair.company_uid || entry.staff_uid !== pair.staff_uid) refuse(STATE_MSG);
        Object.assign(entry, contact, { amount: p.amount, company_status: 0, staff_status: 0 });
        return entry;
      }
      const entry: PelvantoEntry = {
        id: deps.nextId('pelvanto'),
        status: 0,
        company_status: 0,
        staff_status: 0,
        pay_status: 'unpaid',
        sender_uid: uid,
        ...pair,
        amount: p.amount,
        tech_amount: 0,
        company_mobile: '',
        staff_mobile: '',
        staff_position: '',
        ...contact,
        add_time: deps.nowSeconds(),
        deleted: [],
      };
      records.push(entry);
      return entry;
    },
    cancelPelvanto(uid, id) {
      const entry = own(uid, id);
      const side = sideOf(entry, uid)!;
      const mine = side === 'company' ? entry.company_status : entry.staff_status;
      if (entry.sender_uid !== uid || entry.status !== 0 || entry.pay_status !== 'unpaid' || mine === 3) {
        refuse(STATE_MSG);
      }
      if (side === 'company') entry.company_status = 3;
      else entry.staff_status = 3;
      return entry;
    },
    companyRefusePelvanto(uid, id) {
      const entry = own(uid, id, 'company');
      if (proposedBy(entry) !== 'staff' || !payable(entry)) refuse(STATE_MSG);
      entry.company_status = 4;
      return entry;
    },
    staffRefusePelvanto(uid, id) {
      const entry = own(uid, id, 'staff');
      const proposal =
        entry.status === 0 && proposedBy(entry) === 'company' && entry.company_status === 0 && entry.staff_status === 0;
      const distribution = entry.status === 1 && entry.company_status === 2 && entry.staff_status === 0;
      if (!proposal && !distribution) refuse(STATE_MSG);
      entry.staff_status = 4;
      return entry;
    },
    staffAgreePelvanto(uid, id) {
      const entry = own(uid, id, 'staff');
      if (
        entry.status !== 0 ||
        proposedBy(entry) !== 'company' ||
        entry.company_status !== 0 ||
        entry.staff_status !== 0
      ) {
        refuse(STATE_MSG);
      }
      entry.staff_status = 1;
      return entry;
    },
    checkPelvantoPayable: checkPayable,
    settlePelvantoDeposit(uid, id, cents) {
      const entry = checkPayable(uid, id);
      if (cents !== entry.amount) refuse('支付金额有误，请刷新后重试');
      deps.wallet.hold({
        record: heldForPelvanto(entry),
        uid: entry.staff_uid,
        cents: entry.amount,
        kind: 'pelvanto_deposit',
        note: 'Pelvanto保障金',
      });
      Object.assign(entry, { status: 1, pay_status: 'paid' });
      return entry;
    },
    distributePelvanto(uid, id, amount) {
      const entry = own(uid, id, 'company');
      const first = entry.company_status !== 2;
      const again = entry.company_status === 2 && entry.staff_status === 4;
      if (entry.status !== 1 || entry.pay_status !== 'paid' || (!first && !again)) refuse(STATE_MSG);
      if (!Number.isSafeInteger(amount) || amount <= 0) refuse('请输入正确的分配金额');
      if (amount > entry.amount) refuse('分配金额不得大于Pelvanto金额');
      Object.assign(entry, { tech_amount: amount, company_status: 2, staff_status: 0 });
      return entry;
    },
    receivePelvanto(uid, id) {
      const entry = own(uid, id, 'staff');
      if (entry.status !== 1 || entry.company_status !== 2 || entry.staff_status !== 0) refuse(STATE_MSG);
      const record = heldForPelvanto(entry);
      const rest = deps.wallet.heldFor(record) - entry.tech_amount;
      deps.wallet.release(record, [
        { uid, cents: entry.tech_amount, kind: 'pelvanto_income', note: 'Pelvanto工资到账' },
        { uid: entry.company_uid, cents: rest, kind: 'pelvanto_refund', note: 'Pelvanto保障金退回' },
      ]);
      Object.assign(entry, { status: 2, staff_status: 1 });
      return entry;
    },
    deletePelvanto(uid, id) {
      const entry = own(uid, id);
      const side = sideOf(entry, uid)!;
      const cancelled =
        entry.status === 0 && (proposedBy(entry) === 'company' ? entry.company_status : entry.staff_status) === 3;
      if (!cancelled && entry.status !== 2) refuse(STATE_MSG);
      entry.deleted.push(side);
      return entry;
    },
    pelvantoBalance(uid) {
      return records
        .filter((r) => sideOf(r, uid) !== undefined)
        .reduce((sum, r) => sum + deps.wallet.heldFor(heldForPelvanto(r)), 0);
    },
  };
}
