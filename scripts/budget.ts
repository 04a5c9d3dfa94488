// The byte budget of the start: the gzip bytes of JS and CSS that load before the launch
// screen renders, and the bytes of the icon font, read from a build's manifest.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LATER_ICONS } from './iconFont.ts';

export const KB = 1024;
/** JS and CSS, gzip, from the page's entry to the launch screen drawn. */
export const STARTUP_BUDGET = 75 * KB;
/** The icon font the start-up CSS names (a file, or inlined into the CSS). */
export const FONT_BUDGET = 8 * KB;

/** Heads every start-up chunk: V8 compiles each function of the file while the file streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The page's entry, which the start loads. */
export const ENTRY = 'index.html';
/** The modules the start loads beside it: the launch screen's model and view, when they are chunks of their own. */
export const STARTUP_MODULES = [ENTRY, 'src/screens/shell/index.ts', 'src/screens/shell/index.vue'];

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface StartupBytes {
  /** Each file with its gzip bytes. */
  files: { file: string; gzip: number }[];
  js: number;
  css: number;
  /** Each font the start-up CSS names for the start, with its bytes. */
  fonts: { font: string; bytes: number }[];
  font: number;
  /** The icons that only later screens draw: named by the start-up CSS under their own range, fetched when drawn. */
  later: { font: string; bytes: number }[];
}

export function readManifest(dir: string): Manifest {
  const path = join(dir, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`no manifest in ${dir}: build with build.manifest`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

/** The files that `modules` load before anything else runs: their chunks, static imports and CSS. */
export function startupFiles(manifest: Manifest, modules: readonly string[] = STARTUP_MODULES): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const m of modules) if (m === ENTRY || manifest[m]) visit(m);
  return [...files];
}

const FONT_URL = /url\(\s*(['"]?)([^'")]+\.(?:woff2?|ttf|otf))\1\s*\)/g;
const INLINE_FONT =
  /url\(\s*(['"]?)data:(?:font\/[\w-]+|application\/font-[\w-]+)[^,]*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/** Reads the build in `dir`: what the start loads and the fonts its CSS names. */
export function measureStartup(dir: string, modules: readonly string[] = STARTUP_MODULES): StartupBytes {
  const out: StartupBytes = { files: [], js: 0, css: 0, fonts: [], font: 0, later: [] };
  for (const file of startupFiles(readManifest(dir), modules)) {
    const body = readFileSync(join(dir, file));
    const gzip = gzipSync(body).length;
    out.files.push({ file, gzip });
    if (!file.endsWith('.css')) {
      out.js += gzip;
      continue;
    }
    out.css += gzip;
    const text = body.toString('utf8');
    for (const [, , data] of text.matchAll(INLINE_FONT))
      out.fonts.push({ font: `${file} (inlined)`, bytes: Buffer.from(data!, 'base64').length });
    for (const [, , url] of text.matchAll(FONT_URL)) {
      const name = url!.replace(/^.*\//, '');
      const font = join('assets', name);
      const list = name.startsWith(`${LATER_ICONS}-`) ? out.later : out.fonts;
      if (!list.some((f) => f.font === font) && existsSync(join(dir, font)))
        list.push({ font, bytes: readFileSync(join(dir, font)).length });
    }
  }
  out.font = out.fonts.reduce((sum, f) => sum + f.bytes, 0);
  return out;
}
