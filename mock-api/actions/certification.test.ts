/*
 * Runs the technician and company certification actions from request to stored record. Each test
 * logs an account with a suitable starting state into its own world, posts the way the screens do,
 * then compares the reply with what the world holds. An application gets its data first and its
 * fee afterwards: saving leaves `fee_id` at 0, and paying fills it in. The status numbers in the
 * assertions are 0 for under review, 1 for certified and 2 for refused. Several tests set the
 * world directly to reach a state, such as a refusal, before they go on with requests.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, postMultipart, testWorld, TINY_PNG } from '../testing';
import { CERTIFICATION_DEMO_ACCOUNTS, CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';

const NEVER_APPLIED_TECH = CERTIFICATION_DEMO_ACCOUNTS.neverAppliedTech.phone;
const NEVER_APPLIED_COMPANY = CERTIFICATION_DEMO_ACCOUNTS.neverAppliedCompany.phone;
const COMPANY_REVIEW = CERTIFICATION_STATE_ACCOUNTS.companyReview.phone;

/**
 * The birth date inside is 29 February 2000, a real leap day, and the last digit fits the
 * checksum: the weighted sum of the first 17 digits is 130, 130 mod 11 is 9, and 9 maps to the
 * check digit 3. Changing any digit by hand will usually break one of the two.
 */
const ID = '110105200002290013';
const photos = { photo1: TINY_PNG, photo2: TINY_PNG, photo3: TINY_PNG };
/**
 * `over` replaces single fields to build the faulty cases. The token is spread in last, so an
 * override cannot displace it by accident.
 */
const techTexts = (token: string, over: Record<string, string> = {}): [string, string][] =>
  Object.entries({ invite_code: '', name: '周明', id_card: ID, native_place: '湖南省', ...over, access_token: token });

/**
 * Takes a world per call, so nothing stored by one case reaches the next. The `!` makes a phone
 * without an account fail here instead of later in the test.
 */
async function login(phone: string) {
  const world = testWorld();
  return { world, token: await loginToken(world, phone), uid: world.accountByPhone(phone)!.uid };
}

