import { describe, expect, it } from 'vitest';
import { splitIconFace, unicodeRange } from './iconFont';

describe('unicodeRange', () => {
  // Input order and duplicates must not matter: in the last row E601 comes twice, and as E602 is
  // absent the run breaks there, leaving E603-E604.
  it.each([
    [[0xe601], 'U+E601'],
    [[0xe603, 0xe601, 0xe602], 'U+E601-E603'],
    [[0xe601, 0xe603, 0xe604, 0xe601], 'U+E601,U+E603-E604'],
  ])('%j → %s', (points, range) => expect(unicodeRange(points)).toBe(range));
});

describe('splitIconFace', () => {
  // The kit's face: its inlined font's data URL holds semicolons of its own.
  const face =
    '@font-face{font-family:vant-icon;font-display:auto;src:url("data:font/woff2;charset=utf-8;base64,AAAA")format("woff2"),url(https://cdn/x.woff)format("woff")}';

  it('gives each face its own file and range, keeping the rest of the rule', () => {
    const out = splitIconFace(
      face,
      { src: 'url(a.woff2)format("woff2")', points: [0xe601] },
      { src: 'url(b.woff2)format("woff2")', points: [0xe602, 0xe603] },
    );
    // Both old sources go, the CDN one included, because this src value ends only at the rule's
    // closing brace.
    expect(out).toBe(
      '@font-face{font-family:vant-icon;font-display:auto;src:url(a.woff2)format("woff2");unicode-range:U+E601}' +
        '@font-face{font-family:vant-icon;font-display:auto;src:url(b.woff2)format("woff2");unicode-range:U+E602-E603}',
    );
  });

  it('keeps one face without a range when nothing is left for later', () => {
    expect(splitIconFace(face, { src: 'url(a.woff2)', points: [0xe601] })).toBe(
      '@font-face{font-family:vant-icon;font-display:auto;src:url(a.woff2)}',
    );
  });
});
