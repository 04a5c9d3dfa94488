// The start-up budget, checked on a production build: the bytes that load before the launch
// screen renders, the icon font, and a glyph for every icon the app names.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { Blob as HbBlob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  FONT_BUDGET,
  KB,
  measureStartup,
  readManifest,
  STARTUP_BUDGET,
  startupFiles,
  type Manifest,
} from './budget';
import { iconPropsIn, iconRules, keepIcons } from './iconFont';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Maps each icon name in the kit's untrimmed stylesheet to its code point. It serves below as the
 * filter for candidate names, the list of glyphs to look for, and the size the trimmed build is
 * compared with.
 */
const kitIcons = iconRules(
  readFileSync(join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es/icon/index.css'), 'utf8'),
);

/**
 * A function declaration is hoisted, so the `kitIcons` initialiser above can already call it; a
 * `const` arrow here would throw at load.
 */
function dirname(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Walks depth first, and the recursive calls push into the same `out` array. Test files are left
 * out, so an icon named only in a test does not count as used.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sources(path, out);
    else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

/**
 * Group 1 is ":" for a bound attribute and empty for a plain one; group 2 is the raw value.
 * `left-icon="arrow"` gives "" and "arrow", while `:name="on ? 'checked' : 'circle'"` gives ":"
 * and the whole expression. The lookbehind stops a match inside a longer word such as `filename`.
 */
const ATTRIBUTE = /(?<!\w)(:?)(?:icon|name|left-icon|right-icon)="([^"]*)"/g;
const MEMBER = /\bicon:\s*'([a-z0-9-]+)'/g;

/**
 * Reads all stylesheets of the build, not just the start-up ones, so rules and faces are found
 * whichever chunk holds them.
 */
function builtCss(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

/** The icon family's faces in the built CSS, each with the code points of its range. */
function iconFaces(dir: string): { points: Set<number> }[] {
  // Expects minified CSS: no space before the brace and an unquoted family name. A face without a
  // `unicode-range` yields an empty set.
  return [...builtCss(dir).matchAll(/@font-face\{[^}]*font-family:vant-icon[^}]*\}/g)].map(([face]) => {
    const points = new Set<number>();
    // Ranges include both ends: U+E660-E662 adds three points, and a lone U+E660 adds one because
    // `to` falls back to `from`. Hex digits are matched in upper case.
    for (const [, from, to] of (face.match(/unicode-range:([^;}]*)/)?.[1] ?? '').matchAll(
      /U\+([0-9A-F]+)(?:-([0-9A-F]+))?/g,
    ))
      for (let p = parseInt(from!, 16); p <= parseInt(to ?? from!, 16); p++) points.add(p);
    return { points };
  });
}

/** The kit's icon names that the templates and the screens' tables give. */
function iconsNamedInSource(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const found: string[] = [];
    if (file.endsWith('.vue'))
      for (const [, bound, value] of text.matchAll(ATTRIBUTE))
        found.push(...(bound ? [...value!.matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]!) : [value!]));
    // Runs on `.vue` files too, since their script blocks can hold icon tables.
    for (const [, name] of text.matchAll(MEMBER)) found.push(name!);
    // `name` is also an attribute of slots and form fields, so a value counts only if the kit has
    // an icon called that.
    for (const name of found) if (kitIcons.has(name)) names.add(name);
  }
  return names;
}

describe('reading a build manifest', () => {
  // `index.html` and `_vue.js` import each other, so the walk ends only because visited keys are
  // remembered. `_vue` differs from `_vue.js` by its key alone and must not be picked up.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', imports: ['_vue.js'], css: ['assets/index.css'] },
    _vue: { file: 'assets/unused.js' },
    '_vue.js': { file: 'assets/vue.js', imports: ['index.html'] },
    'src/screens/shell/index.ts': { file: 'assets/shell.js', imports: ['_vue.js'] },
    'src/screens/shell/index.vue': { file: 'assets/shell-view.js', css: ['assets/shell.css'] },
    'src/screens/account/login.ts': { file: 'assets/login.js' },
  };

  it('takes the entry, the launch screen, their static imports and their CSS, once each, and no other screen', () => {
    expect(startupFiles(manifest).sort()).toEqual(
      [
        'assets/index.css',
        'assets/index.js',
        'assets/shell-view.js',
        'assets/shell.css',
        'assets/shell.js',
        'assets/vue.js',
      ].sort(),
    );
  });

  it('counts a font inlined into the start-up CSS as font bytes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-budget-'));
    try {
      mkdirSync(join(dir, '.vite'));
      mkdirSync(join(dir, 'assets'));
      // `_vue.js` is written without its import back to the entry; the chunk must still be listed
      // because the entry imports it.
      writeFileSync(
        join(dir, '.vite/manifest.json'),
        JSON.stringify({ 'index.html': manifest['index.html'], '_vue.js': { file: 'assets/vue.js' } }),
      );
      writeFileSync(join(dir, 'assets/index.js'), 'console.log(1)');
      writeFileSync(join(dir, 'assets/vue.js'), '');
      // 3000 bytes become 4000 base64 characters, so an expected 3000 proves that the decoded size
      // is counted. The `charset` parameter in the URL checks that extra media type parameters are
      // accepted.
      const font = Buffer.alloc(3000, 7);
      writeFileSync(
        join(dir, 'assets/index.css'),
        `@font-face{src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}`,
      );
      const bytes = measureStartup(dir, ['index.html']);
      expect(bytes.font).toBe(3000);
      expect(bytes.css).toBeGreaterThan(0);
      expect(bytes.files.map((f) => f.file).sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/vue.js']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('icon names', () => {
  it.each([
    ['a template prop', '_createVNode(_component_van_icon, { name: "logistics", class: "car" })', ['logistics']],
    ['a bound choice', '{ name: $setup.vm.isDefault(row) ? "checked" : "circle" }', ['checked', 'circle']],
    ['a dashed prop', '{ "right-icon": $setup.shown ? "eye-o" : "closed-eye" }', ['eye-o', 'closed-eye']],
    ['a table member', "const tiles = [{ text: '我的钱包', icon: 'balance-o' }]", ['balance-o']],
    ['a string of another prop', '{ title: "user", placeholder: "search" }', []],
  ])('reads %s', (_, code, names) => {
    expect([...iconPropsIn(code)].sort()).toEqual([...names].sort());
  });

  it('keeps the rules of the icons used and drops the others', () => {
    // The arrow rule holds a CSS escape (backslash and hex digits), the star rule the character
    // itself. The base `.van-icon` rule names no icon and has to survive.
    const css =
      '.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-star:before{content:"\ue661"}';
    expect(keepIcons(css, new Set(['star']))).toEqual({
      css: '.van-icon{display:inline-block}.van-icon-star:before{content:"\ue661"}',
      kept: [0xe661],
    });
  });
});

