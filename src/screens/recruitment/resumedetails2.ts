// "简历详情": a job seeker's resume as a company opens it: the favourite, the invitation
// (through the paid resume views where the resume's paid publication has ended), the dial
// button of an invitation already sent, the phone row and the share panel. Opened with
// `type` 3 it is the seeker's look at the own resume, without a footer.
import { computed, reactive } from 'vue';
import * as interviewInvite from '../../api/interview_invite';
import * as user from '../../api/user';
import {
  ageText,
  getResumeDetail,
  paidPeriodRunning,
  workingLifeText,
  type ResumeDetail,
} from '../../api/users_resume';
import { address, queryIs } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createCollectToggle, isCollected } from '../../components/collectToggle';
import { createPhotoPreview } from '../../components/photoPreview';
import { createSharePanel } from '../../components/sharePanelModel';
import { dialNumber, telLink } from '../../composables/dialPrompt';
import { wholeCount } from './shared/counts';

export const LABELS = { free: '邀请面试', paid: '邀请面试（查看联系方式）', dial: '拨号联系' } as const;

export const TEXTS = {
  title: '温馨提示',
  notCompany: '您还不是商家不能邀请面试？',
  sure: '您是否确定给员工发送面试邀请？',
  noViews: '查看简历次数不足',
  invited: '您已成功邀请面试，\n现在是否拨打电话联系对方？',
  success: '邀请成功',
} as const;

/** The success panel closes this long after the dimming layer. */
export const PANEL_CLOSE_DELAY = 300;
/** The paid extras open this long after "续费". */
export const TOP_UP_DELAY = 300;

/** How the query opens the screen. */
export interface Opening {
  /** "1" a paid view, "0" or absent a free one, "3" one's own resume. */
  type: string | null;
  /** "1": the company's own invitation, whose button dials. */
  yaoqing: string | null;
}

/** The view kind before the resume arrives: paid only for `type` 1. */
export function openingKind(o: Opening) {
  const dial = queryIs(o.yaoqing, 1);
  const paid = queryIs(o.type, 1);
  return { dial, paid, footer: !queryIs(o.type, 3) };
}

