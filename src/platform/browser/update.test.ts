// @vitest-environment happy-dom
import { webcrypto } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallError, type PackageIdentity } from '../types';
import { PrefixedStore, RUNTIME_PREFIX } from './store';
import { BrowserUpdate, INSTALL_BAD_PACKAGE, INSTALL_NO_FILE, INSTALL_OTHER_APP } from './update';

// Not the real app's id: the service must take it from its options.
const APP = 'W7E57A99';
const URL_ = `http://api.test/marlo/unpackage/release/${APP}.wgt`;
const SIG_URL = `${URL_}.sig`;
const FOLDER = '_doc/update/';
/**
 * The folder followed by the last segment of the package's URL; `download` is expected to report
 * this path, and the later steps name the package by it.
 */
const PATH = `${FOLDER}${APP}.wgt`;
const LATEST: PackageIdentity = { appid: APP, version: '2.0.26' };
/**
 * A package in these tests is nothing more than its identity as JSON.
 */
const body = (pkg: PackageIdentity) => JSON.stringify(pkg);

const b64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');
let publicKey = '';
let privateKey: CryptoKey;

/** The server's signature: over "appid\nversion\n" and then the package bytes. */
async function sign(signed: PackageIdentity | null, text: string): Promise<string> {
  // Null leaves the head out, which gives a genuine signature over the package bytes alone for the
  // case that must be refused.
  const head = signed ? `${signed.appid}\n${signed.version}\n` : '';
  const message = new TextEncoder().encode(head + text);
  // Web Crypto gives an ECDSA signature as the two raw numbers side by side, 64 bytes for P-256,
  // not in DER form.
  return b64(await webcrypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, message));
}

// One key pair serves all the tests. The public half is exported as SPKI in base64, the form the
// service's `publicKey` option takes.
beforeAll(async () => {
  const pair = await webcrypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  publicKey = b64(await webcrypto.subtle.exportKey('spki', pair.publicKey));
  privateKey = pair.privateKey;
});

/** Serves `files` by URL; anything else is a 404. */
function serve(files: Record<string, string>): void {
  // The URL must match a key exactly, so a signature left out of `files` is answered with 404 like
  // any unknown address.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      url in files ? new Response(files[url]) : new Response('not found', { status: 404 }),
    ),
  );
}

/**
 * The default is evaluated at each call, so it sees the key that `beforeAll` stored, not the empty
 * initial text.
 */
const update = (key = publicKey) => new BrowserUpdate({ appId: APP, publicKey: key });

/**
 * Hands back what the install rejected with, so a test can look at its code. An install that
 * succeeds makes the helper throw. The cast checks nothing at run time.
 */
async function installError(p: Promise<unknown>): Promise<InstallError> {
  try {
    await p;
  } catch (e) {
    return e as InstallError;
  }
  throw new Error('expected the install to fail');
}

describe('browser update', () => {
  // The installed version is recorded in localStorage, so a record left by one test would spoil
  // the check that a refused install writes none.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('should download, verify and install the announced package', async () => {
    // The signature is served with a line break at its end, as a text file often has, and must
    // still be accepted.
    serve({ [URL_]: body(LATEST), [SIG_URL]: `${await sign(LATEST, body(LATEST))}\n` });
    const u = update();
    await expect(u.download(URL_, FOLDER)).resolves.toEqual({ status: 200, path: PATH });
    await expect(u.verify(PATH, SIG_URL, LATEST)).resolves.toBe(true);
    await u.install(PATH);
    // A new store has an empty memory map, so the version it reads must really have reached
    // localStorage. `BrowserRuntime.installedVersion` looks up the same key.
    expect(new PrefixedStore(RUNTIME_PREFIX).getItem(`version:${APP}`)).toBe('2.0.26');
  });

  const older = { appid: APP, version: '2.0.24' };
  const foreign = { appid: 'W0000000', version: '2.0.26' };
  // The cases are functions because the table is built while the tests are being collected, before
  // `beforeAll` has made the private key that `sign` needs.
  it.each<[string, () => Promise<{ pkg: string; sig?: string; key?: string }>]>([
    [
      'a tampered package',
      async () => ({ pkg: body({ ...LATEST, version: '9.9.99' }), sig: await sign(LATEST, body(LATEST)) }),
    ],
    [
      'an older validly signed package (a replay)',
      async () => ({ pkg: body(older), sig: await sign(older, body(older)) }),
    ],
    [
      "another app's validly signed package",
      async () => ({ pkg: body(foreign), sig: await sign(foreign, body(foreign)) }),
    ],
    [
      'a package naming another version than the signed one',
      async () => ({ pkg: body(older), sig: await sign(LATEST, body(older)) }),
    ],
    ['a signature over the package alone', async () => ({ pkg: body(LATEST), sig: await sign(null, body(LATEST)) })],
    ['a missing signature', async () => ({ pkg: body(LATEST) })],
    ['a signature that is no base64', async () => ({ pkg: body(LATEST), sig: '%%%' })],
    ['no public key in the build', async () => ({ pkg: body(LATEST), sig: await sign(LATEST, body(LATEST)), key: '' })],
  ])('should refuse %s', async (_case, make) => {
    const { pkg, sig, key } = await make();
    // A case without a signature omits the URL altogether, so the service meets a 404 there, not
    // an empty file.
    serve(sig === undefined ? { [URL_]: pkg } : { [URL_]: pkg, [SIG_URL]: sig });
    const u = update(key);
    await u.download(URL_, FOLDER);
    // Each package is checked against LATEST, whatever its signature covers: one signed for 2.0.24
    // must fail when 2.0.26 was announced. Refusal is a resolved false, not a rejection.
    await expect(u.verify(PATH, SIG_URL, LATEST)).resolves.toBe(false);
  });

  it('should report a 404 download and keep nothing to install', async () => {
    serve({});
    const u = update();
    // A 404 is an answer, so the promise resolves with the status and the path. Only a lost
    // connection, as in the next test, rejects.
    await expect(u.download(URL_, FOLDER)).resolves.toEqual({ status: 404, path: PATH });
    await expect(u.verify(PATH, SIG_URL, LATEST)).resolves.toBe(false);
    expect((await installError(u.install(PATH))).code).toBe(INSTALL_NO_FILE);
  });

  it('should reject a download that loses its connection', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(update().download(URL_, FOLDER)).rejects.toThrow();
  });

  it.each([
    ['text that is no JSON', 'PK\u0003\u0004binary', INSTALL_BAD_PACKAGE],
    ['JSON without a version', JSON.stringify({ appid: APP }), INSTALL_BAD_PACKAGE],
    ['the package of another app', body({ appid: 'W0000000', version: '1.0.0' }), INSTALL_OTHER_APP],
  ])('should refuse to install %s and keep the installed version', async (_case, text, code) => {
    serve({ [URL_]: text });
    const u = update();
    // `verify` is left out on purpose here, so the refusal has to come from the checks `install`
    // makes on the package text.
    await u.download(URL_, FOLDER);
    const error = await installError(u.install(PATH));
    // `installError` only casts, so the class has to be checked here.
    expect(error).toBeInstanceOf(InstallError);
    expect(error.code).toBe(code);
    expect(error.message).not.toBe('');
    // No record at all may appear, since the runtime would report its value in place of the
    // build's own version.
    expect(localStorage.getItem(`quorvel-runtime:version:${APP}`)).toBeNull();
  });
});
