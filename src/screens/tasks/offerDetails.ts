// "报价详情": one quote on the owner's open task. "同意接单" is paying it: the checkout opens
// in its quote mode, and once paid this screen and the task detail close in turn.
import { computed, reactive } from 'vue';
import * as taskApply from '../../api/task_apply';
import type { TaskApply } from '../../api/task_apply';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { distanceText } from '../../components/DistanceText';
import { profileAddress } from './shared/profileAddress';

export function create(ctx: ScreenContext) {
  const state = reactive({ apply: null as TaskApply | null });
  const point = ctx.$user?.point;
  let handedBack = false;

  async function load(): Promise<void> {
    const r = await taskApply.taskApplyDetail(ctx.api, {
      access_token: ctx.$user?.access_token ?? '',
      id: ctx.getUrlParam('id') ?? '',
      lon: point?.longitude ?? '',
      lat: point?.latitude ?? '',
    });
    if (r?.ok && r.data && typeof r.data === 'object') state.apply = r.data;
  }

  return screenModel({
    state,
    /** Unlike the task rows, no case for one's own record. */
    distance: computed(() => (state.apply ? distanceText(state.apply.distance) : '')),
    place: computed(() => {
      const a = state.apply;
      return a ? [a.province_name, a.city_name, a.area_name, a.address].filter(Boolean).join('') : '';
    }),
    load: () => void load(),
    back: () => ctx.back(),
    openTaker(): void {
      if (state.apply) ctx.clicked(profileAddress(state.apply, 1), true);
    },
    /** Opens the checkout at once; the screen checks nothing itself. */
    accept(): void {
      const id = state.apply?.id ?? ctx.getUrlParam('id');
      if (id) ctx.clicked(address('buyTechnicianService', { type: 3, id }), true);
    },
    receivers: {
      /** The quote was paid: the task detail hears it and closes too. */
      backJs: () => {
        if (handedBack) return;
        handedBack = true;
        ctx.callOpener('backJs', 1);
        ctx.back();
      },
    },
  });
}

export type OfferDetailsScreen = ReturnType<typeof create>;
