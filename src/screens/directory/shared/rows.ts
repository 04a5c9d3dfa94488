// What the directory's rows show of a technician or a store, for the lists and the search.
import type { CompanySummary, TechSummary } from '../../../api/user';

/** A technician is female only when `sex` is "女". */
export const isFemale = (sex: unknown): boolean => sex === '女';

/** The search rows' skills: every `catename` in order, joined by "/". */
export function skillNames(row: Pick<TechSummary, 'skill'>): string {
  return Array.isArray(row.skill) ? row.skill.map((s) => s?.catename ?? '').join('/') : '';
}

/** Province, city, district and street run together; blank when the province is missing. */
export function storeAddress(
  row: Pick<CompanySummary, 'province_name' | 'city_name' | 'area_name' | 'address'>,
): string {
  if (row.province_name === undefined || row.province_name === null) return '';
  return `${row.province_name}${row.city_name ?? ''}${row.area_name ?? ''}${row.address ?? ''}`;
}
