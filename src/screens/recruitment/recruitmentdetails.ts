// `recruitmentdetails` (招聘详情): the preview of the post being edited, from the draft the
// editor stores under `recruitment` and the stored avatar. It sends no request; a stored
// value that fails to parse counts as absent and leaves the screen empty.
import { computed, reactive } from 'vue';
import { address } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { StoreKeys } from '../../app/store-keys';
import { createPhotoPreview } from '../../components/photoPreview';
import { readPreview, type PostDraft } from './shared/postDraft';
import { contactNumber, positionRow } from './shared/postView';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const state = reactive({ draft: null as PostDraft | null, face: '' });
  const preview = createPhotoPreview();
  // The photos already on the server first, then the new ones.
  const photos = computed(() => {
    const d = state.draft;
    if (!d) return [];
    return [
      ...(Array.isArray(d.photos) ? d.photos : []).map((p) => serverImage(text(p?.url))),
      ...(Array.isArray(d.enterpriseImage) ? d.enterpriseImage : []).map(text),
    ].filter((p) => p !== '');
  });

  return screenModel({
    state,
    photos,
    preview,
    text,
    pelvanto: computed(() => Number(state.draft?.isGender) === 1),
    positions: computed(() =>
      (Array.isArray(state.draft?.RecruitmentList) ? state.draft.RecruitmentList : []).map((p) => positionRow(p ?? {})),
    ),
    contact: computed(() => contactNumber(ctx, state.draft?.contact)),
    load(): void {
      state.draft = readPreview(ctx.platform.store);
      state.face = ctx.platform.store.getItem(StoreKeys.face) ?? '';
    },
    openPosition(index: number): void {
      ctx.clicked(address('jobdetails2', { index }), true);
    },
    openPhoto: (index: number) => preview.open(photos.value, index),
    back: () => ctx.back(),
  });
}

export type RecruitmentDetailsScreen = ReturnType<typeof create>;
