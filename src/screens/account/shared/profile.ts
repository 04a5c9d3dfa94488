// The profile: one behaviour behind `basicInformation` (edit) and `basicInformation1`
// (view, query `type=1`). Rows, checks and the save body follow the account's role.
import { computed, reactive, type UnwrapNestedRefs } from 'vue';
import * as user from '../../../api/user';
import type { CompanyTypeItem, Role, UserProfile } from '../../../api/user';
import { COMPANY_SCALES } from '../../../api/user';
import * as usersAddress from '../../../api/users_address';
import { addressText } from '../../../api/users_address';
import { address, checkType, queryIs } from '../../../app/common';
import { serverBase, serverImage } from '../../../app/config';
import type { ReceiverValue } from '../../../app/receivers';
import type { ScreenContext } from '../../../app/screen';
import { StoreKeys } from '../../../app/store-keys';
import { showFirstFailure, type Check } from '../../../composables/checks';
import { createPhotoPicker, tileSource } from '../../../composables/photoPicker';
import { createSubmitLock } from '../../../composables/submitLock';
import type { PageName } from '../../../app/pages';

/**
 * Most work photos the tile list takes; createProfile passes it as that list's limit.
 */
export const PHOTO_LIMIT = 6;
export const CLOSE_AFTER_MS = 500;
export { COMPANY_SCALES };

/**
 * Turns null and undefined into '' and keeps other values as strings, so 0 becomes '0'. The
 * required-field checks rely on this: they compare with '' only.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The row labels that a company reads differently. */
export function labelsFor(role: Role) {
  return role === 'company'
    ? { nickname: '店名', contact: '服务手机号码', address: '门店地址', hours: '营业时间', photos: '店面坏境' }
    : { nickname: '昵称', contact: '联系电话', address: '联系地址', hours: '接单时间', photos: '工作照片' };
}

/**
 * Builds the state and handlers for one opening of the screen. Role, token and view mode are read
 * once here, so a later change of the signed-in user does not reach a screen that is already open.
 */
