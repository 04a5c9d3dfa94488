/*
 * The mock API's in-memory world: everything the operator's server would keep.
 *
 * Seed data (every new world starts with it):
 *
 *   Accounts (password "123456", pay password "123456" for each):
 *     uid 1  13800000001  role user        nickname "车主小王"
 *     uid 2  13800000002  role technician  nickname "李师傅"
 *     uid 3  13800000003  role company     nickname "德瑞汽修"
 *
 *   WeChat openids:
 *     "wx-demo-owner"  bound to 13800000001 (WeChat login succeeds)
 *     "wx-demo-new"    bound to nobody (login answers 3, the bind panel shows);
 *                      any other unknown openid is unbound as well.
 *
 *   Notices of 13800000001: three, two of them unread (notices/newNoticeCount → 2).
 *
 *   System values (system/getSystemValue `name`):
 *     about_us, logo ("/static/logo.png", served as a PNG), project_mobile ("400-800-1234"),
 *     vexhaul_application, technician_register, company_register,
 *     certification_application, user_protocol, pelvanto_application, pelvanto_shouming.
 *     Any other name, or an empty one, is refused with a non-zero code.
 *
 *   Latest version (system/check): "2.0.26", or env MOCK_LATEST_VERSION, or the
 *   option `latestVersion`. The update package and its signature follow it.
 *
 *   SMS codes: 4 digits, never in a reply; each "sent" code is written to `log`
 *     ("[mock sms] 13800000001: 4821 (regist)") and to `world.smsLog`.
 *     Kinds: regist (code/getRegistCode), bind (code/getCode), reset
 *     (code/passwordResetCode, used by user/passwordModify and user/payPasswordModify).
 *     A code is valid for 10 minutes, only the latest one of a number and kind counts,
 *     and it is consumed by the first successful action that uses it.
 *
 *   Tokens: every login issues a new random access_token; a newer login of the same
 *     account (password or WeChat) makes the older token answer 1001, as does a missing
 *     or unknown token. Changing the login password keeps the token valid.
 *
 *   Error codes: 0 success; 1 a refusal by the state of things (wrong password, number
 *     already registered, wrong or expired code, openid already bound, …); 2 a missing or
 *     malformed field; 3 user/thirdPartyLogin with an unbound openid; 1001 re-login;
 *     HTTP 404 + error_code 404 an unknown controller/action (paths are case-sensitive).
 *
 *   Files: GET /marlo/unpackage/release/W2B94E71D.wgt (the package), .wgt.sig (its
 *     base64 ECDSA P-256/SHA-256 signature, IEEE-P1363), /static/logo.png, and the debug
 *     view GET /__mock/sms[?mobile=…] (the SMS log as JSON, for browser tests).
 *     The update public key (SPKI DER, base64) is `world.updatePublicKey`; a new key
 *     pair is made for every world unless the option `updateKey` gives the private key.
 */
import { createPublicKey, generateKeyPairSync, randomBytes, randomInt, sign, type KeyObject } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Role } from '../src/api/user.ts';

export type { Role };

export const APP_ID = 'W2B94E71D';
export const DEFAULT_LATEST_VERSION = '2.0.26';
export const LOGO_PATH = '/static/logo.png';
/** Validity of an SMS code. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;

export interface Account {
  uid: number;
  /** The phone number; the server's `username`. */
  username: string;
  password: string;
  /** "" while no pay password is set. */
  payPassword: string;
  role: Role;
  nickname: string;
  face: string;
  /** Unix seconds. */
  createdAt: number;
  lon: string;
  lat: string;
  province: string;
  city: string;
  area: string;
  /** Push client id of the last password login. */
  cid: string;
  /** The only valid token of the account ("" before the first login). */
  token: string;
}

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

export interface Notice {
  notice_id: number;
  uid: number;
  title: string;
  content: string;
  /** Unix seconds. */
  send_time: number;
  is_read: 0 | 1;
  deleted: boolean;
}

