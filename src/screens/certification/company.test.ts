/*
 * Checks the three section screens of a company application and the address sub-form, each opened
 * as a child of a real `steps` screen so that the hand-back to it can be seen. A section loads
 * what the mock server holds for the account, checks its form on submit, sends it, and closes
 * after a wait if the save counted. The tests stop that path at each point: a failed check sends
 * nothing, and a refused or broken save leaves the screen open. Because the clock is fake, a
 * screen closes only after a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../../../mock-api/router';
import type { ScreenWindow } from '../../app/windows';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { AddAddress2Screen } from './addAddress2';
import { CertificationKeys } from './shared/records';
import { CLOSE_AFTER_MS } from './shared/sections';
import type { Stepmsg1Screen } from './stepmsg1';
import type { Stepmsg2Screen } from './stepmsg2';
import type { Stepmsg3Screen } from './stepmsg3';
import type { StepsScreen } from './steps';
import { CERTIFICATION_DEMO_ACCOUNTS, CERTIFICATION_STATE_ACCOUNTS } from '../../testing/accounts';

const COMPANY_BASIC_SAVED = CERTIFICATION_DEMO_ACCOUNTS.companyBasicSaved.phone;
const NEVER_APPLIED_COMPANY = CERTIFICATION_DEMO_ACCOUNTS.neverAppliedCompany.phone;

let h: Harness;
const dialogs = () => h.platform.dialogs;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

/** `steps` for a company, and one of its section screens opened from its row. */
async function section<S>(phone: string, page: 'stepmsg1' | 'stepmsg2' | 'stepmsg3') {
  signIn(h, phone);
  const steps = await openFromOpener<StepsScreen>(h, 'steps?type=2&step=1&audit=true');
  // The section is opened through `steps` and not directly, which makes `steps` its opener and
  // lets the tests read the `sections` flags there.
  steps.vm.openSection(page);
  await h.flush();
  const win = steps.win.child!;
  return { steps, win, vm: h.screen<S>(win) };
}

/**
 * Call this only after the save has been flushed, since the closing timer starts then. It checks
 * the closing alone; whether `steps` was told is left to the caller.
 */
async function closesAndTells(win: ScreenWindow) {
  vi.advanceTimersByTime(CLOSE_AFTER_MS);
  await h.flush();
  expect(win.closed).toBe(true);
}

/**
 * The pick is not awaited at the start: it needs the dialog answer and the picture given below to
 * go on.
 */
async function pick(slot: { pick(): Promise<void> }, path: string) {
  void slot.pick();
  await h.flush();
  dialogs().answer(2);
  await h.flush();
  h.platform.pictures.give(path);
  await h.flush();
}

