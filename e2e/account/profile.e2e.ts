import { afterAll, beforeAll, expect, it } from 'vitest';
import { makePhotoPng } from '../../mock-api/images/index';
import { SHOW_DELAY_MS } from '../../src/app/windows';
import { describeBrowser, signInToCentre, startApp, type RunningApp } from '../harness/app';
import { after } from '../harness/waits';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

const TECH = CORE_ACCOUNTS.technician.phone;

/** The picture the chooser gets: a PNG tile the mock draws. */
const samplePng = () => makePhotoPng([40, 90, 200], [250, 200, 80], 96);

describeBrowser('profile in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('from the user centre a technician adds a cropped work photo, picks a contact address and saves; the avatar opens the view and 我的地址 the address book', async () => {
    const page = await app.newPage();
    const { centre } = await signInToCentre(page, TECH, '李师傅');
    // The user centre's "修改" opens the profile in edit mode.
    await centre.getByText('修改', { exact: true }).click();

    const profile = page.locator('[data-window="basicInformation"]');
    await expect
      .poll(() => profile.getByPlaceholder('请输入您的昵称').inputValue(), after(SHOW_DELAY_MS))
      .toBe('李师傅');
    await profile.getByPlaceholder('请输入您的昵称').fill('李师傅(已认证)');
    expect(await profile.locator('.photo-tiles .tile').count()).toBe(3); // two photos and the add tile

    // The system chooser (a file input) hands its picture to the square crop.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: samplePng() });
    const confirm = page.getByRole('button', { name: '确定图片' });
    await confirm.waitFor();
    await page.locator('cropper-canvas').waitFor();
    await confirm.click();
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => profile.locator('.photo-tiles .tile').count()).toBe(4);

    // Pick mode of the address book hands the row back.
    await profile.getByText('联系地址').click();
    const book = page.locator('[data-window="managementAddress"]');
    await book.getByText('湖南省长沙市开福区湘江中路一段52号').click();
    await book.waitFor({ state: 'detached' });
    await profile.getByText('湖南省长沙市开福区湘江中路一段52号').waitFor();

    await profile.getByRole('button', { name: '保存' }).click();
    await page.getByText('操作成功').waitFor();
    await profile.waitFor({ state: 'detached' });
    const account = app.world.accountByPhone(TECH)!;
    const saved = app.world.profileOf(account.uid);
    expect(account.nickname).toBe('李师傅(已认证)');
    expect(saved.address_id).toBe(4);
    expect(saved.photoIds).toHaveLength(3);
    const added = app.world.pictureById(saved.photoIds[2]!)!;
    // A cropped picture is a JPEG one screen width square.
    expect(app.world.pictureFile(added.url)?.type).toBe('image/jpeg');

    // A tap on the avatar opens the view mode, which shows the new photo from the server.
    await centre.locator('.avatar').click();
    const view = page.locator('[data-window="basicInformation1"]');
    await expect.poll(() => view.locator('.photo-tiles .tile').count(), after(SHOW_DELAY_MS)).toBe(3);
    expect(await view.getByRole('button', { name: '保存' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await view.waitFor({ state: 'detached' });

    // "我的地址" opens the account's address book to manage, not to pick.
    await centre.getByText('我的地址', { exact: true }).click();
    const manage = page.locator('[data-window="managementAddress"]');
    await manage.getByText('湖南省长沙市开福区湘江中路一段52号').waitFor();
    expect(await manage.locator('[data-address]').count()).toBe(2);
    expect(await manage.locator('.text.pickable').count()).toBe(0);
    await page.context().close();
  });
});