describe('tech_auth', () => {
  it('a new application with three photos is stored under review once paid; its id is the top-level id', async () => {
    const { world, token, uid } = await login(NEVER_APPLIED_TECH);
    // An account that never applied gets success with null data, not an error.
    expect((await post(world, 'tech_auth/getAuthStatus', { access_token: token })).reply).toMatchObject({
      error_code: 0,
      data: null,
    });
    const { reply } = await postMultipart(world, 'tech_auth/authAdd', { files: photos, texts: techTexts(token) });
    expect(reply).toMatchObject({ error_code: 0, id: expect.any(Number) });
    const c = world.certificationOf(uid, 'tech')!;
    // Filed but unpaid: status is already 0 while `fee_id` is still 0. The id in the reply must be
    // the certification's own, because the payment uses it.
    expect(c).toMatchObject({ id: reply.id, status: 0, fee_id: 0, form: { name: '周明', id_card: ID } });
    for (const key of ['photo1', 'photo2', 'photo3'] as const) {
      // The pictures are read as the applicant, since `takePhotos` stores them for their owner
      // only.
      expect(world.pictureFile(c.form![key], uid)?.type).toBe('image/png');
    }
    // Settles the fee in the world directly, so this test does not depend on the pay password or a
    // balance.
    world.payCertificationFee(c.id, { id: 2, days: 90 });
    const status = await post(world, 'tech_auth/getAuthStatus', { access_token: token });
    expect(status.reply.data).toMatchObject({ status: 0, auth_fee_id: 2, native_place: '湖南省' });
  });

  // Each row spoils one thing in an otherwise valid application, so the message can only come from
  // that check. 999999 has the right six digits but no account, while DW000002 already fails the
  // digits-only test before any lookup. 000009 is read as the number 9, the applicant's own uid.
  it.each([
    ['no photo of a new application', {}, {}, '请点击选择身份证照片'],
    ['a file that is no picture', { ...photos, photo2: Buffer.from('GIF89a') }, {}, '请上传JPG或PNG格式的图片'],
    ['an invalid ID number', photos, { id_card: '110105200002290014' }, '你输入的身份证号非法'],
    ['an empty name', photos, { name: '' }, '请输入您的真实姓名'],
    ['an unknown invite code', photos, { invite_code: '999999' }, '邀请码不存在'],
    ['its own invite code', photos, { invite_code: '000009' }, '不能填写自己的邀请码'],
    ['an invite code of letters', photos, { invite_code: 'DW000002' }, '邀请码必须是纯数字'],
  ])('refuses %s and stores nothing', async (_, files, over, message) => {
    const { world, token, uid } = await login(NEVER_APPLIED_TECH);
    // Counted before the upload because the world already holds pictures. In the second row
    // `photo1` is good and `photo2` is not; an unchanged count shows that files are all checked
    // before the first one is kept.
    const pictures = world.pictures.length;
    const { reply } = await postMultipart(world, 'tech_auth/authAdd', { files, texts: techTexts(token, over) });
    expect(reply).toMatchObject({ error_msg: message });
    expect(reply.error_code).not.toBe(0);
    expect(world.certificationOf(uid, 'tech')).toBeUndefined();
    expect(world.pictures).toHaveLength(pictures);
  });

  it('a valid invite code names the inviter', async () => {
    const { world, token, uid } = await login(NEVER_APPLIED_TECH);
    // `inviterOf` turns the six digits 000002 into the number 2 and returns the uid of that
    // account.
    await postMultipart(world, 'tech_auth/authAdd', {
      files: photos,
      texts: techTexts(token, { invite_code: '000002' }),
    });
    expect(world.certificationOf(uid, 'tech')!.invite_uid).toBe(2);
  });

  it('a refused application filed again keeps the photos sent without a file and replaces the others', async () => {
    const { world, token, uid } = await login(CERTIFICATION_STATE_ACCOUNTS.techRefused.phone);
    // A copy, so that the comparison below still has the old photo addresses if filing again
    // changes the stored form in place.
    const before = { ...world.certificationOf(uid, 'tech')!.form! };
    // Only `photo2` carries a file. The other two slots fall back to the photos held from the
    // refused application, which is why they do not count as missing.
    const { reply } = await postMultipart(world, 'tech_auth/authAdd', {
      files: { photo2: TINY_PNG },
      texts: techTexts(token),
    });
    expect(reply.error_code).toBe(0);
    const c = world.certificationOf(uid, 'tech')!;
    expect(c).toMatchObject({ status: 0, fee_id: 0, id: reply.id });
    expect(c.form).toMatchObject({ photo1: before.photo1, photo3: before.photo3, name: '周明' });
    expect(c.form!.photo2).not.toBe(before.photo2);
  });

  // The uploads themselves are valid here, so the account's state alone causes the refusal: an
  // application already filed, the other kind in progress, or a certification already held.
  it.each([
    ['under review', CERTIFICATION_STATE_ACCOUNTS.techReview.phone, '资料正在审核中，请耐心等待'],
    [
      'with a company application under way',
      CERTIFICATION_DEMO_ACCOUNTS.companyBasicSaved.phone,
      '您正在进行企业认证,不可同时进行技师认证',
    ],
    ['as a technician', CORE_ACCOUNTS.technician.phone, '当前账号不能申请技师认证'],
  ])('refuses an application %s', async (_, phone, message) => {
    const { world, token } = await login(phone);
    const { reply } = await postMultipart(world, 'tech_auth/authAdd', { files: photos, texts: techTexts(token) });
    expect(reply).toMatchObject({ error_code: 1, error_msg: message });
  });

  it('answers 1001 to an upload without a valid token', async () => {
    const world = testWorld();
    const { reply } = await postMultipart(world, 'tech_auth/authAdd', { files: photos, texts: techTexts('nope') });
    expect(reply.error_code).toBe(1001);
  });
});

