// "发布招聘": the form on which a company writes a job post, as a new post (`postRecruitment`,
// kept as a local draft until sent) or as a post of its own list (`postRecruitment1`, loaded
// from the server). A post without a running listing goes on to buy listing days.
import { computed, reactive, watch } from 'vue';
import * as recruit from '../../../api/recruit';
import { DESCRIPTION_LIMIT, INTRODUCTION_LIMIT, type RecruitPost } from '../../../api/recruit';
import type { RecruitPosition } from '../../../api/recruit_position';
import type { FieldRecord, FieldValue } from '../../../api/encode';
import { address, checkType, queryIs } from '../../../app/common';
import { serverImage } from '../../../app/config';
import type { ReceiverValue } from '../../../app/receivers';
import { screenModel, type ScreenContext } from '../../../app/screen';
import { StoreKeys } from '../../../app/store-keys';
import { showFirstFailure, type Check } from '../../../composables/checks';
import { createDateTimePicker } from '../../../composables/dateTimePicker';
import { pelvantoExplained } from '../../../composables/pelvantoChoice';
import { createPhotoPicker } from '../../../composables/photoPicker';
import { createSubmitLock } from '../../../composables/submitLock';
import { DRAFT_KEYS, parseStored, type PostDraft } from './postDraft';

export { DESCRIPTION_LIMIT, INTRODUCTION_LIMIT };
export const PHOTO_LIMIT = 6;
export const POSITION_LIMIT = 3;
export const DEFAULT_FACE = 'images/user-default.png';
/** After a save that closes the editor, the toast shows this long first. */
export const CLOSE_AFTER_MS = 1600;
/** A restored introduction box grows to its text this much later. */
export const GROW_AFTER_MS = 200;
export const DELETE_MARKER = 'word';

export type EditorMode = 'new' | 'edit';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** A position as the save sends it: its plain members only. */
function positionRecord(p: RecruitPosition): FieldRecord {
  const out: FieldRecord = {};
  for (const [k, v] of Object.entries(p)) {
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v as FieldValue;
  }
  return out;
}

/** A position row's second line, its parts apart by ideographic spaces. */
export function positionLine(p: Pick<RecruitPosition, 'city_name' | 'job_time' | 'education'>): string {
  return [`城市: ${text(p.city_name)}`, `经验: ${text(p.job_time)}`, `学历: ${text(p.education)}`].join('\u3000');
}

/** Unix seconds after now: the listing still runs. */
function listingRuns(end: unknown, nowMs: number): boolean {
  const seconds = Number(end);
  return Number.isFinite(seconds) && seconds * 1000 > nowMs;
}

