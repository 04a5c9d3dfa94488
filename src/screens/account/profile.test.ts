/*
 * Checks the account information screen for car owners, technicians and companies: what it shows,
 * how it loads, what blocks a save and what a save sends. The role comes from the phone used to
 * sign in, and `type=1` in the address turns on view mode. Data goes from the simulated server
 * into `vm.state`, is changed by edits or by calls from child screens, and leaves through `submit`
 * as form fields. Saving depends on a completed load, so `open` waits for it before a test touches
 * the state. Accounts live in the harness, which is rebuilt before each test, so changes to them
 * don't leak.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { croppedUrl } from '../../platform/testing';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { BasicInformationScreen } from './basicInformation';
import { CLOSE_AFTER_MS } from './shared/profile';
import { CORE_ACCOUNTS } from '../../testing/accounts';

const OWNER = CORE_ACCOUNTS.owner.phone;
const TECH = CORE_ACCOUNTS.technician.phone;
const COMPANY = CORE_ACCOUNTS.company.phone;

let h: Harness;
/**
 * A function, because each test gets a new harness with its own dialogs.
 */
const dialogs = () => h.platform.dialogs;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

async function open(phone: string, address = 'basicInformation') {
  signIn(h, phone);
  const opened = await openFromOpener<BasicInformationScreen>(h, address);
  // Lets the requests started by the load settle, so tests can read the loaded values straight
  // away.
  await h.flush();
  return opened;
}

/** Adds one cropped work photo through the chooser. */
async function addPhoto(vm: BasicInformationScreen, path: string) {
  // Not awaited: adding a photo depends on the picture and the crop confirmation that the next
  // lines supply, so waiting here would block the test. The flushes let each stage begin before
  // the next input arrives.
  void vm.photos.add();
  h.platform.pictures.give(path);
  await h.flush();
  h.platform.cropper.confirm();
  await h.flush();
}

describe('rows by role and mode', () => {
  it.each([
    [OWNER, 'basicInformation', '昵称', { skills: false, sex: true, contact: false, address: false, photos: false }],
    [TECH, 'basicInformation', '昵称', { skills: true, sex: true, contact: true, address: true, photos: true }],
    [COMPANY, 'basicInformation', '店名', { skills: false, sex: false, contact: true, address: true, photos: true }],
    [COMPANY, 'basicInformation1?type=1', '店名', { skills: false, sex: false, services: true, scale: true }],
  ])('%s on %s', async (phone, address, nickname, rows) => {
    const { vm } = await open(phone, address);
    expect(vm.labels.nickname).toBe(nickname);
    // Compares only the rows named in the table; the view-mode entry, for example, makes no
    // statement about contact or photos.
    expect(vm.rows).toMatchObject(rows);
  });

  it('a company reads "店名", "服务手机号码", "门店地址", "营业时间" and "店面坏境", with its registered position as address', async () => {
    const { vm } = await open(COMPANY);
    expect(vm.labels).toEqual({
      nickname: '店名',
      contact: '服务手机号码',
      address: '门店地址',
      hours: '营业时间',
      photos: '店面坏境',
    });
    // The company's address is its registered position, not an entry of an address list, which is
    // why its save sends an empty `address_id`.
    expect(vm.state.address).toBe('湖南省长沙市岳麓区麓谷大道627号');
    expect(vm.state.service_hours).toBe('08:30~20:00');
    expect(vm.state.service_names).toBe('小保养/大保养/洗车');
    expect(vm.typeOptions.map((t) => t.text)).toEqual(['汽车维修', '汽车美容', '汽车改装', '轮胎快修', '综合服务']);
  });

  it('view mode shows only the chosen sex and company type and saves nothing', async () => {
    const tech = await open(TECH, 'basicInformation1?type=1');
    expect(tech.vm.view).toBe(true);
    expect(tech.vm.header).toBe('基本账户信息');
    // The choices shrink to the saved value, and choosing the other one is ignored even when the
    // method is called directly.
    expect(tech.vm.sexOptions).toEqual(['男']);
    tech.vm.chooseSex('女');
    expect(tech.vm.state.sex).toBe('男');
    await tech.vm.submit();
    expect(h.http.sentTo('user/usersInfoEdit')).toHaveLength(0);
    // Closes the first opener before the company signs in, as this test uses two accounts in one
    // harness.
    h.manager.close(tech.opener);
    const company = await open(COMPANY, 'basicInformation1?type=1');
    expect(company.vm.typeOptions.map((t) => t.text)).toEqual(['汽车维修']);
  });

  it('view mode: the invite code and the QR card open their screens; the avatar and photos show full screen', async () => {
    const { vm, win } = await open(TECH, 'basicInformation1?type=1');
    expect(vm.state.username).toBe(TECH);
    expect(vm.state.invite_code).toBe('000002');
    expect(vm.qrSrc).toBe('http://api.test/uploads/qr/2.png');
    vm.tapAvatar();
    expect(vm.state.fullPicture).toMatch(/^http:\/\/api\.test\/uploads\/\d+\.png$/);
    // Clears the avatar first, so the next check can't pass on a picture left over from it.
    vm.hideFull();
    vm.tapPhoto(1);
    // Tile addresses are stored without a host; the full-screen picture is the base URL followed
    // by the tile's path.
    expect(vm.state.fullPicture).toBe(`http://api.test${vm.photos.tiles[1]!.url}`);
    vm.openInviteCode();
    await h.flush();
    expect(win.child?.name).toBe('inviteCode');
  });
});

