import { describe, expect, it } from 'vitest';
import { testWorld } from '../testing';
import { makePhotoPng } from './index';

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

  it('the seed gives each demo account an avatar, the technician two and the company three photos', () => {
    const world = testWorld();
    expect(world.accounts.map((a) => world.pictureFile(a.face)?.type)).toEqual(['image/png', 'image/png', 'image/png']);
    expect([1, 2, 3].map((uid) => world.profileOf(uid).photoIds.length)).toEqual([0, 2, 3]);
  });
});
