import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { controller, ok, refuse } from './reply';
import { actionPaths, buildRoutes, handleRequest, MAX_BODY_BYTES, PACKAGE_PATH, SIGNATURE_PATH } from './router';
import { post, testWorld } from './testing';

function bodyText(body: string | Buffer): string {
  return typeof body === 'string' ? body : body.toString('utf8');
}

async function get(world: ReturnType<typeof testWorld>, url: string) {
  return handleRequest(world, { method: 'GET', url });
}

describe('API routing', () => {
  it('registers the actions of this piece', () => {
    expect(actionPaths().sort()).toEqual(
      [
        'code/getCode',
        'code/getRegistCode',
        'code/passwordResetCode',
        'notices/newNoticeCount',
        'system/check',
        'system/getSystemValue',
        'user/login',
        'user/passwordModify',
        'user/payPasswordModify',
        'user/regist',
        'user/thirdPartyLogin',
        'user/thirdPartyRegist',
      ].sort(),
    );
  });

  it.each(['user/nope', 'User/login', 'user/Login', 'user/login/', 'user', 'a/b/c'])(
    'unknown or differently spelled %s → HTTP 404 with an envelope',
    async (path) => {
      const res = await handleRequest(testWorld(), { method: 'POST', url: `/index.php/api/${path}`, body: '' });
      expect(res.status).toBe(404);
      expect(res.headers['Content-Type']).toMatch(/^application\/json/);
      expect(JSON.parse(bodyText(res.body))).toMatchObject({ error_code: 404, data: null });
      expect(JSON.parse(bodyText(res.body)).error_msg).toEqual(expect.any(String));
    },
  );

  it('accepts a full URL and ignores the query', async () => {
    const res = await handleRequest(testWorld(), {
      method: 'POST',
      url: 'http://api.test/index.php/api/system/check?x=1',
    });
    expect(res.status).toBe(200);
  });

  it('a known action by GET → 405 envelope', async () => {
    const res = await get(testWorld(), '/index.php/api/system/check');
    expect(res.status).toBe(405);
    expect(JSON.parse(bodyText(res.body)).error_code).toBe(405);
  });

  it('a broken JSON body → 400 envelope', async () => {
    const res = await handleRequest(testWorld(), {
      method: 'POST',
      url: '/index.php/api/user/login',
      headers: { 'content-type': 'application/json' },
      body: '{"mobile":',
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(bodyText(res.body)).error_code).toBe(400);
  });

  it('the same action answers a JSON body and a form body alike', async () => {
    const world = testWorld();
    const fields = { mobile: '13800000001', password: '123456', lon: '', lat: '', cid: '' };
    const a = await post(world, 'user/login', fields, { json: true });
    const b = await post(world, 'user/login', fields);
    expect(a.reply.error_code).toBe(0);
    expect(b.reply.error_code).toBe(0);
  });

  it('takes a Buffer body', async () => {
    const res = await handleRequest(testWorld(), {
      method: 'POST',
      url: '/index.php/api/system/getSystemValue',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.from('name=project_mobile'),
    });
    expect(JSON.parse(bodyText(res.body))).toMatchObject({ error_code: 0, data: '400-800-1234' });
  });

  it('OPTIONS → 204', async () => {
    const res = await handleRequest(testWorld(), { method: 'OPTIONS', url: '/index.php/api/user/login' });
    expect(res.status).toBe(204);
  });

  it('unknown GET paths → 404', async () => {
    expect((await get(testWorld(), '/nothing')).status).toBe(404);
  });

  it('refusals thrown by helpers become envelopes; other errors 500', async () => {
    const routes = buildRoutes([
      controller('t', {
        refused: () => refuse(7, '不行', { msg: '不行' }),
        broken: () => {
          throw new Error('boom');
        },
        fine: async () => ok([1, 2], { id: 9 }),
      }),
    ]);
    const world = testWorld();
    const call = async (a: string) => {
      const res = await handleRequest(world, { method: 'POST', url: `/index.php/api/t/${a}` }, routes);
      return { status: res.status, body: JSON.parse(bodyText(res.body)) };
    };
    expect(await call('refused')).toEqual({ status: 200, body: { error_code: 7, error_msg: '不行', msg: '不行', data: null } });
    expect(await call('broken')).toMatchObject({ status: 500, body: { error_code: 500 } });
    expect(await call('fine')).toEqual({ status: 200, body: { error_code: 0, error_msg: '操作成功', data: [1, 2], id: 9 } });
  });

  it('refuses a controller registered twice', () => {
    expect(() => buildRoutes([controller('x', { a: () => ok() }), controller('x', { a: () => ok() })])).toThrow(/twice/);
  });
});

describe('request body cap', () => {
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  /** A form body of exactly `bytes` UTF-8 bytes that asks for project_mobile. */
  const formOf = (bytes: number, pad = 'a') => {
    const head = 'name=project_mobile&pad=';
    return head + pad.repeat(Math.ceil((bytes - head.length) / Buffer.byteLength(pad)));
  };

  it.each([
    ['a text body of exactly 10 MB', formOf(MAX_BODY_BYTES), 200],
    ['a byte body of exactly 10 MB', Buffer.from(formOf(MAX_BODY_BYTES)), 200],
    ['a text body one byte over', formOf(MAX_BODY_BYTES + 1), 413],
    ['a byte body one byte over', Buffer.from(formOf(MAX_BODY_BYTES + 1)), 413],
    // Fewer characters than the cap, more UTF-8 bytes.
    ['a text body of 3-byte characters over it in bytes only', formOf(MAX_BODY_BYTES + 3, '中'), 413],
  ] as const)('%s → %i', async (_l, body, status) => {
    const res = await handleRequest(testWorld(), { method: 'POST', url: '/index.php/api/system/getSystemValue', headers: FORM, body });
    expect(res.status).toBe(status);
    const reply = JSON.parse(bodyText(res.body));
    if (status === 200) expect(reply.data).toBe('400-800-1234');
    else expect(reply).toMatchObject({ error_code: 413, error_msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
  });

  it('an over-size body does nothing, even to an action that would send an SMS', async () => {
    const world = testWorld();
    const body = JSON.stringify({ mobile: '13900000001', pad: 'a'.repeat(MAX_BODY_BYTES) });
    const res = await handleRequest(world, { method: 'POST', url: '/index.php/api/code/getCode', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(413);
    expect(world.smsLog).toEqual([]);
  });
});

describe('field names and members that could break the server', () => {
  const call = (body: string, type: string, action = 'system/getSystemValue') =>
    handleRequest(testWorld(), { method: 'POST', url: `/index.php/api/${action}`, headers: { 'content-type': type }, body });
  const FORM = 'application/x-www-form-urlencoded';

  it.each([
    ['10 bracket segments', 200, 10],
    ['11 bracket segments', 400, 11],
    ['50,000 bracket segments', 400, 50_000],
  ])('a field name of %s → HTTP %i with the envelope', async (_l, status, depth) => {
    const res = await call(`name=project_mobile&a${'[]'.repeat(depth)}=1`, FORM);
    expect(res.status).toBe(status);
    const reply = JSON.parse(bodyText(res.body));
    expect(reply.error_code).toBe(status === 200 ? 0 : 400);
    if (status === 400) expect(reply.error_msg).toMatch(/嵌套/);
  });

  it('a JSON body nested a million deep is answered with the envelope', async () => {
    const depth = 1_000_000;
    const res = await call(`{"name":"project_mobile","a":${'['.repeat(depth)}${']'.repeat(depth)}}`, 'application/json');
    expect(JSON.parse(bodyText(res.body))).toMatchObject({ error_code: 0, data: '400-800-1234' });
  });

  it.each([
    ['form', '__proto__[mobile]=13800000001&__proto__[password]=123456', FORM],
    ['form', 'constructor[prototype][mobile]=13800000001&constructor[prototype][password]=123456', FORM],
    ['JSON', '{"__proto__":{"mobile":"13800000001","password":"123456"}}', 'application/json'],
  ])('credentials hidden behind a prototype key (%s) are no fields: the login is refused', async (_l, body, type) => {
    const res = await call(body, type, 'user/login');
    expect(JSON.parse(bodyText(res.body))).toMatchObject({ error_code: 1, error_msg: '账号或密码错误' });
    expect(({} as Record<string, unknown>).mobile).toBeUndefined();
  });
});

describe('update package and signature', () => {
  async function importKey(spkiBase64: string) {
    return globalThis.crypto.subtle.importKey(
      'spki',
      new Uint8Array(Buffer.from(spkiBase64, 'base64')),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
  }

  async function fetchPackage(world: ReturnType<typeof testWorld>) {
    const pkg = await get(world, PACKAGE_PATH);
    const sig = await get(world, SIGNATURE_PATH);
    expect(pkg.status).toBe(200);
    expect(sig.status).toBe(200);
    expect(sig.headers['Content-Type']).toMatch(/^text\/plain/);
    const bytes = typeof pkg.body === 'string' ? Buffer.from(pkg.body) : pkg.body;
    return { bytes: new Uint8Array(bytes), signature: new Uint8Array(Buffer.from(bodyText(sig.body), 'base64')) };
  }

  const verify = async (key: CryptoKey, signature: Uint8Array, bytes: Uint8Array) =>
    globalThis.crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, new Uint8Array(signature), new Uint8Array(bytes));

  it('the package is the JSON of the app id and the latest version', async () => {
    const world = testWorld({ latestVersion: '2.0.26' });
    const { bytes } = await fetchPackage(world);
    expect(Buffer.from(bytes).toString('utf8')).toBe('{"appid":"W2B94E71D","version":"2.0.26"}');
  });

  it('its signature verifies with WebCrypto and the published key (IEEE-P1363, 64 bytes)', async () => {
    const world = testWorld();
    const { bytes, signature } = await fetchPackage(world);
    expect(signature.length).toBe(64);
    expect(await verify(await importKey(world.updatePublicKey), signature, bytes)).toBe(true);
  });

  it('a tampered package, a tampered signature or another key does not verify', async () => {
    const world = testWorld();
    const { bytes, signature } = await fetchPackage(world);
    const key = await importKey(world.updatePublicKey);
    const tampered = Buffer.from(Buffer.from(bytes).toString('utf8').replace(world.latestVersion, '9.9.9'));
    expect(tampered.equals(Buffer.from(bytes))).toBe(false);
    expect(await verify(key, signature, new Uint8Array(tampered))).toBe(false);
    const badSig = signature.slice();
    badSig[10] = badSig[10]! ^ 1;
    expect(await verify(key, badSig, bytes)).toBe(false);
    const otherKey = await importKey(testWorld().updatePublicKey);
    expect(await verify(otherKey, signature, bytes)).toBe(false);
  });

  it('follows a changed latest version, still signed', async () => {
    const world = testWorld({ latestVersion: '3.1.0' });
    expect(Buffer.from((await fetchPackage(world)).bytes).toString()).toContain('"3.1.0"');
    world.latestVersion = '3.2.0';
    const { bytes, signature } = await fetchPackage(world);
    expect(Buffer.from(bytes).toString()).toContain('"3.2.0"');
    expect(await verify(await importKey(world.updatePublicKey), signature, bytes)).toBe(true);
  });
});

describe('files', () => {
  it('serves the logo as a valid PNG at the system value path', async () => {
    const world = testWorld();
    const { reply } = await post(world, 'system/getSystemValue', { name: 'logo' });
    const res = await get(world, reply.data as string);
    expect(res.status).toBe(200);
    expect(res.headers['Content-Type']).toBe('image/png');
    const png = res.body as Buffer;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // The IDAT holds height rows of 1 + width*3 bytes.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    expect(raw.length).toBe(height * (1 + width * 3));
  });

  it('HEAD answers without a body', async () => {
    const res = await handleRequest(testWorld(), { method: 'HEAD', url: PACKAGE_PATH });
    expect(res.status).toBe(200);
    expect(res.body).toBe('');
  });

  it('the SMS debug view lists sent codes, filtered by number', async () => {
    const world = testWorld();
    await post(world, 'code/getCode', { mobile: '13900000009' }, { json: true });
    await post(world, 'code/getCode', { mobile: '13900000008' }, { json: true });
    const res = await get(world, '/__mock/sms?mobile=13900000009');
    const list = JSON.parse(bodyText(res.body)) as { mobile: string; code: string }[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ mobile: '13900000009', kind: 'bind', code: world.lastSms('13900000009')!.code });
  });
});
