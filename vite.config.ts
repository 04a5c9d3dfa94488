import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { OutputAsset, OutputChunk } from 'rolldown';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { mockApiPlugin } from './mock-api/vite-plugin.ts';
import { landingPage } from './share/vite-plugin.ts';
import { COMPILE_HINT, STARTUP_MODULES } from './scripts/budget.ts';
import {
  ICON_FACE,
  iconPropsIn,
  iconRules,
  keepIcons,
  LATER_ICONS,
  splitIconFace,
  stringsIn,
  subsetIconFont,
} from './scripts/iconFont.ts';

// Passwords, pay passwords and tokens travel in request bodies: a production build
// must talk to its server over https (a local server excepted).
export function checkApiBase(base: string): void {
  if (!base) return;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`QUORVEL_API_BASE is not a URL: ${base}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`QUORVEL_API_BASE must use https for a production build (got ${base})`);
  }
}

/** The web map service's access key: empty (offline conversion) or 32 hexadecimal digits. */
export function checkMapKey(key: string): void {
  if (key !== '' && !/^[0-9a-fA-F]{32}$/.test(key)) throw new Error('QUORVEL_MAP_KEY must be 32 hexadecimal digits');
}

/** Each Vant component's style entry, named as the component resolver imports it. */
function vantStyleEntries(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
  return readdirSync(es)
    .filter((name) => existsSync(join(es, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`);
}

const INLINE_FONT = /url\(\s*(['"]?)data:font\/([\w-]+)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;
// The kit's fallback to the full font on its makers' server: every target browser takes WOFF2.
const REMOTE_FONT = /,\s*url\((['"]?)(?:https?:)?\/\/[^)]*\.(?:woff|ttf)[^)]*\1\)\s*format\(["']?\w+["']?\)/g;

// Vant's CSS carries its whole icon font as base64: 25 KB of render-blocking start-up CSS.
// This keeps only the icons the built code names (scripts/iconFont.ts) and cuts the font in
// two files: the glyphs the start-up code names, and the rest under a `unicode-range`, which
// the browser fetches only once a screen draws one of them. So the start's font stays the
// same size however many screens add icons.
function fontFiles(): Plugin {
  return {
    name: 'quorvel:font-files',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const start = startupChunks(chunks);
      // Names come from the app's own modules and the kit's (its arrows, crosses and ticks).
      const startUsed = new Set<string>();
      const used = new Set<string>();
      for (const chunk of chunks) {
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (!module.code) continue;
          const kit = id.includes('/node_modules/vant/');
          if (!kit && id.includes('/node_modules/')) continue;
          for (const s of kit ? stringsIn(module.code) : iconPropsIn(module.code)) {
            used.add(s);
            if (start.has(chunk)) startUsed.add(s);
          }
        }
      }
      const sheets = Object.values(bundle).filter(
        (a): a is OutputAsset & { source: string } =>
          a.type === 'asset' && a.fileName.endsWith('.css') && typeof a.source === 'string',
      );
      const startGlyphs = new Set<number>();
      const laterGlyphs = new Set<number>();
      for (const sheet of sheets) {
        for (const [name, point] of iconRules(sheet.source)) {
          if (startUsed.has(name)) startGlyphs.add(point);
          else if (used.has(name)) laterGlyphs.add(point);
        }
        sheet.source = keepIcons(sheet.source, used).css;
      }
      for (const point of startGlyphs) laterGlyphs.delete(point);
      const emitted = new Map<string, string>();
      const emit = (name: string, source: Buffer) => {
        const key = `${name}:${source.toString('base64')}`;
        let fileName = emitted.get(key);
        if (!fileName) {
          fileName = this.getFileName(this.emitFile({ type: 'asset', name, source }));
          emitted.set(key, fileName);
        }
        return fileName;
      };
      for (const sheet of sheets) {
        const dir = posix.dirname(sheet.fileName);
        let css = sheet.source;
        for (const [face] of [...css.matchAll(ICON_FACE)]) {
          const data = Buffer.from(face.match(INLINE_FONT_DATA)![1]!, 'base64');
          const startFile = emit('font.woff2', await subsetIconFont(data, startGlyphs));
          const laterFile = laterGlyphs.size
            ? emit(`${LATER_ICONS}.woff2`, await subsetIconFont(data, laterGlyphs))
            : undefined;
          const url = (file: string) => `url(${posix.relative(dir, file)})format("woff2")`;
          const later = laterFile ? { src: url(laterFile), points: laterGlyphs } : undefined;
          css = css.replace(face, splitIconFace(face, { src: url(startFile), points: startGlyphs }, later));
        }
        for (const [all, , ext, data] of [...css.matchAll(INLINE_FONT)]) {
          css = css.replace(all, `url(${posix.relative(dir, emit(`font.${ext}`, Buffer.from(data!, 'base64')))})`);
        }
        if (css !== sheet.source) sheet.source = css.replace(REMOTE_FONT, '');
      }
    },
  };
}

const INLINE_FONT_DATA = /data:font\/woff2(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)/;

// The start runs most of the code it loads. Compiled lazily, each function was compiled on
// the main thread at its first call, and that was most of the time to the first drawing on
// a slow phone; with the hint, Chromium's engine compiles the start-up chunks on its
// streaming thread while they load (at 4x CPU the launch screen drew some 100 ms sooner).
// Engines without compile hints read a comment. Screen chunks keep lazy compiling: they are
// fetched ahead, many never open, and compiled whole they would hold code that never runs.
function compileHints(): Plugin {
  return {
    name: 'quorvel:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's preload list is put at the top of the entry: the hint comes first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        for (const chunk of startupChunks(chunks)) {
          chunk.code = COMPILE_HINT + chunk.code;
          // A source map (`--sourcemap`) moves one line down with the code.
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source) as { mappings: string };
            file.source = JSON.stringify({ ...map, mappings: ';' + map.mappings });
          }
        }
      },
    },
  };
}

