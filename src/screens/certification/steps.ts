// "技师认证" / "企业认证": the hub of a certification. It shows where the application
// stands (form, review, refusal, approval), holds the technician's form, lists the
// company's three sections, and leads on to the invite-code step.
import { computed, reactive } from 'vue';
import * as companyAuth from '../../api/company_auth';
import * as techAuth from '../../api/tech_auth';
import { address } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { showFirstFailure } from '../../composables/checks';
import { createPhotoPicker } from '../../composables/photoPicker';
import { isCardID } from './shared/idCard';
import { CertificationKeys, type StepsRecord } from './shared/records';
import type { PageAddress, PageName } from '../../app/pages';

export const BLOCKED_TEXTS = {
  tech: '您正在进行企业认证,不可同时进行技师认证',
  company: '您正在进行技师认证,不可同时进行企业认证',
} as const;
export const BLOCKED_BACK_MS = 2000;
export const TO_FEE_TEXT = '您已提交资料,可直接进行付费认证';
export const TO_FEE_MS = 500;

export type Step = 1 | 2 | 3;
type SectionKey = 'basic_info' | 'license_info' | 'legal_info';

/** The company's three sections: row title, the screen that fills it, its toast when missing. */
export const SECTIONS: { key: SectionKey; title: string; page: PageName; missing: string }[] = [
  { key: 'basic_info', title: '基本信息认证', page: 'stepmsg1', missing: '请完善企业基本信息' },
  { key: 'license_info', title: '机构信息认证', page: 'stepmsg2', missing: '请完善企业机构信息' },
  { key: 'legal_info', title: '企业法人资料认证', page: 'stepmsg3', missing: '请完善企业法人信息' },
];

