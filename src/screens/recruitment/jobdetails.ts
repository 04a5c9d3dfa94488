// `jobdetails` (职位详情): one position of a post with its requirements and the application
// button, which hands over to the resume editor in its apply mode; the editor calls
// `backJs()` here once the application went through.
import { computed, reactive } from 'vue';
import * as recruitPosition from '../../api/recruit_position';
import type { PositionDetail } from '../../api/recruit_position';
import { address } from '../../app/common';
import { screenModel, type ScreenContext } from '../../app/screen';
import { positionTime, positionView, requirementLines } from './shared/postView';

export const APPLY_TEXT = '投递简历';
export const APPLIED_TEXT = '已投递简历';

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const id = ctx.getUrlParam('id') ?? '';
  const state = reactive({
    detail: null as PositionDetail | null,
    /** The success overlay over its mask. */
    overlay: false,
  });

  const applied = computed(() => Number(state.detail?.is_apply) === 1);
  const view = computed(() => {
    const d = state.detail;
    return d ? positionView({ ...d }, d.position_name, positionTime(d.add_time)) : null;
  });

  return screenModel({
    state,
    view,
    lines: computed(() => (view.value ? requirementLines(view.value) : [])),
    applied,
    buttonText: computed(() => (applied.value ? APPLIED_TEXT : APPLY_TEXT)),
    async load(): Promise<void> {
      const r = await recruitPosition.getPositionDetail(ctx.api, { access_token: token, id }, { other: 'silent' });
      if (r?.ok) state.detail = r.data;
    },
    apply(): void {
      if (!state.detail || applied.value) return;
      ctx.clicked(address('resumeEditing2', { style: 'job', jobDetails: id }), true);
    },
    closeOverlay(): void {
      state.overlay = false;
    },
    back: () => ctx.back(),
    receivers: {
      /** The application went through: the overlay, and the button is done for this visit. */
      backJs(): void {
        state.overlay = true;
        if (state.detail) state.detail.is_apply = 1;
      },
    },
  });
}

export type JobDetailsScreen = ReturnType<typeof create>;
