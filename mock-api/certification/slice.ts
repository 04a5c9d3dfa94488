// Technician and company certification: one application per account and kind, with its
// paid fee option, the operator's decision and the validity end, the technician's form
// and the inviter. Approval gives the account its new role; the app picks it up at the
// next login. One kind at a time: while one kind is not decided, the other is not filed.
// (The company's sections live in company-auth/, under the id of its certification.)
import type { Account } from '../accounts/index.ts';

export type CertKind = 'tech' | 'company';

/** 0 applied and not decided (under review once the fee is paid), 1 approved, 2 refused. */
export type CertStatus = 0 | 1 | 2;

export interface CertApplication {
  id: number;
  uid: number;
  kind: CertKind;
  status: CertStatus;
  /** The paid fee option; 0 while the fee is not paid. */
  fee_id: number;
  /** End of the validity, Unix seconds; 0 until approved. */
  end_time: number;
  /** The level granted with the approval ("" before). */
  level_name: string;
  /** Days of validity the paid fee card grants at approval; 0 for the standard year. */
  fee_days: number;
  /** The account whose invite code the applicant gave; 0 for none. */
  invite_uid: number;
  /** The technician's form (technician applications only). */
  form?: TechForm;
}

/** What a technician applies with; photos are server paths, never empty. */
export interface TechForm {
  name: string;
  /** As typed (a lower-case x stays). */
  id_card: string;
  native_place: string;
  photo1: string;
  photo2: string;
  photo3: string;
}

export const TECH_PHOTO_KEYS = ['photo1', 'photo2', 'photo3'] as const;

/** What the user centre reports of one kind; `auth` -1 when there is no application. */
export interface CertSummary {
  auth: CertStatus | -1;
  fee_id: number;
  id: number;
  end_time: number;
}

const DAY_SECONDS = 86400;
export const CERT_VALIDITY_SECONDS = 365 * DAY_SECONDS;

const ROLE_OF: Record<CertKind, Account['role']> = { tech: 'technician', company: 'company' };
const KIND_NAME: Record<CertKind, string> = { tech: '技师', company: '企业' };
const LEVEL_OF: Record<CertKind, string> = { tech: '认证技师', company: '认证门店' };

export interface CertificationDeps {
  nextId(sequence: string): number;
  nowSeconds(): number;
  accountById(uid: number): Account | undefined;
}

export interface CertificationSlice {
  certifications: CertApplication[];
  certificationOf(uid: number, kind: CertKind): CertApplication | undefined;
  certSummary(uid: number, kind: CertKind): CertSummary;
  /**
   * The certification a technician or a company takes tasks under: its id (0 without one)
   * and whether its fee has run out (or it was never approved). Null for other roles.
   */
  takerFee(uid: number, role: Account['role']): { id: number; expired: boolean } | null;
  /** A new application, or the refused one filed again; fee 0 until paid. */
  applyCertification(uid: number, kind: CertKind, fee_id?: number): CertApplication;
  /**
   * Why the account may not file or change its application of this kind now, or null:
   * the other kind is not decided yet, or this one is under review.
   */
  certificationRefusal(uid: number, kind: CertKind): string | null;
  /**
   * The application to file or change: a new one, the unpaid one as it is, a refused one
   * filed again (unpaid), an approved one as it is. Throws where `certificationRefusal` refuses.
   */
  fileCertification(uid: number, kind: CertKind): CertApplication;
  /** Files the technician's form (see fileCertification); throws on an empty photo. */
  saveTechForm(uid: number, form: TechForm): CertApplication;
  /** Records who invited the applicant (0: nobody). */
  setInviter(authId: number, inviterUid: number): void;
  /** The operator's decision on an undecided application; approval switches the account's role. */
  decideCertification(uid: number, kind: CertKind, decision: 1 | 2): CertApplication;
  /**
   * A paid fee card of `days` days. On an application whose fee is unpaid it puts it under
   * review (the approval then grants those days); on an approved one it is a renewal that
   * adds the days to the later of its end and now. Throws on a second fee for an
   * application under review and on a refused one.
   */
  payCertificationFee(authId: number, fee: { id: number; days: number }): CertApplication;
}

