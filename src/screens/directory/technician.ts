// `technician` (技师): the technicians of the stored city, by district, skill and sort.
import * as user from '../../api/user';
import type { TechSummary } from '../../api/user';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createDirectoryList, TREES } from './shared/directoryList';

/** The pull-down indicator ends this long after the reply. */
export const REFRESH_END_MS = 1000;

export function create(ctx: ScreenContext) {
  const list = createDirectoryList<TechSummary>(ctx, {
    action: user.getTechList,
    category: { label: '全部技能', kind: 'category' },
    tree: TREES.skills,
    treeFirst: false,
    pager: {
      loadingIndicator: false,
      failedNextPageEnds: true,
      endRefresh: (end) => void ctx.setTimeout(end, REFRESH_END_MS),
    },
  });

  return screenModel({
    ...list,
    load: list.load,
    openRow(row: TechSummary): void {
      ctx.clicked(address('technicianInformation', { type: 0, skill_id: row.uid }), true);
    },
    openSearch(): void {
      ctx.clicked(address('techniciansearch', { type: 0 }), false);
    },
  });
}

export type TechnicianScreen = ReturnType<typeof create>;
