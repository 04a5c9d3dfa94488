/*
 * Exercises the filter bar's state without rendering it, in its directory, job and job overlay
 * variants, and then checks the city and district data behind the district tab. The bar helper
 * builds a bar with a small tree and one known city and records each reported change, so a test
 * can tell a pick that asks for new data from one that only moves the panel. The variants differ
 * in when they report a change, what the district label shows and how marks and highlights are
 * kept.
 */
import { describe, expect, it } from 'vitest';
import {
  createFilterBar,
  CITY_AREA,
  DIRECTORY_BAR,
  JOB_BAR,
  JOB_OVERLAY_BAR,
  SALARY_ROWS,
  SORT_ROWS,
  TIME_ROWS,
  type FilterBarVariant,
  type FilterTab,
} from './FilterBar';
import { buildCityArea } from '../../scripts/cityAll';
import { areaList } from '@vant/area-data';

/**
 * The two parents have different children, so the right column shows which parent is open.
 */
const TREE = [
  {
    cateid: 1,
    catename: 'A',
    list: [
      { cateid: 11, catename: 'A1' },
      { cateid: 12, catename: 'A2' },
    ],
  },
  { cateid: 2, catename: 'B', list: [{ cateid: 21, catename: 'B1' }] },
];
/**
 * One city only, so a bar for any other city finds no districts.
 */
const DISTRICTS = [{ city: '长沙市', area: ['芙蓉区', '岳麓区'] }];

/**
 * clickTab and selectService count tabs from 1, with 0 for a closed panel, while b.tabs and
 * b.labels count from 0. Tab 3 is therefore the sort order in the directory variant and the salary
 * in the two job variants.
 */
function bar(variant: FilterBarVariant, city = '长沙市') {
  const tabs: FilterTab[] =
    variant === DIRECTORY_BAR
      ? [
          { kind: 'district', key: 'area' },
          { kind: 'category2', key: 'service', label: '全部服务' },
          { kind: 'fixed', key: 'sort', label: '默认排序', rows: SORT_ROWS },
        ]
      : [
          { kind: 'district', key: 'area' },
          { kind: 'category2', key: 'position', label: '全部岗位' },
          { kind: 'fixed', key: 'salary', label: '薪酬范围', rows: SALARY_ROWS },
          { kind: 'fixed', key: 'time', label: '时间', rows: TIME_ROWS },
        ];
  // Collects the key of the tab behind each change; its length is the number of reloads the tests
  // expect.
  const changes: string[] = [];
  const b = createFilterBar({ variant, tabs, city, districts: DISTRICTS, onChange: (k) => changes.push(k) });
  b.adderssList();
  b.setTree(TREE);
  return { b, changes };
}