describe('loading', () => {
  it('a car owner first takes the default address, then the profile; `face` is stored with the base URL', async () => {
    const { vm } = await open(OWNER);
    // The order matters: the address request comes first and the profile is asked for only after
    // its answer. A failure of the first therefore stops the second, as a later test shows.
    expect(h.http.sent.map((s) => s.action)).toEqual(['users_address/getDefaultAddress', 'user/usersInfo']);
    expect(h.http.sentTo('user/usersInfo')[0]!.fields).toMatchObject({ role: 'user' });
    expect(vm.state.address_id).toBe(2);
    expect(vm.state.address).toBe('湖南省长沙市天心区芙蓉中路三段569号');
    expect(vm.state.nickname).toBe('车主小王');
    expect(h.platform.store.getItem('face')).toBe(`http://api.test${h.world.accountByPhone(OWNER)!.face}`);
  });

  it('a company loads the profile directly', async () => {
    await open(COMPANY);
    expect(h.http.sent.map((s) => s.action)).toEqual(['user/usersInfo']);
  });

  it('a technician takes the contact address, hours, photos and skills from the profile', async () => {
    const { vm } = await open(TECH);
    expect(vm.state.address_id).toBe(3);
    expect(vm.state.address).toBe('湖南省长沙市雨花区万家丽中路二段81号');
    // The panel gets its two times from the saved hours, `08:00~18:00`, split into start and end.
    expect(vm.state.panel).toMatchObject({ start: '08:00', end: '18:00' });
    expect(vm.state.skill_names).toBe('发动机维修 / 底盘维修 / 保养养护');
    expect(vm.state.skill_ids).toBe('1,3,6');
    expect(vm.photos.tiles).toHaveLength(2);
  });

  it('an account without an avatar stores the base URL alone under `face`', async () => {
    h.world.accountByPhone(OWNER)!.face = '';
    const { vm } = await open(OWNER);
    // The stored value is the base URL joined with the avatar path, so an empty path leaves the
    // base alone. The avatar's own source stays empty instead of pointing at the bare host.
    expect(h.platform.store.getItem('face')).toBe('http://api.test');
    expect(vm.avatar.src).toBe('');
  });

  it('a transport failure of the default address shows its status, loads nothing and cannot save', async () => {
    h.http.failNext('users_address/getDefaultAddress', { status: 503 });
    const { vm } = await open(OWNER);
    expect(dialogs().toasts).toEqual(['503']);
    expect(h.http.sentTo('user/usersInfo')).toHaveLength(0);
    expect(vm.state.loaded).toBe(false);
    // The nickname is filled in so that its check can't be what blocks the save; the unfinished
    // load is.
    vm.state.nickname = '新名字';
    await vm.submit();
    expect(h.http.sentTo('user/usersInfoEdit')).toHaveLength(0);
  });

  it('no default address still loads the profile, with an empty address id', async () => {
    // With no default left, the address answer carries no address. That is not treated as a
    // failure: the profile still loads and the id stays an empty string.
    for (const a of h.world.addressesOf(1)) a.is_default = 0;
    const { vm } = await open(OWNER);
    expect(vm.state.loaded).toBe(true);
    expect(vm.state.address_id).toBe('');
  });

  // Only 1001 is reported to the user. Any other code leaves even the dialog log empty, but in
  // both cases the screen counts as not loaded, so nothing can be saved over the real profile.
  it.each([
    ['1001', { body: '{"error_code":1001,"error_msg":"x","data":null}' }, 'alert'],
    ['another code', { body: '{"error_code":5,"error_msg":"参数错误","data":null}' }, 'nothing'],
  ])('a profile answered %s: %s, and nothing to save', async (_, fault, shows) => {
    h.http.failNext('user/usersInfo', fault);
    const { vm } = await open(COMPANY);
    if (shows === 'alert') expect(dialogs().open).toMatchObject({ kind: 'alert', text: '您的账号在别的设备上已登录' });
    else expect(dialogs().log).toEqual([]);
    expect(vm.state.loaded).toBe(false);
  });
});

