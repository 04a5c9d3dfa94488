// The one request path of the app: address, encoding, time-out, envelope and the
// common reactions to its codes and to transport failures.
import { apiUrl } from '../app/config';
import { HttpFailure, type Dialogs, type HttpFailureKind, type HttpService } from '../platform/types';
import { encodeForm, encodeJson, type Fields } from './encode';
import type { ApiReply } from './records';
import { showReloginAlert, type ReloginWording } from './relogin';

export const DEFAULT_TIMEOUT = 30000;
/** The recruitment lists' list, delete and status-change requests. */
export const SHORT_TIMEOUT = 3000;

export interface RequestOptions {
  /** Send the fields as one JSON object with the content type "application/json". */
  json?: boolean;
  timeout?: number;
}

export type Outcome<T = unknown> =
  | { kind: 'reply'; status: number; body: T }
  | { kind: 'failure'; status: number; failure: HttpFailureKind };

type ReplyHandler<T> = (reply: ApiReply<T>) => void;

export interface Reactions<T = unknown> {
  /** Error code 0. */
  success?: ReplyHandler<T>;
  /** Codes the action gives a meaning of its own (may include 1001). */
  codes?: Record<number, ReplyHandler<T>>;
  /** Any other code: a toast of `error_msg` by default. */
  other?: 'toast' | 'silent' | ReplyHandler<T>;
  /** 1001: the usual alert, its second wording, or nothing. */
  relogin?: ReloginWording | 'silent';
  /** Transport failure: the status number (default), the kind of failure, or nothing. */
  failure?: 'status' | 'kind' | 'silent' | ((status: number, kind: HttpFailureKind) => void);
  /** Runs before the reaction on every outcome (closing a waiting indicator). */
  settled?: () => void;
}

const FAILURE_WORDS: Record<HttpFailureKind, string> = {
  timeout: '请求超时',
  network: '网络连接失败',
  parse: '数据解析失败',
};

export function failureWords(kind: HttpFailureKind): string {
  return FAILURE_WORDS[kind];
}

export interface ApiClientDeps {
  http: HttpService;
  dialogs: Dialogs;
  /** Opens `login` from the requesting screen. */
  openLogin: () => void;
}

export interface ApiClient {
  /** Sends one request and hands back the parsed body or the failure, without reactions. */
  send<T = unknown>(action: string, fields?: Fields, options?: RequestOptions): Promise<Outcome<T>>;
  /** Sends one request and runs the reactions; resolves with the reply (null on failure). */
  request<T = unknown>(
    action: string,
    fields: Fields,
    reactions?: Reactions<T>,
    options?: RequestOptions,
  ): Promise<ApiReply<T> | null>;
  /** The reaction to 1001, for callers that react to codes themselves. */
  relogin(wording?: ReloginWording): void;
}

function isEnvelope(body: unknown): body is ApiReply<unknown> {
  return typeof body === 'object' && body !== null && 'error_code' in body;
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const { http, dialogs } = deps;

  async function send<T>(action: string, fields: Fields = {}, options: RequestOptions = {}): Promise<Outcome<T>> {
    const json = options.json === true;
    try {
      const res = await http.request({
        url: apiUrl(action),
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

  function relogin(wording: ReloginWording = 'elsewhere'): void {
    void showReloginAlert(dialogs, deps.openLogin, wording);
  }

  async function request<T>(
    action: string,
    fields: Fields,
    reactions: Reactions<T> = {},
    options: RequestOptions = {},
  ): Promise<ApiReply<T> | null> {
    const outcome = await send<unknown>(action, fields, options);
    reactions.settled?.();
    if (outcome.kind === 'reply') {
      // Any JSON body is a reply; one without the envelope counts as a failure code.
      const reply = (isEnvelope(outcome.body) ? outcome.body : { error_code: NaN, error_msg: '', data: outcome.body }) as ApiReply<T>;
      const code = Number(reply.error_code);
      const own = reactions.codes?.[code];
      if (own) own(reply);
      else if (code === 0) reactions.success?.(reply);
      else if (code === 1001 && reactions.relogin !== 'silent') relogin(reactions.relogin ?? 'elsewhere');
      else if (code !== 1001) {
        const other = reactions.other ?? 'toast';
        if (other === 'toast') {
          if (reply.error_msg) dialogs.toast(String(reply.error_msg));
        } else if (other !== 'silent') other(reply);
      }
      return reply;
    }
    const { status, failure: kind } = outcome;
    const failure = reactions.failure ?? 'status';
    if (failure === 'status') dialogs.toast(String(status));
    else if (failure === 'kind') dialogs.toast(failureWords(kind));
    else if (failure !== 'silent') failure(status, kind);
    return null;
  }

  return { send, request, relogin };
}
