// What the server keeps for the app as a whole: the named system texts and the latest
// version with its signed update package (the logo is one of the images slice's pictures).
import { createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { APP_ID } from '../../src/app/config.ts';

export const DEFAULT_LATEST_VERSION = '2.0.26';

export interface SystemDeps {
  /** Default env MOCK_LATEST_VERSION or "2.0.26". */
  latestVersion?: string;
  /** The private key that signs update packages (EC P-256); default a new key pair. */
  updateKey?: KeyObject;
}

export interface SystemSlice {
  /** Mutable: tests may change it; the update package and signature follow. */
  latestVersion: string;
  readonly appid: string;
  /** system/getSystemValue `name` → text. */
  systemValues: Map<string, string>;
  /** SPKI DER of the update-package public key, base64. */
  readonly updatePublicKey: string;
  /**
   * The package bytes `{"appid":…,"version":…}` of the latest version, and the base64
   * ECDSA P-256/SHA-256 signature (IEEE-P1363) of `updateSignedMessage` for them.
   */
  updatePackage(): { bytes: Buffer; signature: string };
}

/**
 * What the signature of an update package covers: the UTF-8 bytes of
 * `appid + "\n" + version + "\n"`, then the package bytes. The app checks it against the
 * version it was told to install and its own id, so an older package replayed with its
 * own valid signature, or another app's, does not install.
 */
export function updateSignedMessage(appid: string, version: string, bytes: Uint8Array): Buffer {
  return Buffer.concat([Buffer.from(`${appid}\n${version}\n`, 'utf8'), bytes]);
}

function envLatestVersion(): string | undefined {
  if (typeof process === 'undefined' || !process.env) return undefined;
  const v = process.env.MOCK_LATEST_VERSION;
  return v ? v : undefined;
}

export function createSystemSlice(deps: SystemDeps = {}): SystemSlice {
  const { privateKey, publicKey } = deps.updateKey
    ? { privateKey: deps.updateKey, publicKey: createPublicKey(deps.updateKey) }
    : (generateKeyPairSync('ec', { namedCurve: 'prime256v1' }) as { privateKey: KeyObject; publicKey: KeyObject });
  let latestVersion = deps.latestVersion ?? envLatestVersion() ?? DEFAULT_LATEST_VERSION;
  let signed: { version: string; bytes: Buffer; signature: string } | undefined;

  return {
    // An accessor, so the world that joins this slice reads and writes this very value.
    get latestVersion() {
      return latestVersion;
    },
    set latestVersion(version: string) {
      latestVersion = version;
    },
    appid: APP_ID,
    systemValues: new Map(),
    updatePublicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    updatePackage() {
      if (!signed || signed.version !== latestVersion) {
        const bytes = Buffer.from(JSON.stringify({ appid: APP_ID, version: latestVersion }), 'utf8');
        const message = updateSignedMessage(APP_ID, latestVersion, bytes);
        const signature = sign('sha256', message, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
        signed = { version: latestVersion, bytes, signature };
      }
      return { bytes: signed.bytes, signature: signed.signature };
    },
  };
}
