// Build settings and the app's fixed configuration.

declare const __QUORVEL_API_BASE__: string;
declare const __QUORVEL_UPDATE_KEY__: string;
declare const __QUORVEL_MAP_KEY__: string;

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultBase(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return location.origin;
  return 'http://localhost';
}

let apiBase = stripSlash(typeof __QUORVEL_API_BASE__ === 'string' ? __QUORVEL_API_BASE__ : '');

export const APP_VERSION = '2.0.25';
export const APP_VERSION_CODE = 205;
export const APP_ID = 'W2B94E71D';
export const LAUNCH_SCREEN = 'index';
export const SPLASH_DELAY_MS = 800;
export const UPDATE_FOLDER = '_doc/update/';
/** The web map service's access key (32 hex digits); "" converts coordinates offline. */
export const MAP_KEY = typeof __QUORVEL_MAP_KEY__ === 'string' ? __QUORVEL_MAP_KEY__ : '';
/** Public key (SPKI, base64) that signs update packages. */
export const UPDATE_PUBLIC_KEY = typeof __QUORVEL_UPDATE_KEY__ === 'string' ? __QUORVEL_UPDATE_KEY__ : '';

/** The server base address, without a trailing "/". Empty setting: the app's own origin. */
export function serverBase(): string {
  return apiBase || stripSlash(defaultBase());
}

/** Tests point the app at another server. */
export function setServerBase(url: string): void {
  apiBase = stripSlash(url);
}

export function apiUrl(path: string): string {
  return `${serverBase()}/index.php/api/${path}`;
}

/** Where the browser's demo pay sheet sends a provider's notice (a stand-in route of the mock server). */
export function payNoticeUrl(): string {
  return `${serverBase()}/__mock/pay/notify`;
}

export function updatePackageUrl(): string {
  return `${serverBase()}/marlo/unpackage/release/${APP_ID}.wgt`;
}

/**
 * A server path ("/uploads/a.png") as an image address; "" for anything else, so a value
 * such as "@other.host/x.png" cannot point a picture away from the server.
 */
export function serverImage(path: string): string {
  return typeof path === 'string' && path.startsWith('/') ? serverBase() + path : '';
}

/**
 * A picture only its owner may see (an identity photo): the server serves it to the owner's
 * token, which an image address can carry only in its query.
 */
export function ownerImage(path: string, token: string): string {
  const url = serverImage(path);
  return url === '' ? '' : `${url}?access_token=${encodeURIComponent(token)}`;
}
