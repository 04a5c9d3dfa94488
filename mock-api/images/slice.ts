// Pictures the server holds: the accounts' photos (by id and owner) and the files it
// serves under /uploads/. New pictures arrive as data URLs in form fields.
import { makeQrPng } from './draw.ts';

export const UPLOADS_PREFIX = '/uploads/';
/** The largest picture accepted in one field. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

export type PictureType = 'image/jpeg' | 'image/png';

export interface StoredPicture {
  id: number;
  uid: number;
  /** Server path, relative to the base URL. */
  url: string;
}

export interface PictureFile {
  type: PictureType;
  bytes: Buffer;
}

export interface ImagesDeps {
  nextId(sequence: string): number;
}

export interface ImagesSlice {
  pictures: StoredPicture[];
  /** Decodes a JPEG or PNG data URL; null for anything else (another type, broken or too large). */
  decodePicture(dataUrl: string): PictureFile | null;
  /** Keeps a picture for the account and gives it an id and a path. */
  storePicture(uid: number, file: PictureFile): StoredPicture;
  pictureById(id: number): StoredPicture | undefined;
  /** Removes the picture and its file; only its owner may. */
  deletePicture(uid: number, id: number): 'deleted' | 'missing' | 'not-owner';
  /** The file served at `path`, if any. */
  pictureFile(path: string): PictureFile | undefined;
  /** The path of the account's QR picture (its account id as text), made on first use. */
  qrCodePath(uid: number): string;
}

const MAGIC: Record<PictureType, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
};

export function createImagesSlice(deps: ImagesDeps): ImagesSlice {
  const pictures: StoredPicture[] = [];
  const files = new Map<string, PictureFile>();

  return {
    pictures,
    decodePicture(dataUrl) {
      const m = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
      if (!m) return null;
      const type = m[1] as PictureType;
      if ((m[2]!.length * 3) / 4 > MAX_PICTURE_BYTES) return null;
      const bytes = Buffer.from(m[2]!, 'base64');
      // The bytes must be what the data URL says they are.
      if (!MAGIC[type].every((b, i) => bytes[i] === b)) return null;
      return { type, bytes };
    },
    storePicture(uid, file) {
      const id = deps.nextId('picture');
      const url = `${UPLOADS_PREFIX}${id}.${file.type === 'image/png' ? 'png' : 'jpg'}`;
      files.set(url, file);
      const picture = { id, uid, url };
      pictures.push(picture);
      return picture;
    },
    pictureById: (id) => pictures.find((p) => p.id === id),
    deletePicture(uid, id) {
      const i = pictures.findIndex((p) => p.id === id);
      if (i < 0) return 'missing';
      const picture = pictures[i]!;
      if (picture.uid !== uid) return 'not-owner';
      pictures.splice(i, 1);
      files.delete(picture.url);
      return 'deleted';
    },
    pictureFile: (path) => files.get(path),
    qrCodePath(uid) {
      const path = `${UPLOADS_PREFIX}qr/${uid}.png`;
      if (!files.has(path)) files.set(path, { type: 'image/png', bytes: makeQrPng(String(uid)) });
      return path;
    },
  };
}
