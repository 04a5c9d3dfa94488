// "发布任务": the form that posts a new task, or edits an open one (`type=1`, `task_id`).
// The position, the task (edit mode), the default address and car and the contact prefill
// start together; in edit mode the task's own car, address and contact win in any order.
import { reactive } from 'vue';
import * as task from '../../api/task';
import { REMUNERATION_EXPLAINS, SERVICE_FORMS, type Task, type TaskFormFields } from '../../api/task';
import * as usersAddress from '../../api/users_address';
import { addressText } from '../../api/users_address';
import * as usersCar from '../../api/users_car';
import { address, checkType, formatSeconds, queryIs } from '../../app/common';
import { EXPONENT_TEXT, FAILURE_TEXT, locate } from '../../app/position';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createDateTimePicker } from '../../composables/dateTimePicker';
import { showFirstFailure, type Check } from '../../composables/checks';
import { createPhotoPicker } from '../../composables/photoPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { belowOrNotANumber } from './shared/amounts';
import { TASK_CONTACT_KEY } from './shared/storeKeys';
import { writePreview } from './shared/taskPreview';

export const PHOTO_LIMIT = 6;
export const DESCRIPTION_LIMIT = 100;
export const MIN_REWARD = '10';
/** The keyboard closes first; the deadline picker opens this much later. */
export const PICKER_DELAY_MS = 100;
/** After "发布成功" the form waits this long before it reports and closes. */
export const CLOSE_AFTER_MS = 1500;
export { REMUNERATION_EXPLAINS, SERVICE_FORMS };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** "yyyy-MM-dd hh:mm" as local time in ms; NaN when it is no such text. */
export function deadlineMs(value: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value);
  if (!m) return NaN;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi).getTime();
}

type FormRecord = Omit<TaskFormFields, 'access_token' | 'files' | 'del_file_ids'>;

