// "我购买的订单": the orders one bought, by stage, with the buyer's row actions. The detail
// and the rating screen report back through `backJs`.
import * as orders from '../../api/orders';
import type { ServiceOrder } from '../../api/orders';
import { formatSeconds } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createOrderList } from './shared/orderList';
import { ORDER_TABS } from './shared/orderStage';

export function create(ctx: ScreenContext) {
  const { list, label } = createOrderList(ctx, 'buyerList', orders.getUsersOrdersList);
  return screenModel({
    list,
    tabs: ORDER_TABS,
    label,
    time: (row: ServiceOrder) => formatSeconds(row.add_time, 'yyyy-M-d hh:mm'),
    mounted: () => list.pager.start(),
    receivers: {
      // Whatever the value: the current tab again from page 1.
      backJs: () => list.pager.reset(),
    },
  });
}

export type MyBuyOrdersScreen = ReturnType<typeof create>;
