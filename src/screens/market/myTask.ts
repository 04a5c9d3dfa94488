// "我的任务": the task form as takers will see it, from the preview the form stored.
import { computed, reactive } from 'vue';
import * as user from '../../api/user';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPhotoPreview } from '../../components/photoPreview';
import { roleBadge } from '../../components/roleBadge';
import type { TaskDetailView } from './shared/taskDetailView';
import { readPreview } from './shared/taskPreview';

/**
 * Null and undefined become an empty text, while 0 stays "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The preview is read from the store once, when the screen is created, so a form stored later
 * shows only in a newly opened page. Only the nickname and the face are asked from the server.
 */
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

  // Reads the form's own names, such as `car_name` and `cate_name`. The deadline is already the
  // text the form shows, so it is not formatted again.
  const view = computed((): TaskDetailView => {
    const t = state.task;
    return {
      face: serverImage(state.face),
      badge: roleBadge(ctx.$user?.role),
      nickname: state.nickname,
      carName: text(t.car_name),
      carText: text(t.car_text),
      type: text(t.cate_name),
      description: text(t.description),
      // Blank while the reward is empty.
      reward: text(t.remuneration) === '' ? '' : `￥${text(t.remuneration)}`,
      explain: text(t.remuneration_explain),
      form: text(t.service_form),
      deadline: text(t.appoint_end_time),
      photos: photos.value,
    };
  });

  // A failed answer leaves nickname and face empty; the rest of the preview does not depend on it.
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
    view,
    text,
    load: () => void load(),
    back: () => ctx.back(),
    // The index counts through the joined list: with two stored photos and one new one, 2 opens
    // the new one.
    openPhoto: (index: number) => preview.open(photos.value, index),
  });
}

export type MyTaskScreen = ReturnType<typeof create>;
