// The square crop control: a full-screen Vant popup over the phone column with the crop
// library's canvas, a fixed square frame the picture moves and zooms under, and the
// confirm button. The library loads with the first crop, not at start-up.
import { createApp, h, onMounted, ref } from 'vue';
import { Button, Popup } from 'vant';
import 'vant/es/popup/style';
import 'vant/es/button/style';
import { CropFailure, type CropOptions, type CropService, type CropSession } from '../types';

/**
 * A type-only import is erased when compiled, so naming the library's types here does not pull it
 * into the start-up code.
 */
type CropperModule = typeof import('cropperjs');
type Cropper = InstanceType<CropperModule['default']>;

/** The canvas the frame sits in; the picture moves (drag) and zooms (wheel, pinch) beneath it. */
function template(frame: number): string {
  return (
    '<cropper-canvas background style="width:100%;height:100%">' +
    '<cropper-image scalable translatable></cropper-image>' +
    '<cropper-shade hidden></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection width="${frame}" height="${frame}" aspect-ratio="1" outlined>` +
    '<cropper-grid role="grid" covered></cropper-grid>' +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

/**
 * The template consists of custom elements and the result is read from a canvas, so both must
 * exist before the library is loaded.
 */
function canCrop(): boolean {
  return typeof customElements !== 'undefined' && typeof HTMLCanvasElement !== 'undefined';
}

/** Places the frame in the middle and scales the picture so its shorter side fills the frame. */
function fit(cropper: Cropper, frame: number): void {
  const canvas = cropper.getCropperCanvas();
  const image = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  if (!canvas || !image || !selection) return;
  const box = canvas.getBoundingClientRect();
  // In a box 400 wide and 600 high, a frame of 300 lands at x 50 and y 150.
  selection.$change((box.width - frame) / 2, (box.height - frame) / 2, frame, frame);
  const { naturalWidth: w, naturalHeight: h } = image.$image;
  // Dividing by the shorter side leaves no gap in the frame: a 4000 by 3000 picture with a frame
  // of 300 gets scale 0.1 and shows as 400 by 300.
  const scale = frame / Math.min(w, h);
  // The picture scales about its own centre, so the translation only centres it.
  image.$setTransform(scale, 0, 0, scale, (box.width - w) / 2, (box.height - h) / 2);
}

/**
 * Each open builds its own host element, Vue app and promise, so sessions share no state. The
 * result resolves with a JPEG data URL, or rejects with a CropFailure that carries one of the
 * caller's texts. Closing from outside settles nothing, so a caller that closes the session must
 * not go on waiting for the result.
 */
export function createBrowserCropper(root: () => HTMLElement = () => document.body): CropService {
  return {
    open(path: string, options: CropOptions): CropSession {
      const host = document.createElement('div');
      const shown = ref(true);
      const busy = ref(false);
      let cropper: Cropper | null = null;
      // Set once by close and read after each await, because the session can be closed while the
      // library, the picture or the output is still pending.
      let done = false;
      let resolve!: (url: string) => void;
      let reject!: (e: CropFailure) => void;
      // The promise runs its callback at once, so resolve and reject are assigned before anything
      // below can use them.
      const result = new Promise<string>((res, rej) => {
        resolve = res;
        reject = rej;
      });

      // Takes everything down once; later calls do nothing. The cropper may still be null when the
      // crop ends before the library has loaded.
      const close = () => {
        if (done) return;
        done = true;
        shown.value = false;
        cropper?.destroy();
        app.unmount();
        host.remove();
      };
      // After a close this does nothing, so a late load error neither rejects the result nor tears
      // down twice.
      const failWith = (text: string) => {
        if (done) return;
        close();
        reject(new CropFailure(text));
      };

      async function confirm(): Promise<void> {
        const selection = cropper?.getCropperSelection();
        // A tap before the cropper exists, or while an output is being made, is ignored.
        if (!selection || busy.value) return;
        busy.value = true;
        try {
          const canvas = await selection.$toCanvas({
            width: options.output,
            height: options.output,
            // JPEG has no transparency, so the white ground goes in before the picture; otherwise
            // see-through areas would turn black.
            beforeDraw: (context, c) => {
              context.fillStyle = '#fff';
              context.fillRect(0, 0, c.width, c.height);
            },
          });
          const url = canvas.toDataURL('image/jpeg', options.quality);
          // A browser that cannot encode the requested type returns a PNG instead. The throw lands
          // in the catch below, so the caller gets the failure text, not a wrong format.
          if (!url.startsWith('data:image/jpeg;')) throw new Error('no JPEG encoder');
          if (done) return;
          close();
          resolve(url);
        } catch {
          failWith(options.failedText);
        } finally {
          busy.value = false;
        }
      }

      async function start(el: HTMLElement): Promise<void> {
        if (!canCrop()) {
          failWith(options.unsupportedText);
          return;
        }
        try {
          const { default: CropperClass } = await import('cropperjs');
          // Closed during the import: the host is already gone, so no cropper may be created for
          // it.
          if (done) return;
          const img = new Image();
          img.src = path;
          cropper = new CropperClass(img, { container: el, template: template(options.frame) });
          // The natural width and height that fit divides by are known only once the picture has
          // loaded.
          await cropper.getCropperImage()!.$ready();
          if (!done) fit(cropper, options.frame);
        } catch {
          failWith(options.failedText);
        }
      }

      const area = ref<HTMLElement | null>(null);
      const app = createApp({
        setup: () => {
          // The cropper needs a real element as its container, which exists only after the first
          // render.
          onMounted(() => {
            if (area.value) void start(area.value);
          });
          // The view is rendered through a function, so changes to shown and busy redraw it; it
          // first runs at mount, when the constant below has been set.
          return () => view();
        },
      });
      const view = () =>
        h(
          Popup,
          {
            show: shown.value,
            position: 'bottom',
            // Only the confirm control ends the crop; the back key leaves the screen.
            closeOnClickOverlay: false,
            closeOnPopstate: false,
            class: 'qv-crop',
            style: { width: '100%', height: '100%', background: '#000' },
          },
          () => [
            h('div', { ref: area, class: 'qv-crop__area', style: 'position:absolute;inset:0 0 3.2rem 0' }),
            h(
              'div',
              { style: 'position:absolute;left:0;right:0;bottom:0;padding:0.4rem 0.8rem' },
              h(
                Button,
                { type: 'primary', block: true, round: true, loading: busy.value, onClick: () => void confirm() },
                () => options.confirmText,
              ),
            ),
          ],
        );
      root().appendChild(host);
      app.mount(host);
      return { result, close };
    },
  };
}
