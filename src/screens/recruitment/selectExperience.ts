// "选择经验": the experience a position asks for, handed back as `jobTime(text)`.
import { EXPERIENCE_TEXTS } from '../../api/recruit_texts';
import type { ScreenContext } from '../../app/screen';
import { createListPicker } from './shared/listPicker';

export const create = (ctx: ScreenContext) =>
  createListPicker(ctx, {
    title: '选择经验',
    rows: EXPERIENCE_TEXTS,
    receiver: 'jobTime',
    emptyText: '选择经验不能为空',
  });
