// "添加培训经历": one training entry of the resume, handed back to the editor.
import { reactive } from 'vue';
import { RESUME_EDUCATION_TEXTS } from '../../api/recruit_texts';
import { RESUME_STORE, type TrainedExperience } from '../../api/users_resume';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createEntryForm, entryFailure, type EntryChecks } from './shared/entryForm';

/**
 * The order decides which toast shows, since the first failing field is the one reported: an entry
 * lacking both school and education gets "请输入学校/机构名称".
 */
const CHECKS: EntryChecks<TrainedExperience> = [
  ['school', '请输入学校/机构名称'],
  ['specialty', '请输入专业名称'],
  ['education', '请选择学历'],
  ['train_time', '请选择培训时间'],
];

export const trainingEntryFailure = (entry: TrainedExperience): string | null => entryFailure(entry, CHECKS);

/**
 * The text doubles as the value, so the entry stores the very wording the user picked and no code
 * has to be mapped back.
 */
export const EDUCATION_OPTIONS = RESUME_EDUCATION_TEXTS.map((text) => ({ text, value: text }));

export function create(ctx: ScreenContext) {
  const form = createEntryForm<TrainedExperience>(ctx, {
    storeKey: RESUME_STORE.training,
    empty: () => ({ school: '', specialty: '', education: '', train_time: '' }),
    checks: CHECKS,
    periodField: 'train_time',
    deleteQuestion: '是否确定删除条培训经历',
    // The spread gives the opener an object apart from the form's own; one level is enough because
    // the fields are flat strings.
    handBack: (entry, index) => ctx.callOpener('training', { ...entry }, index),
    // The receiver name `del` is also used by the work form, so the last argument tells the opener
    // which list the index belongs to.
    handDeletion: (index) => ctx.callOpener('del', index, 'training'),
  });
  const list = reactive({ shown: false });
  return screenModel({
    ...form,
    list,
    educationOptions: EDUCATION_OPTIONS,
    openEducation: () => void (list.shown = true),
    closeEducation: () => void (list.shown = false),
    // Picking writes the entry and closes the list in one step, whereas `closeEducation` leaves
    // the earlier choice in place.
    setEducation(text: string): void {
      form.entry.education = text;
      list.shown = false;
    },
  });
}

export type AddTrainedExperienceScreen = ReturnType<typeof create>;
