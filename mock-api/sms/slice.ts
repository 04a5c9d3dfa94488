// SMS codes "sent" to phone numbers. A code is never put in a reply: it goes to the log
// and to `smsLog`, where tests and the debug view read it.
import { randomInt } from 'node:crypto';

/** Validity of an SMS code. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;

/** regist: code/getRegistCode; bind: code/getCode; reset: code/passwordResetCode. */
export type SmsKind = 'regist' | 'bind' | 'reset';

export interface SmsEntry {
  mobile: string;
  code: string;
  kind: SmsKind;
  /** Clock time in ms when it was sent. */
  sentAt: number;
  /** Set when a successful action used it. */
  used: boolean;
}

export type SmsCheck = 'ok' | 'wrong' | 'expired';

export interface SmsDeps {
  now(): number;
  log(line: string): void;
}

export interface SmsSlice {
  smsLog: SmsEntry[];
  /** "Sends" a new 4-digit code to the number and returns it (for tests; never put it in a reply). */
  sendSms(mobile: string, kind: SmsKind): string;
  /** The latest code of that number and kind, unused or not (tests, the debug route). */
  lastSms(mobile: string, kind?: SmsKind): SmsEntry | undefined;
  /** Checks a typed code against the latest unused code of that number and kind. */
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

  return {
    smsLog,
    sendSms(mobile, kind) {
      const code = String(randomInt(1000, 10000));
      smsLog.push({ mobile, code, kind, sentAt: deps.now(), used: false });
      deps.log(`[mock sms] ${mobile}: ${code} (${kind})`);
      return code;
    },
    lastSms,
    checkSms(mobile, kind, code) {
      const entry = lastSms(mobile, kind);
      if (!entry || entry.used || entry.code !== code) return 'wrong';
      if (deps.now() - entry.sentAt >= SMS_CODE_TTL_MS) return 'expired';
      return 'ok';
    },
    consumeSms(mobile, kind) {
      const entry = lastSms(mobile, kind);
      if (entry) entry.used = true;
    },
  };
}
