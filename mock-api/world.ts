/*
 * The mock API's in-memory world: everything the operator's server would keep, one slice
 * per domain, each in its folder with its state, its operations and its seed:
 *
 *   accounts/  accounts, tokens, WeChat openids     (demo accounts: accounts/seed.ts)
 *   sms/       the SMS codes "sent"                 (none at start)
 *   notices/   the message centre                   (notices/seed.ts)
 *   system/    system texts, latest version, signed update package (system/seed.ts, which
 *              also draws the logo into images/)
 *   images/        every picture by id, owner and path: uploads, drawn demo pictures (made
 *                  on first request), the operator's logo and ad pictures, QR codes
 *   addresses/     address books, one default each   (addresses/seed.ts)
 *   categories/    skill and service trees, company types (categories/seed.ts)
 *   profiles/      profiles beside the accounts       (profiles/seed.ts, also every face)
 *   applications/  company applications (three sections, registered position), each under
 *                  the id of its company certification (applications/seed.ts)
 *   wallet/    the money ledger in integer cents; balances are its sums (wallet/seed.ts)
 *   certification/  technician and company certifications: review states, fees, decisions,
 *                   the technician's form, inviters; one kind at a time (certification/seed.ts)
 *   events/    new-event counts behind the badges (events/seed.ts)
 *   tasks/     repair tasks, their quotes, stage moves and added rewards (tasks/seed.ts,
 *              tasks/seed-following.ts)
 *   comments/  ratings of tasks, one per task (comments/seed.ts)
 *   ads/       the home slider's ads and the page of this server they link to (ads/seed.ts)
 *   cards/     bank cards, one default each, and the bank list (cards/seed.ts); withdrawals
 *              and their terms stand in wallet/withdrawals.ts, booked through the ledger
 *   orders/    service orders bought on a technician's skill (orders/seed.ts)
 *   listings/  the paid listing ends of job posts and resumes, resume views (listings/seed.ts)
 *   pelvanto/  wage-guarantee records and their moves; deposits through the wallet ledger
 *              (pelvanto/seed.ts, also the accounts 13800000061…69 of its demo)
 *   payments/  the settlement of every paid kind (balance or a provider's notice, once),
 *              channel orders, fee cards, extra packages, and the payment demo's accounts
 *              (payments/seed.ts)
 *   cars/      the owners' cars, one default each (cars/seed.ts)
 *   collects/  favourites by account, kind and target (none at start)
 *   directory/ no state of its own: a seed that gives every technician and store of
 *              长沙市 a position and adds more of both (directory/seed.ts)
 *
 * This file only joins them with the clock, the id sequences and the log. The members of
 * every slice stand on World under their own names (`world.accountByPhone`,
 * `world.sendSms`, `world.latestVersion`, …).
 *
 * Adding a slice (tasks, cars, orders, the wallet ledger, resumes, jobs …):
 *   1. `mock-api/<domain>/slice.ts` exports `create<Domain>Slice(deps)`: its state and the
 *      operations that keep its rules. A rule lives in the slice and nowhere else, and
 *      controllers change the state through those operations (the wallet: amounts are
 *      integer cents, never floats, and only the ledger's own operation moves money).
 *   2. `mock-api/<domain>/seed.ts` exports `seed<Domain>(slice, …)`, the demo data
 *      documented in its header and loaded through the slice's own operations.
 *   3. Here: create it from the core (and the slices it reads), seed it after the slices
 *      its seed refers to, and add it to `joinSlices(…)` and to `World`. A member name
 *      that two slices claim stops createWorld at once.
 *
 * Error codes: 0 success; 1 a refusal by the state of things (wrong password, number
 * already registered, wrong or expired code, openid already bound, …); 2 a missing or
 * malformed field; 3 user/thirdPartyLogin with an unbound openid; 1001 re-login. Outside
 * HTTP 200 the envelope's code is the HTTP status: 404 an unknown controller/action (paths
 * are case-sensitive), 400 a body that cannot be read (broken JSON, a field name of more
 * than 10 bracket segments), 405 an action asked by GET, 413 a body over 10 MB, 500 an
 * action that failed (router.ts).
 *
 * Files: GET /marlo/unpackage/release/W2B94E71D.wgt (the package), .wgt.sig (the base64
 * ECDSA P-256/SHA-256 signature, IEEE-P1363, of "W2B94E71D\n<version>\n" followed by the
 * package bytes; system/slice.ts), every picture of images/ at its path (/static/logo.png,
 * /static/ads/…, /uploads/…), the ads' pages, the debug view GET /__mock/sms[?mobile=…]
 * (the SMS log as JSON, for browser tests), and the operator's stand-in
 * POST /__mock/certification?mobile=…&kind=tech|company&decision=1|2. The update public
 * key (SPKI DER, base64) is `world.updatePublicKey`; a new key pair is made for every
 * world unless the option `updateKey` gives the private key.
 */