export type SmsCheck = 'ok' | 'wrong' | 'expired';

export interface WorldOptions {
  /** The version `system/check` answers; default env MOCK_LATEST_VERSION or "2.0.26". */
  latestVersion?: string;
  /** The clock in ms (Date.now by default); codes expire by it. */
  now?: () => number;
  /** Where "sent" SMS codes are written; default console.log. */
  log?: (line: string) => void;
  /** Leave out the seed data (an empty world). */
  empty?: boolean;
  /** The private key that signs update packages (EC P-256); default a new key pair. */
  updateKey?: KeyObject;
}

export interface World {
  /** Mutable: tests may change it; the update package and signature follow. */
  latestVersion: string;
  readonly appid: string;
  now(): number;
  /** Unix seconds by the world's clock. */
  nowSeconds(): number;
  log(line: string): void;

  accounts: Account[];
  /** openid → uid. */
  openids: Map<string, number>;
  /** token → uid (older tokens stay here but no longer match the account's `token`). */
  tokens: Map<string, number>;
  smsLog: SmsEntry[];
  notices: Notice[];
  systemValues: Map<string, string>;

  /** SPKI DER of the update-package public key, base64. */
  readonly updatePublicKey: string;
  readonly logoPng: Buffer;

  /** Next id of a named sequence ("uid", "notice", …), from 1 above what the seed used. */
  nextId(sequence: string): number;
  accountByPhone(mobile: string): Account | undefined;
  accountById(uid: number): Account | undefined;
  /** The account whose current token this is; undefined for unknown or superseded tokens. */
  accountByToken(token: string): Account | undefined;
  createAccount(fields: Partial<Account> & { username: string }): Account;
  /** Issues a new token; the account's older token stops working. */
  issueToken(account: Account): string;
  /** "Sends" a new 4-digit code to the number and returns it (for tests; never put it in a reply). */
  sendSms(mobile: string, kind: SmsKind): string;
  /** The latest code of that number and kind, unused or not (tests, the debug route). */
  lastSms(mobile: string, kind?: SmsKind): SmsEntry | undefined;
  /** Checks a typed code against the latest unused code of that number and kind. */
  checkSms(mobile: string, kind: SmsKind, code: string): SmsCheck;
  /** Marks the latest code of that number and kind as used. */
  consumeSms(mobile: string, kind: SmsKind): void;
  /** The package bytes `{"appid":…,"version":…}` of the latest version and their signature. */
  updatePackage(): { bytes: Buffer; signature: string };
}

// ---------------------------------------------------------------------------------------
// Seed texts

const ABOUT_US = [
  '<h3>关于 Dramwick</h3>',
  '<p>Dramwick（Quorvel）是一个连接车主、技师与汽修门店的汽车服务平台。车主可以发布维修任务、购买技师的服务，技师和门店通过报价承接任务。</p>',
  '<p>平台提供钱包余额、支付宝和微信支付，支持技师认证与企业认证，并为门店与员工提供 Pelvanto 工资保障服务。</p>',
  '<p>我们致力于让每一次修车都<strong>透明、放心、便捷</strong>。</p>',
  '<p>更多信息请访问 <a href="https://www.dramwick.example.com/about">Dramwick 官网</a>。</p>',
].join('\n');

function agreement(title: string, body: string[]): string {
  return [`<h3>${title}</h3>`, ...body.map((p, i) => `<p>${i + 1}. ${p}</p>`)].join('\n');
}

