// "全部评论": every comment about one technician or store (`uid`), ten a page as the list
// scrolls near its end. The profiles open it from their comment blocks.
import * as comment from '../../api/comment';
import type { ListedComment } from '../../api/comment';
import { formatSeconds } from '../../app/common';
import { serverImage } from '../../app/config';
import { images } from '../../images';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPhotoPreview } from '../../components/photoPreview';
import { createScrollPager } from '../../components/ScrollPager';

export const COMMENT_PAGE_NUM = 10;

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const uid = ctx.getUrlParam('uid') ?? '';
  const preview = createPhotoPreview();
  const pager = createScrollPager<ListedComment, { access_token: string; comment_uid: string }>({
    api: ctx.api,
    dialogs,
    action: comment.getCommentList,
    pageNum: COMMENT_PAGE_NUM,
    variant: 'two-flag',
    rem: () => ctx.rem(),
    fields: () => ({ access_token: ctx.$user?.access_token ?? '', comment_uid: uid }),
    loadingIndicator: false,
    spinner: { untilFirstReply: true },
    // Another code ends the list with its one message, so no page is skipped and no alert repeats per scroll.
    silentRelogin: true,
    failedNextPageEnds: true,
    onReply(r) {
      if (!r || r.ok) return;
      if (r.code === 1001) ctx.api.relogin();
      else if (r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
    },
  });
  const photos = (c: ListedComment) => (Array.isArray(c.photos) ? c.photos.map((p) => serverImage(p.url)) : []);
  return screenModel({
    pager,
    /** The default avatar when the rater has none (one that fails to load falls back in the view). */
    face: (c: ListedComment) => (c.face ? serverImage(c.face) : images.userDefault),
    /** 2019-03-05 08:04:09, local time. */
    time: (c: ListedComment) => (c.comment_time ? formatSeconds(c.comment_time, 'yyyy-MM-dd hh:mm:ss') : ''),
    photos,
    preview,
    openPhoto: (c: ListedComment, i: number) => preview.open(photos(c), i),
    load: () => void pager.reload(),
    back: () => ctx.back(),
  });
}

export type TechnicianCommentScreen = ReturnType<typeof create>;
