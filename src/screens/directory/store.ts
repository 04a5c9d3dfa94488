// `store` (门店): the stores of the stored city, by district, service item and sort.
import * as user from '../../api/user';
import type { CompanySummary } from '../../api/user';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createDirectoryList, TREES } from './shared/directoryList';

export function create(ctx: ScreenContext) {
  const list = createDirectoryList<CompanySummary>(ctx, {
    action: user.getCompanyList,
    category: { label: '全部服务', kind: 'category2' },
    tree: TREES.services,
    treeFirst: true,
    // Page 1 shows the loading indicator; any failed page keeps the spinner until a reload.
    pager: { loadingIndicator: true },
  });

  return screenModel({
    ...list,
    load: list.load,
    openRow(row: CompanySummary): void {
      ctx.clicked(address('storeDetails', { type: 1, company_id: row.uid }), true);
    },
    openSearch(): void {
      ctx.clicked(address('techniciansearch', { type: 1 }), false);
    },
  });
}

export type StoreScreen = ReturnType<typeof create>;
