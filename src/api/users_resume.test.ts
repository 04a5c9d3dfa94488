/*
 * Checks the resume form's helpers with plain values, from the server's reply to the form and back
 * to the save fields. A stored reply goes through `loadResume`, which gives the form and, beside
 * it, the paid period's end; `resumeSaveFields` then turns a form into a request with the token
 * passed in. The remaining groups cover the list edits, display texts, draft parsing and the
 * checks before a save. Fixtures shared between cases must stay unmodified by the helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  desiredPositionName,
  emptyResume,
  headToSend,
  jobStatusText,
  loadResume,
  paidPeriodRunning,
  placeEntry,
  readDraft,
  removeEntry,
  resumeCheckFailure,
  resumeSaveFields,
  workingLifeText,
  type StoredResume,
} from './users_resume';

/**
 * `over` is spread last, so a case can replace one field, even with null. The old
 * `desired_position` list and the numbered fields differ on purpose, which shows the source a
 * result came from.
 */
const stored = (over: Partial<StoredResume> = {}): StoredResume => ({
  name: '王五',
  sex: '男',
  native_place: '广东省深圳市南山区',
  birthday: '1990-05',
  contact: '13800000002',
  address_id: 4,
  is_pelvanto: 1,
  skill: '1,2',
  skill_names: '保养 / 钣金',
  advantage: '',
  salary: '6k-8k',
  job_status: 2,
  photos: [{ id: 9, url: '/uploads/a.png' }],
  head: '/uploads/h.png',
  education: '',
  working_life: 0,
  training: '',
  work: [{ company_name: 'A', job: 'B', job_time: '2019-01~2020-01', job_content: 'C' }],
  desired_position: [{ cateid: 99, catename: 'old' }],
  desired_position_name: 'old',
  desired_position1: 11,
  desired_position2: 12,
  desired_position3: 13,
  desired_position_name1: '机修',
  desired_position_name2: '喷漆',
  desired_position_name3: '洗车',
  work_province_name: '广东省',
  work_city_name: '深圳市',
  work_area_name: '不限',
  province_name: '广东省',
  city_name: '深圳市',
  area_name: '南山区',
  address: '科技园1号',
  expiry_time: 1700000000,
  ...over,
});

// The ids stay 11, 12 and 13 in every row, so a null name alone drops a position. A gap ends the
// list: with name 2 null, 13 is lost although name 3 is present.
describe('desired positions on load', () => {
  it.each([
    ['all three', {}, [11, 12, 13], '机修 / 喷漆 / 洗车'],
    ['second null with third present', { desired_position_name2: null }, [11], '机修'],
    ['third null', { desired_position_name3: null }, [11, 12], '机修 / 喷漆'],
    ['first null keeps the reply', { desired_position_name1: null }, [99], 'old'],
  ])('%s', (_, over, ids, name) => {
    const { form } = loadResume(stored(over), 'http://h');
    expect(form.desired_position.map((p) => p.cateid)).toEqual(ids);
    expect(form.desired_position_name).toBe(name);
  });

  it('an empty middle name adds no separator', () => {
    expect(
      desiredPositionName([
        { cateid: 1, catename: 'A' },
        { cateid: 2, catename: '' },
        { cateid: 3, catename: 'C' },
      ]),
    ).toBe('A / C');
    expect(
      desiredPositionName([
        { cateid: 2, catename: '' },
        { cateid: 3, catename: 'C' },
      ]),
    ).toBe('C');
  });
});

describe('loading the stored resume', () => {
  it('maps places, keeps empty lists and education out, keeps the paid end beside the form', () => {
    const { form, expiry_time } = loadResume(stored(), 'http://h');
    // The reply writes "no entries" as "", while the form needs an array.
    expect(form.training).toEqual([]);
    expect(form.work).toHaveLength(1);
    expect(form.education).toBe('');
    expect(form.head).toBe('http://h/uploads/h.png');
    // The form's region comes from the `work_` names, hence 不限 and not the home district 南山区,
    // which goes into `address_name`.
    expect([form.province, form.city, form.area]).toEqual(['广东省', '深圳市', '不限']);
    expect(form.address_name).toBe('广东省深圳市南山区科技园1号');
    // 0 is a real answer (无经验), so a truthiness test on load would lose it.
    expect(form.working_life).toBe(0);
    expect(expiry_time).toBe(1700000000);
    expect('expiry_time' in form).toBe(false);
  });

  it('a loaded form saved without a new avatar sends head as ""', () => {
    const { form } = loadResume(stored(), 'http://h');
    const fields = resumeSaveFields(form, 'tok');
    expect(fields.head).toBe('');
    expect(fields.access_token).toBe('tok');
  });
});

