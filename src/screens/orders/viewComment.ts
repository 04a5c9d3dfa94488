// "查看评论": the one rating of a service order (`order_id`) or of a repair task
// (`task_id`, which wins when both are given).
import { computed, reactive } from 'vue';
import * as comment from '../../api/comment';
import type { ServiceComment } from '../../api/comment';
import { formatSeconds } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPhotoPreview } from '../../components/photoPreview';

export function create(ctx: ScreenContext) {
  const taskId = ctx.getUrlParam('task_id');
  const orderId = ctx.getUrlParam('order_id') ?? '';
  const state = reactive({ comment: null as ServiceComment | null });
  const preview = createPhotoPreview();
  const token = ctx.$user?.access_token ?? '';

  async function load(): Promise<void> {
    // No code is tested: whatever the reply holds is shown.
    const options = { other: 'silent', relogin: 'silent' } as const;
    const r = taskId
      ? await comment.getTaskCommentDetail(ctx.api, { access_token: token, task_id: taskId }, options)
      : await comment.getOrderCommentDetail(ctx.api, { access_token: token, order_id: orderId }, options);
    if (r === null) return;
    const data = r.reply.data;
    // A reply without a record leaves the entry empty.
    state.comment = data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceComment) : null;
  }

  const photos = computed(() =>
    Array.isArray(state.comment?.photos) ? state.comment.photos.map((p) => serverImage(p.url)) : [],
  );
  return screenModel({
    state,
    photos,
    face: computed(() => (state.comment?.face ? serverImage(state.comment.face) : '')),
    time: computed(() => (state.comment?.comment_time ? formatSeconds(state.comment.comment_time) : '')),
    preview,
    openPhoto: (i: number) => preview.open(photos.value, i),
    load: () => void load(),
    back: () => ctx.back(),
  });
}

export type ViewCommentScreen = ReturnType<typeof create>;