export function buttonLabel(dial: boolean, paid: boolean): string {
  return dial ? LABELS.dial : paid ? LABELS.paid : LABELS.free;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const list = <T>(v: T[] | '' | null | undefined): T[] => (Array.isArray(v) ? v : []);

/** The rows drawn from the resume. */
export function detailRows(r: ResumeDetail, year: number) {
  const positions = [r.desired_position_name2, r.desired_position_name3].filter((n) => text(n) !== '');
  const life = Number(r.working_life);
  return {
    head: r.head ? serverImage(r.head) : '',
    status: text(r.job_status) === '1' ? '求职中' : '跳槽中',
    pelvanto: text(r.is_pelvanto) === '1',
    sex: r.sex === '男' ? 'male' : r.sex === '女' ? 'female' : '',
    age: ageText(text(r.birthday), year),
    years: life === 0 || text(r.working_life) === '' ? '无经验' : workingLifeText(r.working_life),
    positions: [text(r.desired_position_name1), ...positions.map((n) => ` / ${text(n)}`)].join(''),
    workCity: `期望工作城市： ${text(r.work_province_name)}${text(r.work_city_name)}${text(r.work_area_name)}`,
    training: list(r.training),
    work: list(r.work),
    photos: list(r.photos).map((p) => serverImage(text(p?.url))),
  };
}

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const kind = openingKind({ type: ctx.getUrlParam('type'), yaoqing: ctx.getUrlParam('yaoqing') });
  const resumeId = ctx.getUrlParam('id') ?? ctx.getUrlParam('resume_id') ?? '';
  const applyId = ctx.getUrlParam('apply_id') ?? '';

  const state = reactive({
    resume: null as ResumeDetail | null,
    paid: kind.paid,
    label: buttonLabel(kind.dial, kind.paid),
    year: new Date().getFullYear(),
    /** The dimming layer under the success panel (the share panel brings its own). */
    layer: false,
    success: false,
    /** Views read before the last invitation on a paid view; null for a free one. */
    views: null as number | null,
    inviting: false,
  });
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  const share = createSharePanel(ctx, () =>
    state.resume ? { id: text(state.resume.resume_id), type: 4, title: text(state.resume.name), summary: '' } : null,
  );
  const collect = createCollectToggle(ctx, { kind: 'resume', after: 'flip', relogin: 'message-and-alert' });
  const preview = createPhotoPreview();

  const read = () =>
    getResumeDetail(ctx.api, { resume_id: resumeId, access_token: token, apply_id: applyId }).then((r) =>
      r?.ok ? r.data : null,
    );

  async function load(): Promise<void> {
    state.year = new Date().getFullYear();
    const r = await read();
    if (!r) return;
    state.resume = r;
    // An ended paid publication (or none) makes the view a paid one, except in dial mode.
    if (!kind.dial && !paidPeriodRunning(r.expiry_time)) {
      state.paid = true;
      state.label = LABELS.paid;
    }
  }

  const dial = () => dialNumber(ctx, state.resume?.contact);
  const invited = computed(() => text(state.resume?.is_invite) === '1');

  /** The remaining views, or null when the invitation must not go out (top-up offered or refused). */
  async function viewsLeft(): Promise<number | null> {
    const r = await user.getUsersResumeNum(ctx.api, { access_token: token }, { other: 'toast', relogin: 'as-other' });
    if (!r?.ok) return null;
    const n = wholeCount(r.data);
    if (n === null) return null;
    if (n > 0) return n;
    if ((await dialogs.confirm(TEXTS.noViews, TEXTS.title, ['取消', '续费'])) === 1) {
      ctx.setTimeout(() => ctx.clicked(address('buySMS', { type: 'see_resume', id: 0 }), true), TOP_UP_DELAY);
    }
    return null;
  }

  async function send(resume: ResumeDetail): Promise<void> {
    let views: number | null = null;
    if (state.paid) {
      views = await viewsLeft();
      if (views === null) return;
    }
    const r = await interviewInvite.inviteAdd(ctx.api, { invite_uid: resume.uid, access_token: token });
    if (!r?.ok) return;
    resume.is_invite = 1;
    state.views = views;
    // A view paid for just now brings the phone number with the resume read again.
    if (text(resume.contact) === '') {
      const again = await read();
      if (again) resume.contact = again.contact;
    }
    if ((await dialogs.confirm(TEXTS.invited, TEXTS.title, ['取消', '确认'])) === 1) dial();
    openLayer();
    state.success = true;
  }

  function openLayer(): void {
    ctx.clearTimeout(closeTimer);
    state.layer = true;
  }

  const rows = computed(() => (state.resume ? detailRows(state.resume, state.year) : null));

  /** The invite button's road, once the store key and the invited state let it act. */
  async function invite(resume: ResumeDetail): Promise<void> {
    if (ctx.$user?.role !== 'company') {
      if ((await dialogs.confirm(TEXTS.notCompany, TEXTS.title, ['取消', '企业认证'])) === 1) {
        ctx.clicked(address('steps', { type: 2, step: 1 }), true);
      }
      return;
    }
    if (kind.dial) {
      dial();
      return;
    }
    if ((await dialogs.confirm(TEXTS.sure, TEXTS.title, ['否', '是'])) === 1) await send(resume);
  }

  return screenModel({
    state,
    share,
    collect,
    preview,
    footer: kind.footer,
    phoneRow: queryIs(ctx.getUrlParam('kejian'), 0),
    invited,
    rows,
    collected: computed(() => isCollected(state.resume)),
    telHref: computed(() => telLink(text(state.resume?.contact).trim())),
    /** The success panel's line of views still to spend, on a paid view only. */
    viewsLine: computed(() => (state.views === null ? '' : `(您还可查看${state.views - 1}条付费简历)`)),
    load: () => void load(),
    async invite(): Promise<void> {
      // Start-up sets `state`; without it the button does nothing.
      if (store.getItem('state') !== '1') return;
      const resume = state.resume;
      if (!resume || invited.value || state.inviting) return;
      state.inviting = true;
      try {
        await invite(resume);
      } finally {
        state.inviting = false;
      }
    },
    dial,
    toggleCollect: async () => {
      if (state.resume) await collect.toggle(state.resume, state.resume.resume_id);
    },
    /** A tap on the dimming layer: the layer at once, the success panel a moment later. */
    closePanels(): void {
      state.layer = false;
      ctx.clearTimeout(closeTimer);
      closeTimer = ctx.setTimeout(() => {
        state.success = false;
      }, PANEL_CLOSE_DELAY);
    },
    openPhoto(index: number): void {
      if (rows.value) preview.open(rows.value.photos, index);
    },
    /** The header back: the opener reloads (its list's read marks, the user centre); the back key skips this. */
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
  });
}

export type ResumeDetails2Screen = ReturnType<typeof create>;
