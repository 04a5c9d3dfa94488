import type { AddressInfo } from 'node:net';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { mockApiPlugin } from './vite-plugin';
import { testWorld } from './testing';

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so a later test that mounts nothing does not close the old server again.
  close = undefined;
});

/** Mounts the plugin's middleware on a plain http server, as Vite's connect stack would. */
async function mount(plugin: ReturnType<typeof mockApiPlugin>): Promise<string> {
  const stack: Middleware[] = [];
  const fakeServer = { middlewares: { use: (fn: Middleware) => stack.push(fn) } };
  (plugin.configureServer as unknown as (s: typeof fakeServer) => void)(fakeServer);
  // Only the first entry is served below, so a second middleware would go untested.
  expect(stack).toHaveLength(1);
  const http = createHttpServer((req, res) =>
    stack[0]!(req, res, () => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('vite');
    }),
  );
  // Port 0 lets the system pick a free one; it is known only once listening has begun, so this
  // must finish before address() is read.
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  close = () => new Promise<void>((r) => http.close(() => r()));
  return `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
}

describe('mockApiPlugin', () => {
  it('exposes its world (and so the update key) at once', () => {
    const plugin = mockApiPlugin({ worldOptions: { log: () => {} } });
    expect(plugin.name).toBe('quorvel-mock-api');
    expect(plugin.api.world.updatePublicKey).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const world = testWorld();
    // Identity matters here: a test can inspect or change the same world the middleware answers
    // from.
    expect(mockApiPlugin({ world }).api.world).toBe(world);
  });

  it('answers the API, the update package and the logo, and passes other paths on', async () => {
    const plugin = mockApiPlugin({ world: testWorld() });
    const base = await mount(plugin);
    const check = await fetch(`${base}/index.php/api/system/check`, { method: 'POST' });
    expect(await check.json()).toBe(plugin.api.world.latestVersion);
    const sig = await fetch(`${base}/marlo/unpackage/release/W2B94E71D.wgt.sig`);
    expect(await sig.text()).toBe(plugin.api.world.updatePackage().signature);
    const logo = await fetch(`${base}/static/logo.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect(await (await fetch(`${base}/src/main.ts`)).text()).toBe('vite');
    expect(await (await fetch(`${base}/`)).text()).toBe('vite');
  });
});
