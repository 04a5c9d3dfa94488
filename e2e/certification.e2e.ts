import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makePhotoPng } from '../mock-api/images/index';
import { describeBrowser, signInToCentre, startApp, type RunningApp } from './harness';

const NEW_USER = '13800000041';

/** A photo tile: the source sheet's "相册" opens the gallery, a file input here. */
async function pickPhoto(page: Page, steps: Locator, title: string, colour: [number, number, number]) {
  await steps.getByRole('button', { name: title }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').last().getByText('相册', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: `${title}.png`, mimeType: 'image/png', buffer: makePhotoPng(colour, colour, 64) });
}

/**
 * The fee page. Where this build has it, the quarter card is paid from the balance with
 * the pay password; the page then hands back and the chain closes by itself. Where it does
 * not ("该页面暂未开放"), the card is paid on the server as the fee page would, and the user
 * goes back by hand.
 */
async function payQuarterCard(page: Page, app: RunningApp, authId: number) {
  const cost = page.locator('[data-window="cost"]');
  await cost.waitFor();
  if (await cost.getByText('该页面暂未开放').isVisible()) {
    app.world.payCertificationFee(authId, { id: 2, days: 90 });
    for (const name of ['cost', 'invitation', 'steps']) {
      await page.keyboard.press('Escape');
      await page.locator(`[data-window="${name}"]`).waitFor({ state: 'detached' });
    }
    return;
  }
  await cost.getByText('季卡', { exact: true }).click();
  await page.getByRole('button', { name: /确认支付/ }).click();
  for (const digit of '123456') await cost.getByText(digit, { exact: true }).last().tap();
  await page.locator('[data-window="steps"]').waitFor({ state: 'detached' });
}

describeBrowser('certification in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a new user applies as a technician with three photos, skips the invite code, pays the quarter card and sees "审核中"', async () => {
    const page = await app.newPage();
    const { home, centre } = await signInToCentre(page, NEW_USER, '新用户小周');
    await centre.getByText('技师认证', { exact: true }).click();

    const steps = page.locator('[data-window="steps"]');
    await steps.getByPlaceholder('请输入您的真实姓名').fill('周明');
    await steps.getByPlaceholder('请输入您的身份证号').fill('110105200002290013');
    await steps.getByPlaceholder('请点击选择籍贯').click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => steps.getByPlaceholder('请点击选择籍贯').inputValue()).toBe('北京市');
    await pickPhoto(page, steps, '身份证正面照', [200, 60, 60]);
    await pickPhoto(page, steps, '身份证反面照', [60, 200, 60]);
    await pickPhoto(page, steps, '手持身份证半身照', [60, 60, 200]);
    await expect.poll(() => steps.locator('.photo-slot .photo').count()).toBe(3);
    const next = steps.getByRole('button', { name: '下一步' });
    expect(await next.isDisabled()).toBe(true);
    await steps.getByText('我已阅读并接受').click();
    await next.click();

    const invitation = page.locator('[data-window="invitation"]');
    await invitation.getByText('请输入邀请人的邀请码').waitFor();
    await invitation.getByText('不填', { exact: true }).click();
    await invitation.getByRole('button', { name: '下一步' }).click();

    // The application went up as files: three PNG photos of the applicant's own.
    await page.locator('[data-window="cost"]').waitFor();
    const uid = app.world.accountByPhone(NEW_USER)!.uid;
    const application = app.world.certificationOf(uid, 'tech')!;
    expect(application.form).toMatchObject({ name: '周明', id_card: '110105200002290013', native_place: '北京市' });
    for (const key of ['photo1', 'photo2', 'photo3'] as const) {
      expect(app.world.pictureFile(application.form![key])?.type).toBe('image/png');
    }
    expect(await page.evaluate(() => localStorage.getItem('quorvel:steps'))).not.toBeNull();

    await payQuarterCard(page, app, application.id);
    // Identity data left the phone's store with the invite step.
    expect(await page.evaluate(() => localStorage.getItem('quorvel:steps'))).toBeNull();
    await home.getByText('我的', { exact: true }).click();
    await centre.locator('.menu').getByText('审核中', { exact: true }).waitFor();
    await page.context().close();
  });
});
