/*
 * Opens the QR card and the invite-code screen in the harness and checks what each makes of the
 * server's reply. The tests sign in by themselves, because the expected picture, code and count
 * depend on the account. Faults and changes to the account are set up before the screen opens, as
 * its data is requested during opening. The failure cases differ on purpose: an unusable or
 * refused reply stays silent, while a transport failure on the card toasts its status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { images } from '../../images';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import type { CodeCardScreen } from './codeCard';
import type { InviteCodeScreen } from './inviteCode';
import { CORE_ACCOUNTS } from '../../testing/accounts';

const TECH = CORE_ACCOUNTS.technician.phone;

let h: Harness;

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

describe('codeCard', () => {
  it('shows the avatar, the nickname and the QR picture from the server', async () => {
    signIn(h, TECH);
    const { vm } = await openFromOpener<CodeCardScreen>(h, 'codeCard');
    expect(vm.state.nickname).toBe('李师傅');
    // The account stores a path, and the screen puts the server's address in front of it.
    expect(vm.avatarSrc).toBe(`http://api.test${h.world.accountByPhone(TECH)!.face}`);
    expect(vm.qrSrc).toBe('http://api.test/uploads/qr/2.png');
    expect(vm.caption).toBe('扫一扫上面的二维码图片，添加Pelvanto');
  });

  it('a user without an avatar sees the default picture', async () => {
    signIn(h);
    // Emptied before opening, so the card receives '' and falls back to the default picture.
    h.world.accountByPhone(CORE_ACCOUNTS.owner.phone)!.face = '';
    const { vm } = await openFromOpener<CodeCardScreen>(h, 'codeCard');
    expect(vm.avatarSrc).toBe(images.userDefault);
  });

  // None of these bodies holds a plain object in `data`: it is absent, a string, or an array,
  // which `typeof` alone would let through as an object.
  it.each([
    ['no data', '{"error_code":1,"error_msg":"x"}'],
    ['data that is no record', '{"error_code":0,"error_msg":"","data":"李师傅"}'],
    ['a list', '{"error_code":0,"error_msg":"","data":[1,2]}'],
  ])('a reply with %s leaves the starting card and shows nothing', async (_, body) => {
    signIn(h);
    h.http.failNext('usersQrCode', { body });
    const { vm } = await openFromOpener<CodeCardScreen>(h, 'codeCard');
    expect(vm.state).toEqual({ face: '', nickname: '', qr_code: '' });
    expect(vm.avatarSrc).toBe(images.userDefault);
    // The log is empty, so not even the `error_msg` "x" of the first case is shown.
    expect(h.platform.dialogs.log).toEqual([]);
  });

  it('reads data whatever the code', async () => {
    signIn(h);
    // Code 7 would count as a refusal elsewhere, but the card looks only at the shape of `data`,
    // so the nickname still appears.
    h.http.failNext('usersQrCode', {
      body: '{"error_code":7,"error_msg":"","data":{"face":"","nickname":"小王","qr_code":"/uploads/qr/1.png"}}',
    });
    const { vm } = await openFromOpener<CodeCardScreen>(h, 'codeCard');
    expect(vm.state.nickname).toBe('小王');
  });

  it('a transport failure shows the status', async () => {
    signIn(h);
    h.http.failNext('usersQrCode', { status: 502 });
    await openFromOpener<CodeCardScreen>(h, 'codeCard');
    expect(h.platform.dialogs.toasts).toEqual(['502']);
  });
});

describe('inviteCode', () => {
  it('shows the code, the count and the reward', async () => {
    signIn(h, TECH);
    const { vm } = await openFromOpener<InviteCodeScreen>(h, 'inviteCode');
    expect(vm.state).toMatchObject({ invite_code: '000002', invite_nums: '3', commission: '30.00' });
    expect(vm.picture).toMatch(/^http:\/\/api\.test\/uploads\//);
  });

  it.each([
    [CORE_ACCOUNTS.owner.phone, images.chezhu],
    [TECH, images.jishi],
    [CORE_ACCOUNTS.company.phone, images.mendian],
  ])('%s without an avatar sees the picture of the role; a count of 0 shows 0', async (phone, picture) => {
    signIn(h, phone);
    h.world.accountByPhone(phone)!.face = '';
    // A zero is a real count and must show as '0'; treating it as missing would leave the ''  that
    // the state starts with.
    h.world.profileOf(h.world.accountByPhone(phone)!.uid).invite_nums = 0;
    const { vm } = await openFromOpener<InviteCodeScreen>(h, 'inviteCode');
    expect(vm.picture).toBe(picture);
    expect(vm.state.invite_nums).toBe('0');
  });

  it('a refused request leaves the empty starting values and shows nothing', async () => {
    signIn(h);
    h.http.failNext('usersInviteCode', { body: '{"error_code":1,"error_msg":"暂无邀请码","data":null}' });
    const { vm } = await openFromOpener<InviteCodeScreen>(h, 'inviteCode');
    // An exact match on all four fields, so a refused reply can't have filled in any of them.
    expect(vm.state).toEqual({ face: '', invite_code: '', invite_nums: '', commission: '' });
    expect(h.platform.dialogs.log).toEqual([]);
  });
});
