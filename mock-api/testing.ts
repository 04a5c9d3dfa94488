// Helpers for the mock API's own tests (and later controllers' tests): post an action
// the way the client encodes it and read the envelope.
import { encodeForm, encodeJson, type Fields } from '../src/api/encode.ts';
import type { Envelope } from './reply.ts';
import { handleRequest, type MockResponse } from './router.ts';
import { createWorld, type World, type WorldOptions } from './world.ts';

export interface Call {
  status: number;
  text: string;
  reply: Envelope;
}

/** Posts `controller/action` with the fields, form-encoded (or JSON with `json: true`). */
export async function post(
  world: World,
  action: string,
  fields: Fields = {},
  options: { json?: boolean } = {},
): Promise<Call> {
  const json = options.json === true;
  const res: MockResponse = await handleRequest(world, {
    method: 'POST',
    url: `/index.php/api/${action}`,
    headers: { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: json ? encodeJson(fields) : encodeForm(fields),
  });
  const text = typeof res.body === 'string' ? res.body : res.body.toString('utf8');
  return { status: res.status, text, reply: JSON.parse(text) as Envelope };
}

/** A seeded world with a fixed, movable clock and a silent SMS log. */
export function testWorld(options: WorldOptions = {}): World & { clock: { t: number } } {
  const clock = { t: Date.UTC(2025, 0, 1) };
  const lines: string[] = [];
  const world = createWorld({ now: () => clock.t, log: (l) => lines.push(l), debugRoutes: true, ...options });
  return Object.assign(world, { clock });
}

/** Logs in with the seed password and returns the token. */
export async function loginToken(world: World, mobile: string, password = '123456'): Promise<string> {
  const { reply } = await post(world, 'user/login', { mobile, password, lon: '', lat: '', cid: '' }, { json: true });
  if (reply.error_code !== 0) throw new Error(`login ${mobile} failed: ${reply.error_msg}`);
  return (reply.data as { access_token: string }).access_token;
}

/** A seeded world with a demo account logged in: its uid, and posts of its actions with its token. */
export async function signedIn(phone: string) {
  const world = testWorld();
  const token = await loginToken(world, phone);
  const uid = world.accountByPhone(phone)!.uid;
  const call = (action: string, fields: Fields = {}) => post(world, action, { access_token: token, ...fields });
  return { world, token, uid, call };
}

/** The code just "sent" to the number. */
export function lastCode(world: World, mobile: string): string {
  const entry = world.lastSms(mobile);
  if (!entry) throw new Error(`no SMS sent to ${mobile}`);
  return entry.code;
}

/** A small PNG (the bytes of a 1 × 1 picture), for uploads in tests. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Posts a multipart form as the uploader does: the file parts first, then the texts in order. */
export async function postMultipart(
  world: World,
  action: string,
  parts: { files?: Record<string, Uint8Array>; texts: [string, string][] },
): Promise<Call> {
  const form = new FormData();
  for (const [key, bytes] of Object.entries(parts.files ?? {})) {
    form.append(key, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), `${key}.png`);
  }
  for (const [key, value] of parts.texts) form.append(key, value);
  const body = new Response(form);
  const res = await handleRequest(world, {
    method: 'POST',
    url: `/index.php/api/${action}`,
    headers: { 'Content-Type': body.headers.get('content-type') ?? '' },
    body: new Uint8Array(await body.arrayBuffer()),
  });
  const text = typeof res.body === 'string' ? res.body : res.body.toString('utf8');
  return { status: res.status, text, reply: JSON.parse(text) as Envelope };
}