describe('stepmsg1: basic information', () => {
  it('a saved basic section opens with every field filled, type and scale shown by their texts', async () => {
    const { vm } = await section<Stepmsg1Screen>(COMPANY_BASIC_SAVED, 'stepmsg1');
    // The section keeps both the type's text and its value 1: the text is for display, the value
    // is what a save sends.
    expect(vm.state).toMatchObject({
      company_name: '吴氏汽车服务中心',
      company_typename: '汽车维修',
      company_type: 1,
      company_scale: '120-300平方米',
    });
    expect(vm.addressText).toBe('湖南省长沙市天心区芙蓉南路二段88号');
  });

  it('an account without a basic section sees the reply message', async () => {
    await section<Stepmsg1Screen>(NEVER_APPLIED_COMPANY, 'stepmsg1');
    // The message comes from the load on opening, before any tap. Tests that check toasts on such
    // an account have to allow for it.
    expect(dialogs().toasts).toEqual(['请先填写企业基本信息']);
  });

  type Over = { company_name?: string; address?: string; type?: boolean; scale?: boolean };
  // The first missing field decides the message. Each row fills more than the one before and
  // leaves the rest empty, so the rows also fix the order: name, then type, scale and
  // introduction.
  it.each<[string, Over, string]>([
    ['everything empty', {}, '企业名称不能为空'],
    ['a name and an address but no type', { company_name: 'x', address: '路1号' }, '请选择企业类型'],
    ['no scale', { company_name: 'x', address: '路1号', type: true }, '请选择企业规模'],
    ['no introduction', { company_name: 'x', address: '路1号', type: true, scale: true }, '请填写企业介绍'],
  ])('"提交" with %s shows "%s"', async (_, over, toast) => {
    const { vm } = await section<Stepmsg1Screen>(NEVER_APPLIED_COMPANY, 'stepmsg1');
    // Opening already showed the message about the missing basic section. Emptying the log leaves
    // only what the submit shows.
    dialogs().log.length = 0;
    vm.state.company_name = over.company_name ?? '';
    if (over.address) vm.receivers.adderss!({ province_name: '', city_name: '', area_name: '', address: over.address });
    if (over.type) vm.pickType({ text: '汽车美容', value: 2 });
    if (over.scale) vm.pickScale('80平方米以下');
    await vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(h.http.sentTo('company_auth/authBasicAdd')).toHaveLength(0);
  });

  it('the type picker opens at once and fills when the list comes; the pick sends the value and shows the text', async () => {
    const { vm, win, steps } = await section<Stepmsg1Screen>(NEVER_APPLIED_COMPANY, 'stepmsg1');
    // The list is requested when the picker opens, so the hold has to be in place first. Until it
    // is released the picker is shown with no items.
    const held = h.hold('categories/getCompanyTypeList');
    vm.openType();
    expect(vm.typePicker).toEqual({ created: true, shown: true });
    expect(vm.types.items).toEqual([]);
    held.release();
    await h.flush();
    expect(vm.types.items[1]).toEqual({ text: '汽车美容', value: 2 });
    vm.pickType(vm.types.items[1]);
    expect(vm.typePicker.created).toBe(false);
    vm.openScale();
    // Cancelling only hides a picker, which stays created, whereas the type pick above removed its
    // picker altogether.
    vm.cancelScale();
    expect(vm.scalePicker).toEqual({ created: true, shown: false });
    vm.pickScale('80平方米以下');
    Object.assign(vm.state, { company_name: '林记汽修', introduction: '好' });
    vm.receivers.adderss!({ province_name: '', city_name: '', area_name: '', address: '车站北路1号' });
    // Two taps without waiting: the second meets the save still under way and must not send a
    // second request, hence the length of 1 below.
    void vm.submit();
    void vm.submit();
    await h.flush();
    const sent = h.http.sentTo('company_auth/authBasicAdd');
    expect(sent).toHaveLength(1);
    // The number 2 from the picker goes out as the text "2", and the coordinates go as empty
    // strings because this form was given none.
    expect(sent[0]!.fields).toMatchObject({ company_type: '2', lon: '', lat: '', address: '车站北路1号' });
    expect(dialogs().toasts).toContain('完善成功');
    await closesAndTells(win);
    expect(steps.vm.state.sections.basic_info).toBe(true);
    expect(h.world.applicationOf(17)).toMatchObject({ company_typename: '汽车美容', basic_info: 1 });
  });

  it('a refused save shows nothing and leaves the form filled for another try', async () => {
    const { vm, win } = await section<Stepmsg1Screen>(COMPANY_BASIC_SAVED, 'stepmsg1');
    dialogs().log.length = 0;
    h.http.failNext('company_auth/authBasicAdd', { body: '{"error_code":1,"error_msg":"x","data":null}' });
    await vm.submit();
    expect(dialogs().toasts).toEqual([]);
    // The lock has to be free again after a refusal, or the user could not try a second time.
    expect(vm.save.phase).toBe('idle');
    // Passing the full closing wait shows that the refusal started no timer.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(win.closed).toBe(false);
  });

  it('the address sub-form takes `getDizhi`, and hands back what it holds 500 ms after "添加地址"', async () => {
    const { vm, win } = await section<Stepmsg1Screen>(COMPANY_BASIC_SAVED, 'stepmsg1');
    vm.openAddress();
    await h.flush();
    // The sub-form fills itself from this record, so it has to be in the store when the form
    // opens.
    expect(JSON.parse(h.platform.store.getItem(CertificationKeys.getDizhi)!)).toMatchObject({
      area_name: '天心区',
      address: '芙蓉南路二段88号',
    });
    const sub = win.child!;
    const form = h.screen<AddAddress2Screen>(sub);
    expect(form.region.text).toBe('湖南省长沙市天心区');
    form.region.confirm([undefined, '长沙市']); // a pick without a province changes nothing
    form.region.open();
    form.region.cancel();
    form.region.confirm(['广东省', '深圳市', '南山区']);
    form.state.address = '科技园1号';
    // The first tap takes the `done` lock and starts the timer, so the second adds neither another
    // hand-over nor another closing.
    void form.submit();
    void form.submit();
    // The imported wait is the sections' one, while the sub-form runs on its own constant of 500.
    // The step holds as long as the sections' wait is not the shorter.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await h.flush();
    expect(sub.closed).toBe(true);
    // The text joins province, city, area and street without separators, so it shows that all four
    // parts came back.
    expect(vm.addressText).toBe('广东省深圳市南山区科技园1号');
  });
});

