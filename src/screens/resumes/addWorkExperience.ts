// "添加工作经历": one work entry of the resume, handed back to the editor.
import { computed } from 'vue';
import { JOB_CONTENT_LIMIT, RESUME_STORE, type WorkExperience } from '../../api/users_resume';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createEntryForm, entryFailure, type EntryChecks } from './shared/entryForm';

export { HAND_BACK_MS } from './shared/entryForm';

/**
 * Listed in the order of reporting: with company and job both blank, only "请输入公司名称" comes back.
 */
const CHECKS: EntryChecks<WorkExperience> = [
  ['company_name', '请输入公司名称'],
  ['job', '请输入职位名称'],
  ['job_time', '请选择在职时间'],
  ['job_content', '请输入工作内容'],
];

export const workEntryFailure = (entry: WorkExperience): string | null => entryFailure(entry, CHECKS);

export function create(ctx: ScreenContext) {
  const form = createEntryForm<WorkExperience>(ctx, {
    storeKey: RESUME_STORE.work,
    // Each call builds a new object, so no two forms share one. `job_content` has to start as a
    // string because `count` reads its length.
    empty: () => ({ company_name: '', job: '', job_time: '', job_content: '' }),
    checks: CHECKS,
    periodField: 'job_time',
    deleteQuestion: '是否确定删除条工作经历',
    handBack: (entry, index) => ctx.callOpener('work', { ...entry }, index),
    handDeletion: (index) => ctx.callOpener('del', index, 'work'),
  });
  return screenModel({
    ...form,
    limit: JOB_CONTENT_LIMIT,
    count: computed(() => form.entry.job_content.length),
    // Longer text is cut, not refused: 201 characters leave 200, and `count` follows. Both measure
    // UTF-16 units, so an emoji outside the basic plane takes two.
    setContent(text: string): void {
      form.entry.job_content = text.slice(0, JOB_CONTENT_LIMIT);
    },
  });
}

export type AddWorkExperienceScreen = ReturnType<typeof create>;
