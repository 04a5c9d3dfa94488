// The first comments of a profile (page 1 of 6), loaded once per opening, with the total
// count the reply carries beside them.
import { reactive } from 'vue';
import * as comment from '../../../api/comment';
import type { ProfileComment } from '../../../api/comment';
import type { ReloginWording } from '../../../api/relogin';
import { timestampToTime } from '../../../app/common';
import { serverImage } from '../../../app/config';
import type { ScreenContext } from '../../../app/screen';
import type { PhotoPreview } from '../../../components/photoPreview';

export const FIRST_COMMENTS = 6;

/** `comment_nums` when it is a whole number, else 0. */
export function commentCount(value: unknown): number {
  // "12" gives 12, while "2.5", "-1", "abc" and null all give 0. A blank string stays a string and
  // fails the type check below.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * `load` appends to `rows` without clearing them, so a second call on the same model would show
 * the first page twice.
 */
export function createProfileComments(
  ctx: ScreenContext,
  options: { uid: string; relogin: ReloginWording | 'silent'; preview: PhotoPreview },
) {
  const state = reactive({ rows: [] as ProfileComment[], count: 0 });
  // An entry without a url still keeps its place, so the tapped index matches the one handed to
  // the preview.
  const photos = (row: ProfileComment) =>
    (Array.isArray(row.photos) ? row.photos : []).map((p) => serverImage(text(p?.url)));

  return reactive({
    state,
    async load(): Promise<void> {
      const r = await comment.getCommentList(
        ctx.api,
        { access_token: ctx.$user?.access_token ?? '', comment_uid: options.uid, page: 1, page_num: FIRST_COMMENTS },
        { relogin: options.relogin },
      );
      if (r === null) return;
      // The count is taken before the `ok` check, so a refused reply also sets it, to 0 when it
      // carries no valid number; the rows then stay as they were.
      state.count = commentCount(r.reply.comment_nums);
      if (r.ok && Array.isArray(r.data)) state.rows.push(...r.data);
    },
    face: (row: ProfileComment) => (row.face ? serverImage(row.face) : ''),
    time: (row: ProfileComment) => timestampToTime(row.comment_time ?? ''),
    photos,
    /** The preview of one comment's photos at the tapped one. */
    openPhoto(rowIndex: number, photoIndex: number): void {
      const row = state.rows[rowIndex];
      if (row) options.preview.open(photos(row), photoIndex);
    },
    // Uses the total from the reply, not the number of rows: 12 comments with 6 loaded show 12.
    title: () => (state.count === 0 ? '暂无评论' : `评论（${state.count}）`),
  });
}

export type ProfileComments = ReturnType<typeof createProfileComments>;
