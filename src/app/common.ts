// The functions of `common` that do not depend on a window.

import type { PageAddress, PageName } from './pages';

/** A query value of `query` (the text after "?"), decoded; null when absent. */
export function getUrlParam(query: string, key: string): string | null {
  const q = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of q.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    // A bare key without "=" is no pair.
    if (eq < 0 || pair.slice(0, eq) !== key) continue;
    const raw = pair.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      // A malformed escape keeps its raw text rather than failing the screen.
      return raw;
    }
  }
  return null;
}

/** Splits a screen address into its page name and query. */
export function splitAddress(address: string): { page: string; query: string } {
  const i = address.indexOf('?');
  return i < 0 ? { page: address, query: '' } : { page: address.slice(0, i), query: address.slice(i + 1) };
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Date formatting with the app's patterns; hours run from 00 to 23, local time. */
export function formatDate(date: Date | number, pattern: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  const parts: Record<string, number> = {
    M: d.getMonth() + 1,
    d: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  };
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss|M|d|h|m|s/g, (token) => {
    if (token === 'yyyy') return String(d.getFullYear());
    if (token.length === 2) return pad(parts[token[0]!]!);
    return String(parts[token]!);
  });
}

/** Server Unix seconds in a pattern. */
export function formatSeconds(seconds: number | string, pattern = 'yyyy-MM-dd hh:mm'): string {
  return formatDate(Number(seconds) * 1000, pattern);
}

/** The only kind in use is "phone": a mainland mobile number of 11 digits. */
export function checkType(value: string, kind: 'phone'): boolean {
  if (kind !== 'phone') return false;
  return /^1[3-9]\d{9}$/.test(value);
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A screen address: the page and its query, every value percent-encoded; undefined values
 * are left out. `address('agreement', { type: 4 })` is "agreement?type=4".
 */
export function address(page: PageName, query: Record<string, QueryValue> = {}): PageAddress {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  return pairs.length ? `${page}?${pairs.join('&')}` : page;
}

/** A "tel:" address only for digits, "+", "-" and spaces; anything else stays plain text (""). */
export function telLink(number: string): string {
  if (!/^[0-9+\- ]+$/.test(number) || !/[0-9]/.test(number)) return '';
  return `tel:${number.replace(/ /g, '')}`;
}

/** Query values compare loosely with numbers: "1" and 1 are the same. */
export function queryIs(value: string | null, n: number): boolean {
  return value !== null && value.trim() !== '' && Number(value) === n;
}

/** A comment's time: Unix seconds as "yyyy-MM-dd hh:mm:ss", local time. */
export function timestampToTime(seconds: number | string): string {
  return formatSeconds(seconds, 'yyyy-MM-dd hh:mm:ss');
}
