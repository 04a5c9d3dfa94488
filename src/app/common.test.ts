/*
 * Runs the window-free helpers on tables of inputs and expected texts: reading a query, formatting
 * dates, checking a phone number and building a screen address. The last test ties two of them
 * together, since whatever `address` encodes `getUrlParam` has to decode unchanged.
 */
import { describe, expect, it } from 'vitest';
import { address, checkType, formatDate, getUrlParam } from './common';
import type { PageName } from './pages';

describe('getUrlParam', () => {
  // Keys match whole, so "task_id=5" gives nothing for "id". Empty pairs from "&&" are skipped,
  // the first of two equal keys wins, and "+" stays a plus because `decodeURIComponent` leaves it
  // alone.
  it.each([
    ['id=3&type=1', 'id', '3'],
    ['id=3&type=1', 'type', '1'],
    ['type=3&&id=9&&html=1', 'id', '9'],
    ['type=3&&id=9&&html=1', 'html', '1'],
    ['task_id=5', 'id', null],
    ['task_id=5&id=6', 'id', '6'],
    ['name=%E9%95%BF%E6%B2%99%E5%B8%82', 'name', '长沙市'],
    ['q=a%26b%22c', 'q', 'a&b"c'],
    ['id=', 'id', ''],
    ['phone=+86%20138', 'phone', '+86 138'],
    ['', 'id', null],
    ['id=1&id=2', 'id', '1'],
    ['id', 'id', null],
    ['id&id=4', 'id', '4'],
  ])('in %j, %s is %j', (query, key, expected) => {
    expect(getUrlParam(query, key)).toBe(expected);
  });

  it('keeps the raw text of a malformed escape instead of failing', () => {
    expect(getUrlParam('name=100%&x=1', 'name')).toBe('100%');
  });
});

describe('formatDate', () => {
  // Months count from 0, so 2 is March. Single-digit parts show the padding: "hh" gives 09, "h"
  // gives 9.
  const firstOfMarch = new Date(2026, 2, 1, 9, 5, 7);
  it.each([
    ['yyyy-M-d hh:mm', '2026-3-1 09:05'],
    ['yyyy年MM月dd日 hh:mm', '2026年03月01日 09:05'],
    ['yyyy-MM-dd hh:mm', '2026-03-01 09:05'],
    ['yyyy.MM.dd', '2026.03.01'],
    ['yyyy-MM-dd h:m:s', '2026-03-01 9:5:7'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(firstOfMarch, pattern)).toBe(expected);
  });

  it('writes afternoon hours from 12 to 23', () => {
    expect(formatDate(new Date(2026, 11, 31, 23, 59), 'hh:mm')).toBe('23:59');
  });
});

describe('checkType phone', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['', false],
    ['1380000000', false],
    ['138000000012', false],
    ['12800000001', false],
    ['1380000000a', false],
  ])('%j is %s', (value, ok) => {
    expect(checkType(value, 'phone')).toBe(ok);
  });
});

describe('address', () => {
  // An undefined value drops its pair, while null keeps the key as "c=". Unencoded, the "&" in
  // "a&b=c" would start a new pair.
  it.each([
    ['agreement', { type: 4 }, 'agreement?type=4'],
    ['setUp', {}, 'setUp'],
    ['x', { a: 'a&b=c', b: undefined, c: null, d: '长沙' }, 'x?a=a%26b%3Dc&c=&d=%E9%95%BF%E6%B2%99'],
  ])('%s with %j is %s', (page, query, expected) => {
    expect(address(page as PageName, query)).toBe(expected);
  });

  it('round-trips every value through getUrlParam', () => {
    // "%41" must come back as typed: its "%" travels as "%25", so one decoding does not turn it
    // into "A".
    const value = 'a "quoted" & +plus\nline %41';
    const built = address('p' as PageName, { v: value });
    expect(getUrlParam(built.slice(built.indexOf('?') + 1), 'v')).toBe(value);
  });
});
