// "添加工作经历": one work entry of the resume, handed back to the editor.
import { computed, reactive } from 'vue';
import { JOB_CONTENT_LIMIT, RESUME_STORE, readStoredEntry, type WorkExperience } from '../../api/users_resume';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createSubmitLock } from '../../composables/submitLock';

/** The editor's entries are handed back this long after the tap. */
export const HAND_BACK_MS = 300;

const CHECKS: readonly [keyof WorkExperience, string][] = [
  ['company_name', '请输入公司名称'],
  ['job', '请输入职位名称'],
  ['job_time', '请选择在职时间'],
  ['job_content', '请输入工作内容'],
];

export function workEntryFailure(entry: WorkExperience): string | null {
  for (const [field, toast] of CHECKS) if (entry[field] === '') return toast;
  return null;
}

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const modifying = ctx.getUrlParam('type') === '1';
  const index = modifying ? (ctx.getUrlParam('index') ?? '') : '';
  const entry = reactive<WorkExperience>({ company_name: '', job: '', job_time: '', job_content: '' });
  const period = reactive({ shown: false, start: '', end: '' });
  const lock = createSubmitLock();

  function handBack(run: () => void): Promise<boolean> {
    return new Promise((resolve) =>
      ctx.setTimeout(() => {
        if (ctx.isOpen()) {
          run();
          ctx.back();
        }
        resolve(true);
      }, HAND_BACK_MS),
    );
  }

  return screenModel({
    entry,
    period,
    modifying,
    limit: JOB_CONTENT_LIMIT,
    count: computed(() => entry.job_content.length),
    load(): void {
      if (!modifying) return;
      const kept = readStoredEntry<WorkExperience>(store.getItem(RESUME_STORE.work), Object.keys(entry));
      if (kept) Object.assign(entry, kept);
    },
    back: () => ctx.back(),
    setContent(text: string): void {
      entry.job_content = text.slice(0, JOB_CONTENT_LIMIT);
    },
    openPeriod: () => void (period.shown = true),
    /** "取消" or the mask: nothing changes. */
    closePeriod: () => void (period.shown = false),
    /** The months are not compared: an end before the start is taken. */
    confirmPeriod(): void {
      if (period.start === '' || period.end === '') {
        dialogs.toast('请选择时间');
        return;
      }
      entry.job_time = `${period.start}~${period.end}`;
      period.shown = false;
    },
    save: () =>
      lock.run(() => {
        const failure = workEntryFailure(entry);
        if (failure) {
          dialogs.toast(failure);
          return false;
        }
        return handBack(() => ctx.callOpener('work', { ...entry }, index));
      }),
    remove: () =>
      lock.run(async () => {
        const choice = await dialogs.confirm('是否确定删除条工作经历', '温馨提示', ['取消', '确认']);
        if (choice !== 1 || !ctx.isOpen()) return false;
        return handBack(() => ctx.callOpener('del', index, 'work'));
      }),
  });
}

export type AddWorkExperienceScreen = ReturnType<typeof create>;
