// The buyer's and the seller's order lists on the followed-record list: five stage tabs
// counted from 1, each row's label and buttons by OrderStage, and what a success does to it.
import type { Action } from '../../../api/action';
import type { ServiceOrder } from '../../../api/orders';
import { address } from '../../../app/common';
import type { ScreenContext } from '../../../app/screen';
import type { PullUpFields } from '../../../components/PullUpPager';
import { createFollowedList } from '../../../composables/recordFlow';
import { ORDER_APIS, orderChange, orderOpens, orderRule, orderStage, opensWaiting } from './orderStage';

export function createOrderList(
  ctx: ScreenContext,
  side: 'buyerList' | 'sellerList',
  action: Action<{ status: number } & PullUpFields, ServiceOrder[]>,
) {
  const list = createFollowedList(ctx, {
    action,
    idKey: 'order_id',
    tabStatus: (tab) => tab + 1,
    line: (row: ServiceOrder, stage: number) => orderStage(row, side, stage).line,
    rule: (a) => orderRule(side, a),
    apis: ORDER_APIS,
    patch: (_row, followUp) => orderChange(followUp),
    opens: orderOpens,
    opensWaiting,
    // The buyer's list opens the buyer's view (1), the seller's the seller's (0).
    detail: (row) => address('orderDetails', { type: side === 'buyerList' ? 1 : 0, order_id: row.order_id }),
    loadingIndicator: true,
    scrollMs: 300,
  });
  // A tap on the current tab changes nothing and loads nothing.
  const select = list.selectTab;
  list.selectTab = (tab: number) => {
    if (tab !== list.state.tab) select(tab);
  };
  return {
    list,
    /** The state label at the right of a row's title line. */
    label: (row: ServiceOrder) => orderStage(row, side, list.stage()).label,
  };
}
