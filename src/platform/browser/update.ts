// Resource updates. Downloads land in an in-memory documents folder; a package is the
// JSON text {"appid", "version"}, and installing it records the new installed version.
import { APP_ID, UPDATE_PUBLIC_KEY } from '../../app/config';
import { InstallError, type DownloadResult, type KeyValueStore, type UpdateService } from '../types';
import { PrefixedStore, RUNTIME_PREFIX } from './store';

export interface BrowserUpdateOptions {
  /** SPKI public key (base64 DER, ECDSA P-256) that signs the packages. */
  publicKey?: string;
  /** The runtime's records, where installed versions are kept. */
  records?: KeyValueStore;
}

export const INSTALL_NO_FILE = -1;
export const INSTALL_BAD_PACKAGE = -2;
export const INSTALL_OTHER_APP = -3;

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'download';
  } catch {
    return last || 'download';
  }
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function parsePackage(bytes: ArrayBuffer): { appid: string; version: string } | null {
  try {
    const pkg: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof pkg !== 'object' || pkg === null) return null;
    const { appid, version } = pkg as Record<string, unknown>;
    return typeof appid === 'string' && typeof version === 'string' && version !== '' ? { appid, version } : null;
  } catch {
    return null;
  }
}

export class BrowserUpdate implements UpdateService {
  private readonly documents = new Map<string, ArrayBuffer>();
  private readonly publicKey: string;
  private readonly records: KeyValueStore;

  constructor(options: BrowserUpdateOptions = {}) {
    this.publicKey = options.publicKey ?? UPDATE_PUBLIC_KEY;
    this.records = options.records ?? new PrefixedStore(RUNTIME_PREFIX);
  }

  async download(url: string, folder: string): Promise<DownloadResult> {
    const res = await fetch(url, { credentials: 'omit' });
    const path = folder + fileName(url);
    if (res.ok) this.documents.set(path, await res.arrayBuffer());
    return { status: res.status, path };
  }

  async verify(path: string, signatureUrl: string): Promise<boolean> {
    const bytes = this.documents.get(path);
    if (!this.publicKey || !bytes) return false;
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
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, bytes);
    } catch {
      return false;
    }
  }

  async install(path: string): Promise<void> {
    const bytes = this.documents.get(path);
    if (!bytes) throw new InstallError(INSTALL_NO_FILE, '文件不存在');
    const pkg = parsePackage(bytes);
    if (!pkg) throw new InstallError(INSTALL_BAD_PACKAGE, '资源包格式错误');
    if (pkg.appid !== APP_ID) throw new InstallError(INSTALL_OTHER_APP, '资源包不属于本应用');
    this.records.setItem(`version:${pkg.appid}`, pkg.version);
  }
}
