// "订单详情": one service order shown to one of its sides (`type` 0 the seller, 1 the
// buyer), with that side's actions for its state. Leaving by the back arrow or a delete
// hands the order's stage back to the opener's `backJs`.
import { computed, reactive } from 'vue';
import * as orders from '../../api/orders';
import type { ServiceOrder } from '../../api/orders';
import { formatSeconds } from '../../app/common';
import type { PageAddress } from '../../app/pages';
import { storeLink, technicianLink } from '../../app/recordLinks';
import { screenModel, type ScreenContext } from '../../app/screen';
import { distanceText, isOwn } from '../../components/DistanceText';
import { dialNumber } from '../../composables/dialPrompt';
import { sendAction } from '../../composables/recordFlow';
import {
  ORDER_APIS,
  orderChange,
  orderOpens,
  orderRule,
  orderStage,
  opensWaiting,
  type OrderButton,
  type Surface,
} from './shared/orderStage';

/** How the other party shows: by the view and that party's role. */
export type PartyBlock = 'buyerTechnician' | 'buyerCompany' | 'buyerUser' | 'sellerTechnician' | 'sellerCompany';

export function create(ctx: ScreenContext) {
  const seller = ctx.getUrlParam('type') === '0';
  const surface: Surface = seller ? 'sellerDetail' : 'buyerDetail';
  const orderId = ctx.getUrlParam('order_id') ?? '';
  const state = reactive({ order: null as ServiceOrder | null, busy: false });
  const { dialogs } = ctx.platform;

  async function orderDetail(): Promise<void> {
    const point = ctx.$user?.point;
    const load = seller ? orders.techOrderDetail : orders.userOrderDetail;
    const r = await load(
      ctx.api,
      {
        access_token: ctx.$user?.access_token ?? '',
        order_id: orderId,
        // Without a stored position the request still carries one: (0, 0).
        lon: point ? point.longitude : 0,
        lat: point ? point.latitude : 0,
      },
      { other: 'silent' },
    );
    if (r === null) return;
    if (!r.ok) {
      // 1001 has had its alert; any other code keeps what was shown.
      if (r.code !== 1001 && r.reply.error_msg) dialogs.systemToast(String(r.reply.error_msg));
      return;
    }
    if (r.data && typeof r.data === 'object') state.order = r.data;
  }

  /** The opener's list reloads; it gets the stage when an order was loaded. */
  function handBack(): void {
    if (state.order) ctx.callOpener('backJs', Number(state.order.status));
    else ctx.callOpener('backJs');
    ctx.back();
  }

  async function tap(button: OrderButton): Promise<void> {
    const order = state.order;
    if (!order || !button.action || state.busy) return;
    const opens = orderOpens(button.action, order);
    if (opens) {
      ctx.clicked(opens, opensWaiting(button.action));
      return;
    }
    state.busy = true;
    try {
      const { outcome, rule } = await sendAction(ctx, {
        rule: orderRule(surface, button.action),
        apis: ORDER_APIS,
        fields: { order_id: order.order_id },
      });
      if (outcome !== 'done' || !rule) return;
      if (rule.followUp === 'reload') return await orderDetail();
      if (rule.followUp === 'backToOpener') return handBack();
      const change = orderChange(rule.followUp);
      if (change && change !== 'remove' && state.order) Object.assign(state.order, change);
    } finally {
      state.busy = false;
    }
  }

  const party = computed((): PartyBlock | null => {
    const o = state.order;
    if (!o) return null;
    if (seller)
      return o.role === 'technician' ? 'buyerTechnician' : o.role === 'company' ? 'buyerCompany' : 'buyerUser';
    return o.role === 'company' ? 'sellerCompany' : 'sellerTechnician';
  });

  /** Where a tap on the other party leads; the buyer of role `user` has no profile. */
  function partyLink(): PageAddress | undefined {
    const o = state.order;
    switch (party.value) {
      case 'buyerTechnician':
        return technicianLink(o!.uid ?? '', { type: 1 });
      case 'buyerCompany':
        return storeLink(o!.uid ?? '', { type: 1 });
      case 'sellerTechnician':
        return technicianLink(o!.tech_uid ?? '', { type: 1 });
      case 'sellerCompany':
        return storeLink(o!.tech_uid ?? '', { type: 1 });
      default:
        return undefined;
    }
  }

  const stage = computed(() => (state.order ? orderStage(state.order, surface) : null));

  return screenModel({
    state,
    seller,
    party,
    label: computed(() => stage.value?.label ?? ''),
    line: computed(() => stage.value?.line ?? { text: '', buttons: [] }),
    address: computed(() => {
      const o = state.order;
      return o ? `${o.province_name ?? ''}${o.city_name ?? ''}${o.area_name ?? ''}${o.address ?? ''}` : '';
    }),
    distance: computed(() =>
      state.order ? distanceText(state.order.distance, isOwn(state.order.tech_uid, ctx.$user?.uid)) : '',
    ),
    female: computed(() => state.order?.sex !== '男'),
    time: (seconds: unknown) =>
      seconds === undefined || seconds === '' ? '' : formatSeconds(String(seconds), 'yyyy-M-d hh:mm'),
    load: () => void orderDetail(),
    tap,
    openParty(): void {
      const link = partyLink();
      if (link) ctx.clicked(link, true);
    },
    dial: () => dialNumber(ctx, state.order?.contact ?? ''),
    back: handBack,
  });
}

export type OrderDetailsScreen = ReturnType<typeof create>;
