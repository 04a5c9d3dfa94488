// "添加Pelvanto": a new record with the counterpart of the query `uid`, or a refused one
// made again (`id`, with the viewer's own contact, the amount and a company's `position`).
import { computed, reactive } from 'vue';
import * as pelvanto from '../../api/pelvanto';
import * as system from '../../api/system';
import * as user from '../../api/user';
import { address } from '../../app/common';
import { storeLink, technicianLink } from '../../app/recordLinks';
import { screenModel, type ScreenContext } from '../../app/screen';
import { showFirstFailure } from '../../composables/checks';
import { isAboveZero } from '../../composables/money';
import { createSubmitLock } from '../../composables/submitLock';
import { addressLine, sideOf } from './shared/counterpart';

/**
 * Time between the success toast and the closing of the form, in milliseconds.
 */
export const CLOSE_AFTER_MS = 500;

/**
 * The user and the query are read once, when the form is created; later changes to either are not
 * picked up.
 */
export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const role = ctx.$user?.role ?? 'user';
  // Chooses the side for the whole form: its labels, the link of the card, the position check and
  // the action that saves.
  const company = sideOf(role) === 'company';
  // A missing parameter becomes "", so an absent `id` reads as a new record.
  const query = (key: string) => ctx.getUrlParam(key) ?? '';
  const state = reactive({
    uid: query('uid'),
    id: query('id'),
    amount: query('amount'),
    mobile: query('mobile'),
    position: query('position'),
    card: null as user.CounterpartCard | null,
    explanation: '',
  });
  const save = createSubmitLock();

  // On a failure the card stays null, and the skills and the address are then empty strings.
  async function loadCard(): Promise<void> {
    const r = await user.getUsersInfo(ctx.api, { access_token: token, role, uid: state.uid });
    if (r?.ok) state.card = r.data;
  }

  async function loadExplanation(): Promise<void> {
    const r = await system.getSystemValue(ctx.api, { name: 'pelvanto_shouming' }, { relogin: 'elsewhere' });
    // A successful answer can still carry no value; without this check the text "null" or
    // "undefined" would be shown.
    if (r?.ok && r.data !== null && r.data !== undefined) state.explanation = String(r.data);
  }

  // The result steers the submit lock: false lets the form be sent again, true keeps it locked
  // while the closing timer runs.
  async function send(): Promise<boolean> {
    // The first row whose condition holds is reported, so the order matters: an empty amount gets
    // its own message before the test for a number above zero.
    const failed = showFirstFailure(ctx, [
      [state.amount === '', 'Pelvanto金额不能为空'],
      [!isAboveZero(state.amount), '请输入正确Pelvanto金额'],
      [state.mobile === '', '请输入联系方式'],
      [company && state.position === '', '请输入员工的岗位'],
    ]);
    if (failed) return false;
    dialogs.showWaiting();
    // The two actions name the same values from opposite sides: `state.uid` is the staff member
    // for a company and the company for a staff member, and `mobile` is the sender's own contact.
    const r = company
      ? await pelvanto.pelvantoCompanyAdd(ctx.api, {
          access_token: token,
          id: state.id,
          staff_uid: state.uid,
          amount: state.amount,
          company_mobile: state.mobile,
          staff_position: state.position,
        })
      : await pelvanto.PelvantoUserAdd(ctx.api, {
          access_token: token,
          id: state.id,
          company_uid: state.uid,
          amount: state.amount,
          staff_mobile: state.mobile,
        });
    // Closed before the result is examined, so a refused save does not leave the indicator over
    // the form.
    dialogs.closeWaiting();
    if (!r?.ok) return false;
    dialogs.toast(state.id === '' ? '添加Pelvanto成功' : '编辑Pelvanto成功');
    // The opener is told to reload before this window goes back.
    ctx.setTimeout(() => {
      ctx.callOpener('basic');
      ctx.back();
    }, CLOSE_AFTER_MS);
    return true;
  }

  return screenModel({
    state,
    save,
    company,
    contactLabel: company ? '企业的联系方式' : '员工的联系方式',
    /** A company sees the staff member's skills, a staff member the company's address. */
    skills: computed(() => (state.card?.skill ?? []).map((s) => s.catename).join('/')),
    place: computed(() => (state.card ? addressLine(state.card) : '')),
    // Neither request waits for the other, so a slow or failed one does not hold up the rest of
    // the form.
    load(): void {
      void loadCard();
      void loadExplanation();
    },
    back: () => ctx.back(),
    openCard(): void {
      ctx.clicked(company ? technicianLink(state.uid, { type: 1 }) : storeLink(state.uid), true);
    },
    agreement: () => ctx.clicked(address('agreement', { type: 5 }), true),
    /** "添加到Pelvanto": locked while it is sent, and after a success until the form closes. */
    submit: () => save.run(send),
  });
}

export type AddPelvantoScreen = ReturnType<typeof create>;
