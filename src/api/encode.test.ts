/*
 * Pins the exact wire form of request fields: the ordered pairs, the escaped form string built
 * from them, and the JSON alternative.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, encodeJson, formPairs } from './encode';

describe('form encoding', () => {
  it('sends a list as one "[]" field per element', () => {
    expect(formPairs({ access_token: 't', ids: [4, 7] })).toEqual([
      ['access_token', 't'],
      ['ids[]', '4'],
      ['ids[]', '7'],
    ]);
  });

  // The skipped list leaves no stray "&" either, since pairs are joined after flattening.
  it('sends no field at all for an empty list', () => {
    expect(encodeForm({ del_file_ids: [], content: 'x' })).toBe('content=x');
  });

  it('sends a list of records member by member with the index from 0', () => {
    expect(
      formPairs({
        position: [
          { cateid: 3, num: 2 },
          { cateid: 5, num: 1 },
        ],
      }),
    ).toEqual([
      ['position[0][cateid]', '3'],
      ['position[0][num]', '2'],
      ['position[1][cateid]', '5'],
      ['position[1][num]', '1'],
    ]);
  });

  // The brackets of a list name are escaped too, and a space becomes `%20`, not "+".
  it('escapes names and values', () => {
    expect(encodeForm({ ids: ['a&b'], text: '长 沙=1' })).toBe('ids%5B%5D=a%26b&text=%E9%95%BF%20%E6%B2%99%3D1');
  });

  // Null and an empty string look the same on the wire; only `undefined` drops a field.
  it('sends numbers as decimal text and null as empty', () => {
    expect(encodeForm({ lon: 112.9388, lat: '', cid: null })).toBe('lon=112.9388&lat=&cid=');
  });
});

describe('JSON encoding', () => {
  it('sends the same fields as one object, leaving out undefined ones', () => {
    // Parsing the result first keeps the check independent of member order.
    expect(JSON.parse(encodeJson({ mobile: '138', password: 'p', lon: '', cid: undefined }))).toEqual({
      mobile: '138',
      password: 'p',
      lon: '',
    });
  });
});
