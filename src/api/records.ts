// Records that several controllers' replies share.

/** A server picture: `url` is a server path, shown behind the base address. */
export interface StoredPhoto {
  id?: number | string;
  url: string;
}
