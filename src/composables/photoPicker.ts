// PhotoPicker: the one way a screen turns a picture from the phone into something its form
// sends. A screen makes one picker; its single slots (an avatar) and tile rows (work
// photos) each name a purpose that receives the picture. New pictures are data URLs held
// until the save; stored ones (`StoredPhoto`) show from the server and go at once or with
// the next save.
import { computed, reactive } from 'vue';
import type { StoredPhoto } from '../api/users_images';
import * as usersImages from '../api/users_images';
import { ownerImage, serverImage } from '../app/config';
import type { ScreenContext } from '../app/screen';
import { CropFailure, type CropOptions, type CropSession, type ImageSize } from '../platform/types';
import { runtimeReady, showFirstFailure } from './checks';

export const PHOTO_HINT = '不能上传带电话号的图片，否则会被下架！';
export const DELETE_QUESTION = '是否删除当前图片';
export const SOURCE_TITLE = '选择照片';
export const CROP_CONFIRM = '确定图片';
export const CROP_UNSUPPORTED = '您的系统浏览器版本过于陈旧，无法支持裁图功能，请升级系统！';
export const CROP_FAILED = '截图失败！当前图片文件不是本机图片！';
export const SHRINK_FAILED = '图片读取失败，请重新选择';
/** After the sheet hands back a path, the crop view shows and the crop starts this much later. */
export const CROP_DELAY_MS = 100;
export const SHRINK_MAX_PX = 500;

/** At most 500 pixels on the longer side, never enlarged; halves round upward. */
export function shrinkSize({ width: w, height: h }: ImageSize): ImageSize {
  if (w > h && w > SHRINK_MAX_PX) return { width: SHRINK_MAX_PX, height: Math.round((h * SHRINK_MAX_PX) / w) };
  if (h >= w && h > SHRINK_MAX_PX) return { width: Math.round((w * SHRINK_MAX_PX) / h), height: SHRINK_MAX_PX };
  return { width: w, height: h };
}

/**
 * Crop pictures to the square; the rating forms shrink them instead; the certification
 * photos keep the local path as the camera or gallery gave it, for a file upload.
 */
export type Treatment = 'crop' | 'shrink' | 'none';
/** The system chooser over the add tile or the picture, or the source sheet. */
export type Entry = 'chooser' | 'sheet';

interface Target {
  treatment: Treatment;
  entry: Entry;
  receive: (url: string) => void;
}

export interface PhotoTile {
  /** The stored picture's id; absent on a new one. */
  id?: number | string;
  /** A server path, or the new picture's data URL. */
  url: string;
  isNew: boolean;
}

/** What a tile shows: the server's picture, or the new one itself. */
export function tileSource(tile: PhotoTile): string {
  return tile.isNew ? tile.url : serverImage(tile.url);
}

export interface TilesOptions {
  /** Most tiles, stored and new together; null for no limit. */
  limit: number | null;
  treatment?: Treatment;
  entry?: Entry;
  /** A stored tile is deleted on the server at once, or listed in `delFileIds` for the save. */
  removeStored: 'now' | 'onSave';
  /** The confirm before a stored tile goes; null for none. */
  confirmStored?: [string, string] | null;
  /** The confirm before a new tile goes; null (default) for none. */
  confirmNew?: [string, string] | null;
  /** The confirms' question and title (default DELETE_QUESTION, "温馨提示"). */
  confirmText?: string;
  confirmTitle?: string;
}

