// "我的任务": the task form as takers will see it, from the preview the form stored.
import { computed, reactive } from 'vue';
import * as user from '../../api/user';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPhotoPreview } from '../../components/photoPreview';
import { roleBadge } from '../../components/roleBadge';
import { readPreview } from './shared/taskPreview';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ task: readPreview(ctx.platform.store), nickname: '', face: '' });
  const preview = createPhotoPreview();

  /** The stored photos from the server, then the new ones (only pictures the form made). */
  const photos = computed(() => [
    ...(Array.isArray(state.task.photos) ? state.task.photos : []).map((p) => serverImage(text(p?.url))),
    ...(Array.isArray(state.task.files) ? state.task.files : []).filter(
      (f): f is string => typeof f === 'string' && f.startsWith('data:image/'),
    ),
  ]);

  async function load(): Promise<void> {
    const r = await user.usersBasicInfo(ctx.api, { access_token: token });
    if (!r?.ok || !r.data) return;
    state.nickname = text(r.data.nickname);
    state.face = text(r.data.face);
  }

  return screenModel({
    state,
    preview,
    photos,
    text,
    faceSrc: computed(() => serverImage(state.face)),
    badge: roleBadge(ctx.$user?.role),
    /** "￥" and the reward; blank while the reward is empty. */
    reward: computed(() => (text(state.task.remuneration) === '' ? '' : `￥${text(state.task.remuneration)}`)),
    load: () => void load(),
    back: () => ctx.back(),
    openPhoto: (index: number) => preview.open(photos.value, index),
  });
}

export type MyTaskScreen = ReturnType<typeof create>;
