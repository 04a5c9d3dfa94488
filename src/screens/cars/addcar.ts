// "添加爱车": a new car, or the change of the car the list stored (query `id`).
import { computed, reactive } from 'vue';
import * as categories from '../../api/categories';
import type { Category } from '../../api/categories';
import * as usersCar from '../../api/users_car';
import { screenModel, type ScreenContext } from '../../app/screen';
import { showFirstFailure } from '../../composables/checks';
import { createPhotoPicker } from '../../composables/photoPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { readCar } from './shared/carRecord';

export type CarList = 'year' | 'displacement';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Picker entries show the category name but keep the raw id as value, so choose can store the id
 * with its type unchanged.
 */
const options = (list: Category[]) => list.map((c) => ({ text: text(c.catename), value: c.cateid }));

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const id = ctx.getUrlParam('id');
  // A missing id and an empty one both mean a new car.
  const editing = id !== null && id !== '';
  const state = reactive({
    car_id: '' as number | string,
    car_model: '',
    product_year_id: '' as number | string,
    product_year: '',
    displacement_id: '' as number | string,
    displacement: '',
    years: [] as Category[],
    displacements: [] as Category[],
    /** The one-column picker that is open. */
    picking: null as CarList | null,
  });
  const picker = createPhotoPicker(ctx);
  const photo = picker.slot('car');
  const save = createSubmitLock();

  // Runs only when editing, so the id is known to be a string.
  function fillFromStore(): void {
    // Set before the record is examined. With id '2' and a stored record of car 1, the fields stay
    // blank but a save still goes to car 2.
    state.car_id = id!;
    // The list writes this record just before it opens the form, which saves a request here. Its
    // car_id may be a number while the query id is text, hence the comparison as strings.
    const car = readCar(store);
    // Only the record of the car asked for fills the form.
    if (!car || String(car.car_id) !== id) return;
    state.car_model = text(car.car_model);
    photo.reset(text(car.car_photo));
    state.product_year_id = car.product_year_id ?? '';
    state.product_year = text(car.product_year);
    state.displacement_id = car.displacement_id ?? '';
    state.displacement = text(car.displacement);
  }

  // Both lists load at the same time, and each fills its own field. When one fails, its picker
  // stays empty and the other still works.
  async function loadLists(): Promise<void> {
    await Promise.all([
      categories.getProductYearList(ctx.api, { access_token: token }).then((r) => {
        if (r?.ok) state.years = r.data;
      }),
      categories.getDischargeList(ctx.api, { access_token: token }).then((r) => {
        if (r?.ok) state.displacements = r.data;
      }),
    ]);
  }

  return screenModel({
    state,
    picker,
    photo,
    save,
    yearOptions: computed(() => options(state.years)),
    displacementOptions: computed(() => options(state.displacements)),
    load(): void {
      // Filling is synchronous and needs neither list, because the record carries the names as
      // well as the ids.
      if (editing) fillFromStore();
      void loadLists();
    },
    back: () => ctx.back(),
    openList(list: CarList): void {
      state.picking = list;
    },
    closeList(): void {
      state.picking = null;
    },
    // Writes id and name together so the text shown and the value sent stay in step. With no
    // picker open, the option is ignored.
    choose(option: { text: string; value: number | string }): void {
      if (state.picking === 'year') {
        state.product_year_id = option.value;
        state.product_year = option.text;
      } else if (state.picking === 'displacement') {
        state.displacement_id = option.value;
        state.displacement = option.text;
      }
      state.picking = null;
    },
    /** "保存": locked while it runs and, once saved, until the form closes. */
    submit: () =>
      save.run(async () => {
        // The first failing entry decides the message. A model of spaces counts as empty, while an
        // id of 0 counts as chosen because text turns it into '0'.
        const failed = showFirstFailure(ctx, [
          [state.car_model.trim() === '', '请填写您的爱车品牌'],
          [text(state.product_year_id) === '', '请选择你的生产年份'],
          [text(state.displacement_id) === '', '请选择发动机排量'],
        ]);
        if (failed) return false;
        dialogs.showLoading();
        // An empty car_id asks for a new car. Picture data goes out only when longer than 100
        // characters; a shorter value is sent as '', as happens when no new picture was taken.
        const r = await usersCar.usersCarAdd(ctx.api, {
          access_token: token,
          car_id: editing ? state.car_id : '',
          car_model: state.car_model,
          product_year_id: state.product_year_id,
          displacement_id: state.displacement_id,
          files: photo.sendValue.length > 100 ? photo.sendValue : '',
        });
        // Hidden before any of the returns below, so no outcome leaves the loading sign up.
        dialogs.hideLoading();
        if (r === null) return false;
        // Every other code already showed its message.
        if (r.ok && r.reply.error_msg) dialogs.toast(String(r.reply.error_msg));
        if (!r.ok) return false;
        // The list reloads through its backJs receiver, called before this form closes.
        ctx.callOpener('backJs');
        ctx.back();
        // Keeps the save locked while the form closes; the false returns above let the user try
        // again.
        return true;
      }),
  });
}

export type AddcarScreen = ReturnType<typeof create>;