import type { KeyObject } from 'node:crypto';
import { createAccountsSlice, seedAccounts, type AccountsSlice } from './accounts/index.ts';
import { createNoticesSlice, seedNotices, type NoticesSlice } from './notices/index.ts';
import { createSmsSlice, type SmsSlice } from './sms/index.ts';
import { createSystemSlice, seedSystem, type SystemSlice } from './system/index.ts';
// Profile, address book, pictures and categories.
import { createAddressesSlice, seedAddresses, type AddressesSlice } from './addresses/index.ts';
import { createApplicationsSlice, seedApplications, type ApplicationsSlice } from './applications/index.ts';
import { createCategoriesSlice, seedCategories, type CategoriesSlice } from './categories/index.ts';
import { createImagesSlice, type ImagesSlice } from './images/index.ts';
import { createProfilesSlice, seedProfiles, type ProfilesSlice } from './profiles/index.ts';
// home tabs
import { createAdsSlice, seedAds, type AdsSlice } from './ads/index.ts';
import { createCertificationSlice, seedCertification, type CertificationSlice } from './certification/index.ts';
import { createEventsSlice, seedEvents, type EventsSlice } from './events/index.ts';
import { createTasksSlice, seedTasks, type TasksSlice } from './tasks/index.ts';
import {
  createWalletSlice,
  createWithdrawalsSlice,
  seedWallet,
  seedWithdrawalTerms,
  type WalletSlice,
  type WithdrawalsSlice,
} from './wallet/index.ts';
// Wallet: bank cards and withdrawals.
import { createCardsSlice, seedCards, type CardsSlice } from './cards/index.ts';
// wage guarantee
import { createPelvantoSlice, seedPelvanto, type PelvantoSlice } from './pelvanto/index.ts';
// payments
import { APP_ID as PAY_APP_ID } from '../src/app/config.ts';
import { createListingsSlice, seedListings, type ListingsSlice } from './listings/index.ts';
import { createOrdersSlice, seedOrders, type OrdersSlice } from './orders/index.ts';
import { createPaymentsSlice, seedPayments, type PaymentsSlice } from './payments/index.ts';
// Following tasks
import { createCommentsSlice, seedComments, type CommentsSlice } from './comments/index.ts';
// task market
import { createCarsSlice, seedCars, type CarsSlice } from './cars/index.ts';
import { createCollectsSlice, type CollectsSlice } from './collects/index.ts';
// directory: positions and more technicians and stores over the slices above
import { seedDirectory } from './directory/index.ts';

export { APP_ID } from '../src/app/config.ts';
export type { Account, Role } from './accounts/index.ts';
export type { Notice } from './notices/index.ts';
export type { AddressEntry } from './addresses/index.ts';
export type { CategoryNode } from './categories/index.ts';
export type { CompanyApplication } from './applications/index.ts';
export type { Profile } from './profiles/index.ts';
export {
  SMS_CODE_TTL_MS,
  SMS_MAX_WRONG_TRIES,
  SMS_RESEND_INTERVAL_MS,
  type SmsCheck,
  type SmsEntry,
  type SmsKind,
} from './sms/index.ts';
export { DEFAULT_LATEST_VERSION, LOGO_PATH, makeLogoPng } from './system/index.ts';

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

