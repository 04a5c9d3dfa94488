/*
 * Tests how a world is put together and whether its seed is consistent. The first suite covers the
 * empty world, the id sequences and the joining of slices. The second builds one seeded world and
 * runs a table of reference checks over its records, so a seed that names a missing or foreign
 * record fails with that record's position and the broken reference.
 */
import { describe, expect, it } from 'vitest';
import { testWorld } from './testing';
import { createWorld, joinSlices } from './world';

describe('the world', () => {
  it('an empty world has no seed', () => {
    const world = createWorld({ empty: true, log: () => {} });
    expect(world.accounts).toEqual([]);
    expect(world.notices).toEqual([]);
    expect(world.systemValues.size).toBe(0);
    expect(world.pictures).toEqual([]);
  });

  it('new ids continue after the seed', () => {
    const world = testWorld();
    const seeded = Math.max(...world.accounts.map((a) => a.uid));
    // The highest uid equals the number of accounts, so with distinct uids from 1 the seed leaves
    // no gaps.
    expect(seeded).toBe(world.accounts.length);
    // `createAccount` draws from the same "uid" sequence as `nextId`, which is why the direct call
    // gets the number after it. A sequence not used before starts at 1.
    expect(world.createAccount({ username: '13900000000' }).uid).toBe(seeded + 1);
    expect(world.nextId('uid')).toBe(seeded + 2);
    expect(world.nextId('something-new')).toBe(1);
  });

  // A spread would read the getter once and copy the value 1; writing `joined.v` would then leave
  // `value` untouched. The 5 arriving in `value` proves that the accessor itself was carried over.
  it('joins slices member by member, accessors included, and refuses a name claimed twice', () => {
    let value = 1;
    const joined = joinSlices(
      { a: 1 },
      {
        get v() {
          return value;
        },
        set v(n: number) {
          value = n;
        },
      },
    );
    joined.v = 5;
    expect(value).toBe(5);
    expect(joined).toMatchObject({ a: 1, v: 5 });
    // The clash throws even though both values are equal empty lists: the name decides, not the
    // content.
    expect(() => joinSlices({ smsLog: [] }, { smsLog: [] })).toThrow(/smsLog claimed twice/);
  });
});

describe('the seed refers to real records', () => {
  // Built while the suite is being collected, because `it.each` needs the tables before any test
  // runs. The checks below only read it, so the rows can share it.
  const world = testWorld();
  const account = (uid: number) => world.accountById(uid) !== undefined;
  // Without `owner` it is enough that the picture exists, as for the photos of profiles and
  // comments; with it, the picture must also belong to that account.
  const picture = (id: number, owner?: number) => {
    const p = world.pictureById(id);
    return p !== undefined && (owner === undefined || p.uid === owner);
  };
  // A missing car gives undefined, which equals no uid, so absence and a wrong owner both fail
  // here. `ownAddress` works the same way.
  const ownCar = (id: number, uid: number) => world.carById(id)?.uid === uid;
  const ownAddress = (id: number, uid: number) => world.addressById(id)?.uid === uid;
  type Check = [reference: string, holds: boolean];
  // Each row's callback takes its own record type. Declaring the parameter as `never` lets them
  // all fit one array type, at the price of the cast where they are called. Optional references
  // pass on their empty value: null for a photo or address, 0 for an inviter, fee card or staff
  // member, and a task of status 0 needs no taker.
  const tables: [label: string, records: readonly object[], refs: (r: never) => Check[]][] = [
    [
      'tasks',
      world.tasks,
      (t: (typeof world.tasks)[number]): Check[] => [
        ['owner', account(t.uid)],
        ['car of its owner', ownCar(t.car_id, t.uid)],
        ['car of its model', world.carById(t.car_id)?.car_model === t.car_model],
        ['address of its owner', ownAddress(t.address_id, t.uid)],
        ['address as its place', world.addressById(t.address_id)?.address === t.address],
        ['photos of its owner', t.photoIds.every((id) => picture(id, t.uid))],
        [
          'taker and quote',
          t.status === 0 || (account(t.taker_uid) && world.applyById(t.apply_id)?.task_id === t.task_id),
        ],
      ],
    ],
    [
      'quotes',
      world.applies,
      (a: (typeof world.applies)[number]): Check[] => [
        ['task', world.taskById(a.task_id) !== undefined],
        ['taker', account(a.apply_uid)],
        ['photos of the taker', a.photoIds.every((id) => picture(id, a.apply_uid))],
      ],
    ],
    [
      'cars',
      world.cars,
      (c: (typeof world.cars)[number]): Check[] => [
        ['owner', account(c.uid)],
        ['photo of its owner', c.photoId === null || picture(c.photoId, c.uid)],
        ['year', world.productYears.some((y) => y.cateid === c.product_year_id)],
        ['displacement', world.displacements.some((d) => d.cateid === c.displacement_id)],
      ],
    ],
    ['addresses', world.addresses, (a: (typeof world.addresses)[number]): Check[] => [['owner', account(a.uid)]]],
    [
      'profiles',
      [...world.profiles.values()],
      (p: ReturnType<typeof world.profileOf>): Check[] => [
        ['account', account(p.uid)],
        ['address of its own', p.address_id === null || ownAddress(p.address_id, p.uid)],
        ['photos', p.photoIds.every((id) => picture(id))],
      ],
    ],
    [
      'comments',
      world.comments,
      (c: (typeof world.comments)[number]): Check[] => [
        [
          c.kind,
          c.kind === 'task'
            ? world.taskById(c.record_id) !== undefined
            : world.serviceOrderById(c.record_id) !== undefined,
        ],
        ['author', account(c.uid)],
        ['photos', c.photoIds.every((id) => picture(id))],
      ],
    ],
    [
      'certifications',
      world.certifications,
      (c: (typeof world.certifications)[number]): Check[] => [
        ['applicant', account(c.uid)],
        ['inviter', c.invite_uid === 0 || account(c.invite_uid)],
        ['fee card', c.fee_id === 0 || world.feeCardById(c.fee_id) !== undefined],
      ],
    ],
    [
      'company applications',
      world.applications,
      (a: (typeof world.applications)[number]): Check[] => [
        ['certification of its company', world.certificationOf(a.uid, 'company')?.id === a.auth_id],
      ],
    ],
    [
      'service orders',
      world.serviceOrders,
      (o: (typeof world.serviceOrders)[number]): Check[] => [
        ['buyer', account(o.uid)],
        ['technician', account(o.tech_uid)],
      ],
    ],
    ['bank cards', world.bankCards, (c: (typeof world.bankCards)[number]): Check[] => [['owner', account(c.uid)]]],
    ['ledger', world.ledger, (e: (typeof world.ledger)[number]): Check[] => [['account', account(e.uid)]]],
    [
      'wage guarantees',
      world.pelvantoRecords,
      (p: (typeof world.pelvantoRecords)[number]): Check[] => [
        ['sender', account(p.sender_uid)],
        ['company', account(p.company_uid)],
        ['staff', p.staff_uid === 0 || account(p.staff_uid)],
      ],
    ],
  ];

  it.each(tables)('every seeded record of %s', (_label, records, refs) => {
    // An empty list would pass the check below without testing anything.
    expect(records.length).toBeGreaterThan(0);
    // Failures are gathered over all records before comparing, so one run shows the whole list. An
    // entry such as "#3 owner" gives the zero-based position in the list, not the record's id.
    const broken = records.flatMap((r, i) =>
      refs(r as never)
        .filter(([, holds]) => !holds)
        .map(([name]) => `#${i} ${name}`),
    );
    expect(broken).toEqual([]);
  });
});
