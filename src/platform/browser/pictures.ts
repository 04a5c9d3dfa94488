// Camera, gallery and the system chooser in a browser: one file input each time, opened
// from the tap that asked for it. The picked file becomes a blob: address the page can
// draw and upload; the file stays kept under that address for an upload.
import type { PictureService } from '../types';
import { LocalFiles } from './localFiles';

export interface FilePickOptions {
  /** Asks the device for its camera (phones honour it; desktops show the file dialog). */
  capture?: boolean;
}

/** Opens a file dialog for one picture; null when the user closes it without one. */
export function pickPicture(files: LocalFiles, options: FilePickOptions = {}): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (path: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(path);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file ? files.keep(file) : null);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    // Must run within the tap: browsers open file dialogs only for a user gesture.
    input.click();
  });
}

export function createBrowserPictures(files = new LocalFiles()): PictureService {
  return {
    camera: () => pickPicture(files, { capture: true }),
    gallery: () => pickPicture(files),
    chooser: () => pickPicture(files),
  };
}