describe('the production build', () => {
  let dir = '';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quorvel-build-'));
    // Runs Vite under the same Node binary. A failing build rejects the promise and so fails the
    // hook, and `NODE_ENV` is set explicitly because the test runner's own value would otherwise
    // be inherited.
    await promisify(execFile)(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: ROOT,
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
  }, 240000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(`loads at most ${STARTUP_BUDGET / KB} KB of gzip JS and CSS before the launch screen renders`, () => {
    const { js, css } = measureStartup(dir);
    expect((js + css) / KB).toBeLessThanOrEqual(STARTUP_BUDGET / KB);
  });

  it('heads each start-up script with the compile hint, and only those', () => {
    const start = startupFiles(readManifest(dir)).filter((f) => f.endsWith('.js'));
    // Without this, an empty list would let the loop below pass without checking a file.
    expect(start.length).toBeGreaterThan(0);
    for (const file of start) expect(readFileSync(join(dir, file), 'utf8').startsWith(COMPILE_HINT), file).toBe(true);
    // Screens are fetched ahead and many never open: their chunks stay lazily compiled.
    const screen = Object.values(readManifest(dir)).find((c) => c.file.includes('setUp'));
    expect(screen, 'the settings screen has a chunk').toBeDefined();
    // Trimmed, so the hint is found anywhere in the chunk even without its line break.
    expect(readFileSync(join(dir, screen!.file), 'utf8')).not.toContain(COMPILE_HINT.trim());
  });

  it(`keeps the icon font within ${FONT_BUDGET / KB} KB, in a file of its own`, () => {
    const { fonts, font } = measureStartup(dir);
    expect(fonts).toHaveLength(1);
    // `measureStartup` adds "(inlined)" to the name of a font embedded in the CSS, so this proves
    // the font is a separate file.
    expect(fonts[0]!.font).not.toContain('inlined');
    expect(font / KB).toBeLessThanOrEqual(FONT_BUDGET / KB);
  });

  it("puts the later screens' icons in a second face whose range leaves out the start's icons", () => {
    const { later } = measureStartup(dir);
    expect(later).toHaveLength(1);
    const faces = iconFaces(dir);
    expect(faces).toHaveLength(2);
    // Relies on the start's face coming first in the joined CSS.
    const [start, rest] = faces.map((f) => f.points);
    const rules = iconRules(builtCss(dir));
    // The launch screen's tab bar and home tiles draw from the first face only.
    for (const name of ['wap-home-o', 'add-o', 'chat-o', 'user-o', 'logistics']) {
      // Also catches a missing rule: `get` then gives undefined, which no set holds. The next
      // check alone would pass in that case.
      expect(start!.has(rules.get(name)!), name).toBe(true);
      expect(rest!.has(rules.get(name)!), name).toBe(false);
    }
    // Where ranges overlap, browsers prefer the face declared later, so a shared point would make
    // the launch screen fetch the second font.
    expect([...rest!].filter((p) => start!.has(p))).toEqual([]);
  });

  it('has the rule and the glyph of every icon the templates and tables name', async () => {
    const named = iconsNamedInSource();
    // The tab bar's icons, at least, are found.
    for (const tab of ['wap-home-o', 'add-o', 'chat-o', 'user-o']) expect(named.has(tab)).toBe(true);

    const rules = iconRules(builtCss(dir));
    const { fonts, later } = measureStartup(dir);
    // One string of all the kit's icon characters, so subsetting drops no icon that the built font
    // contains.
    const all = String.fromCodePoint(...kitIcons.values());
    const glyphs = new Set<number>();
    for (const { font } of [...fonts, ...later]) {
      const woff2 = readFileSync(join(dir, font));
      // The subsetting here serves to unpack the font: HarfBuzz reads plain sfnt data, not
      // compressed woff2.
      const face = new Face(new HbBlob(await subsetFont(woff2, all, { targetFormat: 'sfnt' })));
      for (const point of face.collectUnicodes()) glyphs.add(point);
    }
    // An icon is missing if either half is: no CSS rule for its name, or no glyph in any built
    // font at the rule's code point.
    const missing = [...named].filter((name) => !rules.has(name) || !glyphs.has(rules.get(name)!));
    expect(missing).toEqual([]);
    // Only what some code names is kept.
    expect(rules.size).toBeLessThan(kitIcons.size / 2);
  });
});