describe('stepmsg2: the licence', () => {
  // Lengths 15 and 18 are the accepted limits, 14 and 19 the nearest refused ones. The two
  // accepted rows show it by getting past the length check to the next complaint, the missing
  // photo.
  it.each([
    ['an empty name and number', { regist_name: '', license_number: '' }, '企业注册名称不能为空'],
    ['an empty number', { license_number: '' }, '企业营业执照号不能为空'],
    ['14 characters', { license_number: '91430111MA4L00' }, '企业营业执照号应在15-18位之间'],
    ['19 characters', { license_number: '91430111MA4L0000X12' }, '企业营业执照号应在15-18位之间'],
    ['15 characters, letters included, and no photo', { license_number: '91430111MA4L000' }, '企业营业执照不能为空'],
    ['18 characters and no photo', { license_number: '91430111MA4L0000X1' }, '企业营业执照不能为空'],
  ])('"提交" with %s shows "%s" and uploads nothing', async (_, over, toast) => {
    const { vm } = await section<Stepmsg2Screen>(NEVER_APPLIED_COMPANY, 'stepmsg2');
    // `over` is applied last so that a row can also empty the name that is set here for the
    // others.
    Object.assign(vm.state, { regist_name: '林记汽修' }, over);
    await vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(h.platform.uploader.sent).toEqual([]);
  });

  it('uploads the picked photo and the texts in order; the row turns "已完善" and the screen closes', async () => {
    h.platform.runtime.becomeReady();
    const { vm, win, steps } = await section<Stepmsg2Screen>(NEVER_APPLIED_COMPANY, 'stepmsg2');
    Object.assign(vm.state, { regist_name: '林记汽修', license_number: '91430111MA4L000' });
    await pick(vm.photo, 'blob:http://app.test/licence');
    // The licence photo is taken as picked: no cropper opens between the picture and the slot.
    expect(h.platform.cropper.opened).toHaveLength(0);
    await vm.submit();
    await h.flush();
    // The order is part of the check: the file first, then the texts, with the token last.
    expect(h.http.sentTo('company_auth/authLicenseAdd')[0]!.parts).toEqual([
      'license_photo',
      'license_number',
      'regist_name',
      'access_token',
    ]);
    expect(h.platform.uploader.sent[0]).toMatchObject({ timeout: 10000, blockSize: 204800 });
    expect(dialogs().toasts).toEqual(['完善成功']);
    await closesAndTells(win);
    expect(steps.vm.state.sections.license_info).toBe(true);
  });

  it('an upload that does not finish with 200 only hides the loading indicator; the form stays filled', async () => {
    const { vm, win } = await section<Stepmsg2Screen>(CERTIFICATION_STATE_ACCOUNTS.companyReview.phone, 'stepmsg2');
    // The section opens filled from the server, photo included, so the submit passes the checks
    // without a pick and reaches the failing upload.
    h.http.failNext('company_auth/authLicenseAdd', { status: 502 });
    await vm.submit();
    await h.flush();
    expect(dialogs().toasts).toEqual([]);
    expect(dialogs().loadingOpen).toBe(false);
    expect(vm.state.license_number).toBe('91430111MA4L0000X1');
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(win.closed).toBe(false);
  });

  it('a refusal inside a 200 reply shows its message and does not count as saved', async () => {
    // This company's application is under review.
    const { vm, win } = await section<Stepmsg2Screen>(CERTIFICATION_STATE_ACCOUNTS.companyReview.phone, 'stepmsg2');
    // No fault is injected here: the mock server itself refuses, with status 200 and the error in
    // the body. A 200 alone therefore must not close the screen.
    await vm.submit();
    await h.flush();
    expect(dialogs().toasts).toEqual(['资料正在审核中，请耐心等待']);
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(win.closed).toBe(false);
  });
});