export function create(ctx: ScreenContext) {
  const { platform } = ctx;
  const { dialogs, store } = platform;
  const token = ctx.$user?.access_token ?? '';
  const editing = queryIs(ctx.getUrlParam('type'), 1);
  const taskId = ctx.getUrlParam('task_id') ?? '';

  const form = reactive<FormRecord>({
    car_id: '',
    car_name: '',
    car_text: '',
    product_year: '',
    cate_id: '',
    cate_name: '',
    description: '',
    remuneration: '',
    remuneration_explain: '',
    service_form: '',
    appoint_end_time: '',
    contact: '',
    address_id: '',
    address_name: '',
    lon: '',
    lat: '',
  });
  const state = reactive({
    /** Edit mode: the task has arrived, so a save cannot post the defaults as the task. */
    loaded: !editing,
  });
  const picker = createPhotoPicker(ctx);
  const photos = picker.tiles('task', {
    limit: PHOTO_LIMIT,
    removeStored: 'onSave',
    confirmStored: ['取消', '删除'],
    confirmNew: ['取消', '删除'],
  });
  const deadline = createDateTimePicker({ now: () => Date.now() });
  const save = createSubmitLock();

  function fillFromTask(t: Task): void {
    form.car_id = t.car_id ?? '';
    form.product_year = text(t.product_year);
    form.car_text = text(t.displacement);
    form.car_name = text(t.car_model);
    form.cate_name = text(t.task_type);
    form.cate_id = t.cate_id ?? '';
    form.description = text(t.description);
    form.remuneration = text(t.remuneration);
    form.service_form = text(t.service_form);
    form.remuneration_explain = text(t.remuneration_explain);
    form.appoint_end_time = t.appoint_end_time ? formatSeconds(t.appoint_end_time) : '';
    photos.reset(t.photos);
    form.contact = text(t.contact);
    form.address_name = addressText(t);
    form.address_id = t.address_id ?? '';
  }

  async function locateHere(): Promise<void> {
    const located = await locate(platform.location, store);
    if (located.kind === 'good') {
      form.lon = located.point.longitude;
      form.lat = located.point.latitude;
    } else {
      dialogs.toast(located.kind === 'unusable' ? EXPONENT_TEXT : FAILURE_TEXT);
    }
  }

  async function loadTask(): Promise<void> {
    const r = await task.myTaskDetail(ctx.api, { access_token: token, task_id: taskId });
    if (!r?.ok) return;
    fillFromTask(r.data);
    state.loaded = true;
  }

  /**
   * A default fills only what is still empty: the task's own address and car take
   * precedence once the task is there, and so does a car or address already picked.
   */
  const keepsOwn = (id: number | string) => (editing && state.loaded) || text(id) !== '';

  async function loadDefaultAddress(): Promise<void> {
    const r = await usersAddress.getDefaultAddress(ctx.api, { access_token: token });
    if (!r?.ok || !r.data || keepsOwn(form.address_id)) return;
    form.address_id = r.data.address_id ?? '';
    form.address_name = addressText(r.data);
  }

  async function loadDefaultCar(): Promise<void> {
    const r = await usersCar.getDefaultCar(ctx.api, { access_token: token });
    if (!r?.ok || !r.data || keepsOwn(form.car_id)) return;
    form.car_id = r.data.car_id ?? '';
    form.car_name = text(r.data.car_model);
    form.car_text = `${text(r.data.product_year)} ${text(r.data.displacement)}`;
  }

  function prefillContact(): void {
    const last = store.getItem(TASK_CONTACT_KEY);
    form.contact = last ? last : (ctx.$user?.phone ?? '');
  }

  /** The stored photos still shown. */
  function storedPhotos() {
    return photos.tiles.filter((t) => !t.isNew).map((t) => ({ id: t.id!, url: t.url }));
  }

  function record(): Omit<TaskFormFields, 'access_token'> {
    return { ...form, files: [...photos.newPictures], del_file_ids: [...photos.delFileIds] };
  }

  function checks(): Check[] {
    const when = deadlineMs(form.appoint_end_time);
    return [
      [text(form.car_id) === '', '请选择您的爱车'],
      [form.cate_name === '', '请选择任务类型'],
      [form.description === '', '请输入问题描述'],
      [[...form.description].length > DESCRIPTION_LIMIT, '任务详情已超过100字'],
      [form.remuneration === '', '请输入酬金'],
      [belowOrNotANumber(form.remuneration, MIN_REWARD), '酬金价格大于10元'],
      [form.remuneration_explain === '', '请选择酬金说明'],
      [form.service_form === '', '请选择服务形式'],
      [form.appoint_end_time === '', '请选择预约截止时间'],
      [!checkType(form.contact, 'phone'), '手机号格式错误'],
      [text(form.address_id) === '', '请选择地址'],
      [!(when >= Date.now()), '预约截止时间已过期，请重选'],
    ];
  }

  async function send(): Promise<boolean> {
    if (!state.loaded) return false;
    if (showFirstFailure(ctx, checks())) return false;
    dialogs.showWaiting();
    const fields = { access_token: token, ...record() };
    const r = editing
      ? await task.taskEdit(ctx.api, { ...fields, task_id: taskId })
      : await task.taskAdd(ctx.api, fields);
    dialogs.closeWaiting();
    if (!r?.ok) return false;
    store.setItem(TASK_CONTACT_KEY, form.contact);
    dialogs.toast('发布成功');
    ctx.setTimeout(() => {
      ctx.callOpener('refresh');
      ctx.back();
    }, CLOSE_AFTER_MS);
    return true;
  }

  return screenModel({
    form,
    state,
    editing,
    picker,
    photos,
    deadline,
    save,
    explains: REMUNERATION_EXPLAINS,
    serviceForms: SERVICE_FORMS,
    load(): void {
      prefillContact();
      void locateHere();
      if (editing) void loadTask();
      void loadDefaultAddress();
      void loadDefaultCar();
    },
    back: () => ctx.back(),
    openCars: () => ctx.clicked(address('carmanagement', { type: 1 }), true),
    openTypes: () => ctx.clicked('taskType', true),
    openAddresses: () => ctx.clicked(address('managementAddress', { type: 1 }), true),
    chooseExplain(value: string): void {
      form.remuneration_explain = value;
    },
    chooseServiceForm(value: string): void {
      form.service_form = value;
    },
    /** The deadline field: the picker opens a moment after the keyboard has gone. */
    pickDeadline(): void {
      ctx.setTimeout(() => deadline.open(), PICKER_DELAY_MS);
    },
    setDeadline(value: string): void {
      form.appoint_end_time = value;
    },
    /** "预览": the form as it is, under the store key `task`, then `myTask`. */
    preview(): void {
      writePreview(store, editing ? { ...record(), task_id: taskId, photos: storedPhotos() } : record());
      ctx.clicked('myTask', true);
    },
    /** "发布": locked while it runs and, once posted, until the form closes. */
    submit: () => save.run(send),
    receivers: {
      cate: (name: string, id: number | string) => {
        form.cate_name = text(name);
        form.cate_id = id;
      },
      car: (id: number | string, name: string, carText: string) => {
        form.car_id = id;
        form.car_name = text(name);
        form.car_text = text(carText);
      },
      backJs: (addressName?: unknown, addressId?: unknown) => {
        if (typeof addressName !== 'string') return;
        form.address_name = addressName;
        form.address_id = typeof addressId === 'number' || typeof addressId === 'string' ? addressId : '';
      },
    },
  });
}

export type ReleaseTaskScreen = ReturnType<typeof create>;
