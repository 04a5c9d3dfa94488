/*
 * Checks the seeded notices and the unread counter directly on the world's notice methods, with no
 * request in between. Each test starts from its own testWorld() call, since the last steps edit
 * notices in place.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from '../testing';

describe('seed notices', () => {
  it('has twelve notices for the owner, two unread, so its list pages', () => {
    const world = testWorld();
    const mine = world.notices.filter((n) => n.uid === 1);
    expect(mine).toHaveLength(12);
    expect(mine.filter((n) => n.is_read === 0)).toHaveLength(2);
    expect(mine.some((n) => n.title === '')).toBe(true);
  });
});

describe('unread count', () => {
  it('leaves out read and deleted notices and those of other accounts', () => {
    const world = testWorld();
    expect(world.unreadNoticeCount(1)).toBe(2);
    const before = world.unreadNoticeCount(2);
    world.addNotice({ uid: 2, title: 't', content: 'c' });
    expect(world.unreadNoticeCount(1)).toBe(2);
    expect(world.unreadNoticeCount(2)).toBe(before + 1);
    // Indexes follow insertion order: seedNotices adds the owner's two unread notices second and
    // third. Deleting one and marking the other read takes the count from 2 to 0, one through each
    // filter.
    world.notices[1]!.deleted = true;
    world.notices[2]!.is_read = 1;
    expect(world.unreadNoticeCount(1)).toBe(0);
  });

  it('a new notice gets the next id and the current time', () => {
    const world = testWorld();
    const last = Math.max(...world.notices.map((n) => n.notice_id));
    const notice = world.addNotice({ uid: 1, title: '', content: 'x' });
    expect(notice).toMatchObject({ notice_id: last + 1, send_time: world.nowSeconds(), is_read: 0, deleted: false });
  });
});