export function createCertificationSlice(deps: CertificationDeps): CertificationSlice {
  const certifications: CertApplication[] = [];
  const certificationOf = (uid: number, kind: CertKind) => certifications.find((c) => c.uid === uid && c.kind === kind);
  const slice: CertificationSlice = {
    certifications,
    certificationOf,
    certSummary(uid, kind) {
      const c = certificationOf(uid, kind);
      return c
        ? { auth: c.status, fee_id: c.fee_id, id: c.id, end_time: c.end_time }
        : { auth: -1, fee_id: 0, id: 0, end_time: 0 };
    },
    takerFee(uid, role) {
      const kind = (Object.keys(ROLE_OF) as CertKind[]).find((k) => ROLE_OF[k] === role);
      if (!kind) return null;
      const c = certificationOf(uid, kind);
      return { id: c?.id ?? 0, expired: !c || c.status !== 1 || c.end_time <= deps.nowSeconds() };
    },
    applyCertification(uid, kind, fee_id = 0) {
      const existing = certificationOf(uid, kind);
      if (existing && existing.status !== 2) throw new Error(`certification ${kind} of ${uid} is already filed`);
      if (existing) {
        Object.assign(existing, { status: 0, fee_id, end_time: 0, fee_days: 0 });
        return existing;
      }
      const c: CertApplication = {
        id: deps.nextId('certification'),
        uid,
        kind,
        status: 0,
        fee_id,
        end_time: 0,
        level_name: '',
        fee_days: 0,
        invite_uid: 0,
      };
      certifications.push(c);
      return c;
    },
    certificationRefusal(uid, kind) {
      const other: CertKind = kind === 'tech' ? 'company' : 'tech';
      if (certificationOf(uid, other)?.status === 0) {
        return `您正在进行${KIND_NAME[other]}认证,不可同时进行${KIND_NAME[kind]}认证`;
      }
      const c = certificationOf(uid, kind);
      if (c && c.status === 0 && c.fee_id !== 0) return '资料正在审核中，请耐心等待';
      return null;
    },
    fileCertification(uid, kind) {
      const refusal = slice.certificationRefusal(uid, kind);
      if (refusal) throw new Error(refusal);
      const c = certificationOf(uid, kind);
      if (!c || c.status === 2) return slice.applyCertification(uid, kind, 0);
      return c;
    },
    saveTechForm(uid, form) {
      if (TECH_PHOTO_KEYS.some((k) => form[k] === ''))
        throw new Error('a technician application needs its three photos');
      const c = slice.fileCertification(uid, 'tech');
      c.form = { ...form };
      return c;
    },
    setInviter(authId, inviterUid) {
      const c = certifications.find((x) => x.id === authId);
      if (!c) throw new Error(`no certification ${authId}`);
      c.invite_uid = inviterUid;
    },
    decideCertification(uid, kind, decision) {
      const c = certificationOf(uid, kind);
      if (!c || c.status !== 0) throw new Error(`no undecided ${kind} certification of ${uid}`);
      if (c.fee_id === 0) throw new Error(`the ${kind} certification fee of ${uid} is not paid`);
      c.status = decision;
      if (decision === 1) {
        c.end_time = deps.nowSeconds() + (c.fee_days > 0 ? c.fee_days * DAY_SECONDS : CERT_VALIDITY_SECONDS);
        c.level_name = LEVEL_OF[kind];
        const account = deps.accountById(uid);
        if (account) account.role = ROLE_OF[kind];
      }
      return c;
    },
    payCertificationFee(authId, fee) {
      const c = certifications.find((x) => x.id === authId);
      if (!c) throw new Error(`no certification ${authId}`);
      if (!Number.isSafeInteger(fee.days) || fee.days <= 0) throw new Error(`a fee card of ${fee.days} days`);
      if (c.status === 1) {
        c.end_time = Math.max(c.end_time, deps.nowSeconds()) + fee.days * DAY_SECONDS;
      } else if (c.status === 0 && c.fee_id === 0) {
        c.fee_days = fee.days;
      } else {
        throw new Error(`certification ${authId} takes no fee now`);
      }
      c.fee_id = fee.id;
      return c;
    },
  };
  return slice;
}
