// "我收到的订单": the orders of one's skills, by stage, with the seller's row actions. The
// detail reports back through `backJs`.
import * as orders from '../../api/orders';
import type { ServiceOrder } from '../../api/orders';
import { formatSeconds } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createOrderList } from './shared/orderList';
import { ORDER_TABS, sellerTotal } from './shared/orderStage';

export function create(ctx: ScreenContext) {
  const { list, label } = createOrderList(ctx, 'sellerList', orders.getTechOrdersList);
  return screenModel({
    list,
    tabs: ORDER_TABS,
    label,
    /** `num` × `price`, whatever total the server holds. */
    total: sellerTotal,
    time: (row: ServiceOrder) => formatSeconds(row.add_time, 'yyyy-M-d hh:mm'),
    mounted: () => list.pager.start(),
    receivers: {
      backJs: () => list.pager.reset(),
    },
  });
}

export type TechniciansOrdersScreen = ReturnType<typeof create>;
