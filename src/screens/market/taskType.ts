// "任务类型": the two-level chooser of the task type. Only a second-level type can be
// chosen; it goes to the opener as `cate(name, id)`.
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import { screenModel, type ScreenContext } from '../../app/screen';

export const CHOOSE_DELAY_MS = 200;

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ groups: [] as Category[], marked: 0 });
  let chosen = false;

  async function load(): Promise<void> {
    const r = await categories.getTaskList(ctx.api, { access_token: token });
    if (r?.ok) state.groups = r.data;
  }

  return screenModel({
    state,
    types: computed(() => state.groups[state.marked]?.list ?? []),
    load: () => void load(),
    back: () => ctx.back(),
    mark(index: number): void {
      state.marked = index;
    },
    choose(type: Category): void {
      if (chosen) return;
      chosen = true;
      ctx.setTimeout(() => {
        ctx.callOpener('cate', String(type.catename ?? ''), type.cateid);
        ctx.back();
      }, CHOOSE_DELAY_MS);
    },
  });
}

export type TaskTypeScreen = ReturnType<typeof create>;