describe('"保存" checks', () => {
  type Edit = (vm: BasicInformationScreen) => void;
  // Builds an edit that empties one field. The loaded accounts pass all checks as they are, so the
  // message that follows belongs to that field.
  const clear = (key: 'nickname' | 'contact' | 'service_hours' | 'skill_names' | 'service_names' | 'company_scale') =>
    ((vm) => {
      vm.state[key] = '';
    }) as Edit;

  // An empty contact and a malformed one have different messages, and a landline-style number is
  // refused as malformed. Missing hours are worded by role: one text for technicians, another for
  // companies.
  it.each<[string, string, Edit, string]>([
    ['car owner', OWNER, clear('nickname'), '请填写昵称'],
    ['technician', TECH, clear('nickname'), '请填写昵称'],
    ['technician', TECH, clear('contact'), '请输入联系电话'],
    ['technician', TECH, (vm) => (vm.state.contact = '0731-8888'), '手机号格式错误'],
    ['company', COMPANY, (vm) => (vm.state.contact = '12345'), '手机号格式错误'],
    ['technician', TECH, clear('service_hours'), '请选择接单时间'],
    ['company', COMPANY, clear('service_hours'), '请选择服务时间'],
    ['technician', TECH, clear('skill_names'), '请输入我的技能'],
    ['company', COMPANY, clear('service_names'), '请选择服务项目'],
    ['company', COMPANY, clear('company_scale'), '请选择企业规模'],
  ])('%s: %s', async (_, phone, edit, message) => {
    const { vm } = await open(phone);
    edit(vm);
    await vm.submit();
    expect(dialogs().toasts).toEqual([message]);
    expect(h.http.sentTo('user/usersInfoEdit')).toHaveLength(0);
  });

  it('checks in order: with everything missing only the nickname is named; then the contact', async () => {
    const { vm } = await open(TECH);
    // Four fields are missing, but each submit stops at its first failed check. After the nickname
    // is filled in the contact is named, while hours and skills, still empty, are not mentioned.
    Object.assign(vm.state, { nickname: '', contact: '', service_hours: '', skill_names: '' });
    await vm.submit();
    vm.state.nickname = '李';
    await vm.submit();
    expect(dialogs().toasts).toEqual(['请填写昵称', '请输入联系电话']);
  });

  it('a technician without photo tiles: "至少上传一张工作照片"', async () => {
    const { vm } = await open(TECH);
    // The technician starts with two photos. Index 0 is deleted twice because the second photo
    // moves to the front once the first is gone. Saved photos ask for confirmation, so the flush
    // lets the dialog open before it is tapped.
    for (let i = 0; i < 2; i++) {
      void vm.photos.delPhoto(0);
      await h.flush();
      dialogs().tap('确认');
      await h.flush();
    }
    await vm.submit();
    expect(dialogs().toasts).toEqual(['删除成功', '删除成功', '至少上传一张工作照片']);
  });

  it('a car owner needs only a nickname; the landline of a company is not tested', async () => {
    const owner = await open(OWNER);
    // An empty sex doesn't block the save; for a car owner the nickname is enough.
    owner.vm.state.sex = '';
    await owner.vm.submit();
    expect(h.http.sentTo('user/usersInfoEdit')).toHaveLength(1);
    h.manager.close(owner.opener);
    const company = await open(COMPANY);
    company.vm.state.contact1 = 'anything';
    await company.vm.submit();
    expect(h.http.sentTo('user/usersInfoEdit')).toHaveLength(2);
  });
});

