/*
 * Exercises the notice actions through posted requests against a fresh test world per case, so the
 * marks and deletions of one test don't reach another. Expected numbers rest on the seeded
 * notices: the owner starts with twelve, two of them unread. Counting leaves the read marks alone,
 * while listing a page sets them, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';

const OWNER = CORE_ACCOUNTS.owner.phone;

describe('notices/newNoticeCount', () => {
  it('counts the unread notices of the token’s account', async () => {
    const world = testWorld();
    const token = await loginToken(world, OWNER);
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply).toMatchObject({
      error_code: 0,
      data: 2,
    });
    // Entries 1 and 2 of the seed are the owner's two unread notices. Reading one takes the count
    // from 2 to 1, and deleting the other while still unread takes it to 0.
    world.notices[1]!.is_read = 1;
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply.data).toBe(1);
    world.notices[2]!.deleted = true;
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply.data).toBe(0);
  });

  it('another account has its own count', async () => {
    const world = testWorld();
    const token = await loginToken(world, CORE_ACCOUNTS.technician.phone);
    expect((await post(world, 'notices/newNoticeCount', { access_token: token })).reply.data).toBe(1);
    const other = await loginToken(world, CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone);
    expect((await post(world, 'notices/newNoticeCount', { access_token: other })).reply.data).toBe(0);
  });

  it('without a valid token → 1001', async () => {
    const world = testWorld();
    expect((await post(world, 'notices/newNoticeCount', { access_token: 'bad' })).reply.error_code).toBe(1001);
  });
});

describe('notices/getUsersNoticeList', () => {
  it('pages the account’s notices newest first and counts a listed notice as read', async () => {
    const world = testWorld();
    const access_token = await loginToken(world, OWNER);
    const page = async (n: number) =>
      (await post(world, 'notices/getUsersNoticeList', { access_token, page: n, page_num: 8 })).reply.data as {
        send_time: number;
        is_read: number;
        title: string;
      }[];
    const first = await page(1);
    expect(first).toHaveLength(8);
    // The rows are built before the action sets the read marks, so the first listing still reports
    // these two as unread.
    expect(first.slice(0, 2).map((n) => n.is_read)).toEqual([0, 0]);
    expect(first.map((n) => n.send_time)).toEqual([...first.map((n) => n.send_time)].sort((a, b) => b - a));
    // Both unread notices were on page 1, so the count is 0 before page 2 has been asked for.
    expect((await post(world, 'notices/newNoticeCount', { access_token })).reply.data).toBe(0);
    // Twelve notices at eight a page leave four here; a page past the end is an empty list, not an
    // error.
    expect(await page(2)).toHaveLength(4);
    expect(await page(3)).toHaveLength(0);
    expect((await page(1)).every((n) => n.is_read === 1)).toBe(true);
  });

  it('refuses a bad page (2) and a bad token (1001)', async () => {
    const world = testWorld();
    const access_token = await loginToken(world, OWNER);
    expect(
      (await post(world, 'notices/getUsersNoticeList', { access_token, page: 0, page_num: 8 })).reply.error_code,
    ).toBe(2);
    expect(
      (await post(world, 'notices/getUsersNoticeList', { access_token: 'x', page: 1, page_num: 8 })).reply.error_code,
    ).toBe(1001);
  });
});

describe('notices/noticeDel', () => {
  it('deletes one of the account’s own notices once; another account’s stays', async () => {
    const world = testWorld();
    const owner = await loginToken(world, OWNER);
    const other = await loginToken(world, CORE_ACCOUNTS.technician.phone);
    const notice_id = world.notices.find((n) => n.uid === 1)!.notice_id;
    // The other account tries first, while the notice still exists, so this refusal comes from
    // ownership and not from an earlier deletion.
    expect((await post(world, 'notices/noticeDel', { access_token: other, notice_id })).reply.error_code).toBe(1);
    expect((await post(world, 'notices/noticeDel', { access_token: owner, notice_id })).reply.error_code).toBe(0);
    expect(world.noticesOf(1).some((n) => n.notice_id === notice_id)).toBe(false);
    const again = (await post(world, 'notices/noticeDel', { access_token: owner, notice_id })).reply;
    expect(again).toMatchObject({ error_code: 1, error_msg: '消息不存在或已删除' });
    // An empty id fails the digit check before any lookup, hence 2 instead of 1.
    expect((await post(world, 'notices/noticeDel', { access_token: owner, notice_id: '' })).reply.error_code).toBe(2);
  });
});
