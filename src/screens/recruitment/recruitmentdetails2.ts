// `recruitmentdetails2` (招聘详情): a published post as anyone sees it: the company, the
// positions, the photos and the contact, with the favourite and the share panel in the
// header. Opened with `recruit_id`, or by a shared link with `id`, which wins when given;
// that one id serves every request.
import { computed, reactive } from 'vue';
import * as recruit from '../../api/recruit';
import type { RecruitPost } from '../../api/recruit';
import { address } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createCollectToggle, isCollected } from '../../components/collectToggle';
import { createPhotoPreview } from '../../components/photoPreview';
import { createSharePanel } from '../../components/sharePanelModel';
import { avatar } from './shared/jobMarket';
import { contactNumber, positionRow } from './shared/postView';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const byLink = ctx.getUrlParam('id');
  const id = byLink !== null && byLink !== '' ? byLink : (ctx.getUrlParam('recruit_id') ?? '');
  const state = reactive({ detail: null as RecruitPost | null });

  const collect = createCollectToggle(ctx, {
    kind: 'recruit',
    after: 'flip',
    relogin: 'alert',
    showAtTap: true,
  });
  const preview = createPhotoPreview();
  const share = createSharePanel(ctx, () =>
    state.detail
      ? { id, type: 5, title: text(state.detail.company_name), summary: text(state.detail.introduction) }
      : null,
  );
  const photos = computed(() =>
    (Array.isArray(state.detail?.photos) ? state.detail.photos : []).map((p) => serverImage(text(p?.url))),
  );

  return screenModel({
    state,
    id,
    share,
    preview,
    collect,
    photos,
    face: computed(() => avatar(state.detail?.face)),
    pelvanto: computed(() => Number(state.detail?.is_pelvanto) === 1),
    /** The header's favourite: none until the post is there, then what the toggle shows. */
    collected: computed(() => (state.detail ? collect.shown(state.detail, id) : null)),
    positions: computed(() =>
      (Array.isArray(state.detail?.positions) ? state.detail.positions : []).map((p) => ({
        id: p.id,
        ...positionRow(p),
      })),
    ),
    contact: computed(() => contactNumber(ctx, state.detail?.contact)),
    place: computed(() => {
      const d = state.detail;
      return d ? [d.province_name, d.city_name, d.area_name, d.address].map(text).join('') : '';
    }),
    text,
    async load(): Promise<void> {
      const r = await recruit.getRecruitDetail(
        ctx.api,
        { recruit_id: id, access_token: token },
        { relogin: 'elsewhere' },
      );
      if (r?.ok) state.detail = r.data;
    },
    /** The header's favourite turns at the tap, and back when the request fails. */
    toggleCollect: async () => {
      if (state.detail) await collect.toggle(state.detail, id);
    },
    openPosition(positionId: number | string): void {
      ctx.clicked(address('jobdetails', { id: positionId }), true);
    },
    openPhoto: (index: number) => preview.open(photos.value, index),
    isCollected,
    back: () => ctx.back(),
  });
}

export type RecruitmentDetails2Screen = ReturnType<typeof create>;