describe('the save', () => {
  // Ids held as numbers in the state arrive as strings, such as 2 as `'2'`. Fields that don't
  // belong to the role are sent empty, as the car owner's row shows. `face` is empty because no
  // new avatar was picked, so the saved one is not sent back.
  it.each([
    [
      OWNER,
      {
        role: 'user',
        nickname: '车主小王',
        address_id: '2',
        face: '',
        sex: '男',
        service_hours: '',
        contact: '',
        skill_id: '',
        service_ids: '',
      },
    ],
    [
      TECH,
      {
        role: 'technician',
        address_id: '3',
        contact: TECH,
        service_hours: '08:00~18:00',
        skill_id: '1,3,6',
        skill_name: '发动机维修 / 底盘维修 / 保养养护',
        face: '',
      },
    ],
    [
      COMPANY,
      {
        role: 'company',
        address_id: '',
        contact: COMPANY,
        contact1: '0731-88886666',
        service_ids: '501,502,509',
        service_names: '小保养/大保养/洗车',
        company_scale: '300-500平方米',
        company_type: '1',
        face: '',
      },
    ],
  ])('%s sends the fields of its role with the loaded values', async (phone, fields) => {
    const { vm } = await open(phone);
    await vm.submit();
    const [sent] = h.http.sentTo('user/usersInfoEdit');
    expect(sent!.fields).toMatchObject({ access_token: expect.any(String), ...fields });
    // Without new photos the key is left out entirely, unlike `face`, which is sent empty.
    expect(sent!.fields).not.toHaveProperty('photo');
  });

  it('sends a new avatar and the new photos in tile order, then "操作成功", basic() and close 500 ms later', async () => {
    const { vm, win, calls } = await open(TECH);
    void vm.avatar.pick();
    h.platform.pictures.give('blob:face');
    await h.flush();
    // The picture has been chosen but not yet confirmed, so the cropper must be showing before it
    // is told to confirm.
    expect(vm.picker.cropping).toBe(true);
    h.platform.cropper.confirm();
    await h.flush();
    await addPhoto(vm, 'blob:one');
    await addPhoto(vm, 'blob:two');
    // Two submits in a row without waiting stand for a double tap; one request must result.
    void vm.submit();
    void vm.submit();
    // Checked before anything is flushed: the waiting indicator has to appear as soon as the
    // submit starts.
    expect(dialogs().waitingOpen).toBe(true);
    await h.flush();
    expect(dialogs().waitingOpen).toBe(false);
    const sent = h.http.sentTo('user/usersInfoEdit');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields.face).toBe(croppedUrl('blob:face'));
    expect(sent[0]!.fields.photo).toEqual([croppedUrl('blob:one'), croppedUrl('blob:two')]);
    expect(dialogs().toasts).toEqual(['操作成功']);
    // Two photos were saved before and two are new, so the profile holds four. New photos are
    // added to the old ones and don't replace them.
    expect(h.world.profileOf(2).photoIds).toHaveLength(4);
    // One millisecond before the close the window is still open, and another submit in that time
    // is ignored. The last millisecond then runs `basic` in the opener and closes the screen.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    await vm.submit();
    expect(win.closed).toBe(false);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(calls).toEqual([['basic']]);
    expect(win.closed).toBe(true);
    expect(h.http.sentTo('user/usersInfoEdit')).toHaveLength(1);
  });

  it('a new photo removed before saving is not sent', async () => {
    const { vm } = await open(TECH);
    await addPhoto(vm, 'blob:one');
    await addPhoto(vm, 'blob:two');
    // Tiles 0 and 1 are saved photos, so tile 2 is the first new one and `blob:two` is what
    // remains to send. The deletion can be awaited directly because an unsaved photo needs no
    // confirmation.
    await vm.photos.delPhoto(2);
    await vm.submit();
    expect(h.http.sentTo('user/usersInfoEdit')[0]!.fields.photo).toEqual([croppedUrl('blob:two')]);
  });

  it('the add tile hides at six tiles and returns after a deletion', async () => {
    const { vm } = await open(TECH);
    // The two saved photos plus these four reach the limit of six. Removing the last, unsaved one
    // leaves five, and the add tile returns.
    for (const p of ['a', 'b', 'c', 'd']) await addPhoto(vm, `blob:${p}`);
    expect(vm.photos.tiles).toHaveLength(6);
    expect(vm.photos.canAdd).toBe(false);
    await vm.photos.delPhoto(5);
    expect(vm.photos.canAdd).toBe(true);
  });

  it('a refused save shows error_msg, keeps every field and can be sent again', async () => {
    const { vm, win } = await open(TECH);
    vm.state.nickname = '李师傅2';
    // The failure applies to one request. The same values go out again on the second submit, which
    // shows that a refusal releases the guard against double saving.
    h.http.failNext('user/usersInfoEdit', { body: '{"error_code":1,"error_msg":"昵称已被占用","data":null}' });
    await vm.submit();
    expect(dialogs().toasts).toEqual(['昵称已被占用']);
    expect(vm.state.nickname).toBe('李师傅2');
    await vm.submit();
    expect(h.http.sentTo('user/usersInfoEdit')).toHaveLength(2);
    expect(win.closed).toBe(false);
  });

  it('a transport failure shows the status and closes the waiting indicator', async () => {
    const { vm } = await open(OWNER);
    // A timeout has no HTTP status, so the toast shows 0. The waiting indicator must close on this
    // path too, or it would stay over the form.
    h.http.failNext('user/usersInfoEdit', { timeout: true });
    await vm.submit();
    expect(dialogs().toasts).toEqual(['0']);
    expect(dialogs().waitingOpen).toBe(false);
  });
});

