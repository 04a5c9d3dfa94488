/*
 * The mock API's in-memory world: everything the operator's server would keep, one slice
 * per domain, each in its folder with its state, its operations and its seed (the seed's
 * header lists its demo data, and its demo accounts are exported from it):
 *
 * Accounts and messages
 *   accounts/      accounts, tokens, WeChat openids
 *   sms/           the SMS codes "sent" (none at start)
 *   notices/       the message centre
 *   events/        new-event counts behind the badges
 *   system/        system texts, latest version, signed update package (its seed also draws
 *                  the logo into images/)
 * Profile
 *   images/        every picture by id, owner and path: uploads, drawn demo pictures (made
 *                  on first request), the operator's logo and ad pictures, QR codes
 *   profiles/      profiles beside the accounts (its seed also gives every face)
 *   addresses/     address books, one default each
 *   categories/    skill and service trees, company types
 *   cars/          the owners' cars, one default each
 *   collects/      favourites by account, kind and target (seeded with recruitment/)
 *   ads/           the home slider's ads and the page of this server they link to
 * Certification
 *   certification/ technician and company certifications: review states, fees, decisions,
 *                  the technician's form, inviters; one kind at a time
 *   company-auth/  company applications (three sections, registered position), each under
 *                  the id of its company certification
 * Money
 *   wallet/        the money ledger in integer cents: balances are its sums, and money
 *                  waiting for a record's end is held against that record; withdrawals
 *                  (wallet/withdrawals.ts) are booked through it
 *   cards/         bank cards, one default each, and the bank list
 *   payments/      the settlement of every paid kind (balance or a provider's notice, once;
 *                  payments/settlements.ts points each kind at its record's slice), channel
 *                  orders, fee cards, extra packages
 * Two-party records
 *   tasks/         repair tasks, their quotes, stage moves and added rewards
 *   comments/      ratings of finished records, one per record, by kind and id
 *   orders/        service orders bought on a technician's skill
 *   recruitment/   job posts and resumes with their paid listing ends, resume views, the
 *                  applications and invitations between them (interview-seed.ts: their demo
 *                  and the favourites of every kind); its market seed fills the job market of
 *                  长沙市 (after the directory's stores)
 *   pelvanto/      wage-guarantee records and their moves, deposits held in the ledger
 * Directory
 *   skills/        the skills technicians sell, their photos and the price units
 *   directory/     no state of its own: a seed that gives every technician and store of
 *                  长沙市 a position and adds more of both
 *
 * This file only joins them with the clock, the id sequences and the log. The members of
 * every slice stand on World under their own names (`world.accountByPhone`,
 * `world.sendSms`, `world.latestVersion`, …).
 *
 * Adding a slice:
 *   1. `mock-api/<domain>/slice.ts` exports `create<Domain>Slice(deps)`: its state and the
 *      operations that keep its rules. A rule lives in the slice and nowhere else, and
 *      controllers change the state through those operations (the wallet: amounts are
 *      integer cents, never floats, and only the ledger's own operations move money).
 *   2. `mock-api/<domain>/seed.ts` exports `seed<Domain>(slice, …)`, the demo data
 *      documented in its header and loaded through the slice's own operations, and the
 *      demo accounts it makes (the account census reads them from `DEMO_ACCOUNTS`).
 *   3. Here: create it in its domain's group, seed it after the slices its seed refers to
 *      (seeds run in a fixed order, since ids follow it), and add it to `joinSlices(…)` and
 *      to `World`. A member name that two slices claim stops createWorld at once.
 *
 * Codes and envelopes: reply.ts; paths, files and debug routes: router.ts.
 */