function seedSystemValues(): Map<string, string> {
  return new Map<string, string>([
    ['about_us', ABOUT_US],
    ['logo', LOGO_PATH],
    ['project_mobile', '400-800-1234'],
    ['vexhaul_application', agreement('Dramwick服务协议', [
      '本协议是您与 Dramwick 平台之间关于使用平台服务的约定。',
      '您在平台上发布的信息应真实、合法，不得侵害他人权益。',
      '平台有权对违反本协议的账号进行限制或封禁。',
    ])],
    ['technician_register', agreement('技师认证协议', [
      '申请技师认证须提交真实的身份信息与技能资质证明。',
      '认证通过后，您可以在平台上承接维修任务并出售技能服务。',
      '认证有效期届满前，请及时续费以保持认证状态。',
    ])],
    ['company_register', agreement('企业认证协议', [
      '申请企业认证须提交营业执照、法人身份信息及门店地址。',
      '认证通过后，企业可以承接任务、发布招聘信息并使用工资保障服务。',
      '企业应对所发布信息的真实性负责。',
    ])],
    ['certification_application', agreement('认证费用协议', [
      '认证费用按所选套餐一次性收取，支付后进入审核。',
      '审核未通过的，平台将按原支付方式退还费用。',
      '认证到期后需重新缴费方可继续享受认证权益。',
    ])],
    ['user_protocol', agreement('Dramwick用户协议', [
      '欢迎使用 Dramwick。注册或登录即表示您同意遵守本协议。',
      '您应妥善保管账号、登录密码和支付密码，因保管不善造成的损失由您自行承担。',
      '平台将依法保护您的个人信息，未经您的同意不会向第三方提供。',
    ])],
    ['pelvanto_application', agreement('Pelvanto用户协议', [
      'Pelvanto 工资保障由企业为员工预存工资保障金。',
      '保障金在企业与员工双方确认后发放给员工。',
      '任何一方提出取消的，须经双方同意方可退回。',
    ])],
    ['pelvanto_shouming', agreement('Pelvanto说明', [
      '企业可为在职员工预存一笔工资保障金。',
      '员工确认后，保障金将在约定时间发放至员工钱包。',
    ])],
  ]);
}

