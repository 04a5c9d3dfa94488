// Shared helpers of the mock API's actions: the reply envelope, refusals, field reading,
// the token lookup and the phone check. A controller file only needs this module and the
// app's API module of the same controller, whose typed actions it serves:
//
//   import type * as task from '../../src/api/task.ts';
//   import { controller, serves } from '../reply.ts';
//   export default controller('task', {
//     newTaskCount: serves<typeof task.newTaskCount>((ctx) => {
//       ctx.account();
//       return ctx.ok({ user_task: 0, tech_task: 0 });
//     }),
//   });
//
// and one line in actions/index.ts for a new controller.
import type { Action as ClientAction } from '../src/api/action.ts';
import type { FieldMap, FieldValue } from './fields.ts';
import type { UploadedFile } from './multipart.ts';
import type { Account, SmsKind, World } from './world.ts';

/**
 * Error codes the mock uses inside HTTP 200 (router.ts gives the others). Actions may use
 * others where a screen gives a code its own meaning.
 */
export const CODE = {
  OK: 0,
  /** A refusal by the state of things (wrong password, registered number, wrong code…). */
  REFUSED: 1,
  /** A missing or malformed field. */
  INVALID: 2,
  /** user/thirdPartyLogin: the openid is bound to no account. */
  UNBOUND: 3,
  NOT_FOUND: 404,
  /** The token is missing, unknown, or superseded by a newer login. */
  RELOGIN: 1001,
} as const;

export const RELOGIN_MSG = '您的账号在别的设备上已登录';

/** The reply envelope; extras sit beside the three members. */
export interface Envelope {
  error_code: number;
  error_msg: string;
  data: unknown;
  [extra: string]: unknown;
}

/** A reply outside the envelope (system/check, files). */
export class RawReply {
  constructor(
    public readonly body: string | Buffer,
    public readonly contentType: string,
    public readonly status = 200,
  ) {}
}

export type Reply = Envelope | RawReply;

/** Success: `data` plus extras; `error_msg` defaults to "操作成功" (extras may replace it). */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { error_code: CODE.OK, error_msg: '操作成功', data, ...extra };
}

/** Failure with a code and a message; `data` is null unless the extras give one. */
export function fail(code: number, msg: string, extra: Record<string, unknown> = {}): Envelope {
  return { error_code: code, error_msg: msg, data: null, ...extra };
}

/** A body outside the envelope: a JSON value (system/check). */
export function rawJson(value: unknown): RawReply {
  return new RawReply(JSON.stringify(value), 'application/json; charset=utf-8');
}

/** Thrown by helpers to end an action with a refusal; the router replies with it. */
export class Refusal extends Error {
  constructor(public readonly reply: Envelope) {
    super(`refused ${reply.error_code}: ${reply.error_msg}`);
  }
}

/** Ends the action with `fail(code, msg, extra)`. */
export function refuse(code: number, msg: string, extra: Record<string, unknown> = {}): never {
  throw new Refusal(fail(code, msg, extra));
}

export function relogin(extra: Record<string, unknown> = {}): Envelope {
  return fail(CODE.RELOGIN, RELOGIN_MSG, extra);
}

/** Control characters; a multi-line text keeps its line breaks and tabs. */
// Matching control characters is the point here.
/* eslint-disable no-control-regex */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/* eslint-enable no-control-regex */

/** The longest texts the screens take, in characters. */
export const TEXT_LIMITS = {
  nickname: 20,
  /** The detailed address; region names have their own. */
  address: 60,
  region: 20,
  /** A contact number as typed (a phone, or a landline with its area code and extension). */
  contact: 20,
  position: 20,
  comment: 200,
} as const;

/**
 * Refuses (code 2) a text longer than `max` characters ("<label>最多N个字") or holding a
 * control character ("<label>不能包含特殊字符"; a multi-line text may hold line breaks).
 */
export function requireText(value: string, label: string, max: number, multiline = false): string {
  if ((multiline ? CONTROL_BUT_LINES : CONTROL).test(value)) refuse(CODE.INVALID, `${label}不能包含特殊字符`);
  if ([...value].length > max) refuse(CODE.INVALID, `${label}最多${max}个字`);
  return value;
}

/** A mainland mobile number of 11 digits (the client's `checkType` "phone"). */
export function isPhone(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}

/** A field as text (not trimmed): numbers and booleans as their text, anything missing or structured as "". */
export function text(value: FieldValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A list field (`ids[]`, or a JSON array) as texts; a single value as a one-element list. */
export function textList(value: FieldValue): string[] {
  if (Array.isArray(value)) return value.map(text);
  if (value !== null && typeof value === 'object') return Object.values(value).map(text);
  const t = text(value);
  return t === '' ? [] : [t];
}

/** A list of records (`position[0][cateid]`, or a JSON array of objects), members as texts. */
export function recordList(value: FieldValue): Record<string, string>[] {
  const items = Array.isArray(value) ? value : value !== null && typeof value === 'object' ? Object.values(value) : [];
  return items
    .filter((v): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v))
    .map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, text(v)])));
}

/** What an action gets. */
export interface ActionContext {
  world: World;
  /** "controller/action" as requested. */
  path: string;
  fields: FieldMap;
  /** The body came as JSON. */
  json: boolean;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The remote address of the request ("" in process). */
  client: string;
  /** Whether the field was sent at all (even empty). */
  has(name: string): boolean;
  text(name: string): string;
  list(name: string): string[];
  records(name: string): Record<string, string>[];
  /** The file part of that name of a multipart body; undefined when none came. */
  file(name: string): UploadedFile | undefined;
  /** The account of `access_token`; a missing, unknown or superseded token ends the action with 1001. */
  account(extra?: Record<string, unknown>): Account;
  /** As `account()` when `access_token` was sent; undefined when it was not sent at all. */
  optionalAccount(extra?: Record<string, unknown>): Account | undefined;
}