import type { KeyObject } from 'node:crypto';
import { APP_ID as PAY_APP_ID } from '../src/app/config.ts';
// Accounts and messages
import { createAccountsSlice, seedAccounts, type AccountsSlice } from './accounts/index.ts';
import { createEventsSlice, seedEvents, type EventsSlice } from './events/index.ts';
import { createNoticesSlice, seedNotices, type NoticesSlice } from './notices/index.ts';
import { createSmsSlice, type SmsSlice } from './sms/index.ts';
import { createSystemSlice, seedSystem, type SystemSlice } from './system/index.ts';
// Profile
import { createAddressesSlice, seedAddresses, type AddressesSlice } from './addresses/index.ts';
import { createAdsSlice, seedAds, type AdsSlice } from './ads/index.ts';
import { createCarsSlice, seedCars, type CarsSlice } from './cars/index.ts';
import { createCategoriesSlice, seedCategories, type CategoriesSlice } from './categories/index.ts';
import { createCollectsSlice, type CollectsSlice } from './collects/index.ts';
import { createImagesSlice, type ImagesSlice } from './images/index.ts';
import { createProfilesSlice, seedProfiles, type ProfilesSlice } from './profiles/index.ts';
// Certification
import { createCertificationSlice, seedCertification, type CertificationSlice } from './certification/index.ts';
import { createCompanyAuthSlice, seedCompanyAuth, type CompanyAuthSlice } from './company-auth/index.ts';
// Money
import { createCardsSlice, seedCards, type CardsSlice } from './cards/index.ts';
import { createPaymentsSlice, registerSettlements, seedPayments, type PaymentsSlice } from './payments/index.ts';
import {
  createWalletSlice,
  createWithdrawalsSlice,
  seedWallet,
  seedWithdrawalTerms,
  type WalletSlice,
  type WithdrawalsSlice,
} from './wallet/index.ts';
// Two-party records
import { createCommentsSlice, seedComments, type CommentsSlice } from './comments/index.ts';
import { createOrdersSlice, ratedOrders, seedOrders, seedOrderStages, type OrdersSlice } from './orders/index.ts';
import { createPelvantoSlice, seedPelvanto, type PelvantoSlice } from './pelvanto/index.ts';
import {
  createRecruitmentSlice,
  seedJobMarket,
  seedRecruitment,
  seedResumeViews,
  type RecruitmentSlice,
} from './recruitment/index.ts';
import { seedInterviews } from './recruitment/interview-seed.ts';
import { createTasksSlice, ratedTasks, seedTasks, type TasksSlice } from './tasks/index.ts';
// Directory: positions and more technicians and stores over the slices above
import { seedDirectory } from './directory/index.ts';
import { createSkillsSlice, seedSkills, type SkillsSlice } from './skills/index.ts';

export { APP_ID } from '../src/app/config.ts';
export type { Account, Role } from './accounts/index.ts';
export type { Notice } from './notices/index.ts';
export type { AddressEntry } from './addresses/index.ts';
export type { CategoryNode } from './categories/index.ts';
export type { CompanyApplication } from './company-auth/index.ts';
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
  /**
   * Serve the debug routes (/__mock/sms, /__mock/certification); default env
   * MOCK_DEBUG_ROUTES=1. The dev server's demo and the tests turn them on; a bare
   * `npm run mock-api` answers 404 there.
   */
  debugRoutes?: boolean;
}

/** What every slice may lean on. */
export interface WorldCore {
  now(): number;
  /** Unix seconds by the world's clock. */
  nowSeconds(): number;
  log(line: string): void;
  /** Next id of a named sequence ("uid", "notice", …), from 1 above what the seed used. */
  nextId(sequence: string): number;
  /** Whether the debug routes answer (WorldOptions.debugRoutes). */
  readonly debugRoutes: boolean;
}

export type World = WorldCore & AccountSlices & ProfileSlices & CertificationSlices & MoneySlices & RecordSlices;

type AccountSlices = AccountsSlice & SmsSlice & NoticesSlice & EventsSlice & SystemSlice;
type ProfileSlices = ImagesSlice &
  ProfilesSlice &
  AddressesSlice &
  CategoriesSlice &
  CarsSlice &
  CollectsSlice &
  AdsSlice;
