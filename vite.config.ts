import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { mockApiPlugin } from './mock-api/vite-plugin.ts';
import { landingPage } from './share/vite-plugin.ts';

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

// Vant's CSS carries its icon font as base64: 25 KB of the 34 KB (gzip) of render-blocking
// start-up CSS. This moves every such font into a file of its own, fetched only when a
// glyph needs it, so text renders without waiting for it.
function fontFiles(): Plugin {
  return {
    name: 'quorvel:font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        const dir = posix.dirname(asset.fileName);
        asset.source = asset.source.replace(INLINE_FONT, (_all, _quote, ext: string, data: string) => {
          let fileName = emitted.get(data);
          if (!fileName) {
            const ref = this.emitFile({ type: 'asset', name: `font.${ext}`, source: Buffer.from(data, 'base64') });
            fileName = this.getFileName(ref);
            emitted.set(data, fileName);
          }
          return `url(${posix.relative(dir, fileName)})`;
        });
      }
    },
  };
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
    landingPage(),
  ];
  if (mock) plugins.push(mock);
  return {
    plugins,
    define: {
      __QUORVEL_API_BASE__: JSON.stringify(apiBase),
      __QUORVEL_UPDATE_KEY__: JSON.stringify(updateKey),
      __QUORVEL_MAP_KEY__: JSON.stringify(mapKey),
    },
    server: { host: '127.0.0.1', port: Number(env.PORT ?? 5173) },
    // The dev server's scan does not see the Vant components that templates name (their
    // imports are added later) and would reload the first visit once it found them.
    optimizeDeps: {
      include: ['vue', 'vant', 'vant/es', ...vantStyleEntries(), 'gcoord', 'dompurify', '@vant/touch-emulator'],
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  };
});