export function createProfile(ctx: ScreenContext, header: string) {
  const { platform } = ctx;
  const { dialogs } = platform;
  const role: Role = ctx.$user?.role ?? 'user';
  const token = ctx.$user?.access_token ?? '';
  const company = role === 'company';
  const technician = role === 'technician';
  const trade = company || technician;
  const view = queryIs(ctx.getUrlParam('type'), 1);

  const state = reactive({
    /** Set by the first profile that arrives: a screen that never loaded cannot save blanks. */
    loaded: false,
    nickname: '',
    username: '',
    invite_code: '',
    qr_code: '',
    contact: '',
    contact1: '',
    sex: '',
    address: '',
    address_id: '' as number | string,
    service_hours: '',
    company_scale: '',
    company_type: '' as number | string,
    type_list: [] as CompanyTypeItem[],
    skill_names: '',
    skill_ids: '',
    service_names: '',
    service_ids: '',
    /** The service-hours panel. */
    panel: { shown: false, start: '', end: '', picking: null as 'start' | 'end' | null },
    scaleShown: false,
    /** The picture shown full screen; "" for none. */
    fullPicture: '',
  });

  const picker = createPhotoPicker(ctx);
  const avatar = picker.slot('face');
  const photos = picker.tiles('workphoto', {
    limit: PHOTO_LIMIT,
    removeStored: 'now',
    confirmStored: ['取消', '确认'],
  });
  const save = createSubmitLock();

  // Copies a reply into the form and overwrites what stood there, unsaved edits included. The
  // trade block has to run before the company block, because a company passes through both and its
  // address from the second must win.
  function fill(data: UserProfile): void {
    const face = text(data.face);
    // The stored face is the server base plus the path. A face that does not start with '/' is
    // dropped, and the base alone is stored.
    platform.store.setItem(StoreKeys.face, serverBase() + (face.startsWith('/') ? face : ''));
    avatar.reset(face);
    state.nickname = text(data.nickname);
    state.username = text(data.username);
    state.invite_code = text(data.invite_code);
    state.qr_code = text(data.qr_code);
    state.contact = text(data.contact);
    state.contact1 = text(data.contact1);
    state.sex = text(data.sex);
    photos.reset(data.photos);
    if (trade) {
      state.service_hours = text(data.service_hours);
      // '09:00~18:00' gives start '09:00' and end '18:00'. An empty string splits into a single
      // '', so the defaults leave both times blank instead of undefined.
      const [start = '', end = ''] = state.service_hours.split('~');
      state.panel.start = start;
      state.panel.end = end;
      // The address field comes as an object or as a plain string. Only an object carries an id
      // here; a string or null clears address_id and the address text.
      const a = data.address && typeof data.address === 'object' ? data.address : null;
      state.address_id = a?.address_id ?? '';
      state.address = a?.province_name ? addressText(a) : '';
    }
    if (company) {
      // The store's address is its registered position, at the top level of the reply.
      const { province_name, city_name, area_name } = data;
      // Without a province name the address is blank, even when a street text came with the reply.
      state.address = province_name
        ? addressText({
            province_name,
            city_name,
            area_name,
            address: typeof data.address === 'string' ? data.address : '',
          })
        : '';
      state.company_scale = text(data.company_scale);
      state.service_names = text(data.service_names);
      // Anything but an array becomes an empty list, because typeOptions calls filter on it in
      // view mode.
      state.type_list = Array.isArray(data.type_list) ? data.type_list : [];
      state.service_ids = text(data.service_ids);
      state.company_type = data.company_type ?? '';
    }
    if (technician) {
      state.skill_names = text(data.skill_names);
      state.skill_ids = text(data.skill_ids);
    }
  }

  // Reads the profile by role and token. A failed read changes nothing: fields already filled
  // stay, and loaded keeps its value.
  async function loadProfile(): Promise<void> {
    const r = await user.usersInfo(ctx.api, { role, access_token: token });
    if (!r?.ok) return;
    fill(r.data);
    // Set after fill, so submit cannot pass its guard while the fields are still blank.
    state.loaded = true;
  }

  // Reads the default address first and the profile second, one after the other. For a technician,
  // fill then replaces that address with the one in the profile; for a plain user, fill leaves
  // both address fields alone, so the default address is what submit sends.
  async function load(): Promise<void> {
    if (!company) {
      const r = await usersAddress.getDefaultAddress(ctx.api, { access_token: token });
      // A transport failure stops here: the screen stays empty.
      if (r === null) return;
      // A refusal or an empty answer is no reason to stop: the address stays blank and the profile
      // is still read.
      if (r.ok && r.data && typeof r.data === 'object') {
        state.address_id = r.data.address_id ?? '';
        state.address = addressText(r.data);
      }
    }
    await loadProfile();
  }

  // Each entry pairs a failure condition with its message, and the order decides which message
  // wins. A plain user needs a nickname only, while the two trade roles also need a phone, photos
  // and hours.
  function saveChecks(): Check[] {
    const checks: Check[] = [[state.nickname === '', '请填写昵称']];
    if (!trade) return checks;
    // The empty test stands before the format test so that a blank number asks for input instead
    // of being called malformed.
    checks.push(
      [state.contact === '', '请输入联系电话'],
      [!checkType(state.contact, 'phone'), '手机号格式错误'],
      [photos.tiles.length === 0, '至少上传一张工作照片'],
      [state.service_hours === '', company ? '请选择服务时间' : '请选择接单时间'],
    );
    if (technician) checks.push([state.skill_names === '', '请输入我的技能']);
    if (company) {
      checks.push([state.service_names === '', '请选择服务项目'], [state.company_scale === '', '请选择企业规模']);
    }
    return checks;
  }

  /** "保存". */
  function submit(): Promise<void> {
    // The result tells the lock how the attempt ended: false for one that stopped or failed and
    // may be repeated, true for a finished save.
    return save.run(async () => {
      if (view || !state.loaded) return false;
      // Checks run before the waiting dialog opens, so a rejected form leaves no dialog to close.
      if (showFirstFailure(ctx, saveChecks())) return false;
      dialogs.showWaiting();
      // The body has the same fields for each role. Those that fill skips for a role keep their
      // starting value, such as skill_id '' for a company.
      const r = await user.usersInfoEdit(ctx.api, {
        access_token: token,
        nickname: state.nickname,
        address_id: state.address_id,
        face: avatar.sendValue,
        service_hours: state.service_hours,
        photo: [...photos.newPictures],
        contact: state.contact,
        contact1: state.contact1,
        sex: state.sex,
        skill_id: state.skill_ids,
        skill_name: state.skill_names,
        role,
        service_ids: state.service_ids,
        service_names: state.service_names,
        company_scale: state.company_scale,
        company_type: state.company_type,
      });
      // Closed before the result is examined, so a refusal and a success both get rid of the
      // dialog.
      dialogs.closeWaiting();
      if (!r?.ok) return false;
      dialogs.toast('操作成功');
      // The screen stays for 500 ms after the toast appears. The opener is told first and the
      // screen closes second; submit has already resolved with true by then.
      ctx.setTimeout(() => {
        ctx.callOpener('basic');
        ctx.back();
      }, CLOSE_AFTER_MS);
      return true;
    });
  }

  // An empty source is ignored, since '' in fullPicture means that no picture is shown.
  function showFull(src: string): void {
    if (src) state.fullPicture = src;
  }

  const open = (page: PageName, query: Record<string, string | number> = {}) => ctx.clicked(address(page, query), true);

  return {
    header,
    role,
    view,
    labels: labelsFor(role),
    rows: {
      skills: technician,
      sex: !company,
      contact: trade,
      landline: company,
      address: trade,
      services: company,
      scale: company,
      type: company,
      hours: trade,
      photos: trade,
    },
    state,
    picker,
    avatar,
    photos,
    save,
    scales: COMPANY_SCALES,
    /** Edit mode offers both; view mode only the chosen one. */
    sexOptions: computed(() => (view ? ['男', '女'].filter((s) => s === state.sex) : ['男', '女'])),
    typeOptions: computed(() =>
      view ? state.type_list.filter((t) => String(t.value) === String(state.company_type)) : state.type_list,
    ),
    qrSrc: computed(() => serverImage(state.qr_code)),
    load: () => void load(),
    submit,
    back: () => ctx.back(),

    tapAvatar(): void {
      // The same tap enlarges the picture in view mode and starts choosing a new one in edit mode.
      if (view) showFull(avatar.src);
      else void avatar.pick();
    },
    tapPhoto(index: number): void {
      const tile = photos.tiles[index];
      // Acts in view mode only. An index past the end yields no tile and is ignored.
      if (view && tile) showFull(tileSource(tile));
    },
    hideFull(): void {
      state.fullPicture = '';
    },
    chooseSex(sex: string): void {
      if (!view) state.sex = sex;
    },
    chooseType(value: number | string): void {
      if (!view) state.company_type = value;
    },
    openScale(): void {
      if (!view) state.scaleShown = true;
    },
    // Has no view test of its own: the scale list is opened by openScale alone, which refuses in
    // view mode.
    pickScale(scale: string): void {
      state.company_scale = scale;
      state.scaleShown = false;
    },
    closeScale(): void {
      state.scaleShown = false;
    },

    openPanel(): void {
      if (!view) state.panel.shown = true;
    },
    // Remembers which end of the range the next setTime writes to.
    pickTime(which: 'start' | 'end'): void {
      state.panel.picking = which;
    },
    setTime(time: string): void {
      // With picking at 'start', setTime('09:00') changes panel.start only. The service hours stay
      // as they were until confirmPanel, and a time arriving with nothing being picked is dropped.
      if (state.panel.picking) state.panel[state.panel.picking] = time;
      state.panel.picking = null;
    },
    closeTime(): void {
      state.panel.picking = null;
    },
    /** "确定": both times set the service hours; a missing one clears them. */
    confirmPanel(): void {
      const { start, end } = state.panel;
      // '09:00' and '18:00' are stored as '09:00~18:00', the form that fill splits again. With
      // either one blank the result is '', which saveChecks then refuses for trade roles.
      state.service_hours = start && end ? `${start}~${end}` : '';
      state.panel.shown = false;
    },
    // Leaves service_hours at its last value; times already picked remain in the panel.
    cancelPanel(): void {
      state.panel.shown = false;
      state.panel.picking = null;
    },

    openSkills(): void {
      if (technician && !view) open('salesSkills');
    },
    openServices(): void {
      if (!company) return;
      // Viewing is allowed here too: type 1 goes along in view mode, and the current ids go along
      // in both modes.
      open('companyservice', view ? { type: 1, id: state.service_ids } : { id: state.service_ids });
    },
    // The two trade roles go to different pages, and a plain user's tap does nothing.
    openAddress(): void {
      if (view) return;
      if (technician) open('managementAddress', { type: 1 });
      else if (company) open('addZhuce', { type: 1 });
    },
    openInviteCode: () => open('inviteCode'),
    openCodeCard: () => open('codeCard'),

    receivers: {
      // Takes results handed back by other screens and routes them by kind. Any kind other than
      // 'skill' or 'service', or none at all, is treated as an address. Skill and service ids
      // become strings, while an address id keeps its number or string type and anything else
      // becomes ''.
      backJs: (value?: ReceiverValue, id?: ReceiverValue, kind?: ReceiverValue) => {
        if (kind === 'skill') {
          state.skill_names = text(value);
          state.skill_ids = text(id);
        } else if (kind === 'service') {
          state.service_names = text(value);
          state.service_ids = text(id);
        } else {
          state.address = text(value);
          state.address_id = typeof id === 'number' || typeof id === 'string' ? id : '';
        }
      },
      // Reads the profile again but not the default address. A successful reply runs through fill,
      // so it replaces unsaved edits.
      addre: () => void loadProfile(),
    },
  };
}

/** The profile as its screens hand it to the template. */
export type Profile = UnwrapNestedRefs<ReturnType<typeof createProfile>>;
