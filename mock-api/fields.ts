// Request bodies as the operator's PHP server reads them: a JSON object, or URL-encoded
// form fields with the bracket forms of PHP ("ids[]=1&ids[]=2" → ids: ["1", "2"];
// "position[0][cateid]=3" → position: [{ cateid: "3" }]).

/** A parsed field: a text (form), any JSON value (JSON body), a list or a record. */
export type FieldValue = unknown;
export type FieldMap = Record<string, FieldValue>;

export class BodyError extends Error {}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Most bracket segments a field name may have ("a[b][c]" has 2); deeper is a BodyError. */
export const MAX_FIELD_DEPTH = 10;

/**
 * Names that would reach an object's prototype if used as keys. A field or a JSON member
 * of such a name is dropped, at any depth, so no field map inherits or hands on a prototype.
 */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A field name that may stand as a key of a field map. */
export function isSafeFieldName(name: string): boolean {
  return name !== '' && !PROTOTYPE_KEYS.has(name);
}

/** Splits "a[b][]" into ["a", "b", ""]; a name without brackets is one segment. */
export function splitFieldName(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const segments = [name.slice(0, open)];
  let at = open;
  while (name[at] === '[') {
    const close = name.indexOf(']', at);
    if (close < 0) break;
    if (segments.length > MAX_FIELD_DEPTH) throw new BodyError('字段嵌套过深');
    segments.push(name.slice(at + 1, close));
    at = close + 1;
  }
  // PHP ignores whatever follows the last closing bracket.
  return segments;
}

// Containers while parsing keep their insertion order and the next automatic index.
interface Bag {
  entries: Map<string, Bag | string>;
  next: number;
}

function newBag(): Bag {
  return { entries: new Map(), next: 0 };
}

function put(bag: Bag, segments: string[], value: string): void {
  let here = bag;
  for (let i = 0; i < segments.length; i++) {
    let key = segments[i]!;
    if (key === '') key = String(here.next);
    if (/^(0|[1-9]\d*)$/.test(key)) here.next = Math.max(here.next, Number(key) + 1);
    if (i === segments.length - 1) {
      here.entries.set(key, value);
      return;
    }
    const existing = here.entries.get(key);
    if (existing && typeof existing !== 'string') {
      here = existing;
    } else {
      const child = newBag();
      here.entries.set(key, child);
      here = child;
    }
  }
}

/** A bag whose keys are exactly 0..n-1 becomes a list, any other a record. */
function finish(bag: Bag): FieldValue {
  const keys = [...bag.entries.keys()];
  const isList =
    keys.length > 0 &&
    keys.every((k) => /^(0|[1-9]\d*)$/.test(k)) &&
    [...keys]
      .map(Number)
      .sort((a, b) => a - b)
      .every((n, i) => n === i);
  const fin = (v: Bag | string): FieldValue => (typeof v === 'string' ? v : finish(v));
  if (isList) {
    return keys
      .map((k) => [Number(k), bag.entries.get(k)!] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, v]) => fin(v));
  }
  const out: FieldMap = {};
  for (const [k, v] of bag.entries) out[k] = fin(v);
  return out;
}

/**
 * Parses URL-encoded form fields with the bracket forms. A repeated plain name keeps the
 * last value; a name with a prototype key in it is dropped; one nested deeper than
 * MAX_FIELD_DEPTH is a BodyError.
 */
export function parseForm(body: string): FieldMap {
  const root = newBag();
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (name === '') continue;
    const segments = splitFieldName(name);
    if (segments.some((segment) => PROTOTYPE_KEYS.has(segment))) continue;
    put(root, segments, value);
  }
  const out: FieldMap = {};
  for (const [k, v] of root.entries) out[k] = typeof v === 'string' ? v : finish(v);
  return out;
}

/** Deletes prototype keys at every depth of a parsed JSON value; a loop, so no depth overflows the stack. */
function dropPrototypeKeys(root: object): void {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null) continue;
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (PROTOTYPE_KEYS.has(key)) delete record[key];
      else pending.push(record[key]);
    }
  }
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Parses a POST body by its content type. "application/json" must hold one JSON object
 * (else BodyError); anything else is read as form fields. An empty body has no fields.
 */
export function parseBody(body: string, contentType: string | undefined): { fields: FieldMap; json: boolean } {
  const type = mediaType(contentType);
  const json = type === 'application/json' || type.endsWith('+json');
  if (body.trim() === '') return { fields: {}, json };
  if (json) {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      throw new BodyError('JSON 格式错误');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BodyError('JSON 必须是对象');
    dropPrototypeKeys(value);
    return { fields: value as FieldMap, json };
  }
  return { fields: parseForm(body), json };
}
