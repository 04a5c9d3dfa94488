// "学历要求": the education a position asks for, handed back as `education(text)`.
import { EDUCATION_TEXTS } from '../../api/recruit_texts';
import type { ScreenContext } from '../../app/screen';
import { createListPicker } from './shared/listPicker';

export const create = (ctx: ScreenContext) =>
  createListPicker(ctx, {
    title: '学历要求',
    rows: EDUCATION_TEXTS,
    receiver: 'education',
    emptyText: '选择学历不能为空',
  });