export function createPostEditor(ctx: ScreenContext, mode: EditorMode) {
  const { platform } = ctx;
  const { dialogs, store } = platform;
  const token = ctx.$user?.access_token ?? '';
  const editing = mode === 'edit';
  const queryId = ctx.getUrlParam('id') ?? '';
  const type = ctx.getUrlParam('type');
  const republish = queryIs(ctx.getUrlParam('stast'), 2);
  const point = ctx.$user?.point ?? null;

  const form = reactive({
    company_name: '',
    introduction: '',
    service_hours: '',
    isGender: editing ? 1 : 0,
    RecruitmentList: [] as RecruitPosition[],
    contact: '',
    contactName: '',
    contact_email: '',
    address_id: '' as number | string,
    address_name: '',
  });
  const state = reactive({
    face: store.getItem(StoreKeys.face) ?? DEFAULT_FACE,
    recruit_end_time: null as number | string | null,
    /** Edit mode: the post has arrived, so a save cannot post the defaults over it. */
    loaded: !editing,
    changed: false,
    /** The time overlay over the form. */
    overlay: false,
    start: '',
    end: '',
    picking: 'start' as 'start' | 'end',
    /** Bumped when the introduction box should grow to its text. */
    grow: 0,
    /** The new post's id once its first save answered: later saves update it. */
    savedId: '' as number | string,
  });
  const picker = createPhotoPicker(ctx);
  const photos = picker.tiles('post', {
    limit: PHOTO_LIMIT,
    entry: 'sheet',
    removeStored: 'onSave',
    confirmStored: ['取消', '确认'],
    confirmNew: ['取消', '确认'],
  });
  const timePicker = createDateTimePicker({ now: () => Date.now(), mode: 'time' });
  const save = createSubmitLock();
  let restoring = false;

  function draft(): PostDraft {
    return {
      company_name: form.company_name,
      introduction: form.introduction,
      service_hours: form.service_hours,
      isGender: form.isGender,
      RecruitmentList: form.RecruitmentList.map((p) => ({ ...p })),
      enterpriseImage: [...photos.newPictures],
      contact: form.contact,
      contactName: form.contactName,
      contact_email: form.contact_email,
      address_id: form.address_id,
      address_name: form.address_name,
      photos: photos.tiles.filter((t) => !t.isNew).map((t) => ({ id: t.id!, url: t.url })),
      del_file_ids: [...photos.delFileIds],
    };
  }

  // Any change of the form record marks the new post as changed; restoring it does not.
  watch(
    () => JSON.stringify(draft()),
    () => {
      if (!restoring) state.changed = true;
    },
    { flush: 'sync' },
  );

  function restore(d: Partial<PostDraft>): void {
    restoring = true;
    try {
      form.company_name = text(d.company_name);
      form.introduction = text(d.introduction);
      form.service_hours = text(d.service_hours);
      form.isGender = Number(d.isGender) === 1 ? 1 : 0;
      form.RecruitmentList = Array.isArray(d.RecruitmentList) ? d.RecruitmentList : [];
      form.contact = text(d.contact);
      form.contactName = text(d.contactName);
      form.contact_email = text(d.contact_email);
      form.address_id = idOf(d.address_id);
      form.address_name = text(d.address_name);
      photos.restore(
        Array.isArray(d.photos) ? d.photos : [],
        Array.isArray(d.enterpriseImage) ? d.enterpriseImage.map(text) : [],
        Array.isArray(d.del_file_ids) ? d.del_file_ids : [],
      );
    } finally {
      restoring = false;
    }
  }

  function fillFromPost(p: RecruitPost): void {
    state.face = serverImage(text(p.face));
    form.company_name = text(p.company_name);
    form.introduction = text(p.introduction);
    form.service_hours = text(p.service_hours);
    form.isGender = Number(p.is_pelvanto) === 1 ? 1 : 0;
    form.RecruitmentList = Array.isArray(p.positions) ? p.positions.map((x) => ({ ...x })) : [];
    photos.reset(p.photos);
    form.contact = text(p.contact);
    form.contactName = text(p.name);
    form.contact_email = text(p.email);
    form.address_id = idOf(p.address_id);
    form.address_name = `${text(p.province_name)}${text(p.city_name)}${text(p.area_name)}${text(p.address)}`;
    state.recruit_end_time = p.recruit_end_time ?? null;
    state.grow += 1;
    state.loaded = true;
  }

  async function loadPost(): Promise<void> {
    const r = await recruit.getRecruitDetail(ctx.api, { access_token: token, recruit_id: queryId });
    if (r?.ok) fillFromPost(r.data);
  }

  function checks(): Check[] {
    return [
      [form.company_name === '', '企业名称不能为空'],
      [form.introduction === '', '请填写企业介绍'],
      // The limit counts 16-bit text units, as the box's own limit does.
      [form.introduction.length > INTRODUCTION_LIMIT, '企业介绍已超过200字'],
      [form.service_hours === '', '请选择营业时间'],
      [form.RecruitmentList.length === 0, '招聘岗位不能为空'],
      [photos.tiles.length === 0, '最少上传一张照片'],
      [form.contactName === '', '请输入联系姓名'],
      [!checkType(form.contact, 'phone'), '联系电话错误'],
      [text(form.address_id) === '', '请选择联系地址'],
    ];
  }

  function fields(): recruit.RecruitPostFields {
    const d = draft();
    return {
      recruit_id: queryId !== '' ? queryId : state.savedId,
      access_token: token,
      company_name: d.company_name,
      introduction: d.introduction,
      service_hours: d.service_hours,
      is_pelvanto: d.isGender,
      position: d.RecruitmentList.map(positionRecord),
      files: d.enterpriseImage,
      contact: d.contact,
      name: d.contactName,
      email: d.contact_email,
      address_id: d.address_id,
      lon: point?.longitude ?? '',
      lat: point?.latitude ?? '',
      del_file_ids: d.del_file_ids,
    };
  }

  function closeLater(): void {
    ctx.setTimeout(() => {
      ctx.callOpener('backJs');
      ctx.back();
    }, CLOSE_AFTER_MS);
  }

  /** One save; true when it closes the editor (the lock then stays shut). */
  async function send(byHeader: boolean): Promise<boolean> {
    store.removeItem(DRAFT_KEYS.position);
    if (!state.loaded) return false;
    if (showFirstFailure(ctx, checks())) return false;
    dialogs.showLoading();
    const r = await recruit.recruitAdd(ctx.api, fields());
    dialogs.hideLoading();
    if (!r?.ok) return false;
    if (republish) dialogs.toast('修改发布成功');
    if (byHeader) {
      dialogs.toast('保存成功');
      closeLater();
      return true;
    }
    const replyId = idOf(r.reply.id);
    if (queryId === '' && replyId !== '') state.savedId = replyId;
    const postId = queryId !== '' ? queryId : replyId;
    if (listingRuns(state.recruit_end_time, Date.now())) {
      closeLater();
      return true;
    }
    ctx.clicked(address('buySMS', { id: postId, type: 'recruit' }), true);
    return false;
  }

  const positionsFull = computed(() => form.RecruitmentList.length >= POSITION_LIMIT);

  return screenModel({
    form,
    state,
    mode,
    editing,
    picker,
    photos,
    timePicker,
    save,
    /** The footer's right button. */
    submitText: republish ? '修改发布' : '发布',
    /** The header's "保存": the edit mode, but not for a published post. */
    showHeaderSave: editing && !queryIs(type, 1),
    /** The row "+添加招聘岗位" under one or two positions. */
    showAddRow: computed(
      () => form.RecruitmentList.length > 0 && !positionsFull.value && (!editing || queryIs(type, 2)),
    ),
    load(): void {
      if (editing) {
        void loadPost();
        return;
      }
      const kept = parseStored<Partial<PostDraft>>(store.getItem(DRAFT_KEYS.draft));
      if (kept) {
        restore(kept);
        ctx.setTimeout(() => (state.grow += 1), GROW_AFTER_MS);
      }
    },
    /** A picture that fails to load shows the default. */
    faceFailed(): void {
      state.face = DEFAULT_FACE;
    },
    addPosition: () => ctx.clicked(address('addHiring', { type: 0 }), true),
    openPosition(index: number): void {
      const p = form.RecruitmentList[index];
      if (!p) return;
      store.setItem(DRAFT_KEYS.position, JSON.stringify(p));
      ctx.clicked(address('addHiring', { type: 1, index }), true);
    },
    openAddresses: () => ctx.clicked(address('managementAddress', { type: 1 }), true),
    /** "不使用" at once; "使用" after the explanation has been read. */
    async choosePelvanto(use: boolean): Promise<void> {
      if (!use) {
        form.isGender = 0;
        return;
      }
      if (await pelvantoExplained(ctx)) form.isGender = 1;
    },
    openTimes(): void {
      state.overlay = true;
    },
    closeTimes(): void {
      state.overlay = false;
    },
    pickTime(which: 'start' | 'end'): void {
      state.picking = which;
      timePicker.open();
    },
    setTime(value: string): void {
      if (state.picking === 'start') state.start = value;
      else state.end = value;
    },
    confirmTimes(): void {
      form.service_hours = `${state.start}~${state.end}`;
      state.overlay = false;
    },
    /** "预览": the form as it is, checked by nobody. */
    preview(): void {
      store.setItem(DRAFT_KEYS.preview, JSON.stringify(draft()));
      store.setItem(DRAFT_KEYS.previewFlag, '1');
      ctx.clicked('recruitmentdetails', true);
    },
    submit: () => save.run(() => send(false)),
    saveFromHeader: () => save.run(() => send(true)),
    async back(): Promise<void> {
      if (editing) {
        store.removeItem(DRAFT_KEYS.preview);
        store.removeItem(DRAFT_KEYS.previewFlag);
        ctx.back();
        return;
      }
      if (!state.changed) {
        ctx.back();
        return;
      }
      const choice = await dialogs.confirm('是否保存数据', '温馨提示', ['取消', '保存']);
      if (choice === 1) {
        store.setItem(DRAFT_KEYS.draft, JSON.stringify(draft()));
        store.setItem(DRAFT_KEYS.draftFlag, '1');
      } else {
        store.removeItem(DRAFT_KEYS.draft);
        store.removeItem(DRAFT_KEYS.draftFlag);
      }
      ctx.back();
    },
    receivers: {
      /** From the position form: remove the one at `index`, then append the new one unless deleted. */
      update: (value: string, index: string) => {
        const at = text(index);
        if (at !== '') {
          const i = Number(at);
          if (Number.isInteger(i) && i >= 0 && i < form.RecruitmentList.length) form.RecruitmentList.splice(i, 1);
        }
        if (value === DELETE_MARKER) return;
        const position = parseStored<RecruitPosition>(typeof value === 'string' ? value : null);
        if (position && !Array.isArray(position)) form.RecruitmentList.push(position);
      },
      /** From the address book: the picked address; from buySMS after a payment: close. */
      backJs: (addressName?: ReceiverValue, addressId?: ReceiverValue) => {
        if (addressName === undefined) {
          ctx.back();
          return;
        }
        form.address_name = text(addressName);
        form.address_id = idOf(addressId);
      },
    },
  });
}

export type PostEditorScreen = ReturnType<typeof createPostEditor>;