describe('FilterBar', () => {
  // In the directory variant, choosing "不限" with no district set reloads nothing and the label
  // stays the city name; in the job variant the same step reloads once and the label follows the
  // choice. Either way "不限" is sent as an empty string. Choosing 岳麓区 twice gives one reload,
  // because the second pick changes nothing.
  it.each([
    // variant, steps, reloads, value sent for area, district label
    ['directory: "不限" with no district', DIRECTORY_BAR, ['不限'], 0, '', '长沙市'],
    ['directory: a district then "不限"', DIRECTORY_BAR, ['岳麓区', '不限'], 2, '', '长沙市'],
    ['directory: a district twice', DIRECTORY_BAR, ['岳麓区', '岳麓区'], 1, '岳麓区', '长沙市'],
    ['job: "不限" with no district reloads once', JOB_BAR, ['不限'], 1, '', '不限'],
    ['job: a district then "不限"', JOB_BAR, ['芙蓉区', '不限'], 2, '', '不限'],
    ['job: a district', JOB_BAR, ['芙蓉区'], 1, '芙蓉区', '芙蓉区'],
  ] as const)('%s', (_, variant, steps, reloads, area, label) => {
    const { b, changes } = bar(variant);
    for (const d of steps) {
      b.clickTab(1);
      b.selectService(d, 1);
      // The panel closes after a pick whether or not the pick led to a reload.
      expect(b.state.tabActive).toBe(0);
    }
    expect(changes).toHaveLength(reloads);
    expect(b.sent('area')).toBe(area);
    expect(b.labels[0]).toBe(label);
  });

  it.each([
    ['directory', DIRECTORY_BAR],
    ['job', JOB_BAR],
  ] as const)('%s: the empty first row right after opening (默认排序 / 不限 salary) makes no request', (_, v) => {
    const { b, changes } = bar(v);
    b.selectService('', 3);
    expect(changes).toEqual([]);
    // The value picked is the empty string, but the mark is looked up by the row's visible name,
    // which differs between the two variants.
    expect(b.marked(b.tabs[2]!.key, v === DIRECTORY_BAR ? '默认排序' : '不限')).toBe(true);
  });

  it('district rows: "不限" first, then the districts in order; a city missing from the data gives none, other tabs still work', () => {
    expect(bar(DIRECTORY_BAR).b.state.districts).toEqual(['不限', '芙蓉区', '岳麓区']);
    const { b, changes } = bar(DIRECTORY_BAR, '火星市');
    expect(b.state.districts).toEqual([]);
    // Tab 3 does not depend on the city, so a pick there still reports its change.
    b.selectService('distance', 3);
    expect(changes).toEqual(['sort']);
  });

  it('a tab switch keeps the panel open; a tap on the open tab leaves it open; the mask closes without a change', () => {
    const { b, changes } = bar(DIRECTORY_BAR);
    b.clickTab(1);
    b.clickTab(3);
    expect([b.state.tabActive, b.highlighted]).toEqual([3, 3]);
    b.clickTab(3);
    expect(b.state.tabActive).toBe(3);
    b.close();
    // Closing by the mask resets the open tab and the highlight together and reports nothing.
    expect([b.state.tabActive, b.highlighted, changes.length]).toEqual([0, 0, 0]);
  });

  it('directory two columns: another parent then the mask keeps the value; reopening shows the last parent; the shown parent again keeps the mark', () => {
    const { b, changes } = bar(DIRECTORY_BAR);
    b.clickTab(2);
    b.selectService(11, 2);
    expect(b.marked('service', 11)).toBe(true);
    b.clickTab(2);
    // Parent 0 already owns item 11 and is the one shown, so the mark stays.
    b.clickPosition(0);
    expect(b.marked('service', 11)).toBe(true);
    // Moving to the other parent takes the mark off but keeps the panel open; the value itself is
    // untouched, as the last check shows.
    b.clickPosition(1);
    expect([b.state.tabActive, b.marked('service', 11)]).toEqual([2, false]);
    b.close();
    b.clickTab(2);
    expect(b.children.map((c) => c.catename)).toEqual(['B1']);
    // The chosen id 11 is sent as text, and browsing the parents has added no second change.
    expect([b.sent('service'), changes]).toEqual(['11', ['service']]);
  });

  it('job two columns: a tap on the parent already shown clears the right mark too', () => {
    const { b } = bar(JOB_BAR);
    b.selectService(12, 2);
    // The same parent again, yet the mark goes, unlike in the directory variant.
    b.clickPosition(0);
    expect(b.marked('position', 12)).toBe(false);
  });

  it('overlay: any tap hides it but a parent; the tab tapped last stays lit until the view switches; rows carry no mark', () => {
    const { b } = bar(JOB_OVERLAY_BAR);
    b.clickTab(3);
    b.selectService('面议', 3);
    b.overlayTap();
    // The panel is closed while tab 3 stays lit, and the picked row has no mark although its value
    // is what gets sent.
    expect([b.state.tabActive, b.highlighted, b.marked('salary', '面议')]).toEqual([0, 3, false]);
    expect(b.sent('salary')).toBe('面议');
    b.clickTab(2);
    // Choosing a parent is only half a choice, so the overlay stays open for the second column.
    b.clickPosition(1);
    expect(b.state.tabActive).toBe(2);
    b.overlayTap();
    expect(b.state.tabActive).toBe(0);
    // With true the lit tab is cleared as well, which an overlay tap leaves alone.
    b.close(true);
    expect(b.highlighted).toBe(0);
  });

  it('the mask variant ignores taps inside the panel', () => {
    const { b } = bar(DIRECTORY_BAR);
    b.clickTab(2);
    b.overlayTap();
    expect(b.state.tabActive).toBe(2);
  });

  it('an empty tree leaves both columns empty', () => {
    const { b } = bar(DIRECTORY_BAR);
    b.setTree([]);
    expect([b.state.tree, b.children]).toEqual([[], []]);
  });
});

describe('city_area', () => {
  it('is the file the city-list script makes, keyed by the stored city names', () => {
    // Compares the stored list with one built afresh from the area package, so a change in the
    // package's data or in the script fails here until the stored list is made again.
    expect(CITY_AREA).toEqual(buildCityArea(areaList));
    const changsha = CITY_AREA.find((e) => e.city === '长沙市')!;
    expect(changsha.area).toEqual([
      '芙蓉区',
      '天心区',
      '岳麓区',
      '开福区',
      '雨花区',
      '望城区',
      '长沙县',
      '浏阳市',
      '宁乡市',
    ]);
    expect(CITY_AREA.every((e) => e.city.endsWith('市'))).toBe(true);
    // Districts are looked up by city name, so each name may occur only once.
    expect(new Set(CITY_AREA.map((e) => e.city)).size).toBe(CITY_AREA.length);
  });
});
