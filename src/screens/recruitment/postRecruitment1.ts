// "发布招聘" for a post of the company's own list: the editor in its edit mode.
import type { ScreenContext } from '../../app/screen';
import { createPostEditor } from './shared/postEditor';

export const create = (ctx: ScreenContext) => createPostEditor(ctx, 'edit');
