// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { TaskRow as Row } from '../api/task';
import TaskRow from './TaskRow.vue';
import { rewardText } from './TaskRow';

/**
 * A complete record whose defaults already sit on the edges under test: markup in both texts, four
 * photos against a limit of three, and a distance below 1. `over` is spread last, so an override
 * wins even when it is null or empty.
 */
const row = (over: Partial<Row> = {}): Row => ({
  task_id: 7,
  uid: 4,
  face: '/uploads/9.png',
  nickname: '<i>张</i>先生',
  role: 'technician',
  catename: '更换轮胎',
  appoint_end_time: 1735689600,
  description: '<b>急</b> 座椅有污渍 & 异味',
  photos: [1, 2, 3, 4].map((id) => ({ id, url: `/uploads/${id}.png` })),
  photo1: '/uploads/1.png',
  apply_nums: 2,
  add_time: 1735603200,
  distance: 0.5,
  remuneration: '150.00',
  ...over,
});

describe('TaskRow', () => {
  it('binds server texts as text, shows three photos at most and the row’s parts', () => {
    const w = mount(TaskRow, { props: { row: row(), own: false } });
    // A `b` or `i` element could exist only if the server's strings had been parsed as HTML; the
    // text checks below then expect the tags as literal characters.
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('i').exists()).toBe(false);
    expect(w.find('.description').text()).toBe('<b>急</b> 座椅有污渍 & 异味');
    expect(w.find('.nickname').text()).toBe('<i>张</i>先生');
    expect(w.findAll('.photos img')).toHaveLength(3);
    expect(w.find('.photos img').attributes('src')).toBe('http://api.test/uploads/1.png');
    expect(w.find('.applicants').text()).toBe('抢单人数：2人');
    expect(w.find('.foot').text()).toContain('距当前位置：500m');
    expect(w.find('.amount').text()).toBe('￥150.00');
    // The icon's source may be a file name or an inlined data URI, depending on how the asset is
    // built, so either passes.
    expect(w.find('.role').attributes('src')).toMatch(/icon_identity2|data:image\/png/);
  });

  // From 1 up the distance shows in km with two decimals (2.346 gives 2.35); below 1 it shows in
  // metres (0.1234 gives 123.4). An own task shows 0.00m whatever its record says, here 9.9.
  it.each([
    [{ distance: 2.346 }, false, '2.35km'],
    [{ distance: 0.1234 }, false, '123.4m'],
    [{ distance: 9.9 }, true, '0.00m'],
  ])('distance %o (own %s) → %s', (over, own, text) => {
    const w = mount(TaskRow, { props: { row: row(over), own } });
    expect(w.find('.foot').text()).toContain(`距当前位置：${text}`);
  });

  // `photos` still holds four entries here, so the empty `photo1` alone must hide the strip.
  it('shows no photo strip when photo1 is empty', () => {
    const w = mount(TaskRow, { props: { row: row({ photo1: '' }), own: false } });
    expect(w.find('.photos').exists()).toBe(false);
  });

  it('emits open on a tap', async () => {
    const w = mount(TaskRow, { props: { row: row(), own: false } });
    await w.trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });

  // Only the number 0 counts as no reward; other values are printed as they come, so '0.50' keeps
  // its last zero and 88 gains no decimals.
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [0, '--'],
    ['0.50', '￥0.50'],
    [88, '￥88'],
  ])('reward %s → %s', (value, text) => {
    expect(rewardText(value)).toBe(text);
  });
});
