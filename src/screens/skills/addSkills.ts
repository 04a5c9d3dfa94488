// "添加技能" / "编辑技能": the skill editor. The path from the path picker, the unit from
// the server's list, the price, the description and one to six square photos; the save
// hands `backJs()` to the skills list. Opened without query for a new skill, with `id` to
// change one.
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import * as usersSkill from '../../api/users_skill';
import { skillPathText, type UsersSkill } from '../../api/users_skill';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import type { ColumnOption } from '../../components/ColumnPicker.vue';
import { createPhotoPicker, tileSource } from '../../composables/photoPicker';

export const MAX_PHOTOS = 6;
export const DESCRIPTION_MAX = 100;
export const PHOTO_NOTE = '不能上传带电话号的图片,否则会被下架！';
export const SAVE_QUESTION = '确定上传该技能';
/** The editor closes this long after "操作成功". */
export const CLOSE_AFTER_SAVE_MS = 500;

/** The save's checks in their order: the first that fails shows its text. */
export function firstSaveFailure(form: {
  pathText: string;
  unit: string;
  price: string;
  description: string;
  photos: number;
}): string | null {
  const price = form.price.trim();
  if (form.pathText === '') return '请填写技能名称';
  if (form.unit === '') return '请填写报价单位';
  // A price that is no number is refused rather than saved as 0.
  if (price === '' || !Number.isFinite(Number(price)) || Number(price) < 0) return '价格不能为空且不可小于0';
  if (form.description === '') return '请输入技能介绍';
  if (form.photos === 0) return '请上传技能图片';
  return null;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The ids handed to the path picker from a loaded skill. */
export function loadedPath(skill: Partial<UsersSkill>): [string, string, string] {
  const level = Number(skill.cate_level);
  if (level === 3) return [text(skill.skill_grandest_id), text(skill.skill_parent_id), text(skill.skill_id)];
  if (level === 2) return [text(skill.skill_parent_id), text(skill.skill_id), text(skill.skill_grandest_id)];
  return ['', '', ''];
}

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const id = ctx.getUrlParam('id') ?? '';
  const state = reactive({
    skill_id: '' as string,
    skill_parent_id: '' as string,
    skill_grandest_id: '' as string,
    pathText: '',
    loaded: ['', '', ''] as [string, string, string],
    unit: '',
    price: '',
    description: '',
    units: [] as ColumnOption[],
    unitMade: false,
    unitShown: false,
    /** A save is out, or done: the footer sends nothing more. */
    saving: false,
    saved: false,
  });
  const picker = createPhotoPicker(ctx);
  const photos = picker.tiles('skill', {
    limit: MAX_PHOTOS,
    treatment: 'crop',
    entry: 'chooser',
    removeStored: 'now',
    confirmStored: ['取消', '确认'],
  });

  async function load(): Promise<void> {
    if (id === '') return;
    const r = await usersSkill.editorSkillDetail(ctx.api, { access_token: token, id }, { other: 'silent' });
    if (!r?.ok) return;
    const s = r.data;
    const level = Number(s.cate_level);
    state.pathText = level === 3 || level === 2 ? skillPathText(s) : '';
    state.loaded = loadedPath(s);
    state.skill_grandest_id = text(s.skill_grandest_id);
    state.skill_parent_id = text(s.skill_parent_id);
    state.skill_id = text(s.skill_id);
    state.price = text(s.price);
    state.unit = text(s.unit);
    state.description = text(s.description);
    photos.reset(Array.isArray(s.photos) ? s.photos : []);
  }

  async function openUnits(): Promise<void> {
    state.unitMade = true;
    state.unitShown = true;
    const r = await categories.getUnitList(ctx.api, { access_token: token });
    if (r?.ok && Array.isArray(r.data))
      state.units = r.data.map((u) => ({ text: text(u?.text), value: text(u?.text) }));
  }

  async function save(): Promise<void> {
    if (state.saving || state.saved) return;
    state.saving = true;
    try {
      if ((await dialogs.confirm(SAVE_QUESTION, '温馨提示', ['取消', '确认'])) !== 1) return;
      const failure = firstSaveFailure({
        pathText: state.pathText,
        unit: state.unit,
        price: state.price,
        description: state.description,
        photos: photos.tiles.length,
      });
      if (failure) {
        dialogs.toast(failure);
        return;
      }
      dialogs.showWaiting();
      const r = await usersSkill.usersSkillEdit(ctx.api, {
        access_token: token,
        skill_id: state.skill_id,
        skill_parent_id: state.skill_parent_id,
        skill_grandest_id: state.skill_grandest_id,
        unit: state.unit,
        price: Number(state.price.trim()),
        description: state.description,
        files: [...photos.newPictures],
        id,
      });
      dialogs.closeWaiting();
      if (!r?.ok) return;
      state.saved = true;
      dialogs.toast('操作成功');
      ctx.setTimeout(() => {
        ctx.callOpener('backJs');
        ctx.back();
      }, CLOSE_AFTER_SAVE_MS);
    } finally {
      state.saving = false;
    }
  }

  return screenModel({
    state,
    picker,
    photos,
    tileSource,
    title: id === '' ? '添加技能' : '编辑技能',
    priceUnit: computed(() => (state.unit === '' ? '' : `元/${state.unit}`)),
    load: () => void load(),
    back: () => ctx.back(),
    /** "技能名称": the path picker with the loaded path (three empty ids for a new skill). */
    openPath(): void {
      ctx.clicked(address('salesSkills2', { skill: state.loaded.join(',') }), true);
    },
    openUnits: () => void openUnits(),
    pickUnit(option: ColumnOption): void {
      state.unit = option.text;
      state.unitShown = false;
    },
    closeUnits(): void {
      state.unitShown = false;
    },
    setDescription(value: string): void {
      state.description = [...value].slice(0, DESCRIPTION_MAX).join('');
    },
    save: () => void save(),
    receivers: {
      /** The path picker's choice: a two-level path when the third id is empty. */
      backJs: (...args: unknown[]) => {
        const [one, two, three, name] = args.map(text);
        if (three !== '') {
          state.skill_grandest_id = one!;
          state.skill_parent_id = two!;
          state.skill_id = three!;
        } else {
          state.skill_grandest_id = '';
          state.skill_parent_id = one!;
          state.skill_id = two!;
        }
        state.pathText = name!;
      },
    },
  });
}

export type AddSkillsScreen = ReturnType<typeof create>;
