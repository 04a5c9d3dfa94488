// @vitest-environment happy-dom
import { areaList } from '@vant/area-data';
import { mount } from '@vue/test-utils';
import { Area, Picker, Popup } from 'vant';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { ANY_DISTRICT, createRegionPicker, regionTreeWithAny, type RegionNode } from '../composables/regionPicker';
import RegionPicker from './RegionPicker.vue';

/**
 * Mounts the component with the real Vant plugins, so the tests can read the columns that reach
 * the kit's picker.
 */
const view = (picker: ReturnType<typeof createRegionPicker>) =>
  mount(RegionPicker, { props: { picker }, global: { plugins: [Popup, Picker, Area] } });

/** The cities of a tree and how many "不限" each holds. */
const anyPerCity = (tree: readonly RegionNode[]) =>
  tree.flatMap((p) => p.children ?? []).map((c) => (c.children ?? []).filter((d) => d.text === ANY_DISTRICT).length);

describe('RegionPicker', () => {
  it('with "不限": after three openings every city still has exactly one, first before its districts', async () => {
    const names = reactive({ province: '', city: '', area: '' });
    const picker = createRegionPicker(
      (n) => Object.assign(names, { province: n.province_name, city: n.city_name, area: n.area_name }),
      { anyDistrict: true, fresh: true },
    );
    const wrapper = view(picker);
    // Repeated openings show whether "不限" piles up: if each one added an entry to the same tree, a
    // city would hold several by the fourth.
    for (let i = 0; i < 3; i++) {
      picker.open();
      await nextTick();
      // `confirm` takes the texts of the three columns in the order province, city, district.
      picker.confirm(['湖南省', '长沙市', ANY_DISTRICT]);
      await nextTick();
    }
    picker.open();
    await nextTick();
    const tree = wrapper.findComponent(Picker).props('columns') as RegionNode[];
    const counts = anyPerCity(tree);
    // Guards the next check, since `every` is true for an empty array and would pass without any
    // city.
    expect(counts.length).toBeGreaterThan(300);
    expect(counts.every((n) => n === 1)).toBe(true);
    const changsha = tree.find((p) => p.text === '湖南省')!.children!.find((c) => c.text === '长沙市')!;
    expect(changsha.children![0]!.text).toBe(ANY_DISTRICT);
    expect(changsha.children!.slice(1).map((d) => d.text)).toContain('岳麓区');
    expect(names).toEqual({ province: '湖南省', city: '长沙市', area: ANY_DISTRICT });
    // The kit's data itself is never changed.
    expect(Object.values(areaList.county_list)).not.toContain(ANY_DISTRICT);
    // Compares identity, not content: a second call with the same area data must give the very
    // tree the picker shows, so it is not built anew at each opening.
    expect(regionTreeWithAny(areaList)).toBe(tree);
  });

  it('without the option it is the kit\'s area picker with no "不限", kept after a pick', async () => {
    const form = reactive({ province_name: '', city_name: '', area_name: '' });
    const picker = createRegionPicker(form);
    const wrapper = view(picker);
    picker.open();
    await nextTick();
    expect(wrapper.findComponent(Area).exists()).toBe(true);
    expect(wrapper.text()).not.toContain(ANY_DISTRICT);
    // A pick with a column still undefined is refused as a whole; the form keeps its empty
    // province although city and district were given.
    picker.confirm([undefined, '长沙市', '岳麓区']);
    expect(form.province_name).toBe('');
    picker.confirm(['湖南省', '长沙市', '岳麓区']);
    expect(picker.text).toBe('湖南省长沙市岳麓区');
    // Without `fresh` the picker stays created after a pick, where the first test asks for a fresh
    // one.
    expect(picker.state.created).toBe(true);
  });
});
