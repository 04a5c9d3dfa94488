// "选择技能" (SkillPicker): up to six top-level skill categories. The profile gets them
// through `backJs`, the resume editor (`type=0`) through `skill`.
import { queryIs } from '../../app/common';
import { reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createSubmitLock } from '../../composables/submitLock';

export const MAX_SKILLS = 6;

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const forResume = queryIs(ctx.getUrlParam('type'), 0);
  const state = reactive({ rows: [] as Category[], ticked: [] as string[] });
  const handed = createSubmitLock();

  async function load(): Promise<void> {
    const r = await categories.getSkillList(ctx.api, { access_token: token });
    if (!r?.ok) return;
    state.rows = r.data;
    const chosen = Array.isArray(r.reply.data1) ? (r.reply.data1 as unknown[]).map(String) : [];
    state.ticked = chosen[0] === '' ? [] : chosen;
  }

  const isTicked = (row: Category) => state.ticked.includes(String(row.cateid));

  return screenModel({
    state,
    isTicked,
    load: () => void load(),
    back: () => ctx.back(),
    toggle(row: Category): void {
      const id = String(row.cateid);
      state.ticked = isTicked(row) ? state.ticked.filter((t) => t !== id) : [...state.ticked, id];
    },
    /**
     * "保存": the limit is tested only here. Names and ids both go in list order, so the
     * n-th name always belongs to the n-th id.
     */
    submit: () =>
      handed.run(() => {
        const chosen = state.rows.filter(isTicked);
        if (chosen.length === 0) {
          dialogs.toast('请选择');
          return false;
        }
        if (chosen.length > MAX_SKILLS) {
          dialogs.toast('最多选择6项技能');
          return false;
        }
        const names = chosen.map((c) => c.catename).join(' / ');
        const ids = chosen.map((c) => String(c.cateid)).join(',');
        if (forResume) ctx.callOpener('skill', names, ids, 'skill');
        else ctx.callOpener('backJs', names, ids, 'skill');
        ctx.back();
        return true;
      }),
  });
}

export type SalesSkillsScreen = ReturnType<typeof create>;