type CertificationSlices = CertificationSlice & CompanyAuthSlice;
type MoneySlices = WalletSlice & WithdrawalsSlice & CardsSlice & PaymentsSlice;
type RecordSlices = TasksSlice & CommentsSlice & OrdersSlice & RecruitmentSlice & PelvantoSlice & SkillsSlice;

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
    debugRoutes: options.debugRoutes ?? process.env.MOCK_DEBUG_ROUTES === '1',
    nextId(sequence) {
      const n = (sequences.get(sequence) ?? 0) + 1;
      sequences.set(sequence, n);
      return n;
    },
  };

  // Accounts and messages
  const accounts = createAccountsSlice(core);
  const sms = createSmsSlice(core);
  const notices = createNoticesSlice(core);
  const events = createEventsSlice();
  const system = createSystemSlice({ latestVersion: options.latestVersion, updateKey: options.updateKey });
  // Profile
  const images = createImagesSlice(core);
  const profiles = createProfilesSlice();
  const addresses = createAddressesSlice(core);
  const categories = createCategoriesSlice();
  const cars = createCarsSlice({ ...core, pictureById: images.pictureById });
  const collects = createCollectsSlice(core);
  const ads = createAdsSlice(core);
  // Certification
  const certification = createCertificationSlice({ ...core, accountById: accounts.accountById });
  const companyAuth = createCompanyAuthSlice();
  // Money
  const wallet = createWalletSlice(core);
  const withdrawals = createWithdrawalsSlice({ ...core, wallet });
  const cards = createCardsSlice(core);
  const payments = createPaymentsSlice({ ...core, appid: PAY_APP_ID, wallet });
  // Two-party records
  const tasks = createTasksSlice({ ...core, pictureById: images.pictureById, wallet });
  const orders = createOrdersSlice({ ...core, wallet });
  const comments = createCommentsSlice({
    ...core,
    pictureById: images.pictureById,
    rated: { task: ratedTasks(tasks), order: ratedOrders(orders) },
  });
  const recruitment = createRecruitmentSlice(core);
  const pelvanto = createPelvantoSlice({
    ...core,
    accountById: accounts.accountById,
    certificationOf: certification.certificationOf,
    wallet,
  });
  const skills = createSkillsSlice(core);
  registerSettlements(payments, { tasks, certification, orders, recruitment, pelvanto });

  // The seeds run in this order, since the ids of their records (uids too) follow it.
  if (!options.empty) {
    seedAccounts(accounts);
    seedNotices(notices, { accounts, nowSeconds: core.nowSeconds });
    seedSystem(system, { images });
    seedCategories(categories);
    seedAddresses(addresses, accounts);
    seedProfiles(profiles, { accounts, images, addresses });
    seedWallet(wallet, { accounts, nowSeconds: core.nowSeconds });
    seedCertification(certification, { accounts, images, nowSeconds: core.nowSeconds });
    seedCompanyAuth(companyAuth, { accounts, certification, images });
    seedEvents(events, { accounts });
    seedCars(cars, { accounts, images, categories });
    seedTasks(tasks, { accounts, images, cars, addresses, nowSeconds: core.nowSeconds });
    seedAds(ads, { images });
    seedCards(cards, accounts);
    seedWithdrawalTerms(withdrawals);
    seedOrders(orders, { accounts });
    seedRecruitment(recruitment, { accounts, images, addresses, nowSeconds: core.nowSeconds });
    seedPayments(payments, {
      accounts,
      images,
      wallet,
      certification,
      tasks,
      cars,
      addresses,
      nowSeconds: core.nowSeconds,
    });
    seedComments(comments, { tasks, images, nowSeconds: core.nowSeconds });
    seedPelvanto(pelvanto, { accounts, images, profiles, companyAuth, certification, wallet, payments });
    seedDirectory({ accounts, profiles, certification, companyAuth, images });
    seedOrderStages(orders, { accounts, images, comments, wallet, nowSeconds: core.nowSeconds });
    seedSkills(skills, { accounts, images, categories, orders, comments, nowSeconds: core.nowSeconds });
    seedResumeViews(recruitment, { accounts, images, nowSeconds: core.nowSeconds });
    seedJobMarket(recruitment, { accounts, images, addresses, certification, nowSeconds: core.nowSeconds });
    seedInterviews(recruitment, { accounts, images, tasks, collects, nowSeconds: core.nowSeconds });
  }
  return joinSlices(
    core,
    accounts,
    sms,
    notices,
    events,
    system,
    images,
    profiles,
    addresses,
    categories,
    cars,
    collects,
    ads,
    certification,
    companyAuth,
    wallet,
    withdrawals,
    cards,
    payments,
    tasks,
    comments,
    orders,
    recruitment,
    pelvanto,
    skills,
  );
}
