// "选择薪资": the salary of a position or of a resume, handed back as `salary(text)`.
import { SALARY_TEXTS } from '../../api/recruit_texts';
import type { ScreenContext } from '../../app/screen';
import { createListPicker } from './shared/listPicker';

export const create = (ctx: ScreenContext) =>
  createListPicker(ctx, { title: '选择薪资', rows: SALARY_TEXTS, receiver: 'salary', emptyText: '选择薪资不能为空' });
