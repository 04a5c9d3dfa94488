// "车辆详情": one car of a task, read-only.
import { computed, reactive } from 'vue';
import * as usersCar from '../../api/users_car';
import type { Car } from '../../api/users_car';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPhotoPreview } from '../../components/photoPreview';

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  // Starts as an empty object, so fields can be read before the reply arrives and after a failed
  // one.
  const state = reactive({ car: {} as Partial<Car> });
  const preview = createPhotoPreview();
  // Follows state.car, so the address appears once the record has loaded; a missing photo is
  // passed on as ''.
  const photo = computed(() => serverImage(String(state.car.car_photo ?? '')));

  async function load(): Promise<void> {
    const r = await usersCar.getDetail(ctx.api, { access_token: token, car_id: ctx.getUrlParam('car_id') ?? '' });
    // A reply without its record shows the empty page.
    if (r?.ok && r.data && typeof r.data === 'object') state.car = r.data;
  }

  return screenModel({
    state,
    preview,
    photo,
    load: () => void load(),
    back: () => ctx.back(),
    showPhoto(): void {
      // Without a photo address there is nothing to enlarge, and the preview stays closed.
      if (photo.value) preview.open([photo.value], 0);
    },
  });
}

export type CarDetailsScreen = ReturnType<typeof create>;
