// "企业法人信息": the company application's legal-person section, uploaded with its three
// photo files.
import { reactive } from 'vue';
import * as companyAuth from '../../api/company_auth';
import { screenModel, type ScreenContext } from '../../app/screen';
import { createPhotoPicker } from '../../composables/photoPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { isCardID } from './shared/idCard';
import { sectionSaved, underLoading } from './shared/sections';

/**
 * The keys match the slots in `photos` and the photo fields of `authLegalAdd`. `as const` keeps
 * them as literal types, so they can index `photos`. Another tile needs an entry here, a slot, a
 * `reset` in `load` and a field in the request.
 */
export const LEGAL_PHOTOS = [
  { key: 'photo1', title: '身份证正面照', note: '' },
  { key: 'photo2', title: '身份证反面照', note: '' },
  { key: 'photo3', title: '手持身份证半身照', note: '(需要看到完整手臂)' },
] as const;

export function create(ctx: ScreenContext) {
  const { dialogs } = ctx.platform;
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ legal_name: '', id_card: '' });
  const picker = createPhotoPicker(ctx);
  const photos = {
    photo1: picker.slot('photo1', { entry: 'sheet', treatment: 'none', ownerToken: token }),
    photo2: picker.slot('photo2', { entry: 'sheet', treatment: 'none', ownerToken: token }),
    photo3: picker.slot('photo3', { entry: 'sheet', treatment: 'none', ownerToken: token }),
  };
  const save = createSubmitLock();

  async function load(): Promise<void> {
    const r = await companyAuth.getAuthDetail(ctx.api, { access_token: token }, { other: 'silent' });
    if (!r?.ok || !r.data) return;
    const saved = r.reply.data1 as companyAuth.CompanyAuthSections | undefined;
    // A section not yet saved leaves the name, the number and the three tiles empty.
    if (Number(saved?.legal_info) !== 1) return;
    state.legal_name = r.data.legal_name ?? '';
    state.id_card = r.data.id_card ?? '';
    // Stored photos are put in as the starting values of their slots, not as picks, so they fill
    // the tiles without being sent back.
    photos.photo1.reset(r.data.photo1 ?? '');
    photos.photo2.reset(r.data.photo2 ?? '');
    photos.photo3.reset(r.data.photo3 ?? '');
  }

  return screenModel({
    state,
    photos,
    legalPhotos: LEGAL_PHOTOS,
    save,
    load: () => void load(),
    back: () => ctx.back(),
    /** "提交": locked while it uploads, and after a save until the screen closes. */
    submit: () =>
      save.run(async () => {
        // The checks run one by one and stop at the first problem, so one tap shows one toast.
        // Only "" is refused here; a name of blanks passes.
        if (state.legal_name === '') {
          dialogs.toast('企业法人名称不能为空');
          return false;
        }
        // `isCardID` has already shown the toast that fits the problem, so a second one here would
        // be a duplicate.
        if (!isCardID(ctx, state.id_card)) return false;
        // Tests `value`, not `sendValue`: a photo the server already holds counts as present. One
        // missing photo of the three is enough to refuse.
        if (Object.values(photos).some((p) => p.value === '')) {
          dialogs.toast('请点击选择身份证照片');
          return false;
        }
        const r = await underLoading(ctx, () =>
          companyAuth.authLegalAdd(ctx.api, {
            // Only photos picked in this visit go up; the server keeps the ones it holds.
            photo1: photos.photo1.sendValue,
            photo2: photos.photo2.sendValue,
            photo3: photos.photo3.sendValue,
            legal_name: state.legal_name,
            id_card: state.id_card,
            access_token: token,
          }),
        );
        if (!r?.ok) return false;
        sectionSaved(ctx);
        // True holds the lock until the delayed close; every earlier exit returns false, so the
        // user can correct the form and try again.
        return true;
      }),
    receivers: {},
  });
}

export type Stepmsg3Screen = ReturnType<typeof create>;
