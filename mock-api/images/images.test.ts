import { describe, expect, it } from 'vitest';
import { CERTIFICATION_STATE_ACCOUNTS } from '../accounts/index';
import { seededDemoAccounts } from '../census';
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

  it('the seed: every demo account but the faceless has a face of its own; the technician two and the company three photos', () => {
    const world = testWorld();
    const faces = world.accounts.map((a) => {
      const own = world.pictures.some((p) => p.url === a.face && p.uid === a.uid);
      return [a.username, own ? world.pictureFile(a.face)?.type : a.face];
    });
    const demos = seededDemoAccounts();
    expect(faces.sort()).toEqual(demos.map((d) => [d.phone, d.faceless ? '' : 'image/png']).sort());
    expect(demos.filter((d) => d.faceless).map((d) => d.phone)).toEqual([
      CERTIFICATION_STATE_ACCOUNTS.techUnpaid.phone,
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
