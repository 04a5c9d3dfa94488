/*
 * Sends a valid request with one or two text fields swapped and checks where the mock server draws
 * the line: text over its limit or holding a barred control character gets code 2, text exactly at
 * the limit gets code 0. `REQUESTS` holds a working base for an action, `send` lays the case's
 * override over it and logs in that base's phone, and `state` turns the lists these actions could
 * touch into one string for a before/after comparison. Cases don't share a world, so a row saved
 * by one can't affect another.
 */
import { describe, expect, it } from 'vitest';
import { loginToken, post, testWorld } from '../testing';
import { PELVANTO_DEMO_ACCOUNTS } from '../pelvanto/index';
import { CORE_ACCOUNTS } from '../accounts/index';

/**
 * Plays both parts: the staff member named in the company's proposal and the sender of the staff
 * proposal.
 */
const FREE_USER = PELVANTO_DEMO_ACCOUNTS.freeUser.phone;

type World = ReturnType<typeof testWorld>;

/** A valid request of each action, with a text field the screens limit. */
const REQUESTS: Record<string, { phone: string; action: string; fields: (w: World) => Record<string, unknown> }> = {
  address: {
    phone: CORE_ACCOUNTS.owner.phone,
    action: 'users_address/addressAdd',
    // A function of the world, because other entries must look up uids and task ids in the world
    // under test.
    fields: () => ({
      address_id: '',
      province_name: '湖南省',
      city_name: '长沙市',
      area_name: '岳麓区',
      address: '新路1号',
      is_default: 0,
    }),
  },
  companyProposal: {
    phone: PELVANTO_DEMO_ACCOUNTS.company.phone,
    action: 'pelvanto/pelvantoCompanyAdd',
    fields: (w) => ({
      id: '',
      staff_uid: w.accountByPhone(FREE_USER)!.uid,
      amount: '500',
      company_mobile: '0731-88880000',
      staff_position: '技师',
    }),
  },
  staffProposal: {
    phone: FREE_USER,
    action: 'pelvanto/PelvantoUserAdd',
    fields: (w) => ({
      id: '',
      company_uid: w.accountByPhone(PELVANTO_DEMO_ACCOUNTS.company.phone)!.uid,
      amount: '500',
      staff_mobile: FREE_USER,
    }),
  },
  rating: {
    phone: CORE_ACCOUNTS.owner.phone,
    action: 'comment/taskCommentAdd',
    // Takes the first task that meets all four conditions. If the seed has none, reading `task_id`
    // throws and the case fails before a request is sent.
    fields: (w) => ({
      task_id: w.tasks.find((t) => t.uid === 1 && t.status === 2 && t.taker_uid === 2 && t.tech_status === 'complete')!
        .task_id,
      service_attitude: 5,
      technical_level: 5,
      repair_quality: 5,
      content: '很好',
      files: [],
    }),
  },
};

async function send(world: World, name: keyof typeof REQUESTS, over: Record<string, unknown>) {
  const r = REQUESTS[name]!;
  // The override comes after the base so that it wins, and the token comes last so that neither
  // can replace it.
  const fields = { ...r.fields(world), ...over, access_token: await loginToken(world, r.phone) };
  return (await post(world, r.action, fields as never)).reply;
}

/**
 * Accounts are left out: `send` logs in after the snapshot is taken, so changes made by the login
 * must not count.
 */
const state = (w: World) => JSON.stringify([w.addresses, w.pelvantoRecords, w.comments, w.tasks]);

describe('texts the screens limit', () => {
  it.each<[string, keyof typeof REQUESTS, Record<string, unknown>, string]>([
    ['a detailed address of 61 characters', 'address', { address: '路'.repeat(61) }, '详细地址最多60个字'],
    ['a detailed address with a line break', 'address', { address: '新路\n1号' }, '详细地址不能包含特殊字符'],
    ['a region name of 21 characters', 'address', { area_name: '区'.repeat(21) }, '所在地区最多20个字'],
    ['a company contact of 21 characters', 'companyProposal', { company_mobile: '1'.repeat(21) }, '联系方式最多20个字'],
    ['a company contact with NUL', 'companyProposal', { company_mobile: '0731\u0000' }, '联系方式不能包含特殊字符'],
    ['a position of 21 characters', 'companyProposal', { staff_position: '岗'.repeat(21) }, '员工职位最多20个字'],
    ['a position with a line break', 'companyProposal', { staff_position: '技\n师' }, '员工职位不能包含特殊字符'],
    ['a staff contact of 9 MB', 'staffProposal', { staff_mobile: '1'.repeat(9 * 1024 * 1024) }, '联系方式最多20个字'],
    ['a staff contact with DEL', 'staffProposal', { staff_mobile: '138\u007f' }, '联系方式不能包含特殊字符'],
    ['a rating of 201 characters', 'rating', { content: '好'.repeat(201) }, '评价内容最多200个字'],
    ['a rating with an escape', 'rating', { content: '好\u001b[2J' }, '评价内容不能包含特殊字符'],
  ])('refuses %s with code 2 and changes nothing', async (_l, name, over, message) => {
    const world = testWorld();
    const before = state(world);
    const reply = await send(world, name, over);
    expect(reply).toMatchObject({ error_code: 2, error_msg: message });
    expect(state(world)).toBe(before);
  });

  // The limits are inclusive. The rating is 100 + 1 + 99 = 200 characters, so its line break
  // counts as one and is allowed, unlike in an address.
  it.each<[string, keyof typeof REQUESTS, Record<string, unknown>]>([
    ['a detailed address of 60 characters', 'address', { address: '路'.repeat(60) }],
    [
      'a company contact of 20 characters and a position of 20',
      'companyProposal',
      {
        company_mobile: '1'.repeat(20),
        staff_position: '岗'.repeat(20),
      },
    ],
    ['a staff contact of 20 characters', 'staffProposal', { staff_mobile: '1'.repeat(20) }],
    ['a rating of 200 characters over two lines', 'rating', { content: `${'好'.repeat(100)}\n${'好'.repeat(99)}` }],
  ])('takes %s', async (_l, name, over) => {
    expect((await send(testWorld(), name, over)).error_code).toBe(0);
  });
});