export function createContext(
  world: World,
  path: string,
  fields: FieldMap,
  json: boolean,
  headers: Record<string, string>,
  files: Record<string, UploadedFile> = {},
  client = '',
): ActionContext {
  // Own members only: nothing a field map inherits is ever read as a field.
  const field = (name: string): FieldValue =>
    Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
  const ctx: ActionContext = {
    world,
    path,
    fields,
    json,
    headers,
    client,
    has: (name) => field(name) !== undefined,
    text: (name) => text(field(name)),
    list: (name) => textList(field(name)),
    records: (name) => recordList(field(name)),
    file: (name) => (Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined),
    account: (extra) => requireAccount(world, ctx.text('access_token'), extra),
    optionalAccount: (extra) => (ctx.has('access_token') ? ctx.account(extra) : undefined),
  };
  return ctx;
}

/** Token lookup: the account, or a thrown 1001 refusal. */
export function requireAccount(world: World, token: string, extra: Record<string, unknown> = {}): Account {
  const account = world.accountByToken(token);
  if (!account) throw new Refusal(relogin(extra));
  return account;
}

const SMS_LOCKED_MSG = '验证码错误次数过多，请重新获取';

/**
 * Checks a password try against the key's lock (5 wrong in a row lock it for a while):
 * refuses while locked, counts the try, and refuses a wrong one with `wrongMsg`, or with
 * the lock's message when it was the one that locked the key.
 */
export function requirePasswordTry(world: World, key: string, right: boolean, what: string, wrongMsg: string): void {
  requireUnlocked(world, key, what);
  world.notePasswordTry(key, right);
  if (right) return;
  requireUnlocked(world, key, what);
  refuse(CODE.REFUSED, wrongMsg);
}

/** Refuses while the key is locked: "<what>错误次数过多，请N分钟后再试". */
export function requireUnlocked(world: World, key: string, what: string): void {
  const locked = world.passwordLockedFor(key);
  if (locked > 0) refuse(CODE.REFUSED, `${what}错误次数过多，请${Math.ceil(locked / 60000)}分钟后再试`);
}

/**
 * Checks a typed SMS code against the latest code of that number and kind; refuses an empty
 * (2), wrong or used (1), expired (1) or voided (1, too many wrong tries) code. Call
 * `world.consumeSms` once the action succeeds.
 */
export function requireSmsCode(world: World, mobile: string, kind: SmsKind, code: string): void {
  if (code === '') refuse(CODE.INVALID, '请输入验证码');
  const verdict = world.checkSms(mobile, kind, code);
  if (verdict === 'wrong') refuse(CODE.REFUSED, '验证码错误');
  if (verdict === 'locked') refuse(CODE.REFUSED, SMS_LOCKED_MSG);
  if (verdict === 'expired') refuse(CODE.REFUSED, '验证码已过期，请重新获取');
}

export type Action = (ctx: ActionContext) => Reply | Promise<Reply>;

export interface Controller {
  name: string;
  actions: Record<string, Action>;
}

/** A controller: its name as spelled in request paths (case-sensitive) and its actions. */
export function controller(name: string, actions: Record<string, Action>): Controller {
  return { name, actions };
}

type FieldsOf<A> = A extends ClientAction<infer F, unknown> ? F : never;
type DataOf<A> = A extends ClientAction<never, infer D> ? D : never;
type FieldName<F> = Extract<keyof F, string>;

/** What an action serving one of the app's typed actions gets: its field names and its data type. */
export interface ServeContext<F, D> extends Omit<ActionContext, 'has' | 'text' | 'list' | 'records' | 'file'> {
  has(name: FieldName<F>): boolean;
  file(name: FieldName<F>): UploadedFile | undefined;
  text(name: FieldName<F>): string;
  list(name: FieldName<F>): string[];
  records(name: FieldName<F>): Record<string, string>[];
  /** Success with the data the app reads. */
  ok(data: D, extra?: Record<string, unknown>): Envelope;
}

/**
 * Binds a handler to the app's own typed action (`serves<typeof user.login>(…)`): the mock
 * reads only the fields the app sends and answers the data the app reads, so the two
 * cannot drift apart.
 */
export function serves<A extends ClientAction<never, unknown>>(
  handler: (ctx: ServeContext<FieldsOf<A>, DataOf<A>>) => Reply | Promise<Reply>,
): Action {
  return (ctx) => handler({ ...ctx, ok: (data, extra) => ok(data, extra) });
}

/**
 * As `serves`, for a request the app sends outside `defineAction` (a text reply such as
 * the Alipay order): the handler reads the fields of the app's own field type.
 */
export function servesFields<F>(handler: (ctx: ServeContext<F, never>) => Reply | Promise<Reply>): Action {
  return (ctx) => handler({ ...ctx, ok: (data, extra) => ok(data, extra) });
}

/** The most rows a list request may ask for in one page. */
export const MAX_PAGE_NUM = 50;

/** `page` (from 1) and `page_num` (1 to MAX_PAGE_NUM) of a list request; null when either is off. */
export function paging(page: string, pageNum: string): { page: number; pageNum: number; from: number } | null {
  const whole = (t: string) => (/^\d{1,9}$/.test(t) ? Number(t) : 0);
  const p = whole(page);
  const n = whole(pageNum);
  if (p < 1 || n < 1 || n > MAX_PAGE_NUM) return null;
  return { page: p, pageNum: n, from: (p - 1) * n };
}
