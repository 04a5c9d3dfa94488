// The mock API's one entry: a request in (method, path with query, headers, body), a reply
// out. Serves POST /index.php/api/<controller>/<action> (JSON, form or multipart bodies), the update
// package and its signature, the pictures and the ads' pages, and a debug view of the
// "sent" SMS codes.
//
// Outside HTTP 200 the envelope's code is the HTTP status: 404 an unknown controller/action
// (paths are case-sensitive), 400 a body that cannot be read (broken JSON, a field name of
// more than 10 bracket segments), 405 an action asked by GET, 413 a body over 10 MB, 500 an
// action that failed. The codes inside HTTP 200 are reply.ts's CODE.
//
// Files: GET /marlo/unpackage/release/W2B94E71D.wgt (the package), .wgt.sig (the base64
// ECDSA P-256/SHA-256 signature, IEEE-P1363, of "W2B94E71D\n<version>\n" followed by the
// package bytes; system/slice.ts), every picture of images/ at its path (/static/logo.png,
// /static/ads/…, /uploads/…), the ads' pages, the debug view GET /__mock/sms[?mobile=…]
// (the SMS log as JSON, for browser tests), and the operator's stand-in
// POST /__mock/certification?mobile=…&kind=tech|company&decision=1|2. The update public
// key (SPKI DER, base64) is `world.updatePublicKey`; a new key pair is made for every
// world unless the option `updateKey` gives the private key.
import { controllers as defaultControllers } from './actions/index.ts';
import { BodyError, mediaType, parseBody, type FieldMap } from './fields.ts';
import { parseMultipart, type UploadedFile } from './multipart.ts';
import { PAY_NOTICE_PATH, payNotice, WECHAT_ORDER_PATH, wechatOrder, type TextAnswer } from './pay-routes.ts';
import { createContext, fail, RawReply, Refusal, type Action, type Controller, type Envelope } from './reply.ts';
import { APP_ID, type World } from './world.ts';

export const API_PREFIX = '/index.php/api/';
export const PACKAGE_PATH = `/marlo/unpackage/release/${APP_ID}.wgt`;
export const SIGNATURE_PATH = `${PACKAGE_PATH}.sig`;
/** Debug: GET the SMS log as JSON (`?mobile=` filters). Outside the API; never an API reply. */
export const SMS_DEBUG_PATH = '/__mock/sms';
/** The operator's stand-in: POST `?mobile=…&kind=tech|company&decision=1|2` decides an application. */
export const CERTIFICATION_DEBUG_PATH = '/__mock/certification';
/**
 * The largest request body read. Photos travel as data URLs in form fields, several in one
 * request, so it is well above one photo; above it a request is refused before parsing.
 */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export interface MockRequest {
  method: string;
  /** Path and query ("/index.php/api/user/login?x=1"); a full URL is accepted too. */
  url: string;
  headers?: Record<string, string | string[] | undefined>;
  body?: string | Uint8Array;
  /** The remote address (Node's socket); "" or missing in process. */
  client?: string;
}

export interface MockResponse {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** "controller/action" → action; throws on a duplicate registration. */
export function buildRoutes(list: Controller[]): Map<string, Action> {
  const routes = new Map<string, Action>();
  for (const c of list) {
    for (const [name, action] of Object.entries(c.actions)) {
      const path = `${c.name}/${name}`;
      if (routes.has(path)) throw new Error(`mock-api: ${path} registered twice`);
      routes.set(path, action);
    }
  }
  return routes;
}

const defaultRoutes = buildRoutes(defaultControllers);

/** The registered action paths ("user/login", …). */
export function actionPaths(): string[] {
  return [...defaultRoutes.keys()];
}

function lowerHeaders(headers: MockRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function splitUrl(url: string): { path: string; query: string } {
  let rest = url;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length) || '/';
  const q = rest.indexOf('?');
  return q < 0 ? { path: rest, query: '' } : { path: rest.slice(0, q), query: rest.slice(q + 1) };
}

function bodySize(body: MockRequest['body']): number {
  if (body === undefined) return 0;
  return typeof body === 'string' ? Buffer.byteLength(body, 'utf8') : body.byteLength;
}

function bodyBytes(body: MockRequest['body']): Uint8Array {
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
}

function bodyText(body: MockRequest['body']): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  return Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('utf8');
}

function envelopeResponse(status: number, envelope: Envelope): MockResponse {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(envelope) };
}

/** HTTP 413 with the envelope, for a body over MAX_BODY_BYTES. */
export function bodyTooLarge(): MockResponse {
  return envelopeResponse(413, fail(413, `请求体过大，最多 ${MAX_BODY_BYTES / 1024 / 1024} MB`));
}

function rawResponse(raw: RawReply): MockResponse {
  return { status: raw.status, headers: { 'Content-Type': raw.contentType }, body: raw.body };
}

