// Writes the city picker's list `cityAll` from the province and city data that the kit's
// area picker reads, grouped and tagged by pinyin, and the district table `city_area` of
// the filter bars from the same data. Run it again when the data package changes:
// npm run cities
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import { format, resolveConfig } from 'prettier';

export type CityEntry = { group: string } | { city: string; tags: string[] };

const OUT = fileURLToPath(new URL('../src/screens/shell/shared/cityAll.json', import.meta.url));
const AREA_OUT = fileURLToPath(new URL('../src/components/cityArea.json', import.meta.url));

/** One city as the store keeps it ("长沙市") with its districts in the data's order. */
export interface CityArea {
  city: string;
  area: string[];
}

// County-level cities that stand directly under their province, listed under these stand-in
// "cities" in the data, are cities of their own for the feed.
const DIRECT_COUNTIES = new Set(['省直辖县', '自治区直辖县级行政区划']);

/**
 * The names the picker offers: cities whose name ends in "市", since a choice is stored as
 * the name followed by "市". Prefectures, leagues and autonomous prefectures are left out.
 */
export function cityNames(data: typeof areaList): string[] {
  const direct = Object.entries(data.city_list)
    .filter(([, name]) => DIRECT_COUNTIES.has(name))
    .map(([code]) => code.slice(0, 4));
  const names = [
    ...Object.values(data.city_list),
    ...Object.entries(data.county_list)
      .filter(([code]) => direct.includes(code.slice(0, 4)))
      .map(([, name]) => name),
  ];
  return [...new Set(names.filter((n) => n.length > 1 && n.endsWith('市')))];
}

function spell(name: string): { full: string; initials: string } {
  const syllables = pinyin(name, { toneType: 'none', type: 'array', v: true });
  return {
    full: syllables.join('').toLowerCase(),
    initials: syllables
      .map((s) => s[0])
      .join('')
      .toLowerCase(),
  };
}

/** Group headings "A" to "Z" in order, each followed by its cities in pinyin order. */
export function buildCityAll(names: string[]): CityEntry[] {
  const cities = names.map((full) => {
    const city = full.slice(0, -1);
    const { full: spelt, initials } = spell(city);
    return { city, spelt, tags: [spelt, initials, full] };
  });
  cities.sort((a, b) => a.spelt.localeCompare(b.spelt) || a.city.localeCompare(b.city, 'zh-CN'));
  const out: CityEntry[] = [];
  let group = '';
  for (const { city, spelt, tags } of cities) {
    const letter = spelt[0]!.toUpperCase();
    if (!/^[A-Z]$/.test(letter)) throw new Error(`no pinyin initial for ${city}`);
    if (letter !== group) {
      group = letter;
      out.push({ group });
    }
    out.push({ city, tags });
  }
  return out;
}

/** Every city of the data whose name ends in "市", with its districts; a name kept once. */
export function buildCityArea(data: typeof areaList): CityArea[] {
  const out: CityArea[] = [];
  const seen = new Set<string>();
  for (const [code, city] of Object.entries(data.city_list)) {
    if (city.length < 2 || !city.endsWith('市') || seen.has(city)) continue;
    seen.add(city);
    const prefix = code.slice(0, 4);
    const area = Object.entries(data.county_list)
      .filter(([county]) => county.startsWith(prefix))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([, name]) => name);
    out.push({ city, area });
  }
  return out;
}

async function write(path: string, value: unknown): Promise<void> {
  writeFileSync(path, await format(JSON.stringify(value), { ...(await resolveConfig(path)), filepath: path }));
}

async function main(): Promise<void> {
  const entries = buildCityAll(cityNames(areaList));
  await write(OUT, entries);
  console.log(`${OUT}: ${entries.filter((e) => 'city' in e).length} cities`);
  const areas = buildCityArea(areaList);
  await write(AREA_OUT, areas);
  console.log(`${AREA_OUT}: ${areas.length} cities with their districts`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