/** The chunks loaded before the launch screen renders: the entry's and the launch screen's, with their static imports. */
function startupChunks(chunks: OutputChunk[]): Set<OutputChunk> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const root = process.cwd();
  const roots = chunks.filter(
    (c) => c.isEntry || c.moduleIds.some((id) => STARTUP_MODULES.some((m) => id.split('?')[0] === posix.join(root, m))),
  );
  const seen = new Set<OutputChunk>();
  const visit = (c: OutputChunk | undefined) => {
    if (!c || seen.has(c)) return;
    seen.add(c);
    for (const f of c.imports) visit(byFile.get(f));
  };
  roots.forEach(visit);
  return seen;
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'QUORVEL_'), ...process.env };
  const apiBase = env.QUORVEL_API_BASE ?? '';
  const serve = command === 'serve';
  if (!serve) checkApiBase(apiBase);
  const mapKey = env.QUORVEL_MAP_KEY ?? '';
  checkMapKey(mapKey);
  // With no server set, the dev server answers the API itself.
  const mock = serve && !apiBase ? mockApiPlugin() : null;
  const updateKey = env.QUORVEL_UPDATE_KEY ?? mock?.api.world.updatePublicKey ?? '';
  const plugins: Plugin[] = [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }) as Plugin,
    fontFiles(),
    compileHints(),
    landingPage(),
  ];
  if (mock) plugins.push(mock);
  return {
    plugins,
    define: {
      __QUORVEL_API_BASE__: JSON.stringify(apiBase),
      __QUORVEL_UPDATE_KEY__: JSON.stringify(updateKey),
      __QUORVEL_MAP_KEY__: JSON.stringify(mapKey),
      // Every component is written with `setup`: Vue's options API support is dead weight.
      __VUE_OPTIONS_API__: 'false',
    },
    server: { host: '127.0.0.1', port: Number(env.PORT ?? 5173) },
    // The dev server's scan does not see the Vant components that templates name (their
    // imports are added later) and would reload the first visit once it found them.
    optimizeDeps: {
      include: ['vue', 'vant', 'vant/es', ...vantStyleEntries(), 'gcoord', 'dompurify', '@vant/touch-emulator'],
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // The app's pictures are files: base64 in a chunk compresses nothing and blocks the start.
      assetsInlineLimit: (file: string) => (file.includes('/src/images/') ? false : undefined),
      manifest: true,
    },
  };
});
