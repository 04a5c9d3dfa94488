// An HttpService that hands requests straight to the mock router, for Node view-model
// tests: no network, no timers. Replies resolve on a resolved promise, so fake timers do
// not hold them back. Tests can inject faults and read what was sent.
import { HttpFailure, type HttpRequest, type HttpResponse, type HttpService } from '../src/platform/types.ts';
import { mediaType, parseBody, type FieldMap } from './fields.ts';
import { parseMultipart } from './multipart.ts';
import { handleRequest, type MockRequest } from './router.ts';
import type { World } from './world.ts';

export interface Fault {
  /** Answer with this HTTP status (default 200 when only `body` is given). */
  status?: number;
  /** Reject with `new HttpFailure(0, 'timeout')`. */
  timeout?: true;
  /** With `timeout`: reject only after the request's own time-out (a timer, for fake-timer tests). */
  afterTimeout?: true;
  /** Answer with this body; with `status` alone the body is a non-JSON error page. */
  body?: string;
  /** Hand the request to the router anyway (its effects happen) before the fault replaces the reply. */
  reachServer?: true;
}

export interface SentRequest {
  url: string;
  /** Path without origin and query ("/index.php/api/user/login"). */
  path: string;
  /** "controller/action" for API requests, else "". */
  action: string;
  method: HttpRequest['method'];
  headers: Record<string, string>;
  body: string | undefined;
  timeout: number;
  /** The body's fields as the server parsed them ({} when it could not be parsed). */
  fields: FieldMap;
  /** The request declared the content type application/json. */
  json: boolean;
  /** A multipart upload: its parts' names in order, and its file parts by name. */
  parts?: string[];
  files?: Record<string, { filename: string; type: string; size: number }>;
  /** The fault applied to it, if any. */
  fault?: Fault;
}

/** A request whose body is bytes (a multipart upload). */
export interface ByteRequest {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  timeout: number;
}

export interface InProcessHttp extends HttpService {
  /** POSTs a body of bytes (the uploader double's transport); faults apply as to `request`. */
  requestBytes(req: ByteRequest): Promise<HttpResponse>;
  readonly world: World;
  /** Every request, in order of sending. */
  readonly sent: SentRequest[];
  /** The sent requests of one action path ("user/login"). */
  sentTo(action: string): SentRequest[];
  /** The next request whose path ends with `pathSuffix` gets the fault (faults queue up). */
  failNext(pathSuffix: string, fault: Fault): void;
  /** Drops the faults not used yet. */
  clearFaults(): void;
}

export interface InProcessOptions {
  /** Writes one line per request ("[mock http] POST user/login → 200"). */
  log?: (line: string) => void;
}

function pathOf(url: string): { path: string; pathAndQuery: string } {
  const parsed = new URL(url, 'http://in-process.invalid');
  return { path: parsed.pathname, pathAndQuery: parsed.pathname + parsed.search };
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function bodyToText(body: string | Buffer): string {
  return typeof body === 'string' ? body : body.toString('utf8');
}

export function createInProcessHttp(world: World, options: InProcessOptions = {}): InProcessHttp {
  const sent: SentRequest[] = [];
  const faults: { suffix: string; fault: Fault }[] = [];

  function takeFault(path: string): Fault | undefined {
    const i = faults.findIndex((f) => path.endsWith(f.suffix));
    if (i < 0) return undefined;
    return faults.splice(i, 1)[0]!.fault;
  }

  /** Records the request, hands it to the router unless a fault stands in, and answers. */
  async function exchange(
    req: { url: string; method: HttpRequest['method']; headers: Record<string, string>; timeout: number },
    body: string | Uint8Array | undefined,
    parsed: Pick<SentRequest, 'fields' | 'json' | 'parts' | 'files'>,
  ): Promise<HttpResponse> {
    const { path, pathAndQuery } = pathOf(req.url);
    const action = path.startsWith('/index.php/api/') ? path.slice('/index.php/api/'.length) : '';
    const fault = takeFault(path);
    sent.push({
      url: req.url,
      path,
      action,
      method: req.method,
      headers: { ...req.headers },
      body: typeof body === 'string' || body === undefined ? body : Buffer.from(body).toString('latin1'),
      timeout: req.timeout,
      ...parsed,
      ...(fault ? { fault } : {}),
    });

    const mockRequest: MockRequest = { method: req.method, url: pathAndQuery, headers: req.headers, body };
    if (!fault || fault.reachServer) {
      const res = await handleRequest(world, mockRequest);
      if (!fault) {
        options.log?.(`[mock http] ${req.method} ${action || path} → ${res.status}`);
        return { status: res.status, text: bodyToText(res.body) };
      }
    }

    options.log?.(`[mock http] ${req.method} ${action || path} → fault ${JSON.stringify(fault)}`);
    if (fault.timeout) {
      if (fault.afterTimeout) await new Promise((resolve) => setTimeout(resolve, req.timeout));
      throw new HttpFailure(0, 'timeout');
    }
    const status = fault.status ?? 200;
    const text = fault.body ?? `<html><body><h1>${status} Error</h1></body></html>`;
    return { status, text };
  }

  async function request(req: HttpRequest): Promise<HttpResponse> {
    const contentType = headerValue(req.headers, 'content-type');
    let fields: FieldMap = {};
    let json = mediaType(contentType) === 'application/json';
    try {
      ({ fields, json } = parseBody(req.body ?? '', contentType));
    } catch {
      // Left as {}; the router answers the bad body itself.
    }
    return exchange(req, req.body, { fields, json });
  }

  async function requestBytes(req: ByteRequest): Promise<HttpResponse> {
    const contentType = headerValue(req.headers, 'content-type') ?? '';
    let parsed: Pick<SentRequest, 'fields' | 'json' | 'parts' | 'files'> = { fields: {}, json: false };
    try {
      const body = await parseMultipart(req.body, contentType);
      const files = Object.fromEntries(
        Object.entries(body.files).map(([k, f]) => [k, { filename: f.filename, type: f.type, size: f.bytes.length }]),
      );
      parsed = { fields: body.fields, json: false, parts: body.order, files };
    } catch {
      // Left empty; the router answers the bad body itself.
    }
    return exchange({ ...req, method: 'POST' }, req.body, parsed);
  }

  return {
    world,
    sent,
    sentTo: (action) => sent.filter((s) => s.action === action),
    failNext(pathSuffix, fault) {
      faults.push({ suffix: pathSuffix, fault });
    },
    clearFaults() {
      faults.length = 0;
    },
    request,
    requestBytes,
  };
}
