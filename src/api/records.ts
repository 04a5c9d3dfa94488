// Records exchanged with the server. Each owner fills in its own.

export type Role = 'user' | 'technician' | 'company';

/** The reply envelope. Extra members are read only by the action that returns them. */
export interface ApiReply<T = unknown> {
  error_code: number;
  error_msg: string;
  data: T;
  msg?: string;
  reward?: unknown;
  id?: number | string;
  [extra: string]: unknown;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number | null;
  speed: number | null;
  altitudeAccuracy: number | null;
}

/** The login record under store key `user`. */
export interface UserSession {
  access_token: string;
  uid?: number | string;
  role: Role;
  phone: string;
  point: GeoPoint | '';
}

/** Login reply data of `user/login` and `user/thirdPartyLogin`. */
export interface LoginData {
  access_token: string;
  uid?: number | string;
  role: Role;
  username: string;
}

export interface StoredPhoto {
  id: number | string;
  url: string;
}
