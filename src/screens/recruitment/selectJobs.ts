// "选择岗位": one position category from the two-level position tree, handed back to the
// position form as `position(cateid, catename)`.
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createSubmitLock } from '../../composables/submitLock';

export const CHOICE_LIMIT = 1;
/** "保存" hands the choice back this much later. */
export const SAVE_DELAY_MS = 300;

/** A chosen entry by its place in the tree: group and position within it. */
export interface TreeSpot {
  group: number;
  item: number;
}

export function create(ctx: ScreenContext) {
  const state = reactive({ tree: [] as Category[], chosen: null as TreeSpot | null });
  const save = createSubmitLock();
  const entry = (s: TreeSpot | null) => (s ? state.tree[s.group]?.list?.[s.item] : undefined);

  return screenModel({
    state,
    save,
    chosenEntry: computed(() => entry(state.chosen)),
    count: computed(() => (state.chosen ? 1 : 0)),
    load(): void {
      void categories.getPositionList(ctx.api, { access_token: ctx.$user?.access_token ?? '' }).then((r) => {
        if (r?.ok) state.tree = r.data;
      });
    },
    back: () => ctx.back(),
    isChosen: (group: number, item: number) => state.chosen?.group === group && state.chosen.item === item,
    tap(group: number, item: number): void {
      const c = state.chosen;
      if (c && c.group === group && c.item === item) state.chosen = null;
      else if (!c) state.chosen = { group, item };
      else ctx.platform.dialogs.toast('最多选择1个岗位');
    },
    unchoose(): void {
      state.chosen = null;
    },
    submit: () =>
      save.run(() => {
        const chosen = entry(state.chosen);
        if (!chosen) return false;
        ctx.setTimeout(() => {
          ctx.callOpener('position', chosen.cateid, chosen.catename);
          ctx.back();
        }, SAVE_DELAY_MS);
        return true;
      }),
  });
}

export type SelectJobsScreen = ReturnType<typeof create>;