describe('company_auth', () => {
  // `lon` and `lat` are empty by default, as when the applicant has not picked a place on the map.
  // The token comes last so that `over` cannot replace it.
  const basic = (token: string, over: Record<string, string> = {}) => ({
    company_name: '林记汽修',
    address: '车站北路1号',
    province_name: '湖南省',
    city_name: '长沙市',
    area_name: '芙蓉区',
    company_type: '2',
    company_scale: '80-120平方米',
    introduction: '专业汽车美容',
    lon: '',
    lat: '',
    ...over,
    access_token: token,
  });
  const legal = (token: string, id = ID): [string, string][] => [
    ['legal_name', '林先生'],
    ['id_card', id],
    ['access_token', token],
  ];
  const licence = (token: string, number: string): [string, string][] => [
    ['license_number', number],
    ['regist_name', '林记汽修'],
    ['access_token', token],
  ];

  it('three sections, the invite code and the fee: one application under the certification’s id', async () => {
    const { world, token, uid } = await login(NEVER_APPLIED_COMPANY);
    expect((await post(world, 'company_auth/authBasicAdd', basic(token))).reply.error_code).toBe(0);
    // Posts again on each call, so the flags can be compared before and after a section is saved.
    const detail = async () => (await post(world, 'company_auth/getAuthDetail', { access_token: token })).reply;
    expect((await detail()).data1).toEqual({ basic_info: 1, license_info: 0, legal_info: 0 });
    const { reply: lic } = await postMultipart(world, 'company_auth/authLicenseAdd', {
      files: { license_photo: TINY_PNG },
      texts: licence(token, '91430111MA4L0000X'),
    });
    expect(lic.error_code).toBe(0);
    expect(
      (await postMultipart(world, 'company_auth/authLegalAdd', { files: photos, texts: legal(token) })).reply,
    ).toMatchObject({ error_code: 0 });
    const d = await detail();
    const c = world.certificationOf(uid, 'company')!;
    // `company_typename` is looked up from the `company_type` "2" sent with the basic section; the
    // other names come from the licence and legal sections. One reply therefore proves that all
    // three went into the same application.
    expect(d).toMatchObject({
      data: { auth_id: c.id, company_typename: '汽车美容', regist_name: '林记汽修', legal_name: '林先生' },
      data1: { basic_info: 1, license_info: 1, legal_info: 1 },
    });
    expect((d.data as { license_photo: string }).license_photo).toMatch(/^\/uploads\//);
    expect(
      (await post(world, 'company_auth/authInviteCodeAdd', { invite_code: '000003', access_token: token })).reply
        .error_code,
    ).toBe(0);
    // `c` was read before the invite code was sent and still shows the inviter, so this relies on
    // the world changing that same record instead of replacing it.
    expect(c.invite_uid).toBe(3);
    world.payCertificationFee(c.id, { id: 2, days: 90 });
    // `toEqual` allows no further fields, unlike the `toMatchObject` checks elsewhere.
    expect((await post(world, 'company_auth/getAuthStatus', { access_token: token })).reply.data).toEqual({
      status: 0,
      auth_fee_id: 2,
    });
    // Under review, the application cannot change.
    expect((await post(world, 'company_auth/authBasicAdd', basic(token))).reply).toMatchObject({
      error_code: 1,
      error_msg: '资料正在审核中，请耐心等待',
    });
  });

  // The lengths sit on both sides of each limit: 14 and 19 are just outside, 15 and 18 just
  // inside. In the third column 0 means accepted and 1 refused.
  it.each([
    ['14 characters', '91430111MA4L00', 1, '企业营业执照号应在15-18位之间'],
    ['15 characters', '91430111MA4L000', 0, '完善成功'],
    ['18 characters', '91430111MA4L0000X1', 0, '完善成功'],
    ['19 characters', '91430111MA4L0000X12', 1, '企业营业执照号应在15-18位之间'],
  ])('a licence number of %s', async (_, number, ok, message) => {
    const { world, token } = await login(NEVER_APPLIED_COMPANY);
    const { reply } = await postMultipart(world, 'company_auth/authLicenseAdd', {
      files: { license_photo: TINY_PNG },
      texts: licence(token, number),
    });
    expect(reply.error_msg).toBe(message);
    // Compares only accepted against refused, so a refusal may carry any nonzero code.
    expect(reply.error_code === 0).toBe(ok === 0);
  });

  // No row uploads a file. The first account holds no licence photo either, so its slot has
  // nothing to fall back on; the other two are turned away for their state.
  it.each([
    ['a new section without its photo', NEVER_APPLIED_COMPANY, '企业营业执照不能为空'],
    ['an application under review', COMPANY_REVIEW, '资料正在审核中，请耐心等待'],
    [
      'while the technician application is under way',
      CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone,
      '您正在进行技师认证,不可同时进行企业认证',
    ],
  ])('the licence section refuses %s', async (_, phone, message) => {
    const { world, token } = await login(phone);
    const { reply } = await postMultipart(world, 'company_auth/authLicenseAdd', {
      texts: licence(token, '91430111MA4L0000X'),
    });
    expect(reply).toMatchObject({ error_msg: message });
    // The exact code is left open because the rows differ in kind: a missing photo is invalid
    // input, the other two are refusals by state.
    expect(reply.error_code).not.toBe(0);
  });

  it('a refused company application filed again keeps its held photos and is unpaid again', async () => {
    const { world, token, uid } = await login(CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone);
    world.certificationOf(uid, 'tech')!.status = 2; // no technician application under way any more
    // The address is a plain string, so it keeps the old value whatever the save does to the
    // application.
    const held = world.applicationOf(uid)!.license_photo;
    const { reply } = await postMultipart(world, 'company_auth/authLicenseAdd', {
      texts: licence(token, '91430105MA4L0000Y2'),
    });
    expect(reply.error_code).toBe(0);
    expect(world.applicationOf(uid)!.license_photo).toBe(held);
    // Saving a section of a refused application puts it back to 0 and clears the fee, so it has to
    // be paid again.
    expect(world.certSummary(uid, 'company')).toMatchObject({ auth: 0, fee_id: 0 });
  });

  // The two rows reach the refiling at different steps. With a code, the invite step comes first
  // and can file the application again; with none, that request is never sent and the payment must
  // do it, leaving the inviter at 0.
  it.each([
    ['with an invite code', '000002', 2],
    ['with "不填"', '', 0],
  ])(
    'a refused company applies again by the screens’ road %s: saved sections, then the fee',
    async (_, code, inviter) => {
      const { world, token, uid } = await login(COMPANY_REVIEW);
      // Refuses an application that was under review, so all three sections are still saved, which
      // `refileRefusedCompany` requires.
      world.decideCertification(uid, 'company', 2);
      const c = world.certificationOf(uid, 'company')!;
      // "重新提交" shows the saved sections; "下一步" goes on without saving one again.
      const detail = (await post(world, 'company_auth/getAuthDetail', { access_token: token })).reply;
      expect(detail.data1).toEqual({ basic_info: 1, license_info: 1, legal_info: 1 });
      if (code !== '') {
        const { reply } = await post(world, 'company_auth/authInviteCodeAdd', {
          invite_code: code,
          access_token: token,
        });
        expect(reply).toMatchObject({ error_code: 0 });
      }
      // Found by name, so the test does not depend on the card's id.
      const free = world.feeCardsOf('company').find((card) => card.name === 'free')!;
      const { reply } = await post(world, 'company_auth/companyAuthBalancePay', {
        pay_password: '123456',
        auth_fee_id: free.id,
        auth_id: c.id,
        access_token: token,
      });
      expect(reply).toMatchObject({ error_code: 0, error_msg: '支付成功' });
      // The id is unchanged: filing again reuses the certification and does not open a second one.
      expect(world.certSummary(uid, 'company')).toMatchObject({ auth: 0, fee_id: free.id, id: c.id });
      expect(c.invite_uid).toBe(inviter);
    },
  );

  it('a refused company with a section missing is not filed again by the fee', async () => {
    const { world, token, uid } = await login(COMPANY_REVIEW);
    world.decideCertification(uid, 'company', 2);
    // Clearing one flag is enough for `refileRefusedCompany` to return without filing. The status
    // then stays 2 and the payment is refused with the message below.
    world.applicationOf(uid)!.legal_info = 0;
    const c = world.certificationOf(uid, 'company')!;
    const { reply } = await post(world, 'company_auth/companyAuthBalancePay', {
      pay_password: '123456',
      auth_fee_id: world.feeCardsOf('company')[0]!.id,
      auth_id: c.id,
      access_token: token,
    });
    expect(reply.error_msg).toBe('认证审核未通过，请重新提交认证资料');
    expect(c.status).toBe(2);
  });

  it('the legal person’s ID number is checked', async () => {
    const { world, token } = await login(NEVER_APPLIED_COMPANY);
    // The check digit of this number is right (the weighted sum is 137, 137 mod 11 is 5, which
    // maps to 7), so only the date can fail: 1900 was not a leap year and had no 29 February.
    const { reply } = await postMultipart(world, 'company_auth/authLegalAdd', {
      files: photos,
      texts: legal(token, '110105190002290017'),
    });
    expect(reply.error_msg).toBe('身份证上的出生日期非法');
  });

  it('the basic section keeps the stored coordinates when sent empty, and checks type and scale', async () => {
    const { world, token } = await login(CORE_ACCOUNTS.company.phone);
    expect((await post(world, 'company_auth/authBasicAdd', basic(token, { company_type: '9' }))).reply.error_msg).toBe(
      '请选择企业类型',
    );
    expect(
      (await post(world, 'company_auth/authBasicAdd', basic(token, { company_scale: '大' }))).reply.error_msg,
    ).toBe('请选择企业规模');
    expect((await post(world, 'company_auth/authBasicAdd', basic(token))).reply.error_code).toBe(0);
    // The empty `lon` and `lat` did not wipe the stored position, although the address was
    // replaced in the same save.
    expect(world.applicationOf(3)).toMatchObject({ address: '车站北路1号', lon: '112.8936', lat: '28.2356' });
    // The certification stands at 1 after the edit, in contrast to a refused one, which a saved
    // section sends back to 0.
    expect(world.certSummary(3, 'company').auth).toBe(1);
  });

  it('the code the inviter’s page shows is the one the invite step takes', async () => {
    const { world, token } = await login(NEVER_APPLIED_COMPANY);
    // A second account logs in to the same world; both tokens stay usable because they belong to
    // different accounts.
    const inviter = await loginToken(world, CORE_ACCOUNTS.technician.phone);
    const shown = (await post(world, 'user/usersInviteCode', { access_token: inviter })).reply.data as {
      invite_code: string;
    };
    expect(shown.invite_code).toMatch(/^[0-9]+$/);
    // The shown code is passed on untouched. `inviterOf` accepts exactly six digits, so a page
    // that showed 2 instead of 000002 would fail here.
    const { reply } = await postMultipart(world, 'tech_auth/authAdd', {
      files: photos,
      texts: techTexts(token, { invite_code: shown.invite_code }),
    });
    expect(reply.error_code).toBe(0);
    expect(world.certificationOf(world.accountByPhone(NEVER_APPLIED_COMPANY)!.uid, 'tech')!.invite_uid).toBe(2);
  });

  it('the invite code needs all three sections and a known code', async () => {
    const { world, token } = await login(CERTIFICATION_DEMO_ACCOUNTS.companyBasicSaved.phone);
    // The code itself is a known one, so the refusal comes from the licence and legal sections
    // that this account has not saved.
    expect(
      (await post(world, 'company_auth/authInviteCodeAdd', { invite_code: '000002', access_token: token })).reply
        .error_msg,
    ).toBe('请先完善企业资料');
  });

  it('getCompanyTypeList gives picker items', async () => {
    const { world, token } = await login(NEVER_APPLIED_COMPANY);
    const { reply } = await post(world, 'categories/getCompanyTypeList', { access_token: token });
    // The value is a number here, whereas the basic section sends the chosen type as text.
    expect(reply.data).toContainEqual({ text: '汽车维修', value: 1 });
  });
});
