/*
 * Exercises the photo picker and its size calculation against a fake phone and a fake server.
 * Before each picker test a fresh harness, a signed-in screen context and a picker are built, and
 * the tests share these through `h`, `ctx` and `picker`. A pick or a removal that waits for the
 * user is started without awaiting it; the test then plays the user by giving a picture,
 * confirming the crop or tapping a button, and flushes so the picker's pending promises advance
 * before the next step or assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../app/screen';
import { croppedUrl } from '../platform/testing';
import { probeContext, signIn } from '../testing/fixtures';
import { createHarness, type Harness } from '../testing/harness';
import { CROP_DELAY_MS, createPhotoPicker, shrinkSize, type PhotoPicker, type TilesOptions } from './photoPicker';
import { CORE_ACCOUNTS } from '../testing/accounts';

describe('shrinkSize', () => {
  // The rows cover both branches and their edges. 3000 × 1000 gives 1000 × 500 / 3000 = 166.67, so
  // 167; 1000 × 333 gives exactly 166.5, which pins halves rounding upward. Equal sides take the
  // height branch, and 500 × 500 passes through unchanged because only sizes above 500 shrink.
  it.each([
    [3000, 1000, 500, 167],
    [1000, 333, 500, 167],
    [1200, 1200, 500, 500],
    [400, 300, 400, 300],
    [333, 1000, 167, 500],
    [500, 500, 500, 500],
  ])('%i × %i becomes %i × %i', (width, height, w, hh) => {
    expect(shrinkSize({ width, height })).toEqual({ width: w, height: hh });
  });
});

describe('PhotoPicker', () => {
  let h: Harness;
  let ctx: ScreenContext;
  let picker: PhotoPicker;
  beforeEach(async () => {
    vi.useFakeTimers();
    h = createHarness();
    // Sign-in has to come before the picker is made: `createPhotoPicker` reads the access token
    // once, at creation, and its delete requests reuse that value.
    signIn(h, CORE_ACCOUNTS.technician.phone);
    ctx = await probeContext(h);
    picker = createPhotoPicker(ctx);
  });
  // Without this the frozen clock would carry over into whatever runs next in the same worker.
  afterEach(() => vi.useRealTimers());

  // The overrides are spread last, so a test can replace either default. What is left out falls
  // back to the picker's own defaults: chooser entry, crop, a confirm before a stored tile goes
  // and none before a new one.
  const tiles = (options: Partial<TilesOptions> = {}) =>
    picker.tiles('photos', { limit: 6, removeStored: 'now', ...options });
  // Ids count up from 100, so `stored(2)` holds 100 and 101.
  const stored = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, url: `/uploads/${100 + i}.png` }));

  describe('the chooser entry and the crop', () => {
    it('opens the chooser, crops the picture square one screen wide and fills the slot', async () => {
      const avatar = picker.slot('face');
      avatar.reset('/uploads/1.png');
      expect(avatar.sendValue).toBe('');
      // Not awaited, because the promise settles only after the crop ends, and the crop is
      // confirmed further down.
      void avatar.pick();
      expect(h.platform.pictures.open).toBe('chooser');
      h.platform.pictures.give('blob:a');
      await h.flush();
      // The chooser goes straight to the crop, with no timer to advance. At 20 px a unit the frame
      // is 18 × 20 = 360 and the output 18.75 × 20 = 375.
      expect(picker.cropping).toBe(true);
      // 375 px wide: 20 px a unit.
      expect(h.platform.cropper.shown?.options).toEqual({
        frame: 360,
        output: 375,
        sourceQuality: 1,
        quality: 0.9,
        confirmText: '确定图片',
        unsupportedText: '您的系统浏览器版本过于陈旧，无法支持裁图功能，请升级系统！',
        failedText: '截图失败！当前图片文件不是本机图片！',
      });
      h.platform.cropper.confirm();
      await h.flush();
      expect(picker.cropping).toBe(false);
      expect(avatar.src).toBe(croppedUrl('blob:a'));
      expect(avatar.sendValue).toBe(croppedUrl('blob:a'));
    });

    it('a failed crop shows the message and brings the form back with the slot as it was', async () => {
      const avatar = picker.slot('face');
      avatar.reset('/uploads/1.png');
      void avatar.pick();
      h.platform.pictures.give('blob:broken');
      await h.flush();
      h.platform.cropper.fail();
      await h.flush();
      expect(h.platform.dialogs.toasts).toEqual(['截图失败！当前图片文件不是本机图片！']);
      expect(picker.cropping).toBe(false);
      // `receive` is never reached when the crop rejects, so the slot still holds the stored path,
      // shown with the server's address in front.
      expect(avatar.src).toBe('http://api.test/uploads/1.png');
      expect(avatar.isNew).toBe(false);
    });

    it('a chooser closed without a picture changes nothing', async () => {
      const row = tiles();
      void row.add();
      h.platform.pictures.cancel();
      await h.flush();
      expect(h.platform.cropper.opened).toHaveLength(0);
      expect(row.tiles).toHaveLength(0);
    });

    it('the window closing takes the crop control away', async () => {
      void picker.slot('face').pick();
      h.platform.pictures.give('blob:a');
      await h.flush();
      // The picker closes the running crop session from its `onClose` hook; the crop is still
      // unanswered here, so there is a session to close.
      h.manager.close(ctx.window);
      expect(h.platform.cropper.opened[0]!.closed).toBe(true);
    });
  });

  describe('the source sheet', () => {
    it('needs the runtime: before it is ready a toast shows and nothing opens', async () => {
      const row = tiles({ entry: 'sheet' });
      // Can be awaited directly: the readiness check returns before any dialog that would need an
      // answer.
      await row.add();
      expect(h.platform.dialogs.toasts).toEqual(['plus未加载，请重试']);
      expect(h.platform.dialogs.open).toBeUndefined();
    });

    // The number is the button's index in the sheet: 0 is "取消", 1 the camera, 2 the gallery.
    it.each([
      ['拍照', 1, 'camera'],
      ['相册', 2, 'gallery'],
    ])('"%s" takes the picture from the %s; the crop starts 100 ms after the crop view shows', async (_, i, source) => {
      h.platform.runtime.becomeReady();
      const row = tiles({ entry: 'sheet', limit: 3 });
      void row.add();
      await h.flush();
      expect(h.platform.dialogs.open).toMatchObject({
        kind: 'actionSheet',
        text: '选择照片',
        buttons: ['取消', '拍照', '相册'],
      });
      h.platform.dialogs.answer(i);
      await h.flush();
      expect(h.platform.pictures.asked).toEqual([source]);
      h.platform.pictures.give('blob:p');
      await h.flush();
      // `cropping` turns true before the delay starts, which also blocks a second pick meanwhile.
      // `loadimg` therefore guards on the open session and not on this flag, or the delayed crop
      // would refuse itself.
      expect(picker.cropping).toBe(true);
      expect(h.platform.cropper.opened).toHaveLength(0);
      vi.advanceTimersByTime(CROP_DELAY_MS);
      await h.flush();
      h.platform.cropper.confirm();
      await h.flush();
      expect(row.newPictures).toEqual([croppedUrl('blob:p')]);
    });

    it('cancelling the sheet leaves the form unchanged', async () => {
      h.platform.runtime.becomeReady();
      const row = tiles({ entry: 'sheet' });
      void row.add();
      await h.flush();
      // Index 0 matches neither source, so the path stays null and the picker stops there.
      h.platform.dialogs.answer(0);
      await h.flush();
      expect(h.platform.pictures.asked).toEqual([]);
      expect(row.tiles).toHaveLength(0);
    });

    it('the rating forms shrink instead: a PNG of at most 500 pixels joins the tiles', async () => {
      h.platform.runtime.becomeReady();
      // The size must be known before the pick, since the shrink measures the picture first and
      // derives 500 × 167 from it.
      h.platform.imaging.sizes.set('blob:big', { width: 3000, height: 1000 });
      const row = tiles({ entry: 'sheet', treatment: 'shrink', limit: null });
      void row.add();
      await h.flush();
      h.platform.dialogs.answer(2);
      await h.flush();
      h.platform.pictures.give('blob:big');
      await h.flush();
      expect(h.platform.imaging.encoded).toEqual([
        { path: 'blob:big', size: { width: 500, height: 167 }, type: 'image/png', quality: undefined },
      ]);
      expect(row.newPictures).toHaveLength(1);
      expect(row.newPictures[0]).toMatch(/^data:image\/png;/);
      expect(h.platform.cropper.opened).toHaveLength(0);
    });
  });

  describe('tiles', () => {
    // Works for the chooser entry with the crop only. The first flush lets the picked path open
    // the cropper, which must exist before it can be confirmed; the second carries the result into
    // the row.
    async function addNew(row: ReturnType<typeof tiles>, path: string) {
      void row.add();
      h.platform.pictures.give(path);
      await h.flush();
      h.platform.cropper.confirm();
      await h.flush();
    }

    it('stored tiles come first; the add tile hides at the limit and returns after a removal', async () => {
      const row = tiles({ removeStored: 'onSave' });
      row.reset(stored(4));
      await addNew(row, 'blob:a');
      await addNew(row, 'blob:b');
      expect(row.tiles.map((t) => t.isNew)).toEqual([false, false, false, false, true, true]);
      expect(row.canAdd).toBe(false);
      // Four stored and two new tiles fill the limit of 6, so index 5 is the second new picture,
      // and it goes without a confirm.
      void row.delPhoto(5);
      await h.flush();
      expect(row.canAdd).toBe(true);
      expect(row.newPictures).toEqual([croppedUrl('blob:a')]);
    });

    it('a stored tile removed "now" is deleted on the server after the confirm', async () => {
      // A picture that exists in the fake server's data, so the deletion can succeed and its
      // effect can be checked there at the end.
      const photo = h.world.pictures.find((p) => p.uid === 2)!;
      const row = tiles({ confirmStored: ['取消', '确认'] });
      row.reset([{ id: photo.id, url: photo.url }]);
      void row.delPhoto(0);
      await h.flush();
      expect(h.platform.dialogs.open).toMatchObject({
        kind: 'confirm',
        text: '是否删除当前图片',
        title: '温馨提示',
        buttons: ['取消', '确认'],
      });
      h.platform.dialogs.tap('确认');
      await h.flush();
      expect(h.http.sentTo('users_images/imageDel').map((s) => s.fields.id)).toEqual([String(photo.id)]);
      expect(row.tiles).toHaveLength(0);
      expect(h.platform.dialogs.toasts).toEqual(['删除成功']);
      expect(h.world.pictureById(photo.id)).toBeUndefined();
    });

    it.each([
      ['a refusal', { body: '{"error_code":1,"error_msg":"图片不存在","data":null}' }, '图片不存在'],
      ['a transport failure', { status: 502 }, '502'],
    ])('after %s the stored tile stays', async (_, fault, toast) => {
      const row = tiles();
      row.reset(stored(1));
      // The fault is queued before the removal starts. `delPhoto` itself toasts only a success, so
      // the message expected below comes from the request layer, and the tile stays because it is
      // dropped only after an accepted reply.
      h.http.failNext('users_images/imageDel', fault);
      void row.delPhoto(0);
      await h.flush();
      h.platform.dialogs.tap('确认');
      await h.flush();
      expect(row.tiles).toHaveLength(1);
      expect(h.platform.dialogs.toasts).toEqual([toast]);
    });

    it('"取消" keeps the stored tile and sends nothing', async () => {
      const row = tiles();
      row.reset(stored(1));
      void row.delPhoto(0);
      await h.flush();
      h.platform.dialogs.tap('取消');
      await h.flush();
      expect(row.tiles).toHaveLength(1);
      expect(h.http.sentTo('users_images/imageDel')).toHaveLength(0);
    });

    it('a stored tile removed "on save" only joins delFileIds', async () => {
      const row = tiles({ removeStored: 'onSave' });
      row.reset(stored(2));
      void row.delPhoto(1);
      await h.flush();
      h.platform.dialogs.tap('确认');
      await h.flush();
      // Index 1 is id 101. It is noted for the next save, and the tile leaves the row at once
      // without a request.
      expect(row.delFileIds).toEqual([101]);
      expect(row.tiles.map((t) => t.id)).toEqual([100]);
      expect(h.http.sent).toHaveLength(0);
    });

    it('a new tile goes without a confirm or a request and leaves the pictures to send', async () => {
      const row = tiles();
      await addNew(row, 'blob:a');
      await row.delPhoto(0);
      expect(h.platform.dialogs.log.filter((d) => d.kind === 'confirm')).toHaveLength(0);
      expect(h.http.sent).toHaveLength(0);
      expect(row.newPictures).toEqual([]);
    });

    it('a reset drops new tiles and pending removals', async () => {
      const row = tiles({ removeStored: 'onSave' });
      row.reset(stored(1));
      await addNew(row, 'blob:a');
      // Anything but an array counts as no stored pictures; the row is replaced whole, so the
      // unsaved new tile goes too.
      row.reset('');
      expect(row.tiles).toEqual([]);
      expect(row.newPictures).toEqual([]);
    });
  });
});
