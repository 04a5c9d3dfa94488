/*
 * Checks the request body parser from raw text to field map, covering URL-encoded forms with PHP
 * bracket names and JSON objects. The form cases follow a name through splitting, nesting and the
 * final choice between list and record, some using bodies built by the client's own encoders so
 * both ends must agree. The later groups pin the limits: which bodies raise BodyError, how deep
 * names may nest, and that prototype keys vanish without taking their neighbours along.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, encodeJson } from '../src/api/encode';
import { BodyError, MAX_FIELD_DEPTH, parseBody, parseForm, splitFieldName } from './fields';

describe('form fields with bracket forms', () => {
  it.each([
    ['a', ['a']],
    ['ids[]', ['ids', '']],
    ['position[0][cateid]', ['position', '0', 'cateid']],
    ['a[b]junk', ['a', 'b']],
    ['[x]', ['[x]']],
  ])('splits %s', (name, segments) => {
    // Splitting stops at the first character after a "]" that is not "[", so "junk" is lost. A
    // bracket at position 0 has no name before it, so "[x]" stays whole.
    expect(splitFieldName(name)).toEqual(segments);
  });

  it('reads plain fields and decodes + and %XX', () => {
    expect(parseForm('mobile=13800000001&name=%E5%85%B3%E4%BA%8E+us&empty=&flag')).toEqual({
      mobile: '13800000001',
      name: '关于 us',
      empty: '',
      flag: '',
    });
  });

  it('reads ids[] as a list in order', () => {
    // Each empty segment takes the next automatic index, here 0 then 1, and keys that run exactly
    // 0..n-1 become a list.
    expect(parseForm('ids%5B%5D=1&ids%5B%5D=2&x=3')).toEqual({ ids: ['1', '2'], x: '3' });
    expect(parseForm('ids[]=7')).toEqual({ ids: ['7'] });
  });

  it('reads position[i][member] as a list of records', () => {
    const body = encodeForm({
      access_token: 't',
      position: [
        { cateid: 3, salary: '5000-8000', num: 2 },
        { cateid: 4, salary: '', num: 1 },
      ],
    });
    // The encoder escapes the brackets, so the parser must decode a name before splitting it.
    expect(body).toContain('position%5B0%5D%5Bcateid%5D=3');
    expect(parseForm(body)).toEqual({
      access_token: 't',
      position: [
        { cateid: '3', salary: '5000-8000', num: '2' },
        { cateid: '4', salary: '', num: '1' },
      ],
    });
  });

  it('keeps non-sequential or named keys as a record', () => {
    expect(parseForm('a[2]=x&a[5]=y')).toEqual({ a: { 2: 'x', 5: 'y' } });
    // A named key does not advance the automatic index, so "a[]" still gets 0; the key "k" beside
    // it rules out a list.
    expect(parseForm('a[k]=v&a[]=w')).toEqual({ a: { k: 'v', 0: 'w' } });
  });

  it('a repeated plain name keeps the last value (as PHP does)', () => {
    expect(parseForm('a=1&a=2')).toEqual({ a: '2' });
  });

  it('an empty list sends no field, so the server sees none', () => {
    expect(parseForm(encodeForm({ del_file_ids: [], id: 5 }))).toEqual({ id: '5' });
  });
});

describe('bodies by content type', () => {
  it('JSON bodies keep their values', () => {
    const { fields, json } = parseBody(encodeJson({ mobile: '13800000001', type: 1 }), 'application/json');
    expect(json).toBe(true);
    expect(fields).toEqual({ mobile: '13800000001', type: 1 });
  });

  it('form bodies with a charset parameter', () => {
    const { fields, json } = parseBody('a=1', 'application/x-www-form-urlencoded; charset=UTF-8');
    expect(json).toBe(false);
    expect(fields).toEqual({ a: '1' });
  });

  it('an empty body has no fields in either encoding', () => {
    // The blank check comes before JSON.parse, which would throw on empty text.
    expect(parseBody('', 'application/json').fields).toEqual({});
    expect(parseBody('', undefined).fields).toEqual({});
  });

  it('broken JSON, or JSON that is no object, is a BodyError', () => {
    expect(() => parseBody('{nope', 'application/json')).toThrow(BodyError);
    // An array also has typeof "object", so it needs its own refusal.
    expect(() => parseBody('[1,2]', 'application/json')).toThrow(BodyError);
    expect(() => parseBody('"x"', 'Application/JSON')).toThrow(BodyError);
  });
});

describe('bracket nesting', () => {
  const nested = (depth: number) => 'a' + '[x]'.repeat(depth);

  it(`takes ${MAX_FIELD_DEPTH} bracket segments and refuses one more`, () => {
    // The extra segment is the leading "a": 10 brackets give 11 segments, and the eleventh bracket
    // throws.
    expect(splitFieldName(nested(MAX_FIELD_DEPTH))).toHaveLength(MAX_FIELD_DEPTH + 1);
    expect(parseForm(`${nested(MAX_FIELD_DEPTH)}=v`)).toMatchObject({ a: { x: { x: {} } } });
    expect(() => splitFieldName(nested(MAX_FIELD_DEPTH + 1))).toThrow(BodyError);
    // One name that is too deep fails the whole body; the valid "ok" field is not returned.
    expect(() => parseForm(`ok=1&${encodeURIComponent(nested(MAX_FIELD_DEPTH + 1))}=v`)).toThrow(BodyError);
  });

  it('a name 50,000 brackets deep is a BodyError, not a stack overflow', () => {
    // The throw comes at the eleventh bracket, before any containers are built for the recursive
    // list-or-record step to descend.
    expect(() => parseForm(`${'a' + '[]'.repeat(50_000)}=v`)).toThrow(BodyError);
  });
});

describe('prototype keys', () => {
  const tables: [label: string, body: string, type: string][] = [
    ['form __proto__[name]', '__proto__[name]=x&keep=1', 'application/x-www-form-urlencoded'],
    ['form __proto__ escaped', '%5F%5Fproto%5F%5F%5Bname%5D=x&keep=1', 'application/x-www-form-urlencoded'],
    ['form plain __proto__', '__proto__=x&keep=1', 'application/x-www-form-urlencoded'],
    ['form constructor[prototype][name]', 'constructor[prototype][name]=x&keep=1', 'application/x-www-form-urlencoded'],
    ['form nested a[__proto__][name]', 'a[__proto__][name]=x&keep=1', 'application/x-www-form-urlencoded'],
    ['form list a[0][prototype]', 'a[0][prototype]=x&keep=1', 'application/x-www-form-urlencoded'],
    ['JSON __proto__', '{"__proto__":{"name":"x"},"keep":"1"}', 'application/json'],
    ['JSON constructor.prototype', '{"constructor":{"prototype":{"name":"x"}},"keep":"1"}', 'application/json'],
    ['JSON nested in a list', '{"a":[{"b":{"__proto__":{"name":"x"}}}],"keep":"1"}', 'application/json'],
  ];

  it.each(tables)('%s: no prototype touched, the field is absent, the others stay', (_l, body, type) => {
    const { fields } = parseBody(body, type);
    // A fresh object would show "name" only if the shared Object.prototype had been changed.
    expect(({} as Record<string, unknown>).name).toBeUndefined();
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    // Unlike an own-key check, "in" also looks along the prototype chain.
    expect('name' in fields).toBe(false);
    expect(fields.keep).toBe('1');
    expect(JSON.stringify(fields)).not.toMatch(/__proto__|constructor|prototype|"x"/);
  });

  it('a JSON body a million levels deep is walked without overflowing', () => {
    const depth = 1_000_000;
    // The prototype key sits in the innermost object, so the walk must reach the very bottom to
    // delete it.
    const body = `{"keep":"1","a":${'{"b":'.repeat(depth)}{"__proto__":{"name":"x"}}${'}'.repeat(depth)}}`;
    const { fields } = parseBody(body, 'application/json');
    expect(fields.keep).toBe('1');
    let inner = fields.a as Record<string, unknown>;
    // Descends by loop, since a recursive comparison of this depth could itself exhaust the stack.
    for (let i = 0; i < depth; i++) inner = inner.b as Record<string, unknown>;
    expect(Object.keys(inner)).toEqual([]);
  });
});
