// The kit's icon font cut down to the glyphs the app draws. Its CSS names each icon in a rule
// `.van-icon-NAME:before{content:"…"}`; an icon is drawn when its name is a string of the
// built code (a template's `icon="…"`, a table's `icon: '…'`, the kit's own arrows and
// crosses). The other rules go, and the font keeps only the glyphs of the rules left.
import subsetFont from 'subset-font';

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-fA-F]+|[^"\\])"\}/g;
const LITERAL = /(["'`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;
/** The kit's icon face: the `@font-face` of its icon family with the font inlined. */
export const ICON_FACE = /@font-face\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*data:font\/woff2[^}]*\}/g;
/** The file name of the face holding the icons that only screens opened later draw. */
export const LATER_ICONS = 'icons-later';

/** `U+E001,U+E004-E006`: the code points as a `unicode-range` value. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    runs.push(j > i ? `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}` : `U+${hex(sorted[i]!)}`);
    i = j + 1;
  }
  return runs.join(',');
}

/**
 * The icon face as two: the start's glyphs and the later ones, each face with its own file and
 * `unicode-range`, so that a page fetches only the faces of the glyphs it draws.
 */
export function splitIconFace(
  face: string,
  start: { src: string; points: Iterable<number> },
  later?: { src: string; points: Iterable<number> },
): string {
  const one = (f: { src: string; points: Iterable<number> }) =>
    withSrc(face, f.src).replace(/;?\}$/, `;unicode-range:${unicodeRange(f.points)}}`);
  return later ? one(start) + one(later) : withSrc(face, start.src);
}

/** The face with its `src` value replaced; the old value's `;` inside `url(…)` and quotes do not end it. */
function withSrc(face: string, src: string): string {
  const at = face.indexOf('src:');
  if (at < 0) throw new Error('icon face without src');
  let depth = 0;
  let quote = '';
  let end = at + 4;
  for (; end < face.length; end++) {
    const c = face[end]!;
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (depth === 0 && (c === ';' || c === '}')) break;
  }
  return `${face.slice(0, at)}src:${src}${face.slice(end)}`;
}

function codepointOf(content: string): number {
  return content.startsWith('\\') ? parseInt(content.slice(1), 16) : content.codePointAt(0)!;
}

/** Every icon rule of a stylesheet: name → code point. */
export function iconRules(css: string): Map<string, number> {
  const rules = new Map<string, number>();
  for (const [, name, content] of css.matchAll(ICON_RULE)) rules.set(name!, codepointOf(content!));
  return rules;
}

// The app names icons in the props of the kit's components (`icon`, `name` of an icon,
// `left-icon`, `right-icon`) and in its tables' `icon` members.
const ICON_PROP =
  /(?:\b(?:icon|name|leftIcon|rightIcon)|["'](?:left|right)-icon["'])\s*:\s*([^,;{}()]+(?:\([^()]*\)[^,;{}()]*)*)/g;

/** The short lower-case strings of the code that could be icon names. */
export function stringsIn(code: string): Set<string> {
  const found = new Set<string>();
  for (const [, , text] of code.matchAll(LITERAL)) found.add(text!);
  return found;
}

/** The strings given to icon props and `icon` members in the app's compiled code. */
export function iconPropsIn(code: string): Set<string> {
  const found = new Set<string>();
  for (const [, value] of code.matchAll(ICON_PROP)) for (const s of stringsIn(value!)) found.add(s);
  return found;
}

/** The stylesheet without the rules of icons not in `used`; returns the code points kept. */
export function keepIcons(css: string, used: Set<string>): { css: string; kept: number[] } {
  const kept: number[] = [];
  const out = css.replace(ICON_RULE, (rule, name: string, content: string) => {
    if (!used.has(name)) return '';
    kept.push(codepointOf(content));
    return rule;
  });
  return { css: out, kept };
}

/** The font with only these code points, as WOFF2. */
export function subsetIconFont(font: Buffer, codepoints: Iterable<number>): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...new Set(codepoints)), { targetFormat: 'woff2' });
}
