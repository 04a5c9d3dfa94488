/*
 * Drives applying for and renewing a certification through a real browser, then checks the result
 * twice: on the screen and in the mock API's `world`. The helpers at the top cover the steps that
 * recur, namely photo tiles, company sections, pickers and paying a quarter card from the balance.
 * One running app serves the whole suite, so `world` carries over from test to test; the tests
 * stay independent because they sign in with different accounts and close their browser context at
 * the end. Records in `world` are read only after a screen has shown that the matching request was
 * answered.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makePhotoPng } from '../../mock-api/images/index';
import { SHOW_DELAY_MS } from '../../src/app/windows';
import { describeBrowser, signInToCentre, startApp, typeOnKeypad, type RunningApp } from '../harness/app';
import { after } from '../harness/waits';
import { CERTIFICATION_DEMO_ACCOUNTS, CORE_ACCOUNTS } from '../../mock-api/accounts/index';

/**
 * Must be an account without an application: its test counts on the full starting balance and on
 * the free card that goes with a first payment.
 */
const NEW_TECHNICIAN = CERTIFICATION_DEMO_ACCOUNTS.neverAppliedTech.phone;
const NEW_COMPANY = CERTIFICATION_DEMO_ACCOUNTS.neverAppliedCompany.phone;
/** A certified technician whose validity ends in 36 hours. */
const ENDING_SOON = CERTIFICATION_DEMO_ACCOUNTS.techEndsSoon.phone;
/**
 * End times are Unix seconds, so a quarter card moves one by 90 * 86400 = 7776000.
 */
const DAY_SECONDS = 86400;

/** A photo tile: the source sheet's "相册" opens the gallery, a file input here. */
async function pickPhoto(page: Page, scope: Locator, title: string, colour: [number, number, number]) {
  await scope.getByRole('button', { name: title }).click();
  // The wait is registered before the click that opens the chooser and awaited only afterwards.
  // Registered later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').last().getByText('相册', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: `${title}.png`, mimeType: 'image/png', buffer: makePhotoPng(colour, colour, 64) });
}

/** The three ID photos of a technician's form and of a company's legal person. */
async function pickIdPhotos(page: Page, scope: Locator) {
  // A plain colour of its own makes each picture a different file.
  await pickPhoto(page, scope, '身份证正面照', [200, 60, 60]);
  await pickPhoto(page, scope, '身份证反面照', [60, 200, 60]);
  await pickPhoto(page, scope, '手持身份证半身照', [60, 60, 200]);
  // Polls until the three previews are shown, so the caller doesn't go on with a photo still
  // outstanding. The count is taken inside `scope` and must be exact, so photos picked in another
  // section don't disturb it.
  await expect.poll(() => scope.locator('.photo-slot .photo').count()).toBe(3);
}

/** A company section opened from its row on `steps`, filled, and saved with "提交" (it then closes). */
async function saveSection(page: Page, row: string, name: string, fill: (section: Locator) => Promise<void>) {
  // The row is looked up on the steps window, so that window has to be in front when this runs.
  await page.locator('[data-window="steps"]').getByText(row, { exact: true }).click();
  const section = page.locator(`[data-window="${name}"]`);
  // `fill` gets the section's locator. Popups and windows that open outside the section have to be
  // reached through the page instead.
  await fill(section);
  await section.getByRole('button', { name: '提交' }).click();
  // Waiting for the section to leave the document keeps the next call from clicking a row that is
  // still covered.
  await section.waitFor({ state: 'detached' });
}

/** The confirm button of the picker popup shown last. */
const confirmPicker = (page: Page) =>
  page.locator('.van-popup .van-picker').last().getByRole('button', { name: '确认' }).click();

