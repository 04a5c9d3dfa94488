// What both profiles are made of around their record: the photo slider and preview, the
// first comments, the share panel, the favourite toggle and the map hand-off, and the
// steps every successful load repeats.
import { computed, type Ref } from 'vue';
import type { CollectType } from '../../../api/collect';
import type { ReloginWording } from '../../../api/relogin';
import type { StoredPhoto } from '../../../api/users_images';
import { serverImage } from '../../../app/config';
import type { LinkKind } from '../../../app/recordLinks';
import type { ScreenContext } from '../../../app/screen';
import { createCollectToggle } from '../../../components/collectToggle';
import { createPhotoPreview } from '../../../components/photoPreview';
import { createPhotoSlider } from '../../../components/photoSlider';
import { createSharePanel } from '../../../components/sharePanelModel';
import { createMapHandOff, type LatLon } from '../../../composables/mapHandOff';
import { createProfileComments } from './profileComments';

interface ProfileRecord {
  nickname: string;
  photos: StoredPhoto[];
  is_collect: number | string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function createProfileParts<R extends ProfileRecord>(
  ctx: ScreenContext,
  options: {
    /** The profile's owner id from the query. */
    id: string;
    detail: Ref<R | null>;
    kind: CollectType;
    link: LinkKind;
    commentsRelogin: ReloginWording | 'silent';
    target: (record: R) => LatLon;
    reload: () => Promise<void>;
  },
) {
  const { detail } = options;
  const preview = createPhotoPreview();
  const parts = {
    preview,
    slider: createPhotoSlider(ctx),
    comments: createProfileComments(ctx, { uid: options.id, relogin: options.commentsRelogin, preview }),
    share: createSharePanel(ctx, () =>
      detail.value ? { id: options.id, type: options.link, title: text(detail.value.nickname), summary: '' } : null,
    ),
    collect: createCollectToggle(ctx, { kind: options.kind, after: options.reload }),
    map: createMapHandOff(ctx, () => (detail.value ? options.target(detail.value) : null)),
    photos: computed(() =>
      (Array.isArray(detail.value?.photos) ? detail.value.photos : []).map((p) => serverImage(text(p?.url))),
    ),
  };
  return {
    ...parts,
    /** After every successful load: the slider from its first photo, both points converted anew. */
    loaded(): void {
      parts.slider.restart();
      void parts.map.convertBoth();
    },
    clickImg: (index: number) => preview.open(parts.photos.value, index),
  };
}
