// The city picker's list: the generated `cityAll` as groups, and its search.
import cityAll from './cityAll.json';

export interface CityRow {
  /** The name without "市" (the current city keeps its name whole). */
  name: string;
  tags: readonly string[];
}

export interface CityGroup {
  letter: string;
  cities: CityRow[];
}

type Entry = { group: string } | { city: string; tags: string[] };

export function groupsOf(entries: readonly Entry[]): CityGroup[] {
  const groups: CityGroup[] = [];
  for (const e of entries) {
    if ('group' in e) groups.push({ letter: e.group, cities: [] });
    else groups.at(-1)?.cities.push({ name: e.city, tags: e.tags });
  }
  return groups;
}

export const CITY_GROUPS: readonly CityGroup[] = groupsOf(cityAll as Entry[]);

const byName = new Map(CITY_GROUPS.flatMap((g) => g.cities.map((c) => [c.name, c] as const)));

/** A city's row by its name, with or without "市"; a name the list lacks gets no tags. */
export function cityRow(name: string): CityRow {
  return byName.get(name) ?? byName.get(name.replace(/市$/, '')) ?? { name, tags: [] };
}

/**
 * The search's match, ignoring case and spaces around the text: within the name, or the
 * start of a pinyin tag (typing "x" finds 西安, not every name with an "x" inside).
 */
export function matches(row: CityRow, text: string): boolean {
  const q = text.trim().toLowerCase();
  if (!q) return true;
  return row.name.includes(q) || row.tags.some((t) => (/^[a-z]+$/.test(t) ? t.startsWith(q) : t.includes(q)));
}