describe('editing', () => {
  it('the service-hours panel: both times set the hours, only a start clears them, "取消" changes nothing', async () => {
    const { vm } = await open(TECH);
    vm.openPanel();
    // `pickTime` selects which end the next `setTime` writes, so the two calls belong together.
    // The confirmed times are joined with `~` into `09:30~17:45`.
    vm.pickTime('start');
    vm.setTime('09:30');
    vm.pickTime('end');
    vm.setTime('17:45');
    vm.confirmPanel();
    expect(vm.state.service_hours).toBe('09:30~17:45');
    expect(vm.state.panel.shown).toBe(false);
    vm.openPanel();
    // Empties the end inside the panel only; cancelling must leave the confirmed hours as they
    // were.
    vm.state.panel.end = '';
    vm.cancelPanel();
    expect(vm.state.service_hours).toBe('09:30~17:45');
    vm.openPanel();
    // No end has been picked since it was emptied. Confirming with a time missing clears the
    // hours, where cancelling kept them.
    vm.confirmPanel();
    expect(vm.state.service_hours).toBe('');
  });

  it('the scale picker and the type choice set what the save sends', async () => {
    const { vm } = await open(COMPANY);
    vm.openScale();
    expect(vm.state.scaleShown).toBe(true);
    vm.pickScale('2000平方米以上');
    // The type is chosen as the number 3 and sent as the string `'3'`.
    vm.chooseType(3);
    await vm.submit();
    expect(h.http.sentTo('user/usersInfoEdit')[0]!.fields).toMatchObject({
      company_scale: '2000平方米以上',
      company_type: '3',
    });
  });

  // The same address row leads a technician to the address list and a company to its registration
  // page. The service ids go into the query with encoded commas, so the picker can start with them
  // ticked.
  it.each([
    [TECH, 'openSkills', 'salesSkills'],
    [TECH, 'openAddress', 'managementAddress?type=1'],
    [COMPANY, 'openAddress', 'addZhuce?type=1'],
    [COMPANY, 'openServices', 'companyservice?id=501%2C502%2C509'],
  ] as const)('%s: %s opens %s', async (phone, method, address) => {
    const { vm, win } = await open(phone);
    vm[method]();
    await h.flush();
    expect(win.child?.address).toBe(address);
  });

  it('view mode opens the services read-only', async () => {
    const { vm, win } = await open(COMPANY, 'basicInformation1?type=1');
    vm.openServices();
    await h.flush();
    // The same ids are passed as in edit mode, with `type=1` in front to make the picker
    // read-only.
    expect(win.child?.address).toBe('companyservice?type=1&id=501%2C502%2C509');
  });

  it.each([
    ['skill', ['电路维修 / 空调维修', '4,8', 'skill'], { skill_names: '电路维修 / 空调维修', skill_ids: '4,8' }],
    [
      'address',
      ['湖南省长沙市开福区湘江中路一段52号', 4],
      { address: '湖南省长沙市开福区湘江中路一段52号', address_id: 4 },
    ],
  ])('backJs of kind %s fills its fields, and the save sends them', async (_, args, expected) => {
    const { vm, win } = await open(TECH);
    // Stands in for a child screen: an object whose `opener` is this window makes the call land
    // here without opening a picker. The cast is needed because the object is not a full window.
    h.manager.callOpener({ opener: win } as never, 'backJs', args);
    await h.flush();
    expect(vm.state).toMatchObject(expected);
    await vm.submit();
    // The stored form differs from the one sent: the ids `'4,8'` end up as the numbers 4 and 8.
    // The address case has no `skill_ids` in its expectation and is checked by its id.
    expect(h.world.profileOf(2)).toMatchObject('skill_ids' in expected ? { skillIds: [4, 8] } : { address_id: 4 });
  });

  it('a company: backJs of kind "service" sets names and ids; addre() reloads everything from the server', async () => {
    const { vm, win } = await open(COMPANY);
    h.manager.callOpener({ opener: win } as never, 'backJs', ['洗车', '509', 'service']);
    await h.flush();
    expect(vm.state).toMatchObject({ service_names: '洗车', service_ids: '509' });
    // Leaves an unsaved photo and an unsaved nickname behind, to show that the reload drops both
    // along with the services just handed back.
    await addPhoto(vm, 'blob:new');
    vm.state.nickname = '未保存';
    // Changes the position on the server only, so the new address on screen can have come from
    // nowhere but a fresh load.
    h.world.setRegisteredPosition(3, {
      province_name: '湖南省',
      city_name: '长沙市',
      area_name: '开福区',
      address: '芙蓉中路一段1号',
      lon: '',
      lat: '',
    });
    h.manager.callOpener({ opener: win } as never, 'addre', []);
    await h.flush();
    expect(vm.state).toMatchObject({
      nickname: '德瑞汽修',
      service_names: '小保养/大保养/洗车',
      address: '湖南省长沙市开福区芙蓉中路一段1号',
    });
    expect(vm.photos.newPictures).toEqual([]);
  });
});
