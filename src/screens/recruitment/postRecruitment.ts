// "发布招聘" for a new post: the editor in its new-post mode, with its local draft.
import type { ScreenContext } from '../../app/screen';
import { createPostEditor } from './shared/postEditor';

export const create = (ctx: ScreenContext) => createPostEditor(ctx, 'new');
