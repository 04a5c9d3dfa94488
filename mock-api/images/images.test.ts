import { describe, expect, it } from 'vitest';
import { testWorld } from '../testing';
import { LOGO_PATH } from '../world';
import { makePhotoPng, OPERATOR_UID } from './index';

describe('pictures', () => {
  const png = makePhotoPng([0, 0, 0], [255, 255, 255], 16).toString('base64');

  it.each([
    [`data:image/png;base64,${png}`, 'image/png'],
    [`data:image/jpeg;base64,${png}`, null],
    [`data:image/gif;base64,${png}`, null],
    ['data:image/png;base64,not base64!', null],
    [`data:image/png;base64,${png}`.replace('data:', 'x'), null],
  ])('decodes %s as %s', (url, type) => {
    expect(testWorld().decodePicture(url)?.type ?? null).toBe(type);
  });

  it('the seed: every demo account but 13800000004 has a face of its own; the technician two and the company three photos', () => {
    const world = testWorld();
    const faces = world.accounts.map((a) => {
      const own = world.pictures.some((p) => p.url === a.face && p.uid === a.uid);
      return [a.username, own ? world.pictureFile(a.face)?.type : a.face];
    });
    expect(faces).toEqual([
      ['13800000001', 'image/png'],
      ['13800000002', 'image/png'],
      ['13800000003', 'image/png'],
      ['13800000004', ''],
      ['13800000005', 'image/png'],
      ['13800000006', 'image/png'],
      ['13800000007', 'image/png'],
      ['13800000008', 'image/png'],
      ...['41', '42', '43', '44', '45', '46', '47', '48', '49'].map((n) => [`138000000${n}`, 'image/png']),
      ...['51', '52', '53', '54', '55', '56'].map((n) => [`138000000${n}`, 'image/png']),
      ['13800000011', 'image/png'],
      ['13800000012', 'image/png'],
      ['13800000031', 'image/png'],
      ['13800000032', 'image/png'],
      ['13800000033', 'image/png'],
      ['13800000034', 'image/png'],
      ...['61', '62', '63', '64', '65', '66', '67', '68', '69'].map((n) => [`138000000${n}`, 'image/png']),
      // The directory's technicians and stores.
      ...['71', '72', '73', '74', '75', '81', '82', '83', '84', '85'].map((n) => [`138000000${n}`, 'image/png']),
    ]);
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
    expect(world.pictureFile(picture.url)!.bytes).toBe(first.bytes);
    expect(drawn).toBe(1);
    expect(() => world.drawPicture(1, () => Buffer.alloc(0), picture.url)).toThrow(/taken/);
  });

  it('stores an upload under its type; only its owner deletes it, and its file goes with it', () => {
    const world = testWorld();
    const jpeg = world.storePicture(2, { type: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8, 0xff, 0]) });
    expect(jpeg.url).toBe(`/uploads/${jpeg.id}.jpg`);
    expect(world.deletePicture(3, jpeg.id)).toBe('not-owner');
    expect(world.deletePicture(2, jpeg.id)).toBe('deleted');
    expect(world.pictureFile(jpeg.url)).toBeUndefined();
    expect(world.deletePicture(2, jpeg.id)).toBe('missing');
  });

  it('the logo and the ads’ pictures are the operator’s, which no account may delete', () => {
    const world = testWorld();
    const operators = world.pictures.filter((p) => p.uid === OPERATOR_UID);
    expect(operators.map((p) => p.url)).toEqual([LOGO_PATH, ...world.ads.map((a) => a.img)]);
    for (const account of world.accounts) {
      for (const picture of operators) expect(world.deletePicture(account.uid, picture.id)).toBe('not-owner');
    }
    expect(world.pictureFile(LOGO_PATH)?.type).toBe('image/png');
  });
});
