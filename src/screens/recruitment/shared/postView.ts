// What the post details and the post preview draw alike, and the position details and the
// position preview: the position rows, the contact rows, the requirement lines.
import { telLink } from '../../../app/common';
import { formatSeconds } from '../../../app/common';
import type { ScreenContext } from '../../../app/screen';
import { dialNumber } from '../../../composables/dialPrompt';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The fields of a position a row shows. */
export interface PositionRowFields {
  catename?: unknown;
  salary?: unknown;
  city_name?: unknown;
  job_time?: unknown;
  education?: unknown;
}

/** A position row of a post: name and salary, then city, experience and education apart by U+3000. */
export function positionRow(p: PositionRowFields) {
  return {
    name: text(p.catename),
    salary: text(p.salary),
    line: [`城市: ${text(p.city_name)}`, `经验: ${text(p.job_time)}`, `学历: ${text(p.education)}`].join('\u3000'),
  };
}

/** A contact number that dials, or only shows as text when it is no number. */
export function contactNumber(ctx: Pick<ScreenContext, 'platform'>, value: unknown) {
  const number = text(value).trim();
  const dialable = telLink(number) !== '';
  return { text: text(value), dialable, dial: () => (dialable ? dialNumber(ctx, number) : undefined) };
}

/** The fields of a position the details show. */
export interface PositionViewFields {
  name: string;
  salary: string;
  time: string;
  education: string;
  job_time: string;
  recruit_num: string;
  place: string;
  description: string;
}

export const POSITION_TIME = 'yyyy-M-d hh:mm';

/** A position's requirement lines, in their order. */
export function requirementLines(p: PositionViewFields): [string, string][] {
  return [
    ['招聘岗位：', p.name],
    ['学历要求：', p.education],
    ['经验要求：', p.job_time],
    ['招聘人数：', `${p.recruit_num}人`],
    ['工作城市：', p.place],
  ];
}

export function positionView(p: Record<string, unknown>, name: unknown, time: string): PositionViewFields {
  return {
    name: text(name),
    salary: text(p.salary),
    time,
    education: text(p.education),
    job_time: text(p.job_time),
    recruit_num: text(p.recruit_num),
    place: `${text(p.city_name)}${text(p.area_name)}`,
    description: text(p.description),
  };
}

export const positionTime = (seconds: unknown): string => formatSeconds(Number(seconds), POSITION_TIME);