// Length decides here: 99 characters give "", 100 go out unchanged. The loaded URL has 22, so it
// is not sent back.
describe('the avatar sent', () => {
  it.each([
    ['', ''],
    ['http://h/uploads/h.png', ''],
    ['x'.repeat(99), ''],
    ['x'.repeat(100), 'x'.repeat(100)],
  ])('%#', (head, sent) => expect(headToSend(head)).toBe(sent));
});

describe('entries', () => {
  // The tests share this array, so an in-place edit in one would break the index expected by the
  // deletion test.
  const list = ['first', 'second', 'third'];
  it('a modified first entry moves to the end', () => {
    expect(placeEntry(list, 'first*', '0')).toEqual(['second', 'third', 'first*']);
  });
  it('a new entry ("" index) is appended, nothing removed', () => {
    expect(placeEntry(list, 'new', '')).toEqual([...list, 'new']);
  });
  it('a deletion removes that index only', () => {
    expect(removeEntry(list, 1)).toEqual(['first', 'third']);
    // `Number('')` is 0, so converting "" without a check would delete the first entry.
    expect(removeEntry(list, '')).toEqual(list);
    expect(removeEntry(list, 7)).toEqual(list);
  });
});

describe('paid period', () => {
  // Milliseconds, whereas the expiry is in seconds: 1_700_000_000 equals this instant and already
  // counts as ended.
  const now = 1_700_000_000_000;
  it.each([
    [1_700_000_001, true],
    [1_700_000_000, false],
    [0, false],
    ['', false],
    [undefined, false],
    ['garbage', false],
  ])('expiry %s running: %s', (expiry, running) => expect(paidPeriodRunning(expiry, now)).toBe(running));
});

describe('texts', () => {
  it.each([
    [0, '无经验'],
    [3, '3年'],
    ['', ''],
  ])('working life %s', (v, t) => expect(workingLifeText(v as number)).toBe(t));
  it.each([
    [1, '求职中'],
    ['2', '跳槽中'],
    [0, '已就职'],
    [null, '已就职'],
  ])('job status %s', (v, t) => expect(jobStatusText(v)).toBe(t));
});

describe('the draft', () => {
  it('a value that fails to parse counts as absent', () => {
    expect(readDraft('{bad')).toBeNull();
    // Valid JSON, but an array is no draft.
    expect(readDraft('[1]')).toBeNull();
    expect(readDraft(null)).toBeNull();
  });
  it('a restored draft sends the current session token, never a stored one', () => {
    const draft = readDraft(JSON.stringify({ ...emptyResume(), name: 'x', access_token: 'old' }))!;
    expect(resumeSaveFields(draft, 'new').access_token).toBe('new');
  });
});

describe('the checks before a save', () => {
  const full = {
    ...emptyResume(),
    name: 'n',
    sex: '男',
    native_place: 'p',
    birthday: '1990-01',
    education: '中专',
    contact: '1',
    skill: '1',
    desired_position_name: 'a',
    province: 'x',
    salary: '面议',
  };
  // The first failure wins: with education and contact both empty, education is reported, and a
  // missing salary comes before missing photos.
  it.each([
    [{ ...emptyResume() }, 1, '请输入名字'],
    [{ ...full, sex: '' }, 1, '请选择性别'],
    [{ ...full, education: '', contact: '' }, 1, '请选择您最高学历'],
    [{ ...full, desired_position_name: '' }, 1, '请选择期望职位'],
    [{ ...full, salary: '' }, 0, '请选择薪资要求'],
    [full, 0, '请正确上传本人工作照，否则会被下架'],
    [full, 1, null],
  ])('%#', (form, photos, toast) => expect(resumeCheckFailure(form, photos)).toBe(toast));
});
