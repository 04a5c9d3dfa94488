// The position pickers of the post and the resume: the two-level position tree, groups
// opened to their positions, up to `limit` chosen in the order tapped, each kept by its
// place in the tree (group and position within it).
import { computed, reactive } from 'vue';
import * as categories from '../api/categories';
import type { Category } from '../api/categories';
import type { ScreenContext } from '../app/screen';

export interface TreeSpot {
  group: number;
  item: number;
}

export function createPositionPicker(ctx: ScreenContext, options: { limit: number }) {
  const state = reactive({ tree: [] as Category[], chosen: [] as TreeSpot[] });
  const entry = (s: TreeSpot) => state.tree[s.group]?.list?.[s.item];
  const at = (group: number, item: number) => state.chosen.findIndex((s) => s.group === group && s.item === item);

  return reactive({
    state,
    limit: options.limit,
    /** The chosen positions in the order they were chosen. */
    chosenEntries: computed(() => state.chosen.flatMap((s) => entry(s) ?? [])),
    count: computed(() => state.chosen.length),
    load(): void {
      void categories.getPositionList(ctx.api, { access_token: ctx.$user?.access_token ?? '' }).then((r) => {
        if (r?.ok) state.tree = r.data;
      });
    },
    isChosen: (group: number, item: number) => at(group, item) >= 0,
    /** A chosen one unchooses; past the limit a toast and nothing chosen; else it joins the end. */
    tap(group: number, item: number): void {
      const i = at(group, item);
      if (i >= 0) state.chosen.splice(i, 1);
      else if (state.chosen.length >= options.limit) ctx.platform.dialogs.toast(`最多选择${options.limit}个岗位`);
      else if (entry({ group, item })) state.chosen.push({ group, item });
    },
    /** The delete mark of the n-th chosen position. */
    unchoose(n: number): void {
      if (n >= 0 && n < state.chosen.length) state.chosen.splice(n, 1);
    },
  });
}

export type PositionPicker = ReturnType<typeof createPositionPicker>;
