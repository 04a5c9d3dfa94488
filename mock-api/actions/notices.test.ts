import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';

describe('notices/newNoticeCount', () => {
  it('counts the unread notices of the token’s account', async () => {
    const world = testWorld();
    const token = await loginToken(world, '13800000001');
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply).toMatchObject({
      error_code: 0,
      data: 2,
    });
    world.notices[1]!.is_read = 1;
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply.data).toBe(1);
    world.notices[2]!.deleted = true;
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply.data).toBe(0);
  });

  it('another account has its own count', async () => {
    const world = testWorld();
    const token = await loginToken(world, '13800000002');
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply.data).toBe(0);
  });

  it('without a valid token → 1001', async () => {
    const world = testWorld();
    expect((await post(world, 'notices/newNoticeCount', { access_token: 'bad' })).reply.error_code).toBe(1001);
  });
});
