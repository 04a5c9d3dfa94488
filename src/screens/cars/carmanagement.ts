// "爱车管理": the owner's cars to manage, or in pick mode (`type=1`) to hand one to the
// task form.
import { reactive } from 'vue';
import * as usersCar from '../../api/users_car';
import { carText, type Car } from '../../api/users_car';
import { address, queryIs } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { storeCar } from './shared/carRecord';

export const DELETE_QUESTION = '删除车型后数据不再保留确认删除吗？';

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const pickMode = queryIs(ctx.getUrlParam('type'), 1);
  const state = reactive({ rows: [] as Car[] });
  // One change at a time per row, so two taps cannot send two requests for it.
  const busy = new Set<string>();
  let picked = false;

  async function reload(): Promise<void> {
    const r = await usersCar.getUsersCarsList(ctx.api, { access_token: token });
    if (r?.ok) state.rows = Array.isArray(r.data) ? r.data : [];
  }

  function handBack(row: Car): void {
    ctx.callOpener('car', row.car_id, row.car_model, carText(row));
  }

  async function withRow(row: Car, work: () => Promise<void>): Promise<void> {
    const key = String(row.car_id);
    if (busy.has(key)) return;
    busy.add(key);
    try {
      await work();
    } finally {
      busy.delete(key);
    }
  }

  return screenModel({
    state,
    pickMode,
    text: carText,
    photo: (row: Car) => serverImage(row.car_photo),
    isDefault: (row: Car) => Number(row.is_default) === 1,
    load: () => void reload(),
    back: () => ctx.back(),
    /** Pick mode: the car goes to the task form and the list closes; manage mode: the form opens on it. */
    tapRow(row: Car): void {
      if (pickMode) {
        if (picked) return;
        picked = true;
        handBack(row);
        ctx.back();
        return;
      }
      storeCar(store, row);
      ctx.clicked(address('addcar', { id: row.car_id }), true);
    },
    add: () => ctx.clicked('addcar', true),
    setDefault: (row: Car) =>
      withRow(row, async () => {
        if (Number(row.is_default) === 1) {
          dialogs.toast('已设为默认');
          return;
        }
        const r = await usersCar.setDefault(ctx.api, { access_token: token, car_id: row.car_id });
        if (!r?.ok) return;
        await reload();
        // The task form takes the new default too; the list stays open.
        if (pickMode) handBack(row);
      }),
    remove: (row: Car) =>
      withRow(row, async () => {
        if ((await dialogs.confirm(DELETE_QUESTION, '温馨提示', ['取消', '确认删除'])) !== 1) return;
        const r = await usersCar.usersCarDel(ctx.api, { access_token: token, car_id: row.car_id });
        if (!r?.ok) return;
        state.rows = state.rows.filter((other) => String(other.car_id) !== String(row.car_id));
      }),
    receivers: {
      backJs: () => void reload(),
    },
  });
}

export type CarmanagementScreen = ReturnType<typeof create>;
