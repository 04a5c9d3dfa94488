/*
 * Drives the mock API's request handler in process, without opening a network port, and checks its
 * replies by HTTP status, headers and body. Most cases build a fresh world, hand `handleRequest` a
 * plain request object, directly or through `get` and `post`, and decode the string or Buffer body
 * that comes back. Cases that need a sequence, such as sending a code and then reading the log,
 * keep one world in a variable, because state carries over between requests there. The groups go
 * from routing and error envelopes through body limits and hostile field names to signed update
 * packages, files, debug routes and truncated uploads.
 */
import { createPublicKey, verify } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appActionPaths } from './census';
import { controller, ok, refuse } from './reply';
import { actionPaths, buildRoutes, handleRequest, MAX_BODY_BYTES, PACKAGE_PATH, SIGNATURE_PATH } from './router';
import { post, testWorld } from './testing';
import { createWorld } from './world';
import { CERTIFICATION_STATE_ACCOUNTS, CORE_ACCOUNTS } from './accounts/index';

/**
 * Reply bodies come as either type, so text checks go through here instead of assuming one.
 */
function bodyText(body: string | Buffer): string {
  return typeof body === 'string' ? body : body.toString('utf8');
}

async function get(world: ReturnType<typeof testWorld>, url: string) {
  return handleRequest(world, { method: 'GET', url });
}

describe('API routing', () => {
  it('serves every action of the app’s API modules, and nothing they do not send', () => {
    const app = appActionPaths();
    // Guards the comparison below: if the census found no actions and the route table were empty
    // too, two empty lists would still be equal.
    expect(app).toEqual(expect.arrayContaining(['user/login', 'system/check', 'task/taskCompleteAgree']));
    // Both lists are copied before sorting, so order does not matter and the sources stay
    // unchanged. Equality works in both directions: an action without a handler fails, and so does
    // a handler that the app never calls.
    expect([...actionPaths()].sort()).toEqual([...app].sort());
  });

  // The rows cover wrong case in either segment, a trailing slash, a missing action and one
  // segment too many. Matching is therefore exact, with no normalising of the path.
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

  // The path exists but the method is wrong, so the answer is 405 and not 404. The code is
  // repeated in the envelope's `error_code`.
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

  // Both logins run in the same world with the same fields, so the body encoding is the one
  // difference. Just the codes are compared, not the login data.
  it('the same action answers a JSON body and a form body alike', async () => {
    const world = testWorld();
    const fields = { mobile: CORE_ACCOUNTS.owner.phone, password: '123456', lon: '', lat: '', cid: '' };
    const a = await post(world, 'user/login', fields, { json: true });
    const b = await post(world, 'user/login', fields);
    expect(a.reply.error_code).toBe(0);
    expect(b.reply.error_code).toBe(0);
  });

  // The header name is in mixed case here, unlike the lower-case names in other cases, so the
  // handler has to cope with either spelling.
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

  // Passes its own route table as the third argument, so the outcomes of an action can be tried
  // without touching the real controllers.
  it('refusals thrown by helpers become envelopes; other errors 500', async () => {
    const routes = buildRoutes([
      controller('t', {
        // `refuse` throws a `Refusal` holding a finished envelope. The extra `msg` is spread
        // beside `error_msg`, and the reply still goes out with HTTP 200.
        refused: () => refuse(7, '不行', { msg: '不行' }),
        // A plain Error carries no envelope, so the router has to supply the 500 reply itself.
        broken: () => {
          throw new Error('boom');
        },
        // Returns a promise, which the router must await before it serialises the reply.
        fine: async () => ok([1, 2], { id: 9 }),
      }),
    ]);
    const world = testWorld();
    const call = async (a: string) => {
      const res = await handleRequest(world, { method: 'POST', url: `/index.php/api/t/${a}` }, routes);
      return { status: res.status, body: JSON.parse(bodyText(res.body)) };
    };
    expect(await call('refused')).toEqual({
      status: 200,
      body: { error_code: 7, error_msg: '不行', msg: '不行', data: null },
    });
    expect(await call('broken')).toMatchObject({ status: 500, body: { error_code: 500 } });
    expect(await call('fine')).toEqual({
      status: 200,
      body: { error_code: 0, error_msg: '操作成功', data: [1, 2], id: 9 },
    });
  });

  // The clash is reported while the table is being built, so a duplicate name cannot silently
  // replace the earlier controller's actions.
  it('refuses a controller registered twice', () => {
    expect(() => buildRoutes([controller('x', { a: () => ok() }), controller('x', { a: () => ok() })])).toThrow(
      /twice/,
    );
  });
});

