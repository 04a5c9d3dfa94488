// PhotoPreview: pictures full screen from the tapped one, looping, with a number indicator.
import { reactive } from 'vue';

export function createPhotoPreview() {
  const state = reactive({ shown: false, images: [] as string[], start: 0 });
  return reactive({
    state,
    /** Opens the pictures (addresses as shown) at `start`; empty addresses are left out. */
    open(pictures: readonly string[], start = 0): void {
      const at = pictures[start];
      const shown = pictures.filter((p) => p !== '');
      if (shown.length === 0) return;
      state.images = shown;
      state.start = at ? Math.max(0, shown.indexOf(at)) : 0;
      state.shown = true;
    },
    close(): void {
      state.shown = false;
    },
  });
}

export type PhotoPreview = ReturnType<typeof createPhotoPreview>;
