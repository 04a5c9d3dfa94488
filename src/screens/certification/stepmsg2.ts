// "机构信息": the company application's licence section, uploaded with its photo file.
import { reactive } from 'vue';
import * as companyAuth from '../../api/company_auth';
import { screenModel, type ScreenContext } from '../../app/screen';
import { showFirstFailure } from '../../composables/checks';
import { createPhotoPicker } from '../../composables/photoPicker';
import { createSubmitLock } from '../../composables/submitLock';
import { sectionSaved, underLoading } from './shared/sections';

export function create(ctx: ScreenContext) {
  const token = ctx.$user?.access_token ?? '';
  const state = reactive({ regist_name: '', license_number: '' });
  const picker = createPhotoPicker(ctx);
  const photo = picker.slot('license_photo', { entry: 'sheet', treatment: 'none', ownerToken: token });
  const save = createSubmitLock();

  async function load(): Promise<void> {
    const r = await companyAuth.getAuthDetail(ctx.api, { access_token: token }, { other: 'silent' });
    if (!r?.ok || !r.data) return;
    const saved = r.reply.data1 as companyAuth.CompanyAuthSections | undefined;
    // Without the flag the form stays blank, even if the reply carries data.
    if (Number(saved?.license_info) !== 1) return;
    state.regist_name = r.data.regist_name ?? '';
    state.license_number = r.data.license_number ?? '';
    // `reset` makes the stored photo the tile's current one without counting it as picked. It
    // therefore satisfies the check in `submit` but is not uploaded again.
    photo.reset(r.data.license_photo ?? '');
  }

  return screenModel({
    state,
    photo,
    save,
    load: () => void load(),
    back: () => ctx.back(),
    /** "提交": locked while it uploads, and after a save until the screen closes. */
    submit: () =>
      save.run(async () => {
        // Spreading counts whole characters, not UTF-16 units, so a character outside the basic
        // plane counts once. Lengths 15 and 18 pass; 14 and 19 are refused.
        const length = [...state.license_number].length;
        // An empty number also fails the length row, as 0 < 15, so its own row has to come before
        // that one to get the more exact message.
        if (
          showFirstFailure(ctx, [
            [state.regist_name === '', '企业注册名称不能为空'],
            [state.license_number === '', '企业营业执照号不能为空'],
            [length < 15 || length > 18, '企业营业执照号应在15-18位之间'],
            [photo.value === '', '企业营业执照不能为空'],
          ])
        )
          return false;
        const r = await underLoading(ctx, () =>
          companyAuth.authLicenseAdd(ctx.api, {
            // Only a photo picked in this visit goes up; the server keeps the one it holds.
            license_photo: photo.sendValue,
            license_number: state.license_number,
            regist_name: state.regist_name,
            access_token: token,
          }),
        );
        // The loading indicator is gone by now, since `underLoading` hides it in `finally`, even
        // when the upload throws.
        if (!r?.ok) return false;
        sectionSaved(ctx);
        // Keeps the button locked during the 500 ms before `sectionSaved` closes the screen.
        return true;
      }),
    receivers: {},
  });
}

export type Stepmsg2Screen = ReturnType<typeof create>;
