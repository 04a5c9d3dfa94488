// RegionPicker: the three-column province, city and district picker of the address forms.
// It is made on the first tap and reused for the life of the screen; it opens at its own
// position, not at the region already chosen. A pick fills the form's three region names.
import { computed, reactive } from 'vue';

/** The region names of an address form, as the server spells them. */
export interface RegionNames {
  province_name: string;
  city_name: string;
  area_name: string;
}

export function createRegionPicker(form: RegionNames) {
  const state = reactive({ created: false, shown: false });
  return reactive({
    state,
    /** The three names joined without separators, as the form shows them. */
    text: computed(() => `${form.province_name}${form.city_name}${form.area_name}`),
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
      form.province_name = province;
      form.city_name = city ?? '';
      form.area_name = area ?? '';
    },
  });
}

export type RegionPicker = ReturnType<typeof createRegionPicker>;
