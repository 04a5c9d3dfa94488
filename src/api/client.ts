// The one request path of the app: address, encoding, time-out, envelope and the
// common reactions to its codes and to transport failures. Screens call the typed
// actions of the controller modules beside this file, never the client directly.
import { HttpFailure, type Dialogs, type HttpFailureKind, type HttpService } from '../platform/types';
import { encodeForm, encodeJson, type Fields } from './encode';
import { showReloginAlert, type ReloginWording } from './relogin';

export const DEFAULT_TIMEOUT = 30000;
/** The recruitment lists' list, delete and status-change requests. */
export const SHORT_TIMEOUT = 3000;

/** The reply envelope. Extra members are read only by the action that returns them. */
export interface ApiReply<T = unknown> {
  error_code: number;
  error_msg: string;
  data: T;
  msg?: string;
  reward?: unknown;
  id?: number | string;
  [extra: string]: unknown;
}

/** What the client does by itself with a reply or a failure before the caller sees the outcome. */
export interface Reactions {
  /** Codes the caller gives a meaning of its own: nothing is shown for them. */
  own?: readonly number[];
  /** Any other code: a toast of `error_msg` (default) or nothing. */
  other?: 'toast' | 'silent';
  /** 1001: the re-login alert in one of its wordings, nothing, or the same as any other code. */
  relogin?: ReloginWording | 'silent' | 'as-other';
  /** Transport failure: the status number (default), the kind of failure, or nothing. */
  failure?: 'status' | 'kind' | 'silent';
}

export interface CallOptions extends Reactions {
  /** Send the fields as one JSON object with the content type "application/json". */
  json?: boolean;
  timeout?: number;
}

/**
 * The outcome of one call: the accepted data, a reply with another code (already reacted to
 * unless the code is the caller's own), or null after a transport failure (already shown).
 */
export type Outcome<T> =
  { ok: true; data: T; reply: ApiReply<T> } | { ok: false; code: number; reply: ApiReply<unknown> } | null;

/** A raw exchange, for the replies outside the envelope (`system/check`). */
export type RawOutcome<T = unknown> =
  { kind: 'reply'; status: number; body: T } | { kind: 'failure'; status: number; failure: HttpFailureKind };

const FAILURE_WORDS: Record<HttpFailureKind, string> = {
  timeout: '请求超时',
  network: '网络连接失败',
  parse: '数据解析失败',
};

export function failureWords(kind: HttpFailureKind): string {
  return FAILURE_WORDS[kind];
}

/** A reply read as plain text: the Alipay order of `Alinotify/ali` and the WeChat Pay order. */
export type TextOutcome =
  { kind: 'reply'; status: number; text: string } | { kind: 'failure'; status: number; failure: HttpFailureKind };

/** Name/value pairs in the order they must travel. */
export type OrderedPairs = readonly (readonly [name: string, value: string])[];

export interface ApiClientDeps {
  http: HttpService;
  dialogs: Dialogs;
  /** The server base address, without a trailing "/". */
  base: () => string;
  /** Opens `login` from the requesting screen. */
  openLogin: () => void;
}

export interface ApiClient {
  /** Sends one request and hands back the parsed body or the failure, without reactions. */
  send<T = unknown>(action: string, fields?: Fields, options?: CallOptions): Promise<RawOutcome<T>>;
  /**
   * Sends one request and runs the reactions. `accept` checks the data of a code-0 reply:
   * a success whose data the app cannot use counts as a failure to parse the reply.
   */
  call<T>(
    action: string,
    fields: Fields,
    options?: CallOptions,
    accept?: (data: unknown) => boolean,
  ): Promise<Outcome<T>>;
  /** The reaction to 1001, for callers that react to codes themselves. */
  relogin(wording?: ReloginWording): void;
  /** POSTs form fields to an action whose whole reply body is text, without reactions. */
  postText(action: string, fields: Fields, options?: Pick<CallOptions, 'timeout'>): Promise<TextOutcome>;
  /**
   * A plain GET of the server path `path` (which may hold a query already) with "&name=value" added per pair
   * in the given order, each value percent-encoded; the reply body as text, without reactions.
   * The address may hold the token: it is never logged.
   */
  getText(path: string, pairs: OrderedPairs, options?: Pick<CallOptions, 'timeout'>): Promise<TextOutcome>;
}

