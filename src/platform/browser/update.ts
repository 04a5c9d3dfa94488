// Resource updates. Downloads land in an in-memory documents folder; a package is the
// JSON text {"appid", "version"}, and installing it records the new installed version.
import {
  InstallError,
  type DownloadResult,
  type KeyValueStore,
  type PackageIdentity,
  type UpdateService,
} from '../types';
import { PrefixedStore, RUNTIME_PREFIX } from './store';

export interface BrowserUpdateOptions {
  /** The app whose packages install. */
  appId: string;
  /** SPKI public key (base64 DER, ECDSA P-256) that signs the packages; "" installs none. */
  publicKey: string;
  /** The runtime's records, where installed versions are kept. */
  records?: KeyValueStore;
}

/**
 * InstallError codes, in the order install tests for them: nothing stored under the path,
 * unreadable package, package of a different app.
 */
export const INSTALL_NO_FILE = -1;
export const INSTALL_BAD_PACKAGE = -2;
export const INSTALL_OTHER_APP = -3;

/**
 * Drops the query and fragment, then keeps what follows the last slash: "a/b/res%20pack.zip?v=2"
 * gives "res pack.zip". A path that ends in a slash has no last part and becomes "download".
 */
function fileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'download';
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw, so the name is kept
    // undecoded.
    return last || 'download';
  }
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob returns one character per byte, codes 0 to 255, so charCodeAt gives the byte itself. It
  // throws on malformed input, which verify turns into false.
  const raw = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** What the signature covers: the identity the package must have, then the package itself. */
function signedMessage(expected: PackageIdentity, bytes: ArrayBuffer): Uint8Array<ArrayBuffer> {
  // The signer has to build exactly these bytes. For appid "app" and version "1.2" the head is
  // "app", newline, "1.2", newline: 8 bytes, so the package starts at offset 8.
  const head = new TextEncoder().encode(`${expected.appid}\n${expected.version}\n`);
  const message = new Uint8Array(head.length + bytes.byteLength);
  message.set(head);
  message.set(new Uint8Array(bytes), head.length);
  return message;
}

function parsePackage(bytes: ArrayBuffer): PackageIdentity | null {
  try {
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, so it
    // ends as null just like malformed JSON.
    const pkg: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof pkg !== 'object' || pkg === null) return null;
    const { appid, version } = pkg as Record<string, unknown>;
    return typeof appid === 'string' && typeof version === 'string' && version !== '' ? { appid, version } : null;
  } catch {
    return null;
  }
}

export class BrowserUpdate implements UpdateService {
  /**
   * Keyed by the path that download returns; verify and install look the bytes up by that same
   * path. The contents last only as long as this instance.
   */
  private readonly documents = new Map<string, ArrayBuffer>();
  private readonly appId: string;
  private readonly publicKey: string;
  private readonly records: KeyValueStore;

  constructor(options: BrowserUpdateOptions) {
    this.appId = options.appId;
    this.publicKey = options.publicKey;
    this.records = options.records ?? new PrefixedStore(RUNTIME_PREFIX);
  }

  async download(url: string, folder: string): Promise<DownloadResult> {
    const res = await fetch(url, { credentials: 'omit' });
    const path = folder + fileName(url);
    // Only a 2xx reply is stored. Other statuses are still returned to the caller, while a network
    // failure rejects the promise instead.
    if (res.ok) this.documents.set(path, await res.arrayBuffer());
    return { status: res.status, path };
  }

  /**
   * Answers false for every failure inside it instead of rejecting. The local checks come first,
   * so a package with the wrong identity never costs a request for its signature.
   */
  async verify(path: string, signatureUrl: string, expected: PackageIdentity): Promise<boolean> {
    const bytes = this.documents.get(path);
    if (!this.publicKey || !bytes) return false;
    const pkg = parsePackage(bytes);
    if (!pkg || pkg.appid !== expected.appid || pkg.version !== expected.version) return false;
    try {
      const res = await fetch(signatureUrl, { credentials: 'omit' });
      if (!res.ok) return false;
      const signature = fromBase64((await res.text()).trim());
      const key = await crypto.subtle.importKey(
        'spki',
        fromBase64(this.publicKey),
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      // Web Crypto expects an ECDSA signature as the raw r and s values joined, 64 bytes for
      // P-256, not as DER. The await keeps a rejection inside this try; returning the bare promise
      // would let it past the catch.
      return await crypto.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        key,
        signature,
        signedMessage(expected, bytes),
      );
    } catch {
      return false;
    }
  }

  async install(path: string): Promise<void> {
    const bytes = this.documents.get(path);
    if (!bytes) throw new InstallError(INSTALL_NO_FILE, '文件不存在');
    const pkg = parsePackage(bytes);
    if (!pkg) throw new InstallError(INSTALL_BAD_PACKAGE, '资源包格式错误');
    if (pkg.appid !== this.appId) throw new InstallError(INSTALL_OTHER_APP, '资源包不属于本应用');
    // The only write of an install, reached after all three checks, so a refused package leaves
    // the earlier version record as it was.
    this.records.setItem(`version:${pkg.appid}`, pkg.version);
  }
}