describe('stepmsg3: the legal person', () => {
  it('a saved section opens with its values and photos; replacing one photo uploads only that file', async () => {
    h.platform.runtime.becomeReady();
    // Its technician application (uid 8) stops being under way, so its company may go on.
    h.world.certificationOf(8, 'tech')!.status = 2;
    const { vm, win } = await section<Stepmsg3Screen>(
      CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone,
      'stepmsg3',
    );
    expect(vm.state).toMatchObject({ legal_name: '孙先生', id_card: '430102198709090010' });
    const held = h.world.applicationOf(8)!;
    // An identity photo shows with the owner's token: the server gives it to no one else.
    const shown = `http://api.test${held.photo1}?access_token=${h.world.accountById(8)!.token}`;
    expect(vm.photos.photo1.src).toBe(shown);
    // Asks the mock router directly, past the screen, to show that the token in the address
    // decides: the same path without it answers 404.
    const fetched = (url: string) => handleRequest(h.world, { method: 'GET', url });
    expect((await fetched(shown)).status).toBe(200);
    expect((await fetched(`http://api.test${held.photo1}`)).status).toBe(404);
    await pick(vm.photos.photo2, 'blob:http://app.test/back');
    await vm.submit();
    await h.flush();
    expect(h.platform.uploader.sent[0]!.files).toEqual([{ key: 'photo2', path: 'blob:http://app.test/back' }]);
    // The two photos that were not replaced have no part at all, not an empty one, and the server
    // keeps what it holds for them.
    expect(h.http.sentTo('company_auth/authLegalAdd')[0]!.parts).toEqual([
      'photo2',
      'legal_name',
      'id_card',
      'access_token',
    ]);
    expect(h.world.applicationOf(8)).toMatchObject({ photo1: held.photo1, photo3: held.photo3 });
    await closesAndTells(win);
  });

  it.each([
    ['an empty name', { legal_name: '' }, '企业法人名称不能为空'],
    ['a wrong check character', { id_card: '110105200002290014' }, '你输入的身份证号非法'],
    ['no photos', {}, '请点击选择身份证照片'],
  ])('"提交" with %s shows "%s" and uploads nothing', async (_, over, toast) => {
    const { vm } = await section<Stepmsg3Screen>(NEVER_APPLIED_COMPANY, 'stepmsg3');
    // The defaults pass the name and number checks, so each row fails at its own point; with no
    // override the missing photos are all that is left to complain about.
    Object.assign(vm.state, { legal_name: '林先生', id_card: '110105200002290013', ...over });
    await vm.submit();
    expect(dialogs().toasts).toEqual([toast]);
    expect(h.platform.uploader.sent).toEqual([]);
  });
});