function isEnvelope(body: unknown): body is ApiReply<unknown> {
  return typeof body === 'object' && body !== null && 'error_code' in body;
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { http, dialogs } = deps;

  async function send<T>(action: string, fields: Fields = {}, options: CallOptions = {}): Promise<RawOutcome<T>> {
    const json = options.json === true;
    try {
      const res = await http.request({
        url: `${deps.base()}/index.php/api/${action}`,
        method: 'POST',
        headers: {
          'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded; charset=UTF-8',
          Accept: 'application/json',
        },
        body: json ? encodeJson(fields) : encodeForm(fields),
        timeout: options.timeout ?? DEFAULT_TIMEOUT,
      });
      try {
        return { kind: 'reply', status: res.status, body: JSON.parse(res.text) as T };
      } catch {
        return { kind: 'failure', status: res.status, failure: 'parse' };
      }
    } catch (e) {
      if (e instanceof HttpFailure) return { kind: 'failure', status: e.status, failure: e.kind };
      return { kind: 'failure', status: 0, failure: 'network' };
    }
  }

  async function exchangeText(
    url: string,
    method: 'GET' | 'POST',
    body: string | undefined,
    timeout: number | undefined,
  ): Promise<TextOutcome> {
    const headers: Record<string, string> = { Accept: 'text/plain, */*' };
    if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    try {
      const res = await http.request({ url, method, headers, body, timeout: timeout ?? DEFAULT_TIMEOUT });
      return { kind: 'reply', status: res.status, text: res.text };
    } catch (e) {
      if (e instanceof HttpFailure) return { kind: 'failure', status: e.status, failure: e.kind };
      return { kind: 'failure', status: 0, failure: 'network' };
    }
  }

  function postText(action: string, fields: Fields, options: Pick<CallOptions, 'timeout'> = {}) {
    return exchangeText(`${deps.base()}/index.php/api/${action}`, 'POST', encodeForm(fields), options.timeout);
  }

  function getText(path: string, pairs: OrderedPairs, options: Pick<CallOptions, 'timeout'> = {}) {
    const query = pairs.map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('');
    return exchangeText(deps.base() + path + query, 'GET', undefined, options.timeout);
  }

  function relogin(wording: ReloginWording = 'elsewhere'): void {
    void showReloginAlert(dialogs, deps.openLogin, wording);
  }

  function failed(options: Reactions, status: number, kind: HttpFailureKind): null {
    const failure = options.failure ?? 'status';
    if (failure === 'status') dialogs.toast(String(status));
    else if (failure === 'kind') dialogs.toast(failureWords(kind));
    return null;
  }

  async function call<T>(
    action: string,
    fields: Fields,
    options: CallOptions = {},
    accept?: (data: unknown) => boolean,
  ): Promise<Outcome<T>> {
    const outcome = await send<unknown>(action, fields, options);
    if (outcome.kind === 'failure') return failed(options, outcome.status, outcome.failure);
    // Any JSON body is a reply; one without the envelope counts as a failure code.
    const reply: ApiReply<unknown> = isEnvelope(outcome.body)
      ? outcome.body
      : { error_code: NaN, error_msg: '', data: outcome.body };
    const code = Number(reply.error_code);
    if (code === 0) {
      if (accept && !accept(reply.data)) return failed(options, outcome.status, 'parse');
      return { ok: true, data: reply.data as T, reply: reply as ApiReply<T> };
    }
    const relogin1001 = options.relogin ?? 'elsewhere';
    if (options.own?.includes(code)) {
      // The caller's own meaning.
    } else if (code === 1001 && relogin1001 !== 'as-other') {
      if (relogin1001 !== 'silent') relogin(relogin1001);
    } else if ((options.other ?? 'toast') === 'toast' && reply.error_msg) {
      dialogs.toast(String(reply.error_msg));
    }
    return { ok: false, code, reply };
  }

  return { send, call, relogin, postText, getText };
}
