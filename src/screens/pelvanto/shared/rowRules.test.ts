/*
 * Runs `rowState` over tables of status combinations, one table for each viewing side, and
 * compares the text and buttons it returns. Each table row is spread into the arguments of
 * `record`, which builds the row under test, and the expected result follows in the same tuple.
 * Several rows satisfy more than one rule, so they pin the order of the rule lists and not just
 * their conditions. The last test leaves the tables to check how uids are compared.
 */
import { describe, expect, it } from 'vitest';
import type { PelvantoRecord } from '../../../api/pelvanto';
import { rowState, type RowButton, type Side } from './rowRules';

/**
 * The two uids must differ: the proposer is found by comparing `sender_uid` with them, and equal
 * values would make both sides match.
 */
const COMPANY_UID = 61;
const STAFF_UID = 62;

/** A record proposed by `by`, in `status`, with the two sides and the payment. */
function record(
  by: Side,
  status: number,
  company_status: number,
  staff_status: number,
  pay_status = 'unpaid',
): PelvantoRecord {
  // `by` decides just `sender_uid`. With 'staff' it is 62, which equals `staff_uid` and not
  // `company_uid`, so both viewers work out the same proposer.
  return {
    id: 1,
    status,
    company_status,
    staff_status,
    pay_status,
    sender_uid: by === 'company' ? COMPANY_UID : STAFF_UID,
    company_uid: COMPANY_UID,
    staff_uid: STAFF_UID,
    amount: '500.00',
    tech_amount: '0.00',
    company_mobile: '',
    staff_mobile: '',
    staff_position: '',
    face: '',
    nickname: '',
  };
}

/**
 * The order of the tuple matters twice: it is the order of the test function's parameters and of
 * the placeholders in the test title.
 */
type Case = [by: Side, status: number, company: number, staff: number, pay: string, text: string, buttons: RowButton[]];

describe('the staff member’s view, first match wins', () => {
  it.each<Case>([
    ['staff', 0, 0, 0, 'unpaid', '等待企业同意', ['cancel']],
    ['staff', 0, 0, 3, 'unpaid', 'Pelvanto已取消', ['delete']],
    ['staff', 0, 4, 0, 'unpaid', '企业已拒绝，请重新输入金额', ['cancel', 'edit']],
    ['company', 0, 0, 0, 'unpaid', '', ['refuse', 'agree']],
    ['company', 0, 3, 0, 'unpaid', '企业已取消Pelvanto', ['delete']],
    ['company', 0, 0, 1, 'unpaid', '等待企业支付Pelvanto金额', []],
    ['company', 0, 0, 4, 'unpaid', '已拒绝,等待企业重新编辑Pelvanto金额', []],
    ['company', 1, 0, 1, 'paid', '等待企业分配', []],
    ['staff', 1, 2, 4, 'paid', '等待企业分配', []],
    ['company', 1, 2, 0, 'paid', '', ['refuse', 'receive']],
    ['staff', 2, 2, 1, 'paid', '', ['delete']],
    // No rule holds: a staff proposal the company marked as waiting.
    ['staff', 0, 1, 0, 'unpaid', '', []],
    // Cancelled by the staff member wins over its other side.
    ['staff', 0, 4, 3, 'unpaid', 'Pelvanto已取消', ['delete']],
  ])('%s proposed, status %i, company %i, staff %i, %s → "%s" %j', (by, status, c, st, pay, text, buttons) => {
    // `toEqual` compares the buttons as an ordered list, so swapping two buttons in a rule fails
    // here.
    expect(rowState(record(by, status, c, st, pay), 'staff')).toEqual({ text, buttons });
  });
});

describe('the company’s view, first match wins', () => {
  it.each<Case>([
    ['company', 0, 0, 0, 'unpaid', '等待车主/技师同意', ['cancel']],
    ['company', 0, 3, 0, 'unpaid', 'Pelvanto已取消', ['delete']],
    ['company', 0, 0, 4, 'unpaid', '车主/技师已拒绝，请重新输入金额', ['cancel', 'edit']],
    ['company', 0, 0, 1, 'unpaid', '车主/技师已同意', ['cancel', 'pay']],
    ['staff', 0, 0, 0, 'unpaid', '', ['refuse', 'pay']],
    ['staff', 0, 4, 0, 'unpaid', '已拒绝,等待车主/技师重新编辑Pelvanto金额', []],
    ['staff', 0, 1, 0, 'unpaid', '等待车主/技师同意', []],
    ['staff', 0, 0, 3, 'unpaid', '车主/技师已取消Pelvanto', ['delete']],
    ['company', 1, 0, 1, 'paid', '', ['distribute']],
    ['staff', 1, 2, 0, 'paid', '等待车主/技师确认', []],
    ['company', 1, 2, 4, 'paid', '车主/技师已拒绝', ['redistribute']],
    ['company', 2, 2, 1, 'paid', '', ['delete']],
    // A paid record not yet distributed offers 分配 even after a refusal of the proposal.
    ['company', 1, 0, 4, 'paid', '', ['distribute']],
  ])('%s proposed, status %i, company %i, staff %i, %s → "%s" %j', (by, status, c, st, pay, text, buttons) => {
    expect(rowState(record(by, status, c, st, pay), 'company')).toEqual({ text, buttons });
  });

  it('tells the proposer by the uids whatever their types', () => {
    // One uid is text and the other a number. Under a strict comparison '61' and 61 would differ,
    // the proposer would come out as staff, and the text would be empty.
    const r = { ...record('company', 0, 0, 0), sender_uid: '61', company_uid: 61 };
    expect(rowState(r, 'company').text).toBe('等待车主/技师同意');
  });
});
