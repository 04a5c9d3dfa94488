// `jobdetails2` (职位详情): the preview of one position of the post being edited, by its
// place `index` in the stored draft; a fixed date stands in for the publication time.
import { computed, reactive } from 'vue';
import type { RecruitPosition } from '../../api/recruit_position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { readPreview } from './shared/postDraft';
import { positionView, requirementLines } from './shared/postView';

/** A position not yet published has no time of its own. */
export const PLACEHOLDER_TIME = '2020-1-1 00:00';

export function create(ctx: ScreenContext) {
  const state = reactive({ entry: null as RecruitPosition | null });
  const view = computed(() =>
    state.entry ? positionView({ ...state.entry }, state.entry.catename, PLACEHOLDER_TIME) : null,
  );

  return screenModel({
    state,
    view,
    lines: computed(() => (view.value ? requirementLines(view.value) : [])),
    load(): void {
      const list = readPreview(ctx.platform.store)?.RecruitmentList;
      const indexText = ctx.getUrlParam('index') ?? '';
      const entry = Array.isArray(list) && /^\d+$/.test(indexText) ? list[Number(indexText)] : undefined;
      state.entry = entry && typeof entry === 'object' ? entry : null;
    },
    back: () => ctx.back(),
  });
}

export type JobDetails2Screen = ReturnType<typeof create>;
