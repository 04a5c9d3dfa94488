/*
 * Compares the exact address text each link builder returns, so the order of the query parameters
 * counts as well as their values. The first table covers links built from an account or record id,
 * the second the links shared by kind number, whose record id travels as `id` on every page.
 */
import { describe, expect, it } from 'vitest';
import {
  jobPostLink,
  profileLink,
  resumeLink,
  sharedRecordLink,
  storeLink,
  taskLink,
  technicianLink,
} from './recordLinks';

describe('record links', () => {
  // `type: 0` must stay in the address, while an option left out adds no parameter at all.
  it.each([
    [technicianLink(7, { type: 1 }), 'technicianInformation?type=1&skill_id=7'],
    [technicianLink(7, { type: 0, html: 1 }), 'technicianInformation?html=1&type=0&skill_id=7'],
    [storeLink(9), 'storeDetails?company_id=9'],
    [storeLink(9, { type: 0 }), 'storeDetails?type=0&company_id=9'],
    [storeLink(9, { type: 1, html: 1 }), 'storeDetails?html=1&type=1&company_id=9'],
    [profileLink('technician', 4, { type: 1 }), 'technicianInformation?type=1&skill_id=4'],
    [profileLink('company', 4, { type: 1 }), 'storeDetails?type=1&company_id=4'],
    [profileLink(undefined, 4), 'storeDetails?company_id=4'],
    [taskLink(12, 2), 'TaskDetails?task_id=12&type=2'],
    [resumeLink(5), 'resumedetails2?id=5'],
    [jobPostLink(6), 'recruitmentdetails2?id=6'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    [1, 'technicianInformation?type=0&id=7'],
    [2, 'storeDetails?id=7'],
    [3, 'TaskDetails?id=7'],
    [4, 'resumedetails2?id=7'],
    [5, 'recruitmentdetails2?id=7'],
  ] as const)('a shared link of kind %s opens %s', (kind, expected) => {
    expect(sharedRecordLink(kind, '7')).toBe(expected);
  });
});
