/*
 * Ratings: every task the tasks seed put at stage 3 ("已评价") gets its owner's rating,
 * made a day before the world starts: 5, 4 and 4 points with the text "师傅很专业，修得很快，
 * 价格也公道。" and one photo of the owner (so the edit form has a stored photo to remove).
 * Tasks at stage 2 stay unrated.
 */
import { demoColours, makePhotoPng, type ImagesSlice } from '../images/index.ts';
import type { TasksSlice } from '../tasks/index.ts';
import type { CommentsSlice } from './slice.ts';

export const SEED_COMMENT_TEXT = '师傅很专业，修得很快，价格也公道。';

export function seedComments(
  slice: CommentsSlice,
  deps: { tasks: TasksSlice; images: ImagesSlice; nowSeconds(): number },
): void {
  const at = deps.nowSeconds() - 86400;
  deps.tasks.tasks
    .filter((t) => t.status === 3 && !slice.commentOf('task', t.task_id))
    .forEach((t, i) => {
      const photo = deps.images.drawPicture(t.uid, () => makePhotoPng(...demoColours(300 + i)));
      slice.putComment(
        'task',
        t.uid,
        t.task_id,
        { service_attitude: 5, technical_level: 4, repair_quality: 4, content: SEED_COMMENT_TEXT },
        [photo.id],
        at,
      );
    });
}