// ---------------------------------------------------------------------------------------
// A small PNG, made in code: a 64×64 blue tile with a white "D".

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function makeLogoPng(size = 64): Buffer {
  const rows: Buffer[] = [];
  const inD = (x: number, y: number): boolean => {
    // A thick "D": a vertical bar and a half ring, in a 64-unit design grid.
    const u = (x * 64) / size;
    const v = (y * 64) / size;
    if (u >= 18 && u < 26 && v >= 14 && v < 50) return true;
    const dx = u - 26;
    const dy = v - 32;
    const r = Math.hypot(dx, dy);
    return dx >= 0 && r >= 10 && r < 18;
  };
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3); // filter byte 0, then RGB
    for (let x = 0; x < size; x++) {
      const [r, g, b] = inD(x, y) ? [255, 255, 255] : [24, 102, 204];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------

function envLatestVersion(): string | undefined {
  if (typeof process === 'undefined' || !process.env) return undefined;
  const v = process.env.MOCK_LATEST_VERSION;
  return v ? v : undefined;
}

export function createWorld(options: WorldOptions = {}): World {
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? ((line: string) => console.log(line));
  const sequences = new Map<string, number>();
  const { privateKey, publicKey } = options.updateKey
    ? { privateKey: options.updateKey, publicKey: createPublicKey(options.updateKey) }
    : (generateKeyPairSync('ec', { namedCurve: 'prime256v1' }) as { privateKey: KeyObject; publicKey: KeyObject });
  const updatePublicKey = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  let signed: { version: string; bytes: Buffer; signature: string } | undefined;

  const world: World = {
    latestVersion: options.latestVersion ?? envLatestVersion() ?? DEFAULT_LATEST_VERSION,
    appid: APP_ID,
    now,
    nowSeconds: () => Math.floor(now() / 1000),
    log,
    accounts: [],
    openids: new Map(),
    tokens: new Map(),
    smsLog: [],
    notices: [],
    systemValues: new Map(),
    updatePublicKey,
    logoPng: makeLogoPng(),

    nextId(sequence) {
      const n = (sequences.get(sequence) ?? 0) + 1;
      sequences.set(sequence, n);
      return n;
    },
    accountByPhone(mobile) {
      return world.accounts.find((a) => a.username === mobile);
    },
    accountById(uid) {
      return world.accounts.find((a) => a.uid === uid);
    },
    accountByToken(token) {
      if (!token) return undefined;
      const uid = world.tokens.get(token);
      if (uid === undefined) return undefined;
      const account = world.accountById(uid);
      return account && account.token === token ? account : undefined;
    },
    createAccount(fields) {
      if (world.accountByPhone(fields.username)) throw new Error(`account ${fields.username} exists`);
      const account: Account = {
        uid: fields.uid ?? world.nextId('uid'),
        password: '',
        payPassword: '',
        role: 'user',
        nickname: '',
        face: '',
        createdAt: world.nowSeconds(),
        lon: '',
        lat: '',
        province: '',
        city: '',
        area: '',
        cid: '',
        token: '',
        ...fields,
      };
      world.accounts.push(account);
      return account;
    },
    issueToken(account) {
      const token = randomBytes(16).toString('hex');
      account.token = token;
      world.tokens.set(token, account.uid);
      return token;
    },
    sendSms(mobile, kind) {
      const code = String(randomInt(1000, 10000));
      world.smsLog.push({ mobile, code, kind, sentAt: now(), used: false });
      log(`[mock sms] ${mobile}: ${code} (${kind})`);
      return code;
    },
    lastSms(mobile, kind) {
      for (let i = world.smsLog.length - 1; i >= 0; i--) {
        const e = world.smsLog[i]!;
        if (e.mobile === mobile && (kind === undefined || e.kind === kind)) return e;
      }
      return undefined;
    },
    checkSms(mobile, kind, code) {
      const entry = world.lastSms(mobile, kind);
      if (!entry || entry.used || entry.code !== code) return 'wrong';
      if (now() - entry.sentAt >= SMS_CODE_TTL_MS) return 'expired';
      return 'ok';
    },
    consumeSms(mobile, kind) {
      const entry = world.lastSms(mobile, kind);
      if (entry) entry.used = true;
    },
    updatePackage() {
      if (!signed || signed.version !== world.latestVersion) {
        const bytes = Buffer.from(JSON.stringify({ appid: APP_ID, version: world.latestVersion }), 'utf8');
        const signature = sign('sha256', bytes, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
        signed = { version: world.latestVersion, bytes, signature };
      }
      return { bytes: signed.bytes, signature: signed.signature };
    },
  };

  if (!options.empty) seed(world);
  return world;
}

function seed(world: World): void {
  const base = { password: '123456', payPassword: '123456', province: '湖南省', city: '长沙市', area: '岳麓区' };
  const owner = world.createAccount({ ...base, username: '13800000001', role: 'user', nickname: '车主小王' });
  world.createAccount({ ...base, username: '13800000002', role: 'technician', nickname: '李师傅' });
  world.createAccount({ ...base, username: '13800000003', role: 'company', nickname: '德瑞汽修' });
  world.openids.set('wx-demo-owner', owner.uid);

  const t = world.nowSeconds();
  const notices: Omit<Notice, 'notice_id' | 'uid' | 'deleted'>[] = [
    { title: '欢迎使用Dramwick', content: '感谢您注册 Dramwick，发布维修任务即可收到技师报价。', send_time: t - 3 * 86400, is_read: 1 },
    { title: '', content: '您发布的任务收到了新的报价，请及时查看。', send_time: t - 3600, is_read: 0 },
    { title: '系统维护通知', content: '平台将于本周日凌晨 2:00 至 4:00 进行系统维护，期间部分功能可能无法使用。', send_time: t - 600, is_read: 0 },
  ];
  for (const n of notices) world.notices.push({ ...n, notice_id: world.nextId('notice'), uid: owner.uid, deleted: false });

  world.systemValues = seedSystemValues();
}
