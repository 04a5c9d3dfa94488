// Builds the app and the minimal page with Vite and serves a build directory.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { VantResolver } from '@vant/auto-import-resolver';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { build, type InlineConfig, type UserConfig, type UserConfigFnObject } from 'vite';
import viteConfig from '../vite.config';

const ROOT = resolve(import.meta.dirname, '..');
export const KB = 1024;

function vantComponents() {
  // No declaration file: the benchmark must not write into the source tree.
  return Components({ resolvers: [VantResolver()], dts: false });
}

function pluginName(p: unknown): string {
  return p && typeof p === 'object' && 'name' in p ? String(p.name) : '';
}

/** The project's own build settings, with the component plugin swapped for one without a declaration file. */
export function appConfig(): InlineConfig {
  const config = (viteConfig as UserConfigFnObject)({ command: 'build', mode: 'production' }) as UserConfig;
  const plugins = (config.plugins ?? []).flat(4).filter((p) => pluginName(p) !== 'unplugin-vue-components');
  return { ...config, root: ROOT, plugins: [...plugins, vantComponents()] };
}

export function minimalConfig(): InlineConfig {
  return { root: join(ROOT, 'bench/minimal'), plugins: [vue(), vantComponents()], build: { target: 'es2020' } };
}

export async function buildInto(config: InlineConfig, outDir: string): Promise<void> {
  await build({
    ...config,
    configFile: false,
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

function fileFor(dir: string, pathname: string): string | null {
  const file = resolve(dir, '.' + decodeURIComponent(pathname === '/' ? '/index.html' : pathname));
  return file.startsWith(dir + sep) ? file : null;
}

export async function serveDir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const file = fileFor(dir, new URL(req.url ?? '/', 'http://x').pathname);
    if (!file) return void res.writeHead(403).end();
    readFile(file).then(
      (body) =>
        res
          .writeHead(200, {
            'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
            'cache-control': 'no-store',
          })
          .end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export async function gzipBytes(
  dir: string,
  paths: Iterable<string>,
): Promise<{ js: number; css: number; files: string[] }> {
  const out = { js: 0, css: 0, files: [] as string[] };
  for (const path of paths) {
    const file = fileFor(dir, path);
    if (!file) continue;
    const size = gzipSync(await readFile(file)).length;
    if (path.endsWith('.css')) out.css += size;
    else out.js += size;
    out.files.push(`${path} ${(size / KB).toFixed(1)} KB`);
  }
  return out;
}
