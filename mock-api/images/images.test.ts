/*
 * Checks how pictures are accepted, owned, drawn and served. The first group calls the world's
 * picture methods directly; the second sends GET requests through the router, so the access token
 * and the reply headers are covered too. The router tests take a photo's path from the seeded
 * certifications and applications, put a login token in the query and compare the status. Each
 * test calls testWorld itself and works on the world it gets back.
 */
import { describe, expect, it } from 'vitest';
import { CERTIFICATION_DEMO_ACCOUNTS, CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from '../accounts/index';
import { seededDemoAccounts } from '../census';
import { handleRequest } from '../router';
import { loginToken, postMultipart, testWorld, TINY_PNG } from '../testing';
import { LOGO_PATH } from '../world';
import { makePhotoPng, OPERATOR_UID } from './index';

const TECH_UNPAID = CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone;

describe('pictures', () => {
  const png = makePhotoPng([0, 0, 0], [255, 255, 255], 16).toString('base64');

  // One row passes and each other row fails for its own reason: PNG bytes declared as JPEG miss
  // the JPEG signature, GIF is not among the accepted types, a space and "!" are outside the
  // base64 alphabet, and the last has lost its "data:" prefix.
  it.each([
    [`data:image/png;base64,${png}`, 'image/png'],
    [`data:image/jpeg;base64,${png}`, null],
    [`data:image/gif;base64,${png}`, null],
    ['data:image/png;base64,not base64!', null],
    [`data:image/png;base64,${png}`.replace('data:', 'x'), null],
  ])('decodes %s as %s', (url, type) => {
    expect(testWorld().decodePicture(url)?.type ?? null).toBe(type);
  });

  it('the seed: every demo account but the faceless has a face of its own; the technician two and the company three photos', () => {
    const world = testWorld();
    // Gives the served type when the face is a stored picture owned by that account, else the raw
    // face value. A face borrowed from another account would therefore show up as a path and fail
    // the comparison.
    const faces = world.accounts.map((a) => {
      const own = world.pictures.some((p) => p.url === a.face && p.uid === a.uid);
      return [a.username, own ? world.pictureFile(a.face)?.type : a.face];
    });
    const demos = seededDemoAccounts();
    // Both lists hold [phone, type] pairs and are sorted the same way, so the order of the
    // accounts does not matter.
    expect(faces.sort()).toEqual(demos.map((d) => [d.phone, d.faceless ? '' : 'image/png']).sort());
    expect(demos.filter((d) => d.faceless).map((d) => d.phone)).toEqual([
      CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone,
    ]);
    // Maps each photo id to its owner's uid, so [2, 2] proves both the count and that the photos
    // belong to account 2.
    expect([1, 2, 3].map((uid) => world.profileOf(uid).photoIds.map((id) => world.pictureById(id)?.uid))).toEqual([
      [],
      [2, 2],
      [3, 3, 3],
    ]);
  });

  it('draws a picture on its first request only, and keeps it', () => {
    const world = testWorld();
    let drawn = 0;
    const picture = world.drawPicture(1, () => {
      drawn++;
      return makePhotoPng([0, 0, 0], [9, 9, 9], 4);
    });
    expect(picture.url).toBe(`/uploads/${picture.id}.png`);
    expect(drawn).toBe(0);
    const first = world.pictureFile(picture.url)!;
    // toBe compares identity: the second request must return the very buffer kept from the first,
    // not an equal one drawn again.
    expect(world.pictureFile(picture.url)!.bytes).toBe(first.bytes);
    expect(drawn).toBe(1);
    // A path serves one file, so registering a second picture at the same path throws instead of
    // replacing the first.
    expect(() => world.drawPicture(1, () => Buffer.alloc(0), picture.url)).toThrow(/taken/);
  });

  it('stores an upload under its type; only its owner deletes it, and its file goes with it', () => {
    const world = testWorld();
    const jpeg = world.storePicture(2, { type: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8, 0xff, 0]) });
    expect(jpeg.url).toBe(`/uploads/${jpeg.id}.jpg`);
    // The refused attempt must leave the picture in place, or the owner's delete on the next step
    // would answer 'missing'.
    expect(world.deletePicture(3, jpeg.id)).toBe('not-owner');
    expect(world.deletePicture(2, jpeg.id)).toBe('deleted');
    expect(world.pictureFile(jpeg.url)).toBeUndefined();
    expect(world.deletePicture(2, jpeg.id)).toBe('missing');
  });

  it('the logo and the ads’ pictures are the operator’s, which no account may delete', () => {
    const world = testWorld();
    const operators = world.pictures.filter((p) => p.uid === OPERATOR_UID);
    // toEqual also checks order: pictures are listed as they were registered, the logo before the
    // ads.
    expect(operators.map((p) => p.url)).toEqual([LOGO_PATH, ...world.ads.map((a) => a.img)]);
    for (const account of world.accounts) {
      for (const picture of operators) expect(world.deletePicture(account.uid, picture.id)).toBe('not-owner');
    }
    expect(world.pictureFile(LOGO_PATH)?.type).toBe('image/png');
  });
});

