import { afterEach, describe, expect, it } from 'vitest';
import { encodeForm } from '../src/api/encode';
import { startMockServer, type MockServer } from './serve';
import { testWorld } from './testing';

let server: MockServer | undefined;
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
      body: JSON.stringify({ mobile: '13800000001', password: '123456', lon: '', lat: '', cid: '' }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ error_code: 0, data: { role: 'user' } });
  });

  it('answers the OPTIONS preflight', async () => {
    server = await startMockServer({ port: 0, world: testWorld() });
    const res = await fetch(`${server.url}/index.php/api/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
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
    const missing = await fetch(`${server.url}/index.php/api/nope/nope`, { method: 'POST' });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error_code: 404 });
    const logo = await fetch(`${server.url}/static/logo.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await logo.arrayBuffer()).equals(server.world.logoPng)).toBe(true);
    const pkg = await fetch(`${server.url}/marlo/unpackage/release/W2B94E71D.wgt`);
    expect(Buffer.from(await pkg.arrayBuffer()).equals(server.world.updatePackage().bytes)).toBe(true);
  });

  it('makes its own world when none is given', async () => {
    server = await startMockServer({ port: 0 });
    expect(server.world.accounts).toHaveLength(3);
  });
});
