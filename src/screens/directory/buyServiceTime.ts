// "购买服务技能": books one skill (`id`): the appointment from the picker, then the unpaid
// order, handed to the checkout. The checkout's `backJs()` after a payment offers to call
// the technician; the header's back arrow makes the profile reload.
import { reactive } from 'vue';
import * as orders from '../../api/orders';
import * as usersSkill from '../../api/users_skill';
import type { UsersSkill } from '../../api/users_skill';
import { address } from '../../app/common';
import { serverImage } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { StoreKeys } from '../../app/store-keys';
import { dialNumber } from '../../composables/dialPrompt';
import { createDateTimePicker } from '../../composables/dateTimePicker';

/** The latest appointment the booking offers. */
export const LATEST_APPOINTMENT = new Date(2050, 4, 25, 0, 0);
export const PAID_TEXT = '购买成功，请尽快与技师联系！';
export const CHOSEN_TEXT = '您当前选择的预约服务时间为：';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const id = ctx.getUrlParam('id') ?? '';
  const openedAt = Date.now();
  const state = reactive({
    skill: null as UsersSkill | null,
    /** "购买" is out: a second tap sends nothing. */
    booking: false,
  });
  const picker = createDateTimePicker({ now: () => openedAt, latest: LATEST_APPOINTMENT });

  async function getInfo(): Promise<void> {
    const r = await usersSkill.skillDetail(ctx.api, { access_token: token, id }, { other: 'silent', timeout: 30000 });
    if (r?.ok) state.skill = r.data;
  }

  /** The appointment is picked: confirm it, then create the order and open the checkout. */
  async function chosen(timetext: string): Promise<void> {
    const choice = await dialogs.confirm(`${CHOSEN_TEXT}\n${timetext}`, '温馨提示', ['重新选择', '购买']);
    const skill = state.skill;
    if (choice !== 1 || !skill || state.booking) return;
    state.booking = true;
    try {
      const r = await orders.orderAdd(
        ctx.api,
        { access_token: token, tech_uid: text(skill.uid), skill_id: id, appoint_time: timetext },
        { timeout: 30000 },
      );
      if (r === null) return;
      const message = text(r.reply.error_msg);
      if (message) dialogs.toast(message);
      if (!r.ok) return;
      store.setItem(StoreKeys.bookedSkill, JSON.stringify({ ...skill, timetext }));
      ctx.clicked(address('buyTechnicianService', { type: 0, id: text(r.reply.id) }), true);
    } finally {
      state.booking = false;
    }
  }

  return screenModel({
    state,
    picker,
    text,
    photo: (url: string) => serverImage(url),
    load: () => void getInfo(),
    /** "预约购买": the picker, from this screen's opening to the latest appointment. */
    serviceTime(): void {
      if (state.skill) picker.open();
    },
    chosen,
    back(): void {
      ctx.callOpener('backJs');
      ctx.back();
    },
    receivers: {
      /** The checkout was paid: offer to call the technician. */
      backJs: () => {
        void dialogs.confirm(PAID_TEXT, '温馨提示', ['取消', '拨号']).then((choice) => {
          if (choice === 1) dialNumber(ctx, state.skill?.contact);
        });
      },
    },
  });
}

export type BuyServiceTimeScreen = ReturnType<typeof create>;