/** What every slice may lean on. */
export interface WorldCore {
  now(): number;
  /** Unix seconds by the world's clock. */
  nowSeconds(): number;
  log(line: string): void;
  /** Next id of a named sequence ("uid", "notice", …), from 1 above what the seed used. */
  nextId(sequence: string): number;
}

export type World = WorldCore &
  AccountsSlice &
  SmsSlice &
  NoticesSlice &
  SystemSlice &
  ProfileSlices &
  HomeSlices &
  WalletSlices &
  PaymentSlices &
  CommentsSlice &
  MarketSlices &
  PelvantoSlice;

/** The profile's slices: pictures, address books, categories, profiles, company applications. */
type ProfileSlices = ImagesSlice & AddressesSlice & CategoriesSlice & ProfilesSlice & ApplicationsSlice;

/** The slices behind the home feed, the ads, the user centre and its badges. */
type HomeSlices = WalletSlice & CertificationSlice & EventsSlice & TasksSlice & AdsSlice;

/** Bank cards and withdrawals beside the ledger. */
type WalletSlices = CardsSlice & WithdrawalsSlice;
/** The slices of the payment screens. */
type PaymentSlices = PaymentsSlice & OrdersSlice & ListingsSlice;
/** The task market's own slices: cars and favourites. */
type MarketSlices = CarsSlice & CollectsSlice;

type Joined<Parts extends object[]> = Parts extends [infer First, ...infer Rest extends object[]]
  ? First & Joined<Rest>
  : unknown;

/** One object of all parts' members; accessors stay accessors, so a slice keeps its own values. */
export function joinSlices<Parts extends object[]>(...parts: Parts): Joined<Parts> {
  const whole = {};
  for (const part of parts) {
    for (const [name, member] of Object.entries(Object.getOwnPropertyDescriptors(part))) {
      if (Object.prototype.hasOwnProperty.call(whole, name))
        throw new Error(`mock-api: world member ${name} claimed twice`);
      Object.defineProperty(whole, name, member);
    }
  }
  return whole as Joined<Parts>;
}

export function createWorld(options: WorldOptions = {}): World {
  const now = options.now ?? (() => Date.now());
  const sequences = new Map<string, number>();
  const core: WorldCore = {
    now,
    nowSeconds: () => Math.floor(now() / 1000),
    log: options.log ?? ((line: string) => console.log(line)),
    nextId(sequence) {
      const n = (sequences.get(sequence) ?? 0) + 1;
      sequences.set(sequence, n);
      return n;
    },
  };

  const accounts = createAccountsSlice(core);
  const sms = createSmsSlice(core);
  const notices = createNoticesSlice(core);
  const system = createSystemSlice({ latestVersion: options.latestVersion, updateKey: options.updateKey });
  const images = createImagesSlice(core);
  const addresses = createAddressesSlice(core);
  const categories = createCategoriesSlice();
  const profiles = createProfilesSlice();
  const applications = createApplicationsSlice();

  // home tabs
  const wallet = createWalletSlice(core);
  const certification = createCertificationSlice({ ...core, accountById: accounts.accountById });
  const events = createEventsSlice();
  const tasks = createTasksSlice({
    ...core,
    pictureById: images.pictureById,
    release(task, to, cents) {
      const [uid, kind, note] =
        to === 'taker' ? [task.taker_uid, 'task_income', '任务收入'] : [task.uid, 'task_refund', '任务退款'];
      wallet.postEntry({ uid, account: 'balance', cents, kind, note });
    },
  });
  const ads = createAdsSlice(core);
  // wallet
  const cards = createCardsSlice(core);
  const withdrawals = createWithdrawalsSlice({ ...core, wallet });
  // wage guarantee
  const pelvanto = createPelvantoSlice({
    ...core,
    accountById: accounts.accountById,
    certificationOf: certification.certificationOf,
    postEntry: wallet.postEntry,
  });

  // payments
  const orders = createOrdersSlice(core);
  const listings = createListingsSlice(core);
  const payments = createPaymentsSlice({ ...core, appid: PAY_APP_ID, wallet });
  // Following tasks
  const comments = createCommentsSlice({
    ...core,
    taskById: tasks.taskById,
    markRated: tasks.markRated,
    pictureById: images.pictureById,
  });
  // task market
  const cars = createCarsSlice({ ...core, pictureById: images.pictureById });
  const collects = createCollectsSlice(core);
  wirePayments(payments, { tasks, certification, orders, listings, pelvanto });

  if (!options.empty) {
    seedAccounts(accounts);
    seedNotices(notices, { accounts, nowSeconds: core.nowSeconds });
    seedSystem(system, { images });
    seedCategories(categories);
    seedAddresses(addresses, accounts);
    seedProfiles(profiles, { accounts, images, addresses });
    // home tabs
    seedWallet(wallet, { accounts, nowSeconds: core.nowSeconds });
    seedCertification(certification, { accounts, images, nowSeconds: core.nowSeconds });
    seedApplications(applications, { accounts, certification, images });
    seedEvents(events, { accounts });
    seedCars(cars, { accounts, images, categories });
    seedTasks(tasks, { accounts, images, cars, nowSeconds: core.nowSeconds });
    seedAds(ads, { images });
    // wallet
    seedCards(cards, accounts);
    seedWithdrawalTerms(withdrawals);
    // payments
    seedOrders(orders, { accounts });
    seedListings(listings, { accounts, nowSeconds: core.nowSeconds });
    seedPayments(payments, { accounts, images, wallet, certification, tasks, nowSeconds: core.nowSeconds });
    seedComments(comments, { tasks, images, nowSeconds: core.nowSeconds });
    seedPelvanto(pelvanto, { accounts, images, profiles, applications, certification, wallet, payments });
    seedDirectory({ accounts, profiles, certification, applications, images });
  }
  return joinSlices(
    core,
    accounts,
    sms,
    notices,
    system,
    images,
    addresses,
    categories,
    profiles,
    applications,
    wallet,
    certification,
    events,
    tasks,
    ads,
    cards,
    withdrawals,
    orders,
    listings,
    pelvanto,
    payments,
    comments,
    cars,
    collects,
  );
}