export function createPhotoPicker(ctx: ScreenContext) {
  const { platform } = ctx;
  const { dialogs } = platform;
  const token = ctx.$user?.access_token ?? '';
  const targets = new Map<string, Target>();
  const state = reactive({
    /** The crop view shows and the form hides. */
    cropping: false,
  });
  let session: CropSession | null = null;
  ctx.onClose(() => session?.close());

  function cropOptions(): CropOptions {
    const rem = ctx.rem();
    return {
      frame: Math.floor(18 * rem),
      output: Math.floor(18.75 * rem),
      sourceQuality: 1,
      quality: 0.9,
      confirmText: CROP_CONFIRM,
      unsupportedText: CROP_UNSUPPORTED,
      failedText: CROP_FAILED,
    };
  }

  /** The crop view on a picture; the result goes to the purpose's slot. */
  async function loadimg(path: string, purpose: string): Promise<void> {
    const target = targets.get(purpose);
    if (!target || session) return;
    state.cropping = true;
    const mine = platform.cropper.open(path, cropOptions());
    session = mine;
    try {
      const url = await mine.result;
      if (ctx.isOpen()) target.receive(url);
    } catch (e) {
      // The form comes back as it was: nothing typed is lost.
      dialogs.toast(e instanceof CropFailure ? e.message : CROP_FAILED);
    } finally {
      if (session === mine) session = null;
      state.cropping = false;
    }
  }

  /** The shrink: PNG, at most 500 pixels on the longer side. */
  async function insertPhoto(path: string, receive: (url: string) => void): Promise<void> {
    try {
      const size = shrinkSize(await platform.imaging.measure(path));
      const url = await platform.imaging.encode(path, size, 'image/png');
      if (ctx.isOpen()) receive(url);
    } catch {
      dialogs.toast(SHRINK_FAILED);
    }
  }

  /** The source sheet: camera or gallery, then the crop or the shrink. */
  async function choiceImg(purpose: string): Promise<void> {
    const target = targets.get(purpose);
    if (!target || state.cropping) return;
    if (showFirstFailure(ctx, [runtimeReady(ctx)])) return;
    const choice = await dialogs.actionSheet(SOURCE_TITLE, '取消', ['拍照', '相册']);
    let path: string | null = null;
    if (choice === 1) path = await platform.pictures.camera();
    else if (choice === 2) path = await platform.pictures.gallery();
    if (!path || !ctx.isOpen()) return;
    if (target.treatment === 'none') {
      target.receive(path);
      return;
    }
    if (target.treatment === 'shrink') {
      await insertPhoto(path, target.receive);
      return;
    }
    state.cropping = true;
    const picked = path;
    ctx.setTimeout(() => void loadimg(picked, purpose), CROP_DELAY_MS);
  }

  /** The chooser entry: the system chooser, its picture straight to the crop. */
  async function choose(purpose: string): Promise<void> {
    if (state.cropping) return;
    const path = await platform.pictures.chooser();
    if (path && ctx.isOpen()) await loadimg(path, purpose);
  }

  function pick(purpose: string): Promise<void> {
    const target = targets.get(purpose);
    if (!target) return Promise.resolve();
    return target.entry === 'sheet' ? choiceImg(purpose) : choose(purpose);
  }

  /**
   * A single picture slot (an avatar): replaced by each new picture. `ownerToken`: the
   * stored picture is the owner's only (an identity photo) and shows with that token.
   */
  function slot(purpose: string, options: { treatment?: Treatment; entry?: Entry; ownerToken?: string } = {}) {
    const s = reactive({ value: '', isNew: false });
    targets.set(purpose, {
      treatment: options.treatment ?? 'crop',
      entry: options.entry ?? 'chooser',
      receive: (url) => {
        s.value = url;
        s.isNew = true;
      },
    });
    return reactive({
      get value() {
        return s.value;
      },
      get isNew() {
        return s.isNew;
      },
      /** What shows: the new picture or the server's; "" for none. */
      src: computed(() =>
        s.isNew
          ? s.value
          : options.ownerToken !== undefined
            ? ownerImage(s.value, options.ownerToken)
            : serverImage(s.value),
      ),
      /** What the save sends: the picture only when it is new (picked in this visit). */
      sendValue: computed(() => (s.isNew ? s.value : '')),
      pick: () => pick(purpose),
      /** The stored picture (a server path, "" for none); drops a new one. */
      reset(path: string) {
        s.value = path;
        s.isNew = false;
      },
    });
  }

  /** A row of photo tiles: stored ones first, then new ones in the order added. */
  function tiles(purpose: string, options: TilesOptions) {
    const row = reactive({ tiles: [] as PhotoTile[], delFileIds: [] as (number | string)[] });
    const deleting = new Set<number | string>();
    const confirmStored =
      options.confirmStored === undefined ? (['取消', '确认'] as [string, string]) : options.confirmStored;
    targets.set(purpose, {
      treatment: options.treatment ?? 'crop',
      entry: options.entry ?? 'chooser',
      receive: (url) => {
        if (options.limit === null || row.tiles.length < options.limit) row.tiles.push({ url, isNew: true });
      },
    });

    async function confirmed(buttons: [string, string] | null): Promise<boolean> {
      if (!buttons) return true;
      const question = options.confirmText ?? DELETE_QUESTION;
      return (await dialogs.confirm(question, options.confirmTitle ?? '温馨提示', buttons)) === 1;
    }

    /** Removes a tile: a new one from the pictures to send; a stored one now or with the save. */
    async function delPhoto(index: number): Promise<void> {
      const tile = row.tiles[index];
      if (!tile) return;
      const drop = () => {
        const at = row.tiles.indexOf(tile);
        if (at >= 0) row.tiles.splice(at, 1);
      };
      if (tile.isNew) {
        if (await confirmed(options.confirmNew ?? null)) drop();
        return;
      }
      const id = tile.id!;
      if (deleting.has(id)) return;
      if (!(await confirmed(confirmStored))) return;
      if (options.removeStored === 'onSave') {
        drop();
        row.delFileIds.push(id);
        return;
      }
      deleting.add(id);
      try {
        const r = await usersImages.imageDel(ctx.api, { access_token: token, id });
        if (!r?.ok) return;
        drop();
        dialogs.toast('删除成功');
      } finally {
        deleting.delete(id);
      }
    }

    return reactive({
      get tiles(): readonly PhotoTile[] {
        return row.tiles;
      },
      get delFileIds(): readonly (number | string)[] {
        return row.delFileIds;
      },
      limit: options.limit,
      canAdd: computed(() => options.limit === null || row.tiles.length < options.limit),
      /** The new pictures' data URLs, in tile order. */
      newPictures: computed(() => row.tiles.filter((t) => t.isNew).map((t) => t.url)),
      add: () => pick(purpose),
      delPhoto,
      /** The stored pictures of the record; new ones and pending removals are dropped. */
      reset(photos: readonly StoredPhoto[] | '' | null | undefined) {
        row.tiles = Array.isArray(photos)
          ? photos.map((p) => ({ id: p.id, url: String(p.url ?? ''), isNew: false }))
          : [];
        row.delFileIds = [];
      },
      /** A kept form brought back: its stored pictures, the new ones and the removals it held. */
      restore(photos: readonly StoredPhoto[], pictures: readonly string[], delFileIds: readonly (number | string)[]) {
        const stored = photos.map((p) => ({ id: p.id, url: String(p.url ?? ''), isNew: false }));
        const added = pictures.map((url) => ({ url: String(url), isNew: true }));
        const all = [...stored, ...added];
        row.tiles = options.limit === null ? all : all.slice(0, options.limit);
        row.delFileIds = [...delFileIds];
      },
    });
  }

  return reactive({
    get cropping() {
      return state.cropping;
    },
    slot,
    tiles,
    choiceImg,
    loadimg,
    insertPhoto,
  });
}

export type PhotoPicker = ReturnType<typeof createPhotoPicker>;
export type PhotoSlot = ReturnType<PhotoPicker['slot']>;
export type PhotoTiles = ReturnType<PhotoPicker['tiles']>;
