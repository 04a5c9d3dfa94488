// RegionPicker: the three-column province, city and district picker of the address forms.
// It is made on the first tap and reused for the life of the screen; it opens at its own
// position, not at the region already chosen. A pick fills the form's three region names.
// Options: a picker made at each tap and dropped after the choice, and one "不限" before
// every city's districts (a work place in any district of the city).
import { computed, reactive } from 'vue';

/** The region names of an address form, as the server spells them. */
export interface RegionNames {
  province_name: string;
  city_name: string;
  area_name: string;
}

export const ANY_DISTRICT = '不限';

export interface RegionPickerOptions {
  /** One "不限" before each city's districts. */
  anyDistrict?: boolean;
  /** Made at each tap and dropped after the choice, instead of kept for the screen's life. */
  fresh?: boolean;
}

/** The region data as the kit's area list holds it: names by six-digit codes. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface RegionNode {
  text: string;
  value: string;
  children?: RegionNode[];
}

const trees = new WeakMap<AreaList, RegionNode[]>();

/**
 * The three levels as cascading columns, with one "不限" first among each city's
 * districts. Built once per data set and never changed, so it stays one however often the
 * picker opens.
 */
export function regionTreeWithAny(list: AreaList): RegionNode[] {
  const known = trees.get(list);
  if (known) return known;
  const provinces = new Map<string, RegionNode>();
  const cities = new Map<string, RegionNode>();
  for (const [code, text] of Object.entries(list.province_list)) {
    provinces.set(code.slice(0, 2), { text, value: code, children: [] });
  }
  for (const [code, text] of Object.entries(list.city_list)) {
    const city: RegionNode = { text, value: code, children: [{ text: ANY_DISTRICT, value: `${code}-any` }] };
    cities.set(code.slice(0, 4), city);
    provinces.get(code.slice(0, 2))?.children!.push(city);
  }
  for (const [code, text] of Object.entries(list.county_list)) {
    cities.get(code.slice(0, 4))?.children!.push({ text, value: code });
  }
  const tree = [...provinces.values()];
  trees.set(list, tree);
  return tree;
}

/** Where a pick goes: a form's three names, or a function that takes them. */
export type RegionTarget = RegionNames | ((names: RegionNames) => void);

export function createRegionPicker(target: RegionTarget, options: RegionPickerOptions = {}) {
  const state = reactive({ created: false, shown: false });
  const form = typeof target === 'function' ? null : target;
  const drop = () => {
    state.shown = false;
    if (options.fresh) state.created = false;
  };
  return reactive({
    state,
    anyDistrict: options.anyDistrict === true,
    /** The three names joined without separators, as the form shows them. */
    text: computed(() => (form ? `${form.province_name}${form.city_name}${form.area_name}` : '')),
    open() {
      state.created = true;
      state.shown = true;
    },
    cancel: drop,
    /** The columns' texts; a pick without a province changes nothing. */
    confirm(texts: readonly (string | undefined)[]) {
      drop();
      const [province, city, area] = texts;
      if (!province) return;
      const names = { province_name: province, city_name: city ?? '', area_name: area ?? '' };
      if (typeof target === 'function') target(names);
      else Object.assign(target, names);
    },
  });
}

export type RegionPicker = ReturnType<typeof createRegionPicker>;
