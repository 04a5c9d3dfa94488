import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startApp, type RunningApp } from '../harness/app';

const PHONE = '13900000009';

describeBrowser('sign-in in the browser', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Waits for the SMS the server "sent" after `count` earlier ones of that kind, and returns its code. */
  async function smsCode(kind: 'regist' | 'reset', count: number): Promise<string> {
    const sent = () => app.world.smsLog.filter((e) => e.mobile === PHONE && e.kind === kind);
    await expect.poll(() => sent().length).toBe(count + 1);
    return sent().at(-1)!.code;
  }

  it('a new user registers, resets the password, logs in, lands on index and changes the pay password', async () => {
    const page = await app.newPage();
    const login = page.locator('[data-window="login"]');
    await login.getByRole('button', { name: '注册' }).click();

    // Registration, with a look at the user agreement on the way.
    const register = page.locator('[data-window="register"]');
    await register.getByText('《Dramwick用户协议》').click();
    const agreement = page.locator('[data-window="agreement"]');
    await agreement.locator('.safe-html h3').getByText('Dramwick用户协议').waitFor();
    expect(await agreement.locator('.van-nav-bar__title').textContent()).toBe('用户协议');
    await page.keyboard.press('Escape');
    await agreement.waitFor({ state: 'detached' });

    await register.getByPlaceholder('请输入手机号').fill(PHONE);
    await register.getByRole('button', { name: '获取验证码' }).click();
    const registCode = await smsCode('regist', 0);
    await register.getByRole('button', { name: /s后重新获取/ }).waitFor();
    await register.getByPlaceholder('请输入验证码').fill(registCode);
    await register.getByPlaceholder('请输入密码', { exact: true }).fill('first1');
    await register.getByPlaceholder('请再次输入密码').fill('first1');
    await register.getByRole('button', { name: '确定' }).click();
    await page.getByText('注册成功').waitFor();
    await register.waitFor({ state: 'detached' });
    expect(app.world.accountByPhone(PHONE)).toMatchObject({ password: 'first1', city: '长沙市' });

    // The forgotten-password panel sets a new one.
    await login.getByText('忘记密码?').click();
    const panel = login.getByRole('dialog');
    await panel.getByText('忘记密码').first().waitFor();
    await panel.getByPlaceholder('请输入手机号').fill(PHONE);
    await panel.getByRole('button', { name: '获取验证码' }).click();
    await panel.getByPlaceholder('请输入验证码').fill(await smsCode('reset', 0));
    await panel.getByPlaceholder('请输入新密码').fill('second2');
    await panel.getByPlaceholder('请再次输入新密码').fill('second2');
    await panel.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功，请登录').waitFor();
    await panel.waitFor({ state: 'hidden' });

    // Password login: index takes the login screen's place in the same window.
    const form = login.locator('.form');
    await form.getByPlaceholder('请输入手机号').fill(PHONE);
    await form.getByPlaceholder('请输入密码').fill('second2');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录成功').waitFor();
    // The login window now shows index; the launch window beneath stays blank.
    const home = page.locator('[data-window="index"]');
    await home.nth(1).locator('.index').waitFor();
    expect(await home.count()).toBe(2);
    expect(await home.nth(0).locator('.index').count()).toBe(0);
    expect(await page.locator('[data-window="login"]').count()).toBe(0);
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:user') ?? 'null'));
    expect(record).toMatchObject({ phone: PHONE, role: 'user', uid: app.world.accountByPhone(PHONE)!.uid });
    expect(record.access_token).toBe(app.world.accountByPhone(PHONE)!.token);

    // Settings: a new pay password with an SMS code to the account's own number.
    await home.nth(1).getByText('我的', { exact: true }).click();
    await home.nth(1).getByText('我的设置').click();
    const setUp = page.locator('[data-window="setUp"]');
    await setUp.getByText('修改支付/提现密码').click();
    const pay = page.locator('[data-window="payPassword"]');
    // A second reset code for the same number is sent only 60 s after the first.
    app.advanceServerClock(60_000);
    await pay.getByRole('button', { name: '获取验证码' }).click();
    await pay.getByPlaceholder('请输入验证码').fill(await smsCode('reset', 1));
    await pay.getByPlaceholder('请输入密码').fill('246810');
    await pay.getByPlaceholder('请输入确认密码').fill('246810');
    await pay.getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功').waitFor();
    await pay.waitFor({ state: 'detached' });
    expect(await setUp.count()).toBe(1);
    expect(app.world.accountByPhone(PHONE)).toMatchObject({ payPassword: '246810' });

    // A new account has no bank card yet; the list's header leads back.
    await setUp.getByText('我的银行卡').click();
    const cards = page.locator('[data-window="bankCard"]');
    await cards.getByText('添加银行卡').waitFor();
    expect(await cards.locator('[data-card]').count()).toBe(0);
    await cards.locator('.van-nav-bar__left').click();
    await cards.waitFor({ state: 'detached' });
    expect(await setUp.count()).toBe(1);
    await page.context().close();
  });
});
