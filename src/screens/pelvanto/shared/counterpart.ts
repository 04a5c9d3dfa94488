// The two sides of the wage guarantee as the screens name them, and what they show of a
// counterpart.
import type { Role } from '../../../api/user';
import type { Side } from './rowRules';

/** The viewer's side: a company, or a member of staff (a car owner or a technician). */
export function sideOf(role: Role | string): Side {
  return role === 'company' ? 'company' : 'staff';
}

/** Whom the viewer looks for: staff for a company, a company for staff. */
export function counterpartSide(role: Role | string): Side {
  return sideOf(role) === 'company' ? 'staff' : 'company';
}

/** The pairing rule a refused scan shows, by the viewer's role. */
export function roleRule(role: Role | string): string {
  if (role === 'company') return '门店不能与门店添加Pelvanto！';
  if (role === 'user') return '车主不能与车主或技师添加Pelvanto！';
  return '技师不能与车主或技师添加Pelvanto！';
}

/** Province, city, district and street run together. */
export function addressLine(a: {
  province_name?: string;
  city_name?: string;
  area_name?: string;
  address?: string;
}): string {
  return `${a.province_name ?? ''}${a.city_name ?? ''}${a.area_name ?? ''}${a.address ?? ''}`;
}

export const isMale = (sex: unknown) => sex === '男';
