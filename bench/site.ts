// Builds the app and the minimal page with Vite and serves a build directory.
import { execFile } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
export const KB = 1024;

/** What to build: the app, or the minimal page it is compared with. */
export type BuildName = 'app' | 'minimal';

/**
 * Builds with Vite's own command in a plain Node process, as `npm run build` does. Built
 * inside this process, Vite's code is compiled by the TypeScript runner first, and the
 * module preload helper it copies from its own source into the bundle came out calling that
 * runner's helpers: the app failed on its first lazy chunk with dependencies.
 */
export async function buildInto(site: BuildName, outDir: string): Promise<void> {
  const config = site === 'app' ? [] : ['--config', join(ROOT, 'bench/minimal/vite.config.ts')];
  const root = site === 'app' ? ROOT : join(ROOT, 'bench/minimal');
  await promisify(execFile)(
    process.execPath,
    [VITE, 'build', root, ...config, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, env: process.env, maxBuffer: 16 * KB * KB },
  );
}

/** Gives every script of a build the compile hint the app's start-up chunks carry. */
export async function addCompileHint(outDir: string, hint: string): Promise<void> {
  const assets = join(outDir, 'assets');
  for (const name of await readdir(assets)) {
    if (!name.endsWith('.js')) continue;
    const file = join(assets, name);
    await writeFile(file, hint + (await readFile(file, 'utf8')));
  }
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
