/*
 * Pins down what the resume preview shows for a draft, calling its pure functions directly. Drafts
 * are emptyResume() with a few fields replaced, and the year is passed in as 2026, so the ages do
 * not drift with the clock: "1990-05" gives 2026 - 1990 = 36.
 */
import { describe, expect, it } from 'vitest';
import { emptyResume } from '../../api/users_resume';
import { ageText, previewRows } from './resumedetails';

describe('the draft preview', () => {
  it.each([
    ['1990-05', '36岁'],
    ['199', ''],
    ['', ''],
    ['五月1990', ''],
  ])('age of %s', (birthday, age) => expect(ageText(birthday, 2026)).toBe(age));

  it('shows "(求职中）" whatever the status, no badge for 0, "无经验" for 0 years, no district', () => {
    const rows = previewRows(
      {
        ...emptyResume(),
        name: '王',
        job_status: 2,
        is_pelvanto: 0,
        working_life: 0,
        province: '湖南省',
        city: '长沙市',
        area: '岳麓区',
      },
      2026,
    );
    expect(rows).toMatchObject({
      title: '王(求职中）',
      pelvanto: false,
      years: '无经验',
      workCity: '期望工作城市：湖南省长沙市',
    });
    expect(previewRows({ ...emptyResume(), is_pelvanto: 1, working_life: 4 }, 2026)).toMatchObject({
      pelvanto: true,
      years: '4年',
    });
  });

  it('stored photos first, then the new ones', () => {
    const rows = previewRows(
      { ...emptyResume(), photos: [{ id: 1, url: '/u/a.png' }], files: ['data:image/png;base64,x'] },
      2026,
    );
    expect(rows.photos).toHaveLength(2);
    // The server base is put before a stored path, so just the ending is matched; a new photo's
    // data URL passes through unchanged.
    expect(rows.photos[0]).toMatch(/\/u\/a\.png$/);
    expect(rows.photos[1]).toBe('data:image/png;base64,x');
  });
});
