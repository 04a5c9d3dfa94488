// @vitest-environment happy-dom
import { webcrypto } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ID } from '../../app/config';
import { InstallError } from '../types';
import { PrefixedStore, RUNTIME_PREFIX } from './store';
import { BrowserUpdate, INSTALL_BAD_PACKAGE, INSTALL_NO_FILE, INSTALL_OTHER_APP } from './update';

const URL_ = `http://api.test/marlo/unpackage/release/${APP_ID}.wgt`;
const SIG_URL = `${URL_}.sig`;
const FOLDER = '_doc/update/';
const PATH = `${FOLDER}${APP_ID}.wgt`;
const PACKAGE = JSON.stringify({ appid: APP_ID, version: '2.0.26' });

const b64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');
let publicKey = '';
let signature = '';

beforeAll(async () => {
  const pair = await webcrypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  publicKey = b64(await webcrypto.subtle.exportKey('spki', pair.publicKey));
  signature = b64(
    await webcrypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode(PACKAGE)),
  );
});

/** Serves `files` by URL; anything else is a 404. */
function serve(files: Record<string, string>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => (url in files ? new Response(files[url]) : new Response('not found', { status: 404 }))),
  );
}

async function installError(p: Promise<unknown>): Promise<InstallError> {
  try {
    await p;
  } catch (e) {
    return e as InstallError;
  }
  throw new Error('expected the install to fail');
}

describe('browser update', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it('should download, verify and install a signed package', async () => {
    serve({ [URL_]: PACKAGE, [SIG_URL]: `${signature}\n` });
    const update = new BrowserUpdate({ publicKey });
    await expect(update.download(URL_, FOLDER)).resolves.toEqual({ status: 200, path: PATH });
    await expect(update.verify(PATH, SIG_URL)).resolves.toBe(true);
    await update.install(PATH);
    expect(new PrefixedStore(RUNTIME_PREFIX).getItem(`version:${APP_ID}`)).toBe('2.0.26');
  });

  it.each([
    ['a tampered package', { [URL_]: PACKAGE.replace('2.0.26', '9.9.99') }, () => publicKey, () => signature],
    ['a missing signature', { [URL_]: PACKAGE }, () => publicKey, () => null],
    ['a signature that is no base64', { [URL_]: PACKAGE }, () => publicKey, () => '%%%'],
    ['no public key in the build', { [URL_]: PACKAGE }, () => '', () => signature],
  ])('should not verify %s', async (_case, files, key, sig) => {
    const s = sig();
    serve(s === null ? files : { ...files, [SIG_URL]: s });
    const update = new BrowserUpdate({ publicKey: key() });
    await update.download(URL_, FOLDER);
    await expect(update.verify(PATH, SIG_URL)).resolves.toBe(false);
  });

  it('should report a 404 download and keep nothing to install', async () => {
    serve({});
    const update = new BrowserUpdate({ publicKey });
    await expect(update.download(URL_, FOLDER)).resolves.toEqual({ status: 404, path: PATH });
    await expect(update.verify(PATH, SIG_URL)).resolves.toBe(false);
    expect((await installError(update.install(PATH))).code).toBe(INSTALL_NO_FILE);
  });

  it('should reject a download that loses its connection', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(new BrowserUpdate({ publicKey }).download(URL_, FOLDER)).rejects.toThrow();
  });

  it.each([
    ['text that is no JSON', 'PK\u0003\u0004binary', INSTALL_BAD_PACKAGE],
    ['JSON without a version', JSON.stringify({ appid: APP_ID }), INSTALL_BAD_PACKAGE],
    ['the package of another app', JSON.stringify({ appid: 'W0000000', version: '1.0.0' }), INSTALL_OTHER_APP],
  ])('should refuse to install %s and keep the installed version', async (_case, body, code) => {
    serve({ [URL_]: body });
    const update = new BrowserUpdate({ publicKey });
    await update.download(URL_, FOLDER);
    const error = await installError(update.install(PATH));
    expect(error).toBeInstanceOf(InstallError);
    expect(error.code).toBe(code);
    expect(error.message).not.toBe('');
    expect(localStorage.getItem(`quorvel-runtime:version:${APP_ID}`)).toBeNull();
  });
});
