// Every picture the server holds, by id, owner and path, and the files it serves for them:
// the accounts' pictures (faces, work photos, task photos) under /uploads/, the operator's
// own (the logo, the ads' pictures) under /static/, and the QR cards. New pictures arrive
// as data URLs in form fields; the demo's are drawn when first asked for, so a new world
// costs nothing until a picture is shown. Identity pictures (the certification photos) are
// the owner's only: kept under unguessable names below /uploads/private/ and served only
// to a request that carries the owner's token.
import { randomBytes } from 'node:crypto';
import { makeQrPng } from './draw.ts';

export const UPLOADS_PREFIX = '/uploads/';
export const PRIVATE_PREFIX = '/uploads/private/';
/** The largest picture accepted in one field. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** The owner of the operator's pictures: no account has this id, so none may delete them. */
export const OPERATOR_UID = 0;

export type PictureType = 'image/jpeg' | 'image/png';

/** Who may fetch a picture: anyone, or only its owner (with the owner's token). */
export type Visibility = 'public' | 'owner';

export interface StoredPicture {
  id: number;
  /** The owner: an account id, or OPERATOR_UID. */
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
  /** The bytes of an uploaded file as a JPEG or PNG picture by their own signature; null for anything else or too large. */
  checkPicture(bytes: Buffer): PictureFile | null;
  /**
   * Keeps a checked picture for the owner under /uploads/ and gives it an id; one the owner
   * alone may see under /uploads/private/ by an unguessable name.
   */
  storePicture(uid: number, file: PictureFile, visibility?: Visibility): StoredPicture;
  /**
   * Keeps a PNG picture that `draw` makes on its first request, for the owner, at `path`
   * (default: under /uploads/ by its id, or /uploads/private/ as storePicture).
   */
  drawPicture(uid: number, draw: () => Buffer, path?: string, visibility?: Visibility): StoredPicture;
  pictureById(id: number): StoredPicture | undefined;
  /** Removes the picture and its file; only its owner may. */
  deletePicture(uid: number, id: number): 'deleted' | 'missing' | 'not-owner';
  /**
   * The file served at `path` to the account `viewer` (undefined without a token), if any
   * (a drawn one is made now and kept); an owner's picture only to its owner.
   */
  pictureFile(path: string, viewer?: number): PictureFile | undefined;
  /** The path of the account's QR picture (its account id as text). */
  qrCodePath(uid: number): string;
}

const MAGIC: Record<PictureType, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47],
};

interface FileEntry {
  type: PictureType;
  bytes?: Buffer;
  draw?: () => Buffer;
  /** Set when only this account may fetch it. */
  owner?: number;
}

const extension = (type: PictureType) => (type === 'image/png' ? 'png' : 'jpg');
/** 128 random bits: a name nobody can guess or count up to. */
const privatePath = (type: PictureType) => () =>
  `${PRIVATE_PREFIX}${randomBytes(16).toString('hex')}.${extension(type)}`;

export function createImagesSlice(deps: ImagesDeps): ImagesSlice {
  const pictures: StoredPicture[] = [];
  const files = new Map<string, FileEntry>();

  function keep(uid: number, entry: FileEntry, path?: (id: number) => string): StoredPicture {
    const id = deps.nextId('picture');
    const url = path?.(id) ?? `${UPLOADS_PREFIX}${id}.${extension(entry.type)}`;
    if (files.has(url)) throw new Error(`images: ${url} is taken`);
    files.set(url, entry);
    const picture = { id, uid, url };
    pictures.push(picture);
    return picture;
  }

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
    checkPicture(bytes) {
      if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES) return null;
      const type = (Object.keys(MAGIC) as PictureType[]).find((t) => MAGIC[t].every((b, i) => bytes[i] === b));
      return type ? { type, bytes } : null;
    },
    storePicture: (uid, file, visibility = 'public') =>
      visibility === 'owner' ? keep(uid, { ...file, owner: uid }, privatePath(file.type)) : keep(uid, { ...file }),
    drawPicture(uid, draw, path, visibility = 'public') {
      const entry: FileEntry = { type: 'image/png', draw, ...(visibility === 'owner' ? { owner: uid } : {}) };
      const at = path !== undefined ? () => path : visibility === 'owner' ? privatePath('image/png') : undefined;
      return keep(uid, entry, at);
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
    pictureFile(path, viewer) {
      const entry = files.get(path);
      if (!entry || (entry.owner !== undefined && entry.owner !== viewer)) return undefined;
      entry.bytes ??= entry.draw!();
      return { type: entry.type, bytes: entry.bytes };
    },
    qrCodePath(uid) {
      const path = `${UPLOADS_PREFIX}qr/${uid}.png`;
      if (!files.has(path)) files.set(path, { type: 'image/png', draw: () => makeQrPng(String(uid)) });
      return path;
    },
  };
}