async function handleApi(
  world: World,
  routes: Map<string, Action>,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: MockRequest['body'],
  client: string,
): Promise<MockResponse> {
  const actionPath = path.slice(API_PREFIX.length);
  const action = routes.get(actionPath);
  if (!action) return envelopeResponse(404, fail(404, `接口不存在: ${actionPath}`));
  if (method !== 'POST') return envelopeResponse(405, fail(405, `请使用 POST: ${actionPath}`));
  let parsed: { fields: FieldMap; json: boolean; files?: Record<string, UploadedFile> };
  try {
    const type = headers['content-type'];
    parsed =
      mediaType(type) === 'multipart/form-data'
        ? { ...(await parseMultipart(bodyBytes(body), type!)), json: false }
        : parseBody(bodyText(body), type);
  } catch (e) {
    if (e instanceof BodyError) return envelopeResponse(400, fail(400, `请求格式错误: ${e.message}`));
    throw e;
  }
  const ctx = createContext(world, actionPath, parsed.fields, parsed.json, headers, parsed.files, client);
  try {
    const reply = await action(ctx);
    return reply instanceof RawReply ? rawResponse(reply) : envelopeResponse(200, reply);
  } catch (e) {
    if (e instanceof Refusal) return envelopeResponse(200, e.reply);
    const message = e instanceof Error ? e.message : String(e);
    world.log(`[mock api] ${actionPath} failed: ${message}`);
    return envelopeResponse(500, fail(500, `服务器错误: ${message}`));
  }
}

function textResponse(answer: TextAnswer): MockResponse {
  return { status: answer.status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: answer.body };
}

function handleGet(world: World, path: string, query: string): MockResponse | undefined {
  if (path === WECHAT_ORDER_PATH) return textResponse(wechatOrder(world, query));
  if (path === PACKAGE_PATH) {
    return { status: 200, headers: { 'Content-Type': 'application/octet-stream' }, body: world.updatePackage().bytes };
  }
  if (path === SIGNATURE_PATH) {
    return {
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: world.updatePackage().signature,
    };
  }
  // An owner's picture (an identity photo) is served only with the owner's token in the query.
  const token = new URLSearchParams(query).get('access_token');
  const viewer = token ? world.accountByToken(token)?.uid : undefined;
  const picture = world.pictureFile(path, viewer);
  if (picture) {
    // Uploaded bytes are served only as the picture type they were checked to be.
    return {
      status: 200,
      headers: {
        'Content-Type': picture.type,
        'X-Content-Type-Options': 'nosniff',
        ...(viewer !== undefined ? { 'Cache-Control': 'private, no-store' } : {}),
      },
      body: picture.bytes,
    };
  }
  if (path === SMS_DEBUG_PATH && world.debugRoutes) {
    const mobile = new URLSearchParams(query).get('mobile');
    const entries = world.smsLog.filter((e) => !mobile || e.mobile === mobile);
    return { status: 200, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(entries) };
  }
  const page = world.adPage(path);
  if (page !== undefined) return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: page };
  return undefined;
}

/** The operator decides a certification application (a demo and test aid, outside the API). */
function decideCertification(world: World, query: string): MockResponse {
  const q = new URLSearchParams(query);
  const account = world.accountByPhone(q.get('mobile') ?? '');
  const kind = q.get('kind');
  const decision = Number(q.get('decision'));
  const answer = (status: number, body: unknown) => ({
    status,
    headers: { 'Content-Type': JSON_TYPE },
    body: JSON.stringify(body),
  });
  if (!account || (kind !== 'tech' && kind !== 'company') || (decision !== 1 && decision !== 2)) {
    return answer(400, { error: 'mobile of an account, kind tech|company and decision 1|2 are required' });
  }
  try {
    return answer(200, world.decideCertification(account.uid, kind, decision));
  } catch (e) {
    return answer(409, { error: e instanceof Error ? e.message : String(e) });
  }
}

/** Answers one request against the world. Never throws for a bad request. */
export async function handleRequest(
  world: World,
  request: MockRequest,
  routes: Map<string, Action> = defaultRoutes,
): Promise<MockResponse> {
  const method = request.method.toUpperCase();
  const { path, query } = splitUrl(request.url);
  const headers = lowerHeaders(request.headers);
  if (method === 'OPTIONS') return { status: 204, headers: {}, body: '' };
  if (bodySize(request.body) > MAX_BODY_BYTES) return bodyTooLarge();
  if (path.startsWith(API_PREFIX))
    return handleApi(world, routes, method, path, headers, request.body, request.client ?? '');
  if (path === CERTIFICATION_DEBUG_PATH && method === 'POST' && world.debugRoutes) {
    return decideCertification(world, query);
  }
  if (path === PAY_NOTICE_PATH && method === 'POST') return textResponse(payNotice(world, bodyText(request.body)));
  if (method === 'GET' || method === 'HEAD') {
    const res = handleGet(world, path, query);
    if (res) return method === 'HEAD' ? { ...res, body: '' } : res;
  }
  return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: `Not Found: ${path}` };
}
