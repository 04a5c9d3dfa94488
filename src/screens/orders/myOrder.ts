// "我的订单": a technician's order menu, leading to the orders received and the orders
// bought, each with its counter of new events.
import { reactive } from 'vue';
import * as orders from '../../api/orders';
import { screenModel, type ScreenContext } from '../../app/screen';
import { badge, count } from '../../components/CountBadges';

export function create(ctx: ScreenContext) {
  const state = reactive({ user_order: 0, tech_order: 0 });

  /** A non-zero code keeps the counters; a transport failure shows its status. */
  async function newTaskCount(): Promise<void> {
    const r = await orders.newOrderCounts(ctx.api, { access_token: ctx.$user?.access_token ?? '' });
    if (!r?.ok || !r.data || typeof r.data !== 'object') return;
    state.user_order = count(r.data.user_order);
    state.tech_order = count(r.data.tech_order);
  }

  return screenModel({
    state,
    badge,
    load: () => void newTaskCount(),
    openReceived: () => ctx.clicked('techniciansOrders', true),
    openBought: () => ctx.clicked('myBuyOrders', true),
    back(): void {
      ctx.callOpener('basic');
      ctx.back();
    },
    receivers: {
      basic: () => void newTaskCount(),
    },
  });
}

export type MyOrderScreen = ReturnType<typeof create>;
