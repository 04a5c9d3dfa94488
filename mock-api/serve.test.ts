/*
 * Runs the mock API over real sockets and checks what a client sees: CORS headers, envelopes,
 * binary files and the body cap. A test starts its own server on a free port and leaves it in the
 * shared `server` variable, where the cleanup hook and the `url` helper find it. Ordinary requests
 * go through `fetch`; the oversized ones use Node's `request`, which lets a test write the body
 * piece by piece and count what was written before the reply came.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeForm } from '../src/api/encode';
import { MAX_BODY_BYTES } from './router';
import { startMockServer, type MockServer } from './serve';
import { testWorld } from './testing';
import { LOGO_PATH } from './world';
import { CORE_ACCOUNTS } from './accounts/index';

let server: MockServer | undefined;
// Runs after a failed test too, so no listener outlives its test. Clearing the variable keeps a
// later test that fails to start from closing the old server again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('standalone server', () => {
  it('listens on 127.0.0.1 and answers API requests with CORS headers', async () => {
    server = await startMockServer({ port: 0, world: testWorld() });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    const res = await fetch(`${server.url}/index.php/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:5173' },
      body: JSON.stringify({ mobile: CORE_ACCOUNTS.owner.phone, password: '123456', lon: '', lat: '', cid: '' }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ error_code: 0, data: { role: 'user' } });
  });

  it('answers the OPTIONS preflight', async () => {
    server = await startMockServer({ port: 0, world: testWorld() });
    const res = await fetch(`${server.url}/index.php/api/user/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type');
  });

  it('form bodies, 404 envelopes, and the binary files', async () => {
    server = await startMockServer({ port: 0, world: testWorld() });
    const form = await fetch(`${server.url}/index.php/api/system/getSystemValue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: encodeForm({ name: 'project_mobile' }),
    });
    expect(await form.json()).toMatchObject({ data: '400-800-1234' });
    // The router looks the action up before it reads a body, so a POST with no body still gets 404
    // rather than 400.
    const missing = await fetch(`${server.url}/index.php/api/nope/nope`, { method: 'POST' });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error_code: 404 });
    const logo = await fetch(`${server.url}/static/logo.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Compared with the picture in the server's own world, byte for byte, which would expose
    // binary data passed through a text encoding.
    expect(Buffer.from(await logo.arrayBuffer()).equals(server.world.pictureFile(LOGO_PATH)!.bytes)).toBe(true);
    const pkg = await fetch(`${server.url}/marlo/unpackage/release/W2B94E71D.wgt`);
    expect(Buffer.from(await pkg.arrayBuffer()).equals(server.world.updatePackage().bytes)).toBe(true);
  });

  it('makes its own world when none is given', async () => {
    server = await startMockServer({ port: 0 });
    expect(server.world.accounts).toHaveLength(testWorld().accounts.length);
    expect(server.world.accountByPhone(CORE_ACCOUNTS.owner.phone)).toBeDefined();
  });
});

describe('request body cap over HTTP', () => {
  // A function, because `server` is still undefined when the describe block is collected.
  const url = () => `${server!.url}/index.php/api/system/getSystemValue`;

  /** Posts `first`, then 64 KB chunks up to `upTo` bytes as fast as the server reads them. */
  function upload(headers: Record<string, string>, first: string, upTo: number) {
    // The promise never rejects: a reply and a broken connection both resolve it, and whichever
    // comes first wins, so an error after the reply changes nothing.
    return new Promise<{ status?: number; body: string; connection?: string; written: number; error?: string }>(
      (resolve) => {
        // Counts the 64 KB chunks only, not `first`.
        let written = 0;
        const req = request(url(), { method: 'POST', headers }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => {
            resolve({ status: res.statusCode, body, connection: res.headers.connection, written });
            // The reply can arrive while the upload is still going; destroying the request stops
            // the pump's remaining writes from holding the socket.
            req.destroy();
          });
        });
        req.on('error', (e) => resolve({ body: '', written, error: e.message }));
        const chunk = Buffer.alloc(64 * 1024, 'a');
        const pump = () => {
          while (written < upTo) {
            written += chunk.length;
            // A false return means the chunk was queued but the buffer is full, so it is already
            // counted and pumping resumes on drain.
            if (!req.write(chunk)) return void req.once('drain', pump);
          }
          req.end();
        };
        req.write(first);
        pump();
      },
    );
  }

  it('a declared length over the cap → 413 envelope at once, without waiting for the body', async () => {
    server = await startMockServer({ port: 0, world: testWorld() });
    // Declares 10,485,761 bytes but sends only the 19 of `first`; with `upTo` 0 the pump writes no
    // chunk.
    const res = await upload({ 'Content-Length': String(MAX_BODY_BYTES + 1) }, 'name=project_mobile', 0);
    expect(res).toMatchObject({ status: 413, connection: 'close', written: 0 });
    expect(JSON.parse(res.body)).toMatchObject({ error_code: 413, data: null });
  });

  it('a streamed body: reading stops past the cap, and the server goes on answering', async () => {
    server = await startMockServer({ port: 0, world: testWorld() });
    // Were the server to read on, all 40 MB would go out before anything answered.
    const res = await upload({ 'Transfer-Encoding': 'chunked' }, 'name=project_mobile&pad=', 4 * MAX_BODY_BYTES);
    // Closing a connection mid-upload can reach the client as a reset before the 413 is read, so
    // either outcome passes.
    expect(res.status === 413 || res.error !== undefined).toBe(true);
    // The 20 MB bound leaves room above the 10 MB cap for data sitting in socket buffers.
    expect(res.written).toBeLessThan(2 * MAX_BODY_BYTES);
    const next = await fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=project_mobile',
    });
    expect(await next.json()).toMatchObject({ data: '400-800-1234' });
  });

  it('a body of exactly the cap is read whole', async () => {
    server = await startMockServer({ port: 0, world: testWorld() });
    const head = 'name=project_mobile&pad=';
    const res = await fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: head + 'a'.repeat(MAX_BODY_BYTES - head.length),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ data: '400-800-1234' });
  });
});