/**
 * Each paid kind's one state move, whether paid from the balance or by a channel. A kind
 * whose record is gone or no longer payable throws, and a channel payment is then refunded.
 */
function wirePayments(
  payments: PaymentsSlice,
  slices: {
    tasks: TasksSlice;
    certification: CertificationSlice;
    orders: OrdersSlice;
    listings: ListingsSlice;
    pelvanto: PelvantoSlice;
  },
): void {
  const { tasks, certification, orders, listings, pelvanto } = slices;
  // Task money is held on the task until it ends (tasks/stages.ts releases it).
  payments.registerSettlement('task', (t) => {
    tasks.holdPayment(tasks.acceptApply(t.order_id).task_id, t.cents);
  });
  payments.registerSettlement('task_residuals', (t) => {
    tasks.holdPayment(tasks.addResiduals(t.order_id, t.cents).task_id, t.cents);
  });
  const fee = (t: { order_id: number; id: number }) => {
    const card = payments.feeCardById(t.id);
    if (!card) throw new Error(`no fee card ${t.id}`);
    certification.payCertificationFee(t.order_id, { id: card.id, days: card.days });
  };
  payments.registerSettlement('tech_auth', fee);
  payments.registerSettlement('company_auth', fee);
  payments.registerSettlement('order', (t) => {
    orders.payServiceOrder(t.order_id, t.num);
  });
  const days = (t: { id: number; num: number }) => {
    const pkg = payments.extraPackages.find((p) => p.id === t.id);
    if (!pkg) throw new Error(`no package ${t.id}`);
    return pkg.nums * t.num;
  };
  payments.registerSettlement('recruit', (t) => {
    listings.extendPost(t.order_id, days(t));
  });
  payments.registerSettlement('resume', (t) => {
    listings.extendResume(t.order_id, days(t));
  });
  payments.registerSettlement('see_resume', (t) => {
    listings.addResumeViews(t.uid, days(t));
  });
  payments.registerSettlement('pelvanto', (t) => {
    pelvanto.settlePelvantoDeposit(t.uid, t.order_id, t.cents);
  });
}
