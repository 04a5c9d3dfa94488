// "简历编辑": the job seeker writes the account's one resume, keeps it as a local draft, and
// publishes it free or paid; in apply mode (`style=job`) it saves it and applies with it to
// the position `jobDetails`.
import { computed, reactive, watch } from 'vue';
import * as interviewApply from '../../api/interview_apply';
import { RESUME_EDUCATION_TEXTS } from '../../api/recruit_texts';
import * as usersResume from '../../api/users_resume';
import {
  loadResume,
  paidPeriodRunning,
  placeEntry,
  readDraft,
  removeEntry,
  resumeCheckFailure,
  resumeSaveFields,
  RESUME_STORE,
  setDesiredPositions,
  workingLifeText,
  emptyResume,
  type DesiredPosition,
  type ResumeDraft,
  type TrainedExperience,
  type WorkExperience,
} from '../../api/users_resume';
import { address } from '../../app/common';
import { serverBase } from '../../app/config';
import type { ReceiverValue } from '../../app/receivers';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createDateTimePicker } from '../../composables/dateTimePicker';
import { pelvantoExplained } from '../../composables/pelvantoChoice';
import { createPhotoPicker } from '../../composables/photoPicker';
import { createRegionPicker } from '../../composables/regionPicker';
import { createSubmitLock } from '../../composables/submitLock';

/** After a publish or an application that closes the editor, this long first. */
export const CLOSE_AFTER_MS = 500;
/** "保存" of the leave question: the toast and the draft come this much later. */
export const LEAVE_SAVE_MS = 200;
export const LEAVE_QUESTION = '你的简历是否需要保存';
export const PHOTO_LIMIT = 6;

export type ReleaseKind = 'free' | 'paid' | 'apply';
export type ListPicker = 'education' | 'years';

