// "发布的招聘": the company's own posts in two tabs, "未发布" and "已发布", five a page.
// A row opens the editor; a published post is listed or taken down and renewed; any is deleted.
import { reactive } from 'vue';
import * as recruit from '../../api/recruit';
import type { OwnPostRow } from '../../api/recruit';
import { address, formatSeconds } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createScrollPager } from '../../components/ScrollPager';

export const PAGE_NUM = 5;
export const TABS = ['未发布', '已发布'] as const;

export type RowButton = '删除' | '上架' | '续费' | '下架';

/** The buttons of a row: any unpublished post is deleted; a published one by its listing switch. */
export function rowButtons(tab: number, isDel: number | string): RowButton[] {
  if (tab === 0) return ['删除'];
  return Number(isDel) === 1 ? ['续费', '下架'] : ['删除', '上架'];
}

/** The row's date line: the date added, and for a published post its listing end too. */
export function dateLine(tab: number, row: Pick<OwnPostRow, 'add_time' | 'recruit_end_time'>): string {
  const added = formatSeconds(row.add_time);
  return tab === 0 ? added : `${added} ~ ${formatSeconds(row.recruit_end_time)}`;
}

/** The row's picture: the server's, or "" for the default one. */
export const faceOf = (row: Pick<OwnPostRow, 'face'>): string => (row.face ? serverImage(row.face) : '');

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ tab: 0 });
  /** Rows with a switch or delete in flight: a second tap waits for its reply. */
  const busy = reactive(new Set<number | string>());

  const pager = createScrollPager<OwnPostRow, { access_token: string; status: number }>({
    api: ctx.api,
    dialogs,
    action: recruit.getUsersRecruitList,
    pageNum: PAGE_NUM,
    variant: 'one-flag',
    rem: () => ctx.rem(),
    fields: () => ({ access_token: token, status: state.tab }),
    order: ['access_token', 'page', 'page_num', 'status'],
  });

  async function once(row: OwnPostRow, run: () => Promise<void>): Promise<void> {
    if (busy.has(row.recruit_id)) return;
    busy.add(row.recruit_id);
    try {
      await run();
    } finally {
      busy.delete(row.recruit_id);
    }
  }

  return screenModel({
    state,
    pager,
    tabs: TABS,
    buttons: (row: OwnPostRow) => rowButtons(state.tab, row.is_del),
    dateLine: (row: OwnPostRow) => dateLine(state.tab, row),
    faceOf,
    load(): void {
      void pager.reload();
    },
    back: () => ctx.back(),
    /** A tab tap reloads it from page 1, the current one too; a page of the tab left is dropped. */
    chooseTab(tab: number): void {
      state.tab = tab;
      void pager.reload();
    },
    open(row: OwnPostRow): void {
      const query = state.tab === 0 ? { id: row.recruit_id, type: 2 } : { id: row.recruit_id, type: 1, stast: 2 };
      ctx.clicked(address('postRecruitment1', query), true);
    },
    renew: (row: OwnPostRow) => ctx.clicked(address('buySMS', { id: row.recruit_id, type: 'recruit' }), true),
    /** "上架" / "下架": the row's buttons change at once on success. */
    toggle: (row: OwnPostRow) =>
      once(row, async () => {
        const next = Number(row.is_del) === 1 ? 0 : 1;
        const question = next === 1 ? '确定要上架该岗位?' : '确定要下架该岗位?';
        if ((await dialogs.confirm(question, '操作提示', ['取消', '确定'])) !== 1) return;
        const r = await recruit.recruitStatusChange(ctx.api, {
          access_token: token,
          is_del: next,
          recruit_id: row.recruit_id,
        });
        if (!r?.ok) return;
        row.is_del = next;
        dialogs.toast('操作成功');
      }),
    remove: (row: OwnPostRow) =>
      once(row, async () => {
        if ((await dialogs.confirm('确定要删除该岗位', '删除提示', ['取消', '确定'])) !== 1) return;
        const r = await recruit.recruitDel(ctx.api, { access_token: token, recruit_id: row.recruit_id });
        if (!r?.ok) return;
        const at = pager.state.rows.findIndex((x) => x.recruit_id === row.recruit_id);
        if (at >= 0) pager.state.rows.splice(at, 1);
        dialogs.toast('删除成功');
      }),
    receivers: {
      /** After a renewal or a save without payment: the current tab from page 1. */
      backJs: () => void pager.reload(),
    },
  });
}

export type CompanyOfficeScreen = ReturnType<typeof create>;
