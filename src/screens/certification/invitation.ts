// "填写邀请码": the last step before the fee. A technician's whole application goes up here
// (handed over by `steps` in the store); a company records the code of whoever invited it.
// Both roads end on the fee page with the application id.
import { reactive } from 'vue';
import * as companyAuth from '../../api/company_auth';
import * as techAuth from '../../api/tech_auth';
import { address } from '../../app/common';
import { serverBase } from '../../app/config';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createSubmitLock } from '../../composables/submitLock';
import { CertificationKeys, readStepsRecord } from './shared/records';

export const DIGITS_TEXT = '邀请码必须是纯数字';
export const EITHER_TEXT = '邀请码和不填二选一';

/** A photo the phone holds: neither empty nor the server's own address (kept by the server as it is). */
export function isLocalPhoto(value: string): boolean {
  return value !== '' && !value.startsWith(`${serverBase()}/`);
}

export function create(ctx: ScreenContext) {
  const { dialogs, store } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const type = ctx.getUrlParam('type') ?? '1';
  const isTech = type === '1';
  const stepsid = ctx.getUrlParam('stepsid') ?? '';
  const state = reactive({ code: '', skip: false });
  const next = createSubmitLock();
  // Identity data does not stay on the phone once this step has gone.
  ctx.onClose(() => store.removeItem(CertificationKeys.steps));

  const openFee = (id: string) => ctx.clicked(address('cost', { stepsid: id, type }));

  /** Each "下一步" uploads the application anew; the fee page pays for the latest id. */
  async function uploadApplication(): Promise<void> {
    const record = readStepsRecord(store);
    const photo = (value: string) => (isLocalPhoto(value) ? value : '');
    dialogs.showLoading();
    const r = await techAuth.authAdd(ctx.api, {
      photo1: photo(record.card1),
      photo2: photo(record.card2),
      photo3: photo(record.card3),
      invite_code: state.code,
      name: record.name,
      id_card: record.card,
      native_place: record.place,
      access_token: token,
    });
    dialogs.hideLoading();
    const id = r?.ok ? String(r.reply.id ?? '') : '';
    // Without an id the fee would pay for no application.
    if (id !== '') openFee(id);
  }

  async function recordCode(): Promise<void> {
    dialogs.showLoading();
    const r = await companyAuth.authInviteCodeAdd(ctx.api, { invite_code: state.code, access_token: token });
    dialogs.hideLoading();
    if (r?.ok) openFee(stepsid);
  }

  return screenModel({
    state,
    next,
    back: () => ctx.back(),
    toggleSkip(): void {
      state.skip = !state.skip;
    },
    /** "下一步": locked while its upload or request runs; usable again after coming back from the fee page. */
    submit: () =>
      next.run(async () => {
        if (state.code !== '' && !/^[0-9]+$/.test(state.code)) {
          dialogs.toast(DIGITS_TEXT);
          return false;
        }
        if ((state.code !== '') === state.skip) {
          dialogs.toast(EITHER_TEXT);
          return false;
        }
        if (isTech) await uploadApplication();
        else if (state.skip) openFee(stepsid);
        else await recordCode();
        return false;
      }),
    receivers: {
      /** The fee is paid: `steps` closes too, and passes it on to the user centre. */
      backJs: () => {
        ctx.callOpener('basic');
        ctx.back();
      },
    },
  });
}

export type InvitationScreen = ReturnType<typeof create>;