describe('request body cap', () => {
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  /** A form body of exactly `bytes` UTF-8 bytes that asks for project_mobile. */
  const formOf = (bytes: number, pad = 'a') => {
    // The head is 24 ASCII characters, so its `length` is also its byte count.
    const head = 'name=project_mobile&pad=';
    // Rounds up, so a pad of several bytes can overshoot: 30 bytes with a 3-byte pad gives ceil(6
    // / 3) = 2 pads and exactly 30, while 31 gives 3 pads and 33. With the one-byte default the
    // size is exact, which the cases at the cap depend on.
    return head + pad.repeat(Math.ceil((bytes - head.length) / Buffer.byteLength(pad)));
  };

  // The cap is inclusive: a body of exactly MAX_BODY_BYTES passes and one more byte is refused.
  // Text and byte bodies must agree, so a string has to be measured in UTF-8 bytes and not by its
  // `length`.
  it.each([
    ['a text body of exactly 10 MB', formOf(MAX_BODY_BYTES), 200],
    ['a byte body of exactly 10 MB', Buffer.from(formOf(MAX_BODY_BYTES)), 200],
    ['a text body one byte over', formOf(MAX_BODY_BYTES + 1), 413],
    ['a byte body one byte over', Buffer.from(formOf(MAX_BODY_BYTES + 1)), 413],
    // Fewer characters than the cap, more UTF-8 bytes.
    ['a text body of 3-byte characters over it in bytes only', formOf(MAX_BODY_BYTES + 3, '中'), 413],
  ] as const)('%s → %i', async (_l, body, status) => {
    const res = await handleRequest(testWorld(), {
      method: 'POST',
      url: '/index.php/api/system/getSystemValue',
      headers: FORM,
      body,
    });
    expect(res.status).toBe(status);
    const reply = JSON.parse(bodyText(res.body));
    // Getting the phone number back shows that the large body was really parsed. A refusal must
    // carry a message with at least one Chinese character.
    if (status === 200) expect(reply.data).toBe('400-800-1234');
    else
      expect(reply).toMatchObject({ error_code: 413, error_msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
  });

  it('an over-size body does nothing, even to an action that would send an SMS', async () => {
    const world = testWorld();
    // The padding alone fills the cap, so the JSON around it pushes the body over. It is otherwise
    // well formed, which leaves size as the reason for the refusal.
    const body = JSON.stringify({ mobile: '13900000001', pad: 'a'.repeat(MAX_BODY_BYTES) });
    const res = await handleRequest(world, {
      method: 'POST',
      url: '/index.php/api/code/getCode',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(413);
    // An empty log proves that the size check comes before the action runs; a 413 sent afterwards
    // would still have left a code here.
    expect(world.smsLog).toEqual([]);
  });
});

describe('field names and members that could break the server', () => {
  const call = (body: string, type: string, action = 'system/getSystemValue') =>
    handleRequest(testWorld(), {
      method: 'POST',
      url: `/index.php/api/${action}`,
      headers: { 'content-type': type },
      body,
    });
  const FORM = 'application/x-www-form-urlencoded';

  // Ten segments are the deepest name accepted. The 50,000 case is a body of about 100 KB, far
  // below the size cap, so its 400 comes from the nesting limit and not from the length.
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

  // Unlike a deep form name, deep JSON is not refused: the unused member `a` is tolerated and
  // `name` is still answered. The body is about 2 MB, so the size cap plays no part.
  it('a JSON body nested a million deep is answered with the envelope', async () => {
    const depth = 1_000_000;
    const res = await call(
      `{"name":"project_mobile","a":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      'application/json',
    );
    expect(JSON.parse(bodyText(res.body))).toMatchObject({ error_code: 0, data: '400-800-1234' });
  });

  // `JSON.parse` makes `__proto__` an ordinary own member, but copying it by plain assignment
  // would set the copy's prototype, and `mobile` would then be readable by inheritance. The
  // context reads own members, so the login sees empty credentials and refuses with code 1.
  it.each([
    ['form', '__proto__[mobile]=13800000001&__proto__[password]=123456', FORM],
    ['form', 'constructor[prototype][mobile]=13800000001&constructor[prototype][password]=123456', FORM],
    ['JSON', '{"__proto__":{"mobile":"13800000001","password":"123456"}}', 'application/json'],
  ])('credentials hidden behind a prototype key (%s) are no fields: the login is refused', async (_l, body, type) => {
    const res = await call(body, type, 'user/login');
    expect(JSON.parse(bodyText(res.body))).toMatchObject({ error_code: 1, error_msg: '账号或密码错误' });
    // A new empty object must not have gained `mobile`. If it had, the request would have written
    // to `Object.prototype` and affected the whole process.
    expect(({} as Record<string, unknown>).mobile).toBeUndefined();
  });
});

describe('update package and signature', () => {
  type TestWorld = ReturnType<typeof testWorld>;

  async function fetchPackage(world: TestWorld) {
    const pkg = await get(world, PACKAGE_PATH);
    const sig = await get(world, SIGNATURE_PATH);
    expect(pkg.status).toBe(200);
    expect(sig.status).toBe(200);
    expect(sig.headers['Content-Type']).toMatch(/^text\/plain/);
    // The signature covers bytes, so a string body is turned into a Buffer before it is verified.
    const bytes = typeof pkg.body === 'string' ? Buffer.from(pkg.body) : pkg.body;
    return { bytes, signature: Buffer.from(bodyText(sig.body), 'base64') };
  }

  /** The signed message as the app builds it: "<appid>\n<version>\n" in UTF-8, then the package. */
  const message = (appid: string, version: string, bytes: Buffer) =>
    Buffer.concat([Buffer.from(`${appid}\n${version}\n`, 'utf8'), bytes]);

  // The public key is base64 of a DER SPKI structure. `dsaEncoding` is needed because Node expects
  // DER-encoded ECDSA signatures by default, and the raw 64-byte form would fail without it.
  const nodeVerify = (world: TestWorld, signature: Buffer, signed: Buffer) =>
    verify(
      'sha256',
      signed,
      {
        key: createPublicKey({ key: Buffer.from(world.updatePublicKey, 'base64'), format: 'der', type: 'spki' }),
        dsaEncoding: 'ieee-p1363',
      },
      signature,
    );

  // Does the same check through WebCrypto, which takes the raw r and s form directly and so needs
  // no encoding option.
  async function webVerify(world: TestWorld, signature: Buffer, signed: Buffer) {
    const key = await globalThis.crypto.subtle.importKey(
      'spki',
      new Uint8Array(Buffer.from(world.updatePublicKey, 'base64')),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return globalThis.crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      new Uint8Array(signature),
      new Uint8Array(signed),
    );
  }

  it('the package is the JSON of the app id and the latest version', async () => {
    const world = testWorld({ latestVersion: '2.0.26' });
    const { bytes } = await fetchPackage(world);
    // Compared as an exact string because member order and spacing are part of the signed bytes.
    expect(bytes.toString('utf8')).toBe('{"appid":"W2B94E71D","version":"2.0.26"}');
  });

  it.each([
    ['node:crypto', async (w: TestWorld, sig: Buffer, m: Buffer) => nodeVerify(w, sig, m)],
    ['WebCrypto', webVerify],
  ])('the signature (IEEE-P1363, 64 bytes) over app id, version and package verifies with %s', async (_l, check) => {
    const world = testWorld({ latestVersion: '2.0.26' });
    const { bytes, signature } = await fetchPackage(world);
    // P-256 gives two 32-byte numbers, r and s, placed one after the other.
    expect(signature.length).toBe(64);
    expect(await check(world, signature, message('W2B94E71D', '2.0.26', bytes))).toBe(true);
  });

  // Each row returns the signature, the message to check and the world whose key is used, with one
  // of them altered. The row without line breaks shows that the separators matter: joined
  // directly, `W2B94E71D` + `2.0.26` and `W2B94E71D2` + `.0.26` would be the same bytes. The
  // signature row flips the lowest bit of byte 10, and the last row relies on a separately created
  // world having a different key.
  it.each<[string, (bytes: Buffer, signature: Buffer, world: TestWorld) => [Buffer, Buffer, TestWorld]]>([
    ['the package bytes alone (the old message)', (b, s, w) => [s, b, w]],
    ['another version named', (b, s, w) => [s, message('W2B94E71D', '2.0.25', b), w]],
    ['another app id named', (b, s, w) => [s, message('W2B94E71E', '2.0.26', b), w]],
    ['no line breaks', (b, s, w) => [s, Buffer.concat([Buffer.from('W2B94E71D2.0.26'), b]), w]],
    [
      'a tampered package',
      (b, s, w) => [s, message('W2B94E71D', '2.0.26', Buffer.from(b.toString().replace('2.0.26', '9.9.9'))), w],
    ],
    [
      'a tampered signature',
      (b, s, w) => [Buffer.from(s.map((x, i) => (i === 10 ? x ^ 1 : x))), message('W2B94E71D', '2.0.26', b), w],
    ],
    ['another world’s key', (b, s) => [s, message('W2B94E71D', '2.0.26', b), testWorld()]],
  ])('does not verify: %s', async (_l, change) => {
    const world = testWorld({ latestVersion: '2.0.26' });
    const { bytes, signature } = await fetchPackage(world);
    const [sig, signed, keyWorld] = change(bytes, signature, world);
    expect(nodeVerify(keyWorld, sig, signed)).toBe(false);
  });

  it('follows a changed latest version, and the older package no longer verifies as the latest', async () => {
    const world = testWorld({ latestVersion: '3.1.0' });
    const older = await fetchPackage(world);
    expect(older.bytes.toString()).toContain('"3.1.0"');
    // Changed on the live world between two fetches, so package and signature must follow the
    // current value and not one fixed at creation.
    world.latestVersion = '3.2.0';
    const { bytes, signature } = await fetchPackage(world);
    expect(bytes.toString()).toContain('"3.2.0"');
    expect(nodeVerify(world, signature, message('W2B94E71D', '3.2.0', bytes))).toBe(true);
    expect(nodeVerify(world, older.signature, message('W2B94E71D', '3.2.0', older.bytes))).toBe(false);
    // The control for the line above: the old signature still holds for its own version, so the
    // failure there comes from the version named and not from a changed key.
    expect(nodeVerify(world, older.signature, message('W2B94E71D', '3.1.0', older.bytes))).toBe(true);
  });
});

describe('files', () => {
  it('serves the logo as a valid PNG at the system value path', async () => {
    const world = testWorld();
    const { reply } = await post(world, 'system/getSystemValue', { name: 'logo' });
    // The path is taken from the system value, so the value and the file route are checked
    // together.
    const res = await get(world, reply.data as string);
    expect(res.status).toBe(200);
    expect(res.headers['Content-Type']).toBe('image/png');
    const png = res.body as Buffer;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature comes a 4-byte chunk length, which puts the chunk type at 12 and
    // the width and height at 16 and 20. IHDR ends with its checksum at 33, where the next chunk's
    // length starts.
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // The IDAT holds height rows of 1 + width*3 bytes.
    const idatLength = png.readUInt32BE(33);
    // The check expects IDAT straight after IHDR, with the whole image in that one chunk. Adding
    // another chunk between them would move these offsets.
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Every row has one filter byte and three bytes per pixel, so an image 2 wide and 2 high would
    // inflate to 2 * (1 + 6) = 14 bytes.
    expect(raw.length).toBe(height * (1 + width * 3));
  });

  it('HEAD answers without a body', async () => {
    const res = await handleRequest(testWorld(), { method: 'HEAD', url: PACKAGE_PATH });
    expect(res.status).toBe(200);
    expect(res.body).toBe('');
  });

  // Codes go to two numbers, so a single entry in the list proves the filter works. It also needs
  // the debug routes to be on in a default test world.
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

describe('debug routes', () => {
  const routes: [label: string, method: string, url: string][] = [
    ['the SMS log', 'GET', '/__mock/sms'],
    ['the SMS log of a number', 'GET', '/__mock/sms?mobile=13900000009'],
    [
      'the operator’s decision',
      'POST',
      `/__mock/certification?mobile=${CERTIFICATION_STATE_ACCOUNTS.techReview.phone}&kind=tech&decision=1`,
    ],
  ];

  // A code is sent first so that the log has something to leak. The status still being 0 shows
  // that the decision in the query was not applied.
  it.each(routes)('%s → 404 without the setting, and nothing is decided', async (_l, method, url) => {
    const world = testWorld({ debugRoutes: false });
    await post(world, 'code/getCode', { mobile: '13900000009' }, { json: true });
    const res = await handleRequest(world, { method, url });
    expect(res.status).toBe(404);
    expect(bodyText(res.body)).not.toContain(world.lastSms('13900000009')!.code);
    expect(
      world.certificationOf(world.accountByPhone(CERTIFICATION_STATE_ACCOUNTS.techReview.phone)!.uid, 'tech')!.status,
    ).toBe(0);
  });

  it.each(routes)('%s answers with the setting', async (_l, method, url) => {
    expect((await handleRequest(testWorld({ debugRoutes: true }), { method, url })).status).toBe(200);
  });

  // Calls `createWorld` without a `debugRoutes` option, so the environment decides. The variable
  // must be set before the world is created.
  it.each([
    ['unset', undefined, false],
    ['1', '1', true],
    ['0', '0', false],
  ])('env MOCK_DEBUG_ROUTES %s → %s by default', (_l, value, on) => {
    const saved = process.env.MOCK_DEBUG_ROUTES;
    // Deleted and not assigned, because `process.env` turns `undefined` into the text "undefined",
    // which would count as set.
    if (value === undefined) delete process.env.MOCK_DEBUG_ROUTES;
    else process.env.MOCK_DEBUG_ROUTES = value;
    try {
      expect(createWorld({ log: () => {} }).debugRoutes).toBe(on);
    } finally {
      // Runs even when the expectation fails, so the changed variable cannot leak into later
      // cases.
      if (saved === undefined) delete process.env.MOCK_DEBUG_ROUTES;
      else process.env.MOCK_DEBUG_ROUTES = saved;
    }
  });
});

describe('a multipart body cut short', () => {
  // Lets `Response` encode the form. The generated boundary appears in both the content type and
  // the bytes, so the two must be used together.
  const multipart = async () => {
    const form = new FormData();
    form.append('photo1', new Blob([new Uint8Array(4096).fill(7)], { type: 'image/png' }), 'photo1.png');
    form.append('name', '张先生');
    const res = new Response(form);
    return { type: res.headers.get('content-type')!, bytes: new Uint8Array(await res.arrayBuffer()) };
  };

  it.each([
    ['inside the file part', 0.1],
    ['just after the file bytes', 0.9],
  ])('cut %s → 400, and the server answers the next request', async (_l, share) => {
    const world = testWorld();
    const { type, bytes } = await multipart();
    // Either share removes the closing boundary, so the body can never be complete. The 400 comes
    // from reading it, before the action could ask for a token.
    const cut = await handleRequest(world, {
      method: 'POST',
      url: '/index.php/api/tech_auth/authAdd',
      headers: { 'content-type': type },
      body: bytes.slice(0, Math.floor(bytes.length * share)),
    });
    expect(cut.status).toBe(400);
    expect(JSON.parse(bodyText(cut.body))).toMatchObject({ error_code: 400 });
    // A stream error without a listener surfaces a tick later: give it the chance.
    await new Promise((r) => setTimeout(r, 10));
    // Uses the same world after the pause, so a late stream error that brought down the process or
    // damaged the state would show here.
    expect((await post(world, 'system/getSystemValue', { name: 'project_mobile' })).reply.data).toBe('400-800-1234');
  });
});
