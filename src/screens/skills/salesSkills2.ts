// "选择技能": the path of a skill. A first-level category (only those marked `is_select`
// 1) and one of its second-level categories, optionally one third-level category below
// it. Opened with `skill`, the editor's loaded path (three ids joined by commas); "保存"
// hands `backJs(first, second, third, text)` back.
import { reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import { screenModel, type ScreenContext } from '../../app/screen';

export const TWO_LEVELS_TEXT = '技能等级最少选两级';

const id = (c: Category) => String(c.cateid);
const children = (c: Category) => (Array.isArray(c.list) ? c.list : []);
/** The key of a second-level header: its parent's id and its own. */
const subKey = (first: Category, second: Category) => `${id(first)}/${id(second)}`;

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const start = (ctx.getUrlParam('skill') ?? '').split(',');
  const state = reactive({
    tree: [] as Category[],
    /** First, second and third id; "" for a missing one. */
    path: [start[0] ?? '', start[1] ?? '', start[2] ?? ''] as [string, string, string],
    text: '',
    openFirst: [] as string[],
    openSecond: [] as string[],
  });

  /** The branch that holds the chosen path stands open. */
  function openBranch(): void {
    const [, second, third] = state.path;
    for (const first of state.tree) {
      if (second !== '' && state.path.includes(id(first)) && !state.openFirst.includes(id(first))) {
        state.openFirst.push(id(first));
      }
      for (const sub of children(first)) {
        const key = subKey(first, sub);
        if (third !== '' && state.path.includes(id(sub)) && !state.openSecond.includes(key)) state.openSecond.push(key);
      }
    }
  }

  async function load(): Promise<void> {
    const r = await categories.getSkillList(ctx.api, { access_token: token });
    if (!r?.ok) return;
    state.tree = r.data.filter((c) => Number(c.is_select) === 1);
    openBranch();
  }

  return screenModel({
    state,
    children,
    subKey,
    load: () => void load(),
    /** A choice mark is on while its id is one of the path's three. */
    marked: (c: Category) => state.path.includes(id(c)),
    firstOpen: (c: Category) => state.openFirst.includes(id(c)),
    secondOpen: (first: Category, second: Category) => state.openSecond.includes(subKey(first, second)),
    hasChildren: (c: Category) => Array.isArray(c.list) && c.list.length > 0,
    /** A first-level header: the others close, its own list toggles, the headers inside stay closed. */
    toggleFirst(c: Category): void {
      state.openFirst = state.openFirst.includes(id(c)) ? [] : [id(c)];
      state.openSecond = [];
    },
    toggleSecond(first: Category, second: Category): void {
      const key = subKey(first, second);
      state.openSecond = state.openSecond.includes(key) ? [] : [key];
    },
    choose(first: Category, second: Category, third?: Category): void {
      state.path = [id(first), id(second), third ? id(third) : ''];
      state.text = [first, second, ...(third ? [third] : [])].map((c) => c.catename).join('-');
      openBranch();
    },
    save(): void {
      const [first, second, third] = state.path;
      if (first === '' || second === '') {
        ctx.platform.dialogs.toast(TWO_LEVELS_TEXT);
        return;
      }
      ctx.callOpener('backJs', first, second, third, state.text);
      ctx.back();
    },
    back: () => ctx.back(),
  });
}

export type SalesSkills2Screen = ReturnType<typeof create>;
