/*
 * SMS codes "sent" to phone numbers: 4 digits, never in a reply; each one is written to
 * the log ("[mock sms] 13800000001: 4821 (regist)") and to `smsLog`, where tests and the
 * debug view read it. None is sent before a request asks for one.
 *
 * Kinds: regist (code/getRegistCode), bind (code/getCode), reset (code/passwordResetCode,
 * used by user/passwordModify and user/payPasswordModify).
 *
 * Rules, all by the world's clock:
 *   - a number gets at most one code of a kind per 60 s; a request within that time sends
 *     nothing, so the codes cannot be used to flood a phone;
 *   - only the latest code of a number and kind counts, for 10 minutes, and the first
 *     successful action that uses it spends it;
 *   - every wrong try counts against that latest code; after the 5th the code is void, even
 *     typed right, so 4 digits cannot be guessed by trying them all;
 *   - one client (the request's remote address) gets at most 20 codes an hour, whatever the
 *     numbers, so it cannot send codes to a list of numbers.
 */
import { randomInt } from 'node:crypto';

/** Validity of an SMS code. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;
/** The least time between two codes of one number and kind. */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
/** Wrong tries that make a code void. */
export const SMS_MAX_WRONG_TRIES = 5;
/** Codes one client may have sent within SMS_CLIENT_WINDOW_MS. */
export const SMS_CLIENT_LIMIT = 20;
export const SMS_CLIENT_WINDOW_MS = 60 * 60 * 1000;

export type SmsKind = 'regist' | 'bind' | 'reset';

export interface SmsEntry {
  mobile: string;
  code: string;
  kind: SmsKind;
  /** Clock time in ms when it was sent. */
  sentAt: number;
  /** Set when a successful action used it. */
  used: boolean;
  /** Wrong codes typed against it while it was the latest. */
  wrongTries: number;
  /** The remote address that asked for it ("" when unknown). */
  client: string;
}

/** `locked`: the code had too many wrong tries. */
export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'locked';

export type SmsRequest = { sent: true; code: string } | { sent: false; retryInMs: number };

export interface SmsDeps {
  now(): number;
  log(line: string): void;
}

export interface SmsSlice {
  smsLog: SmsEntry[];
  /**
   * "Sends" a new code unless the number had one of this kind less than 60 s ago, or the
   * client asked for SMS_CLIENT_LIMIT codes within the last hour.
   */
  requestSms(mobile: string, kind: SmsKind, client?: string): SmsRequest;
  /** As `requestSms`, returning the code (tests; never put it in a reply); throws when refused. */
  sendSms(mobile: string, kind: SmsKind): string;
  /** The latest code of that number and kind, unused or not (tests, the debug route). */
  lastSms(mobile: string, kind?: SmsKind): SmsEntry | undefined;
  /** Checks a typed code against the latest unused code of that number and kind; a wrong one counts a try. */
  checkSms(mobile: string, kind: SmsKind, code: string): SmsCheck;
  /** Marks the latest code of that number and kind as used. */
  consumeSms(mobile: string, kind: SmsKind): void;
}

export function createSmsSlice(deps: SmsDeps): SmsSlice {
  const smsLog: SmsEntry[] = [];

  function lastSms(mobile: string, kind?: SmsKind): SmsEntry | undefined {
    for (let i = smsLog.length - 1; i >= 0; i--) {
      const e = smsLog[i]!;
      if (e.mobile === mobile && (kind === undefined || e.kind === kind)) return e;
    }
    return undefined;
  }

  function requestSms(mobile: string, kind: SmsKind, client = ''): SmsRequest {
    const now = deps.now();
    const last = lastSms(mobile, kind);
    if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) {
      return { sent: false, retryInMs: last.sentAt + SMS_RESEND_INTERVAL_MS - now };
    }
    const recent = smsLog.filter((e) => e.client === client && now - e.sentAt < SMS_CLIENT_WINDOW_MS);
    if (recent.length >= SMS_CLIENT_LIMIT) {
      return { sent: false, retryInMs: recent[recent.length - SMS_CLIENT_LIMIT]!.sentAt + SMS_CLIENT_WINDOW_MS - now };
    }
    const code = String(randomInt(1000, 10000));
    smsLog.push({ mobile, code, kind, sentAt: now, used: false, wrongTries: 0, client });
    deps.log(`[mock sms] ${mobile}: ${code} (${kind})`);
    return { sent: true, code };
  }

  return {
    smsLog,
    requestSms,
    sendSms(mobile, kind) {
      const request = requestSms(mobile, kind);
      if (!request.sent)
        throw new Error(`mock-api: no new ${kind} code for ${mobile} for another ${request.retryInMs} ms`);
      return request.code;
    },
    lastSms,
    checkSms(mobile, kind, code) {
      const entry = lastSms(mobile, kind);
      if (!entry || entry.used) return 'wrong';
      if (entry.wrongTries >= SMS_MAX_WRONG_TRIES) return 'locked';
      if (entry.code !== code) {
        entry.wrongTries++;
        return entry.wrongTries >= SMS_MAX_WRONG_TRIES ? 'locked' : 'wrong';
      }
      if (deps.now() - entry.sentAt >= SMS_CODE_TTL_MS) return 'expired';
      return 'ok';
    },
    consumeSms(mobile, kind) {
      const entry = lastSms(mobile, kind);
      if (entry) entry.used = true;
    },
  };
}