export const TECH_PHOTOS = [
  { key: 'card1', title: '身份证正面照', note: '' },
  { key: 'card2', title: '身份证反面照', note: '' },
  { key: 'card3', title: '手持身份证半身照', note: '(需要看到完整手臂)' },
] as const;

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  // The kind as received: 1 is the technician, any other value the company.
  const type = ctx.getUrlParam('type') ?? '1';
  const isTech = type === '1';
  const stepParam = ctx.getUrlParam('step');
  // Any non-empty value counts, "false" included.
  const audit = (ctx.getUrlParam('audit') ?? '') !== '';
  const blocked = ctx.getUrlParam('stast') === '0';
  const feeUnpaid = ctx.getUrlParam('auth_fee') === '0';
  const authId = ctx.getUrlParam('auth_id') ?? '';

  const picker = createPhotoPicker(ctx);
  const photos = {
    card1: picker.slot('card1', { entry: 'sheet', treatment: 'none', ownerToken: token }),
    card2: picker.slot('card2', { entry: 'sheet', treatment: 'none', ownerToken: token }),
    card3: picker.slot('card3', { entry: 'sheet', treatment: 'none', ownerToken: token }),
  };
  const state = reactive({
    step: (stepParam === '2' ? 2 : stepParam === '3' ? 3 : 1) as Step,
    /** Unticked at every opening. */
    agreed: false,
    name: '',
    card: '',
    place: '',
    sections: { basic_info: false, license_info: false, legal_info: false } as Record<SectionKey, boolean>,
    /** The company application id (`auth_id`). */
    companyAuthId: '',
    placePicker: { created: false, shown: false },
  });

  /** The state request, and the move to the fee page of an application whose fee is unpaid. */
  async function loadState(): Promise<void> {
    const r = isTech
      ? await techAuth.getAuthStatus(ctx.api, { access_token: token })
      : await companyAuth.getAuthStatus(ctx.api, { access_token: token });
    if (!r?.ok) return;
    if (isTech && r.data) {
      const a = r.data as techAuth.TechAuthApplication;
      state.name = a.name ?? '';
      state.card = a.id_card ?? '';
      state.place = a.native_place ?? '';
      photos.card1.reset(a.photo1 ?? '');
      photos.card2.reset(a.photo2 ?? '');
      photos.card3.reset(a.photo3 ?? '');
    }
    if (Number(r.data?.status) !== 1 && feeUnpaid && state.step === 2) {
      dialogs.toast(TO_FEE_TEXT);
      ctx.setTimeout(() => ctx.clicked(address('cost', { type, stepsid: authId })), TO_FEE_MS);
    }
  }

  /** The company's section flags, which only ever turn on, and the application id. */
  async function loadSections(): Promise<void> {
    const r = await companyAuth.getAuthDetail(ctx.api, { access_token: token }, { relogin: 'silent', other: 'silent' });
    if (!r?.ok) return;
    const saved = (r.reply.data1 ?? {}) as companyAuth.CompanyAuthSections;
    for (const { key } of SECTIONS) if (Number(saved[key]) === 1) state.sections[key] = true;
    state.companyAuthId = String(r.data?.auth_id ?? '');
  }

  function nextTech(): void {
    if (state.name === '') {
      dialogs.toast('请输入您的真实姓名');
      return;
    }
    if (!isCardID(ctx, state.card)) return;
    if (
      showFirstFailure(ctx, [
        [state.place === '', '请点击选择籍贯'],
        [Object.values(photos).some((p) => p.value === ''), '请点击选择身份证照片'],
      ])
    )
      return;
    // A photo picked in this visit goes as its local path; a prefilled one as its server
    // address (without the token it shows with), or empty at step 1 without `audit` (the
    // server then keeps the one it holds).
    const photoValue = (slot: (typeof photos)['card1']) =>
      slot.isNew ? slot.value : audit ? serverImage(slot.value) : '';
    const record: StepsRecord = {
      name: state.name,
      card: state.card,
      place: state.place,
      card1: photoValue(photos.card1),
      card2: photoValue(photos.card2),
      card3: photoValue(photos.card3),
    };
    store.setItem(CertificationKeys.steps, JSON.stringify(record));
    ctx.clicked(address('invitation', { type: 1 }));
  }

  function nextCompany(): void {
    if (
      showFirstFailure(
        ctx,
        SECTIONS.map((s) => [!state.sections[s.key], s.missing] as const),
      )
    )
      return;
    ctx.clicked(address('invitation', { type, stepsid: state.companyAuthId }));
  }

  return screenModel({
    state,
    photos,
    picker,
    isTech,
    audit,
    feeUnpaid,
    sections: SECTIONS,
    techPhotos: TECH_PHOTOS,
    header: isTech ? '技师认证' : '企业认证',
    kindName: isTech ? '技师' : '企业',
    agreementLink: `《Dramwick${isTech ? '技师' : '企业'}认证协议》`,
    /** The state block's text at step 2 or 3. */
    stateText: computed(() => {
      if (state.step === 3) return '';
      if (!audit) return '入驻失败(照片不符)，请重新提交资料审核！';
      return feeUnpaid ? '暂未支付认证费用' : '支付成功，提交平台审核中';
    }),
    load(): void {
      if (blocked) {
        dialogs.toast(isTech ? BLOCKED_TEXTS.tech : BLOCKED_TEXTS.company);
        ctx.setTimeout(() => ctx.back(), BLOCKED_BACK_MS);
        return;
      }
      void loadState();
      if (!isTech) void loadSections();
    },
    /** The header's back button: the opener reloads (the user centre) or closes its prompt. */
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
    /** "重新提交": the form again, with what the state request loaded. */
    resubmit(): void {
      state.step = 1;
      if (!isTech) void loadSections();
    },
    openPlace(): void {
      state.placePicker.created = true;
      state.placePicker.shown = true;
    },
    closePlace(): void {
      state.placePicker.shown = false;
    },
    /** A pick with an empty text changes nothing. */
    pickPlace(text: string | undefined): void {
      state.placePicker.shown = false;
      if (text) state.place = text;
    },
    toggleAgreement(): void {
      state.agreed = !state.agreed;
    },
    openAgreement(): void {
      ctx.clicked(address('agreement', { type }));
    },
    openSection(page: PageAddress): void {
      ctx.clicked(page, true);
    },
    /** "下一步": disabled while the agreement is unticked. */
    next(): void {
      if (!state.agreed || state.step !== 1) return;
      if (isTech) nextTech();
      else nextCompany();
    },
    receivers: {
      /** A section was saved, or the fee paid from here: the flags and the id again. */
      backJs: () => {
        if (!isTech) void loadSections();
      },
      /** The fee is paid: the chain closes down to the opener, which reloads. */
      basic: () => {
        ctx.callOpener('basic');
        ctx.back();
      },
    },
  });
}

export type StepsScreen = ReturnType<typeof create>;
