// "技能管理": the technician's own skills, five a page: on or off sale in place, delete and
// change while off sale, and "添加技能". The editor's `backJs()` reloads from page 1.
import { reactive } from 'vue';
import * as usersSkill from '../../api/users_skill';
import { skillPathText, type UsersSkill } from '../../api/users_skill';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createScrollPager } from '../../components/ScrollPager';

export const PAGE_NUM = 5;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** "￥" price "元", then "/" unit when there is one. */
export function priceLine(skill: Pick<UsersSkill, 'price' | 'unit'>): string {
  const unit = text(skill.unit);
  return `￥${text(skill.price)}元${unit === '' ? '' : `/${unit}`}`;
}

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ busy: [] as string[] });

  const pager = createScrollPager<UsersSkill, { access_token: string }>({
    api: ctx.api,
    dialogs,
    action: usersSkill.getUsersSkillList,
    pageNum: PAGE_NUM,
    variant: 'two-flag',
    rem: () => ctx.rem(),
    fields: () => ({ access_token: token }),
    silentRelogin: true,
  });

  const key = (row: UsersSkill) => String(row.id);

  /** One request at a time per row: a tap while its request is out sends nothing. */
  async function locked(row: UsersSkill, run: () => Promise<void>): Promise<void> {
    if (state.busy.includes(key(row))) return;
    state.busy.push(key(row));
    try {
      await run();
    } finally {
      state.busy = state.busy.filter((k) => k !== key(row));
    }
  }

  return screenModel({
    state,
    pager,
    pathText: skillPathText,
    priceLine,
    offSale: (row: UsersSkill) => Number(row.is_del) === 1,
    busy: (row: UsersSkill) => state.busy.includes(key(row)),
    load: () => void pager.reload(),
    back: () => ctx.back(),
    add: () => ctx.clicked(address('addSkills'), true),
    edit: (row: UsersSkill) => ctx.clicked(address('addSkills', { id: text(row.id) }), true),
    /** "下架" (1) and "上架" (0), at once. */
    shelf: (row: UsersSkill, is_del: 0 | 1) =>
      locked(row, async () => {
        const r = await usersSkill.skillOnShelf(ctx.api, { access_token: token, is_del, id: row.id });
        if (!r?.ok) return;
        row.is_del = is_del;
        dialogs.toast('操作成功');
      }),
    remove: (row: UsersSkill) =>
      locked(row, async () => {
        if ((await dialogs.confirm('是否删除该技能', '温馨提示', ['取消', '确认'])) !== 1) return;
        const r = await usersSkill.skillDel(ctx.api, { access_token: token, id: row.id });
        if (!r?.ok) return;
        const i = pager.state.rows.findIndex((x) => key(x) === key(row));
        if (i >= 0) pager.state.rows.splice(i, 1);
        dialogs.toast('删除成功');
      }),
    receivers: {
      backJs: () => void pager.reload(),
    },
  });
}

export type SkillsManagementScreen = ReturnType<typeof create>;
