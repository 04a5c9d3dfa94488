// The barcode scanner in a browser: the camera stream, frame by frame, decoded by jsQR.
// Beside it (and in its place on a machine without a camera) a picked picture is decoded
// the same way, or the code's text is typed.
import type { ScannerService, ScanSession } from '../types';
import type { LocalFiles } from './localFiles';
import { pickPicture } from './pictures';
import './scanner.css';

/**
 * The part of jsQR's signature this module relies on, so `decodePixels` can be handed any function
 * of this shape. The data is RGBA, four bytes a pixel, and the result is null when no code is
 * found.
 */
export type QrDecoder = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' },
) => { data: string } | null;

export const NO_CAMERA_TEXT = '未检测到摄像头，可选择二维码图片或输入二维码内容';
export const NOT_FOUND_TEXT = '未识别到二维码，请换一张图片';
export const CAMERA_TEXT = '将二维码放入框内，即可自动扫描';
/** Frames are shrunk to this width before decoding: enough for a card held to the camera. */
const FRAME_WIDTH = 640;
/**
 * The pause between the end of one frame's decoding and the start of the next, not a fixed frame
 * rate: a decode of 50 ms gives a round of about 200 ms.
 */
const FRAME_INTERVAL_MS = 150;

// Loaded with the first scan, so the start-up bundle does not carry the decoder.
let decoder: Promise<QrDecoder> | undefined;
/**
 * The promise itself is kept, not the module, so the camera loop, a picked picture and later scans
 * share one import even when they ask before it has finished.
 */
const loadDecoder = (): Promise<QrDecoder> => (decoder ??= import('jsqr').then((m) => m.default as QrDecoder));

/** The text of the QR code in a picture's pixels, or null when none is found. */
export function decodePixels(decode: QrDecoder, image: ImageData): string | null {
  // Both polarities are tried, so a light code on a dark ground is read too, at the price of a
  // second pass over frames without a code.
  return decode(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/**
 * Draws the source on a fresh canvas and reads the pixels back, or gives null when it has no size
 * yet or no 2D context is to be had.
 */
function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | null {
  if (!width || !height) return null;
  // Only the width is bounded, and nothing is enlarged: 1280x720 gets scale 0.5 and becomes
  // 640x360, while 480x640 keeps scale 1.
  const scale = Math.min(1, FRAME_WIDTH / width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The handlers go on before `src` is set, so neither outcome can be missed.
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = src;
  });
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/**
 * Each `start` builds its own interface inside `area` and keeps its state in the closure. Camera
 * frames, a picked picture and typed text all end in `report`, which delivers at most one code per
 * session.
 */
export function createBrowserScanner(files: LocalFiles): ScannerService {
  return {
    start(area, onCode): ScanSession {
      // Without a place to draw, no camera is opened and `onCode` is never called; the caller
      // still gets a session it can close.
      if (!area) return { close: () => undefined };
      let closed = false;
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const root = element('div', 'qv-scanner');
      const view = element('div', 'qv-scanner__view');
      const video = element('video', 'qv-scanner__video');
      // Browsers let a muted video play without a tap, and `playsInline` keeps iPhones from
      // opening it full screen over the frame and the input bar.
      video.muted = true;
      video.playsInline = true;
      const frame = element('div', 'qv-scanner__frame');
      const note = element('p', 'qv-scanner__note');
      view.append(video, frame, note);
      const bar = element('div', 'qv-scanner__bar');
      const pick = element('button', 'qv-scanner__pick');
      pick.type = 'button';
      pick.textContent = '选择图片';
      const typed = element('input', 'qv-scanner__text');
      typed.placeholder = '输入二维码内容';
      const enter = element('button', 'qv-scanner__enter');
      enter.type = 'button';
      enter.textContent = '确定';
      bar.append(pick, typed, enter);
      root.append(view, bar);
      area.appendChild(root);

      // May be called repeatedly, by `report` and by the session's owner. The flag is set first
      // because async steps still waiting test it when they resume.
      function close(): void {
        if (closed) return;
        closed = true;
        clearTimeout(timer);
        // Stopping the tracks is what releases the camera; removing the video element alone would
        // not.
        stream?.getTracks().forEach((t) => t.stop());
        root.remove();
      }

      function report(text: string): void {
        if (closed) return;
        // Closing comes before the callback, so the camera is off and the interface gone by the
        // time `onCode` runs, and a second result arriving late is dropped.
        close();
        onCode(text);
      }

      async function scanFrame(): Promise<void> {
        if (closed) return;
        // Until the video has enough data this round is skipped and only the timer is set again.
        if (video.readyState >= video.HAVE_ENOUGH_DATA) {
          const decode = await loadDecoder();
          const pixels = pixelsOf(video, video.videoWidth, video.videoHeight);
          // Null pixels, from a video whose size is still 0, pass through as null and count as no
          // code found.
          const text = pixels && decodePixels(decode, pixels);
          if (text !== null && text !== undefined) {
            report(text);
            return;
          }
        }
        // The next round is scheduled only after this one is done, so slow decodes never overlap.
        // `closed` is tested again because the session may have ended during the await.
        if (!closed) timer = setTimeout(() => void scanFrame(), FRAME_INTERVAL_MS);
      }

      async function startCamera(): Promise<void> {
        // Browsers leave `mediaDevices` undefined on pages without a secure context; the picture
        // and text inputs still work then.
        const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
        if (!media?.getUserMedia) {
          note.textContent = NO_CAMERA_TEXT;
          return;
        }
        note.textContent = CAMERA_TEXT;
        try {
          // A bare `facingMode` is a preference, not a demand, so a laptop with only a front
          // camera still gives a stream.
          const s = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
          // The permission prompt may be answered after the session was closed. `close` saw no
          // stream then, so the tracks must be stopped here or the camera would stay on.
          if (closed) {
            s.getTracks().forEach((t) => t.stop());
            return;
          }
          stream = s;
          video.srcObject = s;
          await video.play();
          void scanFrame();
        } catch {
          // A refused permission, a missing camera and a failed `play` all end here, leaving the
          // other two inputs usable.
          if (!closed) note.textContent = NO_CAMERA_TEXT;
        }
      }

      pick.addEventListener('click', () => {
        void (async () => {
          // The file dialog opens within the tap; the decoder loads meanwhile.
          const path = await pickPicture(files);
          if (path === null || closed) return;
          try {
            const [decode, img] = await Promise.all([loadDecoder(), loadImage(path)]);
            const pixels = pixelsOf(img, img.naturalWidth, img.naturalHeight);
            const text = pixels && decodePixels(decode, pixels);
            if (text !== null && text !== undefined) report(text);
            else note.textContent = NOT_FOUND_TEXT;
          } catch {
            note.textContent = NOT_FOUND_TEXT;
          } finally {
            // The address can be released now: the pixels have been copied out, or the picture has
            // failed to load.
            URL.revokeObjectURL(path);
          }
        })();
      });
      const enterTyped = () => {
        if (typed.value !== '') report(typed.value);
      };
      enter.addEventListener('click', enterTyped);
      typed.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') enterTyped();
      });

      void startCamera();
      // Fetching the decoder while the permission prompt is up lets the first usable frame be
      // decoded sooner.
      void loadDecoder();
      return { close };
    },
  };
}