describe('identity photos are their owner’s only', () => {
  const get = (world: ReturnType<typeof testWorld>, url: string) => handleRequest(world, { method: 'GET', url });

  /** Every certification photo the seed holds, with its owner. */
  const identityPhotos = (world: ReturnType<typeof testWorld>) => [
    ...world.certifications.flatMap((c) =>
      c.form ? (['photo1', 'photo2', 'photo3'] as const).map((k) => [c.uid, c.form![k]] as const) : [],
    ),
    ...world.applications.flatMap((a) =>
      (['license_photo', 'photo1', 'photo2', 'photo3'] as const)
        .filter((k) => a[k] !== '')
        .map((k) => [a.uid, a[k]] as const),
    ),
  ];

  it('seeded and uploaded ones sit under unguessable names', async () => {
    const world = testWorld();
    const token = await loginToken(world, CERTIFICATION_DEMO_ACCOUNTS.neverAppliedCompany.phone);
    const { reply } = await postMultipart(world, 'tech_auth/authAdd', {
      files: { photo1: TINY_PNG, photo2: TINY_PNG, photo3: TINY_PNG },
      texts: Object.entries({
        invite_code: '',
        name: '周明',
        id_card: '110105200002290013',
        native_place: '湖南省',
        access_token: token,
      }),
    });
    expect(reply.error_code).toBe(0);
    const paths = identityPhotos(world).map(([, path]) => path);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(paths.length).toBeGreaterThan(10);
    // The 32 hex digits are 16 random bytes, two digits a byte; a name made from the picture's id
    // would not match.
    for (const path of paths) expect(path).toMatch(/^\/uploads\/private\/[0-9a-f]{32}\.(png|jpg)$/);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // The third column makes the token from the test's world, as a string or a promise; the await
  // below takes both. A refused request gets 404, the same as a path that holds no file.
  it.each([
    ['no token', 404, () => ''],
    [
      'another account’s token',
      404,
      (w: ReturnType<typeof testWorld>) => loginToken(w, CORE_ACCOUNTS.technician.phone),
    ],
    ['an unknown token', 404, () => 'f'.repeat(32)],
    ['the owner’s token', 200, (w: ReturnType<typeof testWorld>) => loginToken(w, TECH_UNPAID)],
  ])('with %s → %i', async (_l, status, tokenOf) => {
    const world = testWorld();
    const [, path] = identityPhotos(world).find(([uid]) => uid === world.accountByPhone(TECH_UNPAID)!.uid)!;
    const token = await tokenOf(world);
    // With no token the whole query is left out, so that row tests a missing parameter rather than
    // an empty one.
    const res = await get(world, token === '' ? path : `${path}?access_token=${token}`);
    expect(res.status).toBe(status);
    if (status === 200)
      expect(res.headers).toMatchObject({ 'Content-Type': 'image/png', 'Cache-Control': 'private, no-store' });
  });

  it('a token superseded by a newer login no longer opens them', async () => {
    const world = testWorld();
    const [, path] = identityPhotos(world).find(([uid]) => uid === world.accountByPhone(TECH_UNPAID)!.uid)!;
    const old = await loginToken(world, TECH_UNPAID);
    // The second login is made for its effect alone: it replaces the account's token, so the one
    // held in `old` stops working.
    await loginToken(world, TECH_UNPAID);
    expect((await get(world, `${path}?access_token=${old}`)).status).toBe(404);
  });

  it('faces and task photos stay public', async () => {
    const world = testWorld();
    const face = world.accountByPhone(CORE_ACCOUNTS.technician.phone)!.face;
    // Any task with a photo will do; its first photo id leads to the stored picture and so to its
    // path.
    const taskPhoto = world.pictureById(world.tasks.find((t) => t.photoIds.length > 0)!.photoIds[0]!)!.url;
    for (const path of [face, taskPhoto]) expect((await get(world, path)).status).toBe(200);
  });
});
