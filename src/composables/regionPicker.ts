// RegionPicker: the three-column province, city and district picker of the address forms.
// It is made on the first tap and reused for the life of the screen; it opens at its own
// position, not at the region already chosen.
import { reactive } from 'vue';

export interface Region {
  province: string;
  city: string;
  area: string;
}

export function createRegionPicker(onPick: (region: Region) => void) {
  const state = reactive({ created: false, shown: false });
  return reactive({
    state,
    open() {
      state.created = true;
      state.shown = true;
    },
    cancel() {
      state.shown = false;
    },
    /** The columns' texts; a pick without a province changes nothing. */
    confirm(texts: readonly (string | undefined)[]) {
      state.shown = false;
      const [province, city, area] = texts;
      if (!province) return;
      onPick({ province, city: city ?? '', area: area ?? '' });
    },
  });
}

export type RegionPicker = ReturnType<typeof createRegionPicker>;
