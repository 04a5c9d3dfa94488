/*
 * Checks the generated city data, then the picker on its own and opened from the launch screen.
 * The picker asks for the position on load, and a test answers that request, fails it or leaves it
 * waiting. A pick stores the city at once and reaches the opener after HAND_BACK_MS on the fake
 * clock, so the tests read the store, the recorded opener calls and the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { areaList } from '@vant/area-data';
import { buildCityAll, cityNames } from '../../../scripts/cityAll';
import { position } from '../../platform/testing';
import { createHarness, registerStub, type Harness } from '../../testing/harness';
import { HERE, openFromOpener, signIn, type Opened } from '../../testing/fixtures';
import type { IndexScreen } from './index';
import { HAND_BACK_MS, type SeachcityScreen } from './seachcity';
import cityAll from './shared/cityAll.json';

registerStub('login');

describe('the city list cityAll', () => {
  // cityAll.json is generated: changing it by hand, or moving to different area data without
  // generating it again, fails here.
  it('is what the generator makes of the data package', () => {
    expect(cityAll).toEqual(buildCityAll(cityNames(areaList)));
  });

  it('holds headings A to Z in order, each city under its pinyin initial, every name ending in "市" when stored', () => {
    const groups = cityAll.flatMap((e) => ('group' in e ? [e.group] : []));
    expect(groups).toEqual([...groups].sort());
    expect(new Set(groups).size).toBe(groups.length);
    // Holds the last heading passed, since a city's group is given just by its place in the flat
    // list.
    let group = '';
    for (const e of cityAll) {
      // The name stands on both sides so that a mismatch shows which city it is. For 长沙 under C,
      // the first tag has to start with c and the third has to be 长沙市.
      if ('group' in e) group = e.group!;
      else expect([e.city, e.tags![0]![0]!.toUpperCase(), e.tags![2]]).toEqual([e.city, group, `${e.city}市`]);
    }
    const names = cityAll.flatMap((e) => ('city' in e ? [e.city] : []));
    expect(names).toEqual(expect.arrayContaining(['北京', '石家庄', '长沙', '仙桃']));
    // Prefectures without "市" in their name (自治州, 盟, 地区) could not be stored as "<name>市".
    expect(names.filter((n) => /自治|盟|地区/.test(n!))).toEqual([]);
  });
});

describe('city picker', () => {
  let h: Harness;
  let opened: Opened<SeachcityScreen>;
  beforeEach(async () => {
    vi.useFakeTimers();
    h = createHarness();
    // Stored before the picker opens, so that the tests which choose nothing can show that the old
    // values are kept.
    h.platform.store.setItem('localStorageCity', '长沙市');
    h.platform.store.setItem('localStorageProvince', '湖南省');
    opened = await openFromOpener<SeachcityScreen>(h, 'seachcity');
  });
  afterEach(() => vi.useRealTimers());

  const store = () => ({
    city: h.platform.store.getItem('localStorageCity'),
    province: h.platform.store.getItem('localStorageProvince'),
  });

  async function located(answer = HERE): Promise<void> {
    h.platform.location.answer(answer);
    await h.flush();
  }

  it('stores a popular city with "市" and hands it back 300 ms later, then closes', async () => {
    await located();
    opened.vm.pickCity('北京');
    expect(store()).toEqual({ city: '北京市', province: '湖南省' });
    // At 299 ms the opener has heard nothing, though the city is already stored; the next
    // millisecond makes the call and closes the window.
    vi.advanceTimersByTime(HAND_BACK_MS - 1);
    await h.flush();
    expect(opened.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await h.flush();
    expect(opened.calls).toEqual([['backJs', '北京市']]);
    expect(opened.win.closed).toBe(true);
  });

  it('hands back the located city whole, a three-character one too', async () => {
    await located(position(114.51, 38.04, { province: '河北省', city: '石家庄市', district: '长安区' }));
    expect(opened.vm.state.current).toBe('石家庄市');
    expect(JSON.parse(h.platform.store.getItem('point')!)).toMatchObject({ longitude: 114.51, latitude: 38.04 });
    // pickCurrent passes the located name unchanged, while pickCity adds 市; through pickCity this
    // would become 石家庄市市.
    opened.vm.pickCurrent();
    vi.advanceTimersByTime(HAND_BACK_MS);
    await h.flush();
    expect(store().city).toBe('石家庄市');
    expect(opened.calls).toEqual([['backJs', '石家庄市']]);
  });

  // The first tap sets state.chosen, so the second returns before it writes the store or starts a
  // timer.
  it('takes one choice: a second tap before the hand-back changes nothing', async () => {
    opened.vm.pickCity('上海');
    opened.vm.pickCity('深圳');
    vi.advanceTimersByTime(HAND_BACK_MS);
    await h.flush();
    expect([store().city, opened.calls]).toEqual(['上海市', [['backJs', '上海市']]]);
  });

  // 5e-324 is the smallest positive double, and its text form has an exponent. The last case is a
  // good position with no address, so the row stays empty without a toast; null sends no answer
  // and leaves load() waiting.
  it.each([
    ['before the position answer', null, []],
    ['after a failure', 'fail', ['获取位置信息失败']],
    ['after unusable coordinates', position(5e-324, 28.2), ['获取定位失败，请检查网络']],
    ['after an answer without an address', position(112.94, 28.23), []],
  ] as const)('leaves the current-city row empty and inert %s', async (_, answer, toasts) => {
    if (answer === 'fail') h.platform.location.fail();
    else if (answer) h.platform.location.answer(answer);
    await h.flush();
    opened.vm.pickCurrent();
    vi.advanceTimersByTime(HAND_BACK_MS);
    await h.flush();
    expect(opened.vm.state.current).toBe('');
    expect(h.platform.dialogs.toasts).toEqual(toasts);
    expect([opened.calls, opened.win.closed, store().city]).toEqual([[], false, '长沙市']);
    expect(opened.vm.sections[0]).toMatchObject({ title: '当前城市', rows: [] });
  });

  it('changes nothing when left with the back button', async () => {
    opened.vm.back();
    await h.flush();
    expect([opened.calls, opened.win.closed, store()]).toEqual([[], true, { city: '长沙市', province: '湖南省' }]);
  });

  describe('search', () => {
    const shown = () => opened.vm.sections.map((s) => [s.title, s.rows.map((r) => r.name)]);

    // The sjz case drops both top headings, because neither the located 长沙市 nor a popular city
    // matches; a search leaves out sections without rows.
    it.each([
      [
        'a name',
        '长沙',
        [
          ['当前城市', ['长沙市']],
          ['热门城市', ['长沙']],
          ['C', ['长沙']],
        ],
      ],
      [
        'part of a name',
        '沙',
        [
          ['当前城市', ['长沙市']],
          ['热门城市', ['长沙']],
          ['C', ['长沙']],
          ['S', ['三沙']],
        ],
      ],
      [
        'full pinyin, in any case',
        ' ChangSha ',
        [
          ['当前城市', ['长沙市']],
          ['热门城市', ['长沙']],
          ['C', ['长沙']],
        ],
      ],
      ['pinyin initials', 'sjz', [['S', ['石家庄']]]],
      [
        'the name with "市"',
        '北京市',
        [
          ['热门城市', ['北京']],
          ['B', ['北京']],
        ],
      ],
    ])('by %s keeps the matching rows under their headings', async (_, keyword, sections) => {
      // Fills the current-city row first; its 长沙市 is part of the expected rows.
      await located();
      opened.vm.state.keyword = keyword;
      expect(shown()).toEqual(sections);
      expect(opened.vm.noData).toBe(false);
    });

    it('shows "没有数据" for no match, and the whole list again when cleared', async () => {
      // Pinyin matches from its start: the end of 石家庄's and 枣庄's finds neither.
      opened.vm.state.keyword = 'zhuang';
      expect([opened.vm.sections, opened.vm.noData]).toEqual([[], true]);
      opened.vm.state.keyword = '';
      // With no keyword the sections are not filtered, so 当前城市 is listed although no position has
      // been answered and it has no row.
      expect(opened.vm.sections.map((s) => s.title).slice(0, 4)).toEqual(['当前城市', '热门城市', 'A', 'B']);
      expect(opened.vm.sections[1]!.rows.map((r) => r.name)).toEqual(['北京', '上海', '广州', '深圳', '长沙']);
    });
  });
});

describe('city picker opened from the launch screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands the city back to index, whose header and store then hold it', async () => {
    const h = createHarness();
    signIn(h);
    const win = h.launch('index');
    await h.flush();
    // Opened from index's window, which makes index the opener that receives backJs.
    const picker = h.manager.clicked(win, 'seachcity', true)!;
    await h.flush();
    h.platform.location.answer(HERE);
    await h.flush();
    h.screen<SeachcityScreen>(picker).pickCity('北京');
    vi.advanceTimersByTime(HAND_BACK_MS);
    await h.flush();
    expect(picker.closed).toBe(true);
    // Two separate paths: backJs sets the header's city, while the picker itself wrote the store
    // when the city was picked.
    expect(h.screen<IndexScreen>(win).state.city).toBe('北京市');
    expect(h.platform.store.getItem('localStorageCity')).toBe('北京市');
  });
});
