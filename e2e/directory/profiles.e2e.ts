/*
 * Follows one skill from the technician who creates it to the user who buys it. The technician's
 * half adds it with a photo and puts it on sale; the user's half finds it through the directory,
 * books a time and pays from the balance. The halves run in separate pages against the same
 * `world`, and the second depends on the skill record the first one left there. Prices are typed
 * and shown in yuan but compared in hundredths.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makePhotoPng } from '../../mock-api/images/index';
import { describeBrowser, signInToCentre, startApp, typeOnKeypad, type RunningApp } from '../harness/app';
import { CORE_ACCOUNTS } from '../../mock-api/accounts/index';

/**
 * Doubles as the key of the new skill: it is typed into the editor, found again in `world` by
 * exact match and expected on the booking screen. It must therefore differ from the descriptions
 * of other skills.
 */
const SKILL_TEXT = '曲轴检测与更换，含工时。';

describeBrowser('profiles, skills and booking in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the technician adds a skill with a cropped photo and puts it on sale; a user books it from the list and pays it', async () => {
    const { world } = app;
    const tech = await app.newPage();
    const { centre } = await signInToCentre(tech, CORE_ACCOUNTS.technician.phone, '李师傅');
    await centre.getByText('技能管理', { exact: true }).click();
    const skills = tech.locator('[data-window="skillsManagement"]');
    await skills.locator('[data-skill]').first().waitFor();
    await skills.getByRole('button', { name: '添加技能' }).click();

    const editor = tech.locator('[data-window="addSkills"]');
    await editor.getByPlaceholder('请选择技能').click();
    const paths = tech.locator('[data-window="salesSkills2"]');
    // The three levels are tapped from the general to the specific, as each choice leads to the
    // next. "保存" then closes the window and hands the path back.
    await paths.getByText('发动机维修', { exact: true }).click();
    await paths.getByText('发动机大修', { exact: true }).click();
    await paths.getByText('曲轴更换', { exact: true }).click();
    await paths.getByText('保存', { exact: true }).click();
    await paths.waitFor({ state: 'detached' });
    // The field shows the three levels joined by hyphens; the same text later identifies the row
    // in the skill list.
    await expect.poll(() => editor.getByPlaceholder('请选择技能').inputValue()).toBe('发动机维修-发动机大修-曲轴更换');

    await editor.getByPlaceholder('请选择报价单位').click();
    const unitPicker = tech.locator('.van-picker');
    // The unit has to be in the picker before it is confirmed, or there would be nothing to take
    // over.
    await unitPicker.getByText('次', { exact: true }).waitFor();
    await unitPicker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => editor.getByPlaceholder('请选择报价单位').inputValue()).toBe('次');
    await editor.getByPlaceholder('请输入价格').fill('66.5');
    await editor.getByPlaceholder(/请详细描述您的技能水平/).fill(SKILL_TEXT);

    // Listening starts before the click, because the event may fire as soon as the tile is
    // pressed.
    const chooser = tech.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'crank.png',
      mimeType: 'image/png',
      buffer: makePhotoPng([30, 60, 90], [220, 200, 180], 96),
    });
    const crop = tech.getByRole('button', { name: '确定图片' });
    // The crop button is pressed only once the cropper's canvas is in place, so that there is a
    // picture to cut.
    await tech.locator('cropper-canvas').waitFor();
    await crop.click();
    await crop.waitFor({ state: 'detached' });
    // The tile for adding a picture sits among the photos and is left out of the count.
    await expect.poll(() => editor.locator('.photo-tiles .tile:not(.add)').count()).toBe(1);

    await editor.getByRole('button', { name: '上传' }).click();
    await tech.getByRole('button', { name: '确认' }).click();
    await tech.getByText('操作成功').waitFor();
    await editor.waitFor({ state: 'detached' });
    const row = skills.locator('[data-skill]').filter({ hasText: '发动机维修-发动机大修-曲轴更换' });
    // The typed 66.5 comes back with two decimals and its unit.
    await row.getByText('￥66.50元/次').waitFor();
    await row.getByRole('button', { name: '上架' }).click();
    // The button changing from "上架" to "下架" shows that the skill is now on sale; only then is the
    // record read.
    await row.getByRole('button', { name: '下架' }).waitFor();
    const saved = world.usersSkills.find((s) => s.description === SKILL_TEXT)!;
    // One photo was kept, and 66.50 yuan is stored as 6650.
    expect([saved.is_del, saved.photoIds.length, saved.price]).toEqual([0, 1, 6650]);
    await tech.context().close();

    // A user: "技师" → 李师傅 → the new skill → the appointment → the checkout, paid from the balance.
    const page = await app.newPage();
    const login = page.locator('[data-window="login"]');
    await login.locator('.form').getByPlaceholder('请输入手机号').fill(CORE_ACCOUNTS.owner.phone);
    await login.locator('.form').getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // `nth` counts from 0, so this is the second window named index.
    const home = page.locator('[data-window="index"]').nth(1);
    await home.locator('[data-tab="home"] .task-row').first().waitFor();
    await home.locator('.tile').getByText('技师', { exact: true }).click();
    const list = page.locator('[data-window="technician"]');
    await list.locator('.dir-row').filter({ hasText: '李师傅' }).first().click();
    const profile = page.locator('[data-window="technicianInformation"]');
    await profile.locator('[data-name-block]').getByText('********').waitFor();
    await profile.getByText('发动机大修', { exact: true }).click();
    await profile.getByText('曲轴更换', { exact: true }).click();

    const booking = page.locator('[data-window="buyServiceTime"]');
    await booking.getByText(SKILL_TEXT).waitFor();
    await booking.getByText('￥66.50元/次').waitFor();
    await booking.getByRole('button', { name: '预约购买' }).click();
    // The preselected time is taken, and the dialog that follows is matched by its fixed wording,
    // so the test doesn't depend on the hour it runs at.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await page.getByText(/您当前选择的预约服务时间为/).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '购买' }).click();

    const checkout = page.locator('[data-window="buyTechnicianService"]');
    await checkout.getByText('曲轴更换').waitFor();
    // The newest order is the one just booked, as no other page is placing orders at this time. It
    // exists, unpaid, before any money moves.
    const order = world.serviceOrders.at(-1)!;
    expect([order.skill_id, order.pay_status]).toEqual([saved.id, 'unpaid']);
    // Read before the payment so that the check below compares a difference and not a fixed
    // balance.
    const before = world.walletBalance(1);
    // The pattern is anchored at the start, so the button is found whatever follows "支付" in its
    // name.
    await checkout.getByRole('button', { name: /^支付/ }).click();
    await typeOnKeypad(checkout, '123456');
    await checkout.waitFor({ state: 'detached' });
    await page.getByText('购买成功，请尽快与技师联系！').waitFor();
    await page.getByRole('button', { name: '拨号' }).waitFor();
    // `order` was fetched before the payment, so this check relies on the mock updating that same
    // object in place.
    expect(order.pay_status).toBe('paid');
    expect(world.walletBalance(1)).toBe(before - 6650);
    await page.context().close();
  });
});
