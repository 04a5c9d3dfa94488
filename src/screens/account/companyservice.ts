// "选择服务" (ServicePicker): a company's service items from the two-level tree; read-only
// with `type=1`, where only the chosen items show.
import { queryIs } from '../../app/common';
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createSubmitLock } from '../../composables/submitLock';

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const readOnly = queryIs(ctx.getUrlParam('type'), 1);
  const preset = (ctx.getUrlParam('id') ?? '').split(',').filter((id) => id !== '');
  const state = reactive({
    tree: [] as Category[],
    ticked: [...preset],
    /** The opened top-level rows, by id. */
    opened: [] as string[],
  });
  const handed = createSubmitLock();

  async function load(): Promise<void> {
    const r = await categories.getServiceList(ctx.api, { access_token: token });
    if (r?.ok) state.tree = r.data;
  }

  const isTicked = (item: Category) => state.ticked.includes(String(item.cateid));

  /** Each group with the items it shows: all of them, or only the chosen ones when read-only. */
  const groups = computed(() =>
    state.tree.map((group) => ({
      group,
      items: (group.list ?? []).filter((item) => !readOnly || preset.includes(String(item.cateid))),
    })),
  );

  return screenModel({
    state,
    readOnly,
    groups,
    isTicked,
    load: () => void load(),
    back: () => ctx.back(),
    toggle(item: Category): void {
      if (readOnly) return;
      const id = String(item.cateid);
      state.ticked = isTicked(item) ? state.ticked.filter((t) => t !== id) : [...state.ticked, id];
    },
    /** "更改": the ticked items in page order; no upper limit. */
    submit: () =>
      handed.run(() => {
        const chosen = groups.value.flatMap((g) => g.items.filter(isTicked));
        if (chosen.length === 0) {
          dialogs.toast('请选择');
          return false;
        }
        ctx.callOpener(
          'backJs',
          chosen.map((c) => c.catename).join('/'),
          chosen.map((c) => String(c.cateid)).join(','),
          'service',
        );
        ctx.back();
        return true;
      }),
  });
}

export type CompanyserviceScreen = ReturnType<typeof create>;
