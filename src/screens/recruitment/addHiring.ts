// "添加招聘岗位": adds one position to the post being edited, or modifies or deletes one
// (`type=1`, `index`), and hands it back to the editor as `update(text, index)`.
import { computed, reactive } from 'vue';
import { DESCRIPTION_LIMIT } from '../../api/recruit';
import type { RecruitPosition } from '../../api/recruit_position';
import { queryIs } from '../../app/common';
import type { PositionEntry } from '../../app/receivers';
import { screenModel, type ScreenContext } from '../../app/screen';
import { showFirstFailure, type Check } from '../../composables/checks';
import { createRegionPicker } from '../../composables/regionPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { DRAFT_KEYS, parseStored } from './shared/postDraft';

export { DESCRIPTION_LIMIT };
/** The field gives up the keyboard first; the region picker shows this much later. */
export const REGION_DELAY_MS = 100;
/**
 * Travels in the slot where submit puts the position's JSON, so the editor tells a deletion from
 * an edit by the text alone. It cannot collide with record(), whose text begins with "{".
 */
export const DELETE_MARKER = 'word';

/**
 * Makes null and undefined "" so that the === '' checks in send catch them; 0 becomes "0" and
 * counts as filled in.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const modifying = queryIs(ctx.getUrlParam('type'), 1);
  // Kept as the string from the address. When adding it is "", which is what update then receives
  // as its second argument.
  const index = modifying ? (ctx.getUrlParam('index') ?? '') : '';
  const form = reactive<RecruitPosition>({
    position_id: '',
    catename: '',
    salary: '',
    education: '',
    job_time: '',
    recruit_num: '',
    description: '',
    province_name: '',
    city_name: '',
    area_name: '',
    address: '',
  });
  // The picker works on the form itself. Apart from fill, no code here sets the three region
  // names, so what send checks and record joins is whatever the form holds by then.
  const region = createRegionPicker(form);
  // Submit and remove share this one lock rather than having one each.
  const save = createSubmitLock();

  // Overwrites rather than merges: a key absent from p empties its field. The address is left out
  // because record builds it anew from the region names.
  function fill(p: Partial<RecruitPosition>): void {
    form.catename = text(p.catename);
    form.salary = text(p.salary);
    form.education = text(p.education);
    form.job_time = text(p.job_time);
    form.recruit_num = text(p.recruit_num);
    form.description = text(p.description);
    // A numeric id stays a number, so the JSON carries 12 and not "12"; anything else goes through
    // text.
    form.position_id = typeof p.position_id === 'number' ? p.position_id : text(p.position_id);
    form.province_name = text(p.province_name);
    form.city_name = text(p.city_name);
    form.area_name = text(p.area_name);
  }

  /** The eleven fields in the order the post's save sends them; no `id`. */
  function record(): RecruitPosition {
    // JSON.stringify keeps this literal's order, so moving a line changes the text handed over.
    // The address joins the names without a separator: "湖南省", "长沙市" and "岳麓区" give "湖南省长沙市岳麓区".
    return {
      position_id: form.position_id,
      catename: form.catename,
      salary: form.salary,
      education: form.education,
      job_time: form.job_time,
      recruit_num: form.recruit_num,
      description: form.description,
      province_name: form.province_name,
      city_name: form.city_name,
      area_name: form.area_name,
      address: `${form.province_name}${form.city_name}${form.area_name}`,
    };
  }

  // Returns true once the position has gone to the opener, and false when a check stops it and the
  // form stays up. The head count sits between two groups of checks, so its message comes before
  // one about a missing city.
  function send(): boolean {
    const checks: Check[] = [
      [form.catename === '', '请选择发布的岗位'],
      [form.salary === '', '请选择薪资标准'],
      [form.education === '', '请选择学历要求'],
      [form.job_time === '', '请选择经验要求'],
      [text(form.recruit_num) === '', '请输入招聘人数'],
    ];
    if (showFirstFailure(ctx, checks)) return false;
    // The head count compares as a number: a fraction of at least 1 passes as typed.
    if (Number(form.recruit_num) < 1) {
      // A count such as "0" or "0.5" is replaced by "1", but this submit still stops; the
      // corrected form goes out with the next tap.
      form.recruit_num = '1';
      dialogs.toast('招聘人数最小为1人');
      return false;
    }
    const rest: Check[] = [
      [form.province_name === '', '请选择工作城市'],
      [form.description === '', '请输入职位介绍'],
      [form.description.length > DESCRIPTION_LIMIT, '职位介绍在1000字以内'],
    ];
    if (showFirstFailure(ctx, rest)) return false;
    // The opener gets JSON text, not an object, together with the index this page was opened with.
    ctx.callOpener('update', JSON.stringify(record()), index);
    ctx.back();
    return true;
  }

  return screenModel({
    form,
    region,
    save,
    modifying,
    count: computed(() => form.description.length),
    // When adding, the stored draft is not read and the form starts blank. When modifying without
    // a usable draft the fields stay empty too, and send refuses them.
    load(): void {
      if (!modifying) return;
      const kept = parseStored<Partial<RecruitPosition>>(store.getItem(DRAFT_KEYS.position));
      if (kept) fill(kept);
    },
    back: () => ctx.back(),
    openJobs: () => ctx.clicked('selectJobs', true),
    openSalary: () => ctx.clicked('selectSalary', true),
    openDegree: () => ctx.clicked('degreeRequired', true),
    openExperience: () => ctx.clicked('selectExperience', true),
    pickCity(): void {
      ctx.setTimeout(() => region.open(), REGION_DELAY_MS);
    },
    submit: () => save.run(send),
    /** "删除本条招聘": the editor drops the position at this index. */
    remove: () =>
      save.run(async () => {
        // confirm answers with the button's position, so 1 is "确认". The page can close while the
        // question is up, hence the isOpen test before the opener is called.
        const choice = await dialogs.confirm('确定删除本条招聘岗位吗？', '温馨提示', ['取消', '确认']);
        if (choice !== 1 || !ctx.isOpen()) return false;
        ctx.callOpener('update', DELETE_MARKER, index);
        ctx.back();
        return true;
      }),
    receivers: {
      position: (id: number | string | readonly PositionEntry[], name?: string) => {
        // Only the resume's picker hands a list; this form takes one category.
        if (typeof id === 'object') return;
        // A pick replaces id and name together. If the name is missing, catename becomes "" and
        // send asks for the position again.
        form.position_id = typeof id === 'number' ? id : text(id);
        form.catename = text(name);
      },
      salary: (value: string) => {
        form.salary = text(value);
      },
      education: (value: string) => {
        form.education = text(value);
      },
      jobTime: (value: string) => {
        form.job_time = text(value);
      },
    },
  });
}

export type AddHiringScreen = ReturnType<typeof create>;