/** The years list: "无经验" (0), then 1 to 49. */
export const YEAR_OPTIONS = [
  { text: '无经验', value: 0 },
  ...Array.from({ length: 49 }, (_, i) => ({ text: String(i + 1), value: i + 1 })),
];
export const EDUCATION_OPTIONS = RESUME_EDUCATION_TEXTS.map((text) => ({ text, value: text }));

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** An entry as it travels back: only its own text fields. */
function entryOf<E>(value: unknown, fields: readonly (keyof E & string)[]): E | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return Object.fromEntries(fields.map((f) => [f, text(v[f])])) as E;
}
const WORK_FIELDS = ['company_name', 'job', 'job_time', 'job_content'] as const;
const TRAINING_FIELDS = ['school', 'specialty', 'education', 'train_time'] as const;

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const applying = ctx.getUrlParam('style') === 'job';
  const jobId = ctx.getUrlParam('jobDetails') ?? '';

  const form = reactive<ResumeDraft>(emptyResume());
  const state = reactive({
    /** The paid publication's end as loaded; "" for a form from the draft. */
    expiry_time: '' as number | string,
    /** The form may be sent once its load has answered (or there was nothing to load). */
    loaded: false,
    statusDialog: false,
    publishChoice: false,
    /** The one-column list on show, built at the tap. */
    listPicker: null as ListPicker | null,
  });

  const picker = createPhotoPicker(ctx);
  const avatar = picker.slot('head', { entry: 'chooser', treatment: 'crop' });
  const photos = picker.tiles('work', {
    limit: PHOTO_LIMIT,
    entry: 'chooser',
    removeStored: 'onSave',
    confirmStored: ['取消', '确认'],
    confirmNew: ['取消', '确认'],
  });
  // A cropped avatar becomes the one shown, and so the form's `head`.
  watch(
    () => avatar.value,
    (url) => {
      if (avatar.isNew) form.head = url;
    },
  );

  const residence = createRegionPicker((n) => (form.native_place = `${n.province_name}${n.city_name}${n.area_name}`), {
    fresh: true,
  });
  const workCity = createRegionPicker(
    (n) => {
      form.province = n.province_name;
      form.city = n.city_name;
      form.area = n.area_name;
    },
    { fresh: true, anyDistrict: true },
  );
  const thisYear = new Date().getFullYear();
  const birthday = createDateTimePicker({ now: () => Date.now(), mode: 'month', years: [1970, thisYear - 1] });

  const submit = createSubmitLock();
  const leaving = createSubmitLock();

  /** The whole form as the draft keeps it: the photos as the tiles hold them. */
  function record(): ResumeDraft {
    return {
      ...form,
      desired_position: form.desired_position.map((p) => ({ ...p })),
      training: form.training.map((t) => ({ ...t })),
      work: form.work.map((w) => ({ ...w })),
      files: [...photos.newPictures],
      photos: photos.tiles.filter((t) => !t.isNew).map((t) => ({ id: t.id!, url: t.url })),
      del_file_ids: [...photos.delFileIds],
    };
  }

  function keepDraft(): void {
    store.setItem(RESUME_STORE.draft, JSON.stringify(record()));
    store.setItem(RESUME_STORE.hasDraft, '1');
  }

  function discardDraft(): void {
    store.removeItem(RESUME_STORE.draft);
    store.setItem(RESUME_STORE.hasDraft, '0');
  }

  function fill(d: ResumeDraft): void {
    Object.assign(form, {
      ...d,
      desired_position: list<DesiredPosition>(d.desired_position),
      training: list<TrainedExperience>(d.training),
      work: list<WorkExperience>(d.work),
    });
    photos.restore(list(d.photos), list<unknown>(d.files).map(text), list(d.del_file_ids));
  }

  /** `getInfo`: a kept draft wins over the server's resume, and nothing is asked then. */
  async function getInfo(): Promise<void> {
    const flag = store.getItem(RESUME_STORE.hasDraft);
    const draft = flag !== null && flag !== '0' ? readDraft(store.getItem(RESUME_STORE.draft)) : null;
    if (draft) {
      fill(draft);
      state.loaded = true;
      return;
    }
    const r = await usersResume.getUsersResumeDetail(ctx.api, { access_token: token });
    if (r?.ok && r.data) {
      const loaded = loadResume(r.data, serverBase());
      fill(loaded.form);
      state.expiry_time = loaded.expiry_time;
    }
    state.loaded = true;
  }

  function closeLater(run?: () => void): void {
    ctx.setTimeout(() => {
      run?.();
      ctx.back();
    }, CLOSE_AFTER_MS);
  }

  /** `applyAdd`: true when the application was made (the editor then closes). */
  async function applyAdd(): Promise<boolean> {
    const r = await interviewApply.applyAdd(ctx.api, { access_token: token, id: jobId });
    if (!r?.ok) return false;
    closeLater(() => ctx.callOpener('backJs'));
    return true;
  }

  /** `release`: the checks, one save, then by kind; true when the editor is closing. */
  async function release(kind: ReleaseKind): Promise<boolean> {
    if (!state.loaded) return false;
    const failure = resumeCheckFailure(form, photos.tiles.length);
    if (failure) {
      dialogs.toast(failure);
      return false;
    }
    dialogs.showLoading();
    let r: Awaited<ReturnType<typeof usersResume.usersResumeAdd>>;
    try {
      // 1001 too is a refusal to toast here: the draft is still on the screen.
      r = await usersResume.usersResumeAdd(ctx.api, resumeSaveFields(record(), token), { relogin: 'as-other' });
    } finally {
      dialogs.hideLoading();
    }
    if (r === null) return false;
    if (!r.ok) {
      state.publishChoice = false;
      state.statusDialog = true;
      return false;
    }
    // The save went through: removed photos are gone on the server, new ones stored.
    if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
    if (kind === 'apply') return applyAdd();
    if (kind === 'free') {
      discardDraft();
      dialogs.toast('发布成功');
      closeLater();
      return true;
    }
    if (paidPeriodRunning(state.expiry_time)) {
      dialogs.toast('发布成功');
      closeLater();
      return true;
    }
    ctx.clicked(address('buySMS', { id: r.data?.resume_id ?? '', type: 'resume' }), true);
    return false;
  }

  return screenModel({
    form,
    state,
    applying,
    picker,
    avatar,
    photos,
    residence,
    workCity,
    birthday,
    submit,
    yearOptions: YEAR_OPTIONS,
    educationOptions: EDUCATION_OPTIONS,
    /** The footer's right button. */
    releaseText: applying ? '确认投递' : '发布',
    yearsText: computed(() => workingLifeText(form.working_life)),
    workCityText: computed(() => `${form.province}${form.city}${form.area}`),
    load: () => void getInfo(),

    /** `choiceType`: 1 residence, 2 education, 3 years, 4 work city. */
    choiceType(which: 1 | 2 | 3 | 4): void {
      if (which === 1) residence.open();
      else if (which === 4) workCity.open();
      else state.listPicker = which === 2 ? 'education' : 'years';
    },
    pickFromList(value: string | number): void {
      if (state.listPicker === 'education') form.education = String(value);
      else if (state.listPicker === 'years') form.working_life = Number(value);
      state.listPicker = null;
    },
    closeList: () => void (state.listPicker = null),
    dtpicker: () => birthday.open(),
    setBirthday(month: string): void {
      form.birthday = month;
    },
    gender(sex: '男' | '女'): void {
      form.sex = sex;
    },
    /** "不使用" at once; "使用" after the explanation has been read. */
    async choosePelvanto(use: boolean): Promise<void> {
      if (!use) {
        form.is_pelvanto = 0;
        return;
      }
      if (await pelvantoExplained(ctx, { quiet: true })) form.is_pelvanto = 1;
    },

    openAddresses: () => ctx.clicked(address('managementAddress', { type: 1 }), true),
    openSkills: () => ctx.clicked(address('salesSkills', { type: 0 }), true),
    openAdvantage: () => ctx.clicked('myAdvantage', true),
    openPositions: () => ctx.clicked('selectJobs2', true),
    openSalary: () => ctx.clicked('selectSalary', true),
    addTraining: () => ctx.clicked(address('addTrainedExperience', { type: 0 }), true),
    addWork: () => ctx.clicked(address('addWorkExperience', { type: 0 }), true),
    /** `modify`: the entry goes over in the store, then its form opens at its index. */
    modify(kind: 'work' | 'training', index: number): void {
      const entry = kind === 'work' ? form.work[index] : form.training[index];
      if (!entry) return;
      store.setItem(kind === 'work' ? RESUME_STORE.work : RESUME_STORE.training, JSON.stringify(entry));
      const page = kind === 'work' ? 'addWorkExperience' : 'addTrainedExperience';
      ctx.clicked(address(page, { type: 1, index }), true);
    },

    /** "预览": the draft is kept, unchecked, and shown as an employer would see it. */
    preview(): void {
      keepDraft();
      ctx.clicked('resumedetails', true);
    },

    /** The header's back arrow asks whether to keep the draft. */
    back: () =>
      leaving.run(async () => {
        const choice = await dialogs.confirm(LEAVE_QUESTION, '温馨提示', ['取消', '保存']);
        if (!ctx.isOpen()) return true;
        if (choice === 1) {
          ctx.setTimeout(() => {
            dialogs.toast('保存成功');
            keepDraft();
            ctx.back();
          }, LEAVE_SAVE_MS);
          return true;
        }
        discardDraft();
        ctx.back();
        return true;
      }),

    /** "发布" / "确认投递": the status dialog. */
    openStatus(): void {
      state.statusDialog = true;
    },
    /** A tap outside the dialog. */
    hidden(): void {
      state.statusDialog = false;
    },
    chooseStatus(status: 1 | 2): void {
      form.job_status = status;
    },
    /** `payBtn`: apply mode saves at once with the dialog open; otherwise the publish choice. */
    payBtn(): Promise<void> {
      if (applying) return submit.run(() => release('apply'));
      state.statusDialog = false;
      state.publishChoice = true;
      return Promise.resolve();
    },
    hideChoice(): void {
      state.publishChoice = false;
    },
    releaseFree: () => submit.run(() => release('free')),
    releasePaid: () => submit.run(() => release('paid')),

    receivers: {
      /** From the address book: the text and id; from buySMS after a payment: close. */
      backJs: (addressText?: ReceiverValue, addressId?: ReceiverValue) => {
        if (addressText === undefined) {
          ctx.back();
          return;
        }
        form.address_name = text(addressText);
        form.address_id = typeof addressId === 'number' || typeof addressId === 'string' ? addressId : '';
      },
      skill: (names: string, ids: string) => {
        form.skill_names = text(names);
        form.skill = text(ids);
      },
      advantage: (value: string) => {
        form.advantage = text(value);
      },
      salary: (value: string) => {
        form.salary = text(value);
      },
      position: (choice: ReceiverValue, _name?: string) => {
        if (!Array.isArray(choice)) return;
        const chosen = choice.flatMap((c: ReceiverValue) => {
          const e = entryOf<{ catename: string }>(c, ['catename']);
          const id = typeof c === 'object' && c !== null && !Array.isArray(c) ? (c as { cateid?: unknown }).cateid : '';
          return e ? [{ cateid: typeof id === 'number' ? id : text(id), catename: e.catename }] : [];
        });
        setDesiredPositions(form, chosen);
      },
      training: (entry: { [key: string]: ReceiverValue }, index: string) => {
        const e = entryOf<TrainedExperience>(entry, TRAINING_FIELDS);
        if (e) form.training = placeEntry(form.training, e, text(index));
      },
      work: (entry: { [key: string]: ReceiverValue }, index: string) => {
        const e = entryOf<WorkExperience>(entry, WORK_FIELDS);
        if (e) form.work = placeEntry(form.work, e, text(index));
      },
      del: (index: string, kind: string) => {
        if (kind === 'work') form.work = removeEntry(form.work, text(index));
        else form.training = removeEntry(form.training, text(index));
      },
    },
  });
}

export type ResumeEditing2Screen = ReturnType<typeof create>;