/** "yyyy.MM.dd" of Unix seconds, in the phone's time zone (the browser runs in the same one). */
function day(seconds: number): string {
  // `Date` counts in milliseconds, the mock's times in seconds.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` starts at 0, hence the + 1: 5 March 2024 gives "2024.03.05".
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/**
 * On the fee page: the quarter card, the balance on the pay sheet, the pay password on the
 * keypad. The page hands back, and the invite step and the steps close with it.
 */
async function payQuarterFromBalance(page: Page, price: string) {
  const cost = page.locator('[data-window="cost"]');
  // The card has to show its price first, which proves that the fee list has arrived before the
  // card's name is clicked.
  await cost.locator('[data-card="season"]').getByText(price).waitFor();
  await cost.getByText('季卡', { exact: true }).click();
  const sheet = cost.locator('[data-part="pay-sheet"]');
  await sheet.getByText('余额支付', { exact: true }).click();
  // The price is part of the button's name, so this click also checks the amount to be charged:
  // "99.00" looks for "确认支付 99.00 元".
  await sheet.getByRole('button', { name: `确认支付 ${price} 元` }).click();
  await typeOnKeypad(cost, '123456');
  await page.getByText('操作成功', { exact: true }).waitFor();
  // A window that has already gone satisfies the wait at once, so the order in which the three
  // close doesn't matter.
  for (const name of ['cost', 'invitation', 'steps']) {
    await page.locator(`[data-window="${name}"]`).waitFor({ state: 'detached' });
  }
}

describeBrowser('certification in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    // `app` is still undefined when `startApp` failed; the optional call keeps that first error
    // from being joined by a second one here.
    await app?.close();
  });

  it('a new user applies as a technician with three photos, skips the invite code, pays the quarter card from the balance and the centre reloads with "审核中"', async () => {
    const { world } = app;
    const page = await app.newPage();
    const { centre } = await signInToCentre(page, NEW_TECHNICIAN, '新用户小周');
    // The starting balance on screen, 100000 in the wallet's hundredths, from which the later sums
    // are taken.
    await centre.getByText('1000.00', { exact: true }).waitFor();
    await centre.getByText('技师认证', { exact: true }).click();

    const steps = page.locator('[data-window="steps"]');
    await steps.getByPlaceholder('请输入您的真实姓名').fill('周明');
    await steps.getByPlaceholder('请输入您的身份证号').fill('110105200002290013');
    await steps.getByPlaceholder('请点击选择籍贯').click();
    await confirmPicker(page);
    // The picker was confirmed without being moved, so its preselected entry is what lands in the
    // field. The poll allows for the field being filled a moment after the click.
    await expect.poll(() => steps.getByPlaceholder('请点击选择籍贯').inputValue()).toBe('北京市');
    await pickIdPhotos(page, steps);
    const next = steps.getByRole('button', { name: '下一步' });
    // At this point the fields and photos are complete and only the agreement is unticked, so the
    // disabled button is down to the agreement alone.
    expect(await next.isDisabled()).toBe(true);
    await steps.getByText('我已阅读并接受').click();
    await next.click();

    const invitation = page.locator('[data-window="invitation"]');
    await invitation.getByText('请输入邀请人的邀请码').waitFor();
    await invitation.getByText('不填', { exact: true }).click();
    await invitation.getByRole('button', { name: '下一步' }).click();

    // The application went up as files: three PNG photos of the applicant's own.
    const cost = page.locator('[data-window="cost"]');
    // The card appears once the application has been sent, which makes it the signal that `world`
    // can be read.
    await cost.locator('[data-card="season"]').waitFor();
    const uid = world.accountByPhone(NEW_TECHNICIAN)!.uid;
    const application = world.certificationOf(uid, 'tech')!;
    expect(application.form).toMatchObject({ name: '周明', id_card: '110105200002290013', native_place: '北京市' });
    for (const key of ['photo1', 'photo2', 'photo3'] as const) {
      // The form holds references to pictures, not the pictures themselves. Each is looked up
      // together with the applicant's uid, and a lookup without a result yields undefined and
      // fails the comparison.
      expect(world.pictureFile(application.form![key], uid)?.type).toBe('image/png');
    }
    // Choosing "不填" is recorded as inviter 0.
    expect(application.invite_uid).toBe(0);
    // The draft is still stored before the payment. Checking that here gives the null check after
    // the payment its meaning.
    expect(await page.evaluate(() => localStorage.getItem('quorvel:steps'))).not.toBeNull();
    // A first payment offers the free card; the technician's half-year card is not offered.
    expect(
      await cost.locator('[data-card]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.card)),
    ).toEqual(['free', 'season', 'year']);

    await payQuarterFromBalance(page, '99.00');
    // The card is found by name so that the test doesn't depend on the id the mock gives it.
    const season = world.feeCardsOf('tech').find((c) => c.name === 'season')!;
    expect(world.certificationOf(uid, 'tech')).toMatchObject({ status: 0, fee_id: season.id, fee_days: 90 });
    // 100000 - 9900 leaves 90100, which the centre shows as 901.00.
    expect(world.walletBalance(uid)).toBe(100000 - 9900);
    // Identity data left the phone's store with the invite step.
    expect(await page.evaluate(() => localStorage.getItem('quorvel:steps'))).toBeNull();
    // The centre, still on screen, reloaded itself: the new balance and the review state.
    await centre.getByText('901.00', { exact: true }).waitFor();
    // The lookup stays inside the menu, so the same words elsewhere on the centre can't satisfy
    // it.
    await centre.locator('.menu').getByText('审核中', { exact: true }).waitFor();

    // It now links to the review state.
    await centre.getByText('技师认证', { exact: true }).click();
    // Locators are resolved anew on each use, so `steps` now finds the newly opened window
    // although the earlier one has been detached.
    await steps.getByText('支付成功，提交平台审核中').waitFor();
    await page.context().close();
  });

  it('a new user applies as a company: three sections, an invite code, the quarter card from the balance, and "审核中"', async () => {
    const { world } = app;
    const page = await app.newPage();
    const { centre } = await signInToCentre(page, NEW_COMPANY, '新用户小林');
    await centre.getByText('企业认证', { exact: true }).click();
    const steps = page.locator('[data-window="steps"]');
    const rows = steps.locator('.van-cell__value');
    // The rows are read again on each poll, with the wait derived from the windows' show delay.
    // Starting from three unfinished rows is what makes the later check for three finished ones
    // conclusive.
    await expect.poll(() => rows.allTextContents(), after(SHOW_DELAY_MS)).toEqual(['未完善', '未完善', '未完善']);

    await saveSection(page, '基本信息认证', 'stepmsg1', async (basic) => {
      await basic.getByPlaceholder('请正确填写企业名称').fill('林记汽修');
      await basic.getByPlaceholder('请输入企业地址').click();
      // The address form is a window of its own, not part of the section, so it is looked up from
      // the page.
      const address = page.locator('[data-window="addAddress2"]');
      await address.getByPlaceholder('请选择地址').click();
      await confirmPicker(page);
      await address.getByPlaceholder('详细地址').fill('东华门大街1号');
      await address.getByRole('button', { name: '添加地址' }).click();
      await address.waitFor({ state: 'detached' });
      // The field joins province, city, district and street: 北京市 + 北京市 + 东城区 + 东华门大街1号. The city
      // repeats the province's name, so the doubled 北京市 is expected. The value is read once,
      // without polling, because the address window has already closed.
      expect(await basic.getByPlaceholder('请输入企业地址').inputValue()).toBe('北京市北京市东城区东华门大街1号');
      await basic.getByPlaceholder('请选择企业类型').click();
      // The types come with their reply after the picker opened.
      await page.locator('.van-picker').getByText('汽车维修', { exact: true }).waitFor();
      await confirmPicker(page);
      await basic.getByPlaceholder('请选择企业规模').click();
      // The scale is taken as preselected; the application is later expected to hold 80平方米以下 for
      // it.
      await confirmPicker(page);
      await basic.locator('textarea').fill('专业汽车维修与保养，十年老店');
    });
    await saveSection(page, '机构信息认证', 'stepmsg2', async (licence) => {
      // The legal person's section uses this same placeholder for its name field. Searching within
      // the section keeps the two apart.
      await licence.getByPlaceholder('请与营业执照保持一致').fill('林记汽修');
      await licence.getByPlaceholder('15位注册号或18位统一社会信').fill('91110101MA00000001');
      await pickPhoto(page, licence, '营业执照证件', [120, 120, 200]);
      // A single photo is expected here, so waiting for one preview is enough before "提交" is
      // clicked.
      await licence.locator('.photo-slot .photo').waitFor();
    });
    await saveSection(page, '企业法人资料认证', 'stepmsg3', async (legal) => {
      await legal.getByPlaceholder('请与营业执照保持一致').fill('林先生');
      await legal.getByLabel('身份证号').fill('110105200002290013');
      await pickIdPhotos(page, legal);
    });

    // Each save turned its row without the steps being reopened.
    await expect.poll(() => rows.allTextContents()).toEqual(['已完善', '已完善', '已完善']);
    const uid = world.accountByPhone(NEW_COMPANY)!.uid;
    // One record gathers what the three sections saved, and the three `_info` flags mark them as
    // complete. `toMatchObject` ignores fields that aren't listed here.
    expect(world.applicationOf(uid)).toMatchObject({
      company_name: '林记汽修',
      province_name: '北京市',
      address: '东华门大街1号',
      company_typename: '汽车维修',
      company_scale: '80平方米以下',
      license_number: '91110101MA00000001',
      legal_name: '林先生',
      basic_info: 1,
      license_info: 1,
      legal_info: 1,
    });
    await steps.getByText('我已阅读并接受').click();
    await steps.getByRole('button', { name: '下一步' }).click();

    // 李师傅's invite code.
    const invitation = page.locator('[data-window="invitation"]');
    await invitation.getByPlaceholder('点击输入').fill('000002');
    await invitation.getByRole('button', { name: '下一步' }).click();
    // The free card shows that this counts as a first payment, and its arrival means the invite
    // step has been answered.
    await page.locator('[data-window="cost"] [data-card="free"]').waitFor();
    const certification = world.certificationOf(uid, 'company')!;
    // The code typed above must resolve to the technician's account, not merely be stored as text.
    expect(certification.invite_uid).toBe(world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.uid);

    await payQuarterFromBalance(page, '199.00');
    const season = world.feeCardsOf('company').find((c) => c.name === 'season')!;
    expect(world.certificationOf(uid, 'company')).toMatchObject({ status: 0, fee_id: season.id });
    // 100000 - 19900 leaves 80100, shown as 801.00 on the centre.
    expect(world.walletBalance(uid)).toBe(100000 - 19900);
    await centre.getByText('801.00', { exact: true }).waitFor();
    await centre.locator('.menu').getByText('审核中', { exact: true }).waitFor();
    await page.context().close();
  });

  it('a technician whose validity ends soon renews from "我的认证" by WeChat Pay; the validity screen and the centre show the new end', async () => {
    const { world } = app;
    const page = await app.newPage();
    const { centre } = await signInToCentre(page, ENDING_SOON, '郑师傅');
    const uid = world.accountByPhone(ENDING_SOON)!.uid;
    // Taken before the renewal, since the expected new end and the card's printed range are both
    // computed from it.
    const end = world.certificationOf(uid, 'tech')!.end_time;
    // The centre and the validity screen write dates with dashes and the fee page with dots, so
    // 2024.03.05 becomes 2024-03-05.
    const isoDay = (seconds: number) => day(seconds).replaceAll('.', '-');
    await centre.getByText(`${isoDay(end)}认证到期`, { exact: true }).waitFor();
    await centre.getByText('我的认证', { exact: true }).click();

    const validity = page.locator('[data-window="certificationTime"]');
    await validity.locator('.date').getByText(isoDay(end)).waitFor();
    // The 36 hours left are 1.5 days and count as 2. The pattern tolerates white space or line
    // breaks around the number.
    expect(await validity.locator('.count').innerText()).toMatch(/还剩\s*2\s*天到期/);
    await validity.getByRole('button', { name: '续 费' }).click();

    // A renewal: no free card, and every card runs on from the current end.
    const cost = page.locator('[data-window="cost"]');
    await cost.locator('[data-card="season"]').getByText('99.00').waitFor();
    // A first payment shows three cards; without the free one, two remain.
    expect(await cost.locator('[data-card]').count()).toBe(2);
    // The range starts at the current end, not at today, so time already paid for isn't lost by
    // renewing early.
    expect(await cost.locator('[data-card="season"] .validity').innerText()).toBe(
      `有效期：${day(end)}-${day(end + 90 * DAY_SECONDS)}`,
    );
    await cost.getByText('季卡', { exact: true }).click();
    const sheet = cost.locator('[data-part="pay-sheet"]');
    await sheet.getByText('微信支付', { exact: true }).click();
    await sheet.getByRole('button', { name: '确认支付 99.00 元' }).click();
    const demo = page.locator('.van-action-sheet');
    await demo.getByText('微信支付（演示）').waitFor();
    await demo.getByText('确认支付 ￥99.00').click();
    await page.getByText('微信支付成功').waitFor();
    const renewed = end + 90 * DAY_SECONDS;
    // Compared to the second: the renewal adds exactly 90 days to the old end, whatever the time
    // of payment.
    expect(world.certificationOf(uid, 'tech')!.end_time).toBe(renewed);
    await page.getByRole('button', { name: '确定' }).click();
    await cost.waitFor({ state: 'detached' });

    // The validity screen read itself again; its back arrow has the centre reload too.
    await validity.locator('.date').getByText(isoDay(renewed)).waitFor();
    // 1.5 + 90 = 91.5 days, counted as 92, in line with the 2 shown before.
    expect(await validity.locator('.count').innerText()).toMatch(/还剩\s*92\s*天到期/);
    await validity.locator('.van-nav-bar__left').click();
    await validity.waitFor({ state: 'detached' });
    await centre.getByText(`${isoDay(renewed)}认证到期`, { exact: true }).waitFor();
    await page.context().close();
  });
});
