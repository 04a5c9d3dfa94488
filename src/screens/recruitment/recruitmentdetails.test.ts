/*
 * Checks the two preview screens that read a post draft from the local store: the whole post, and
 * one of its positions chosen by `index`. Each case writes the draft under `recruitment` and then
 * opens the screen, in that order, because the draft is read on loading. Missing, broken or
 * wrongly shaped drafts and unusable indexes must give an empty screen instead of an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecruitPosition } from '../../api/recruit_position';
import { serverImage } from '../../app/config';
import { CORE_ACCOUNTS } from '../../testing/accounts';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { PLACEHOLDER_TIME, type JobDetails2Screen } from './jobdetails2';
import type { RecruitmentDetailsScreen } from './recruitmentdetails';
import type { PostDraft } from './shared/postDraft';

let h: Harness;

/**
 * Only the name varies, so the cases tell two positions apart by it alone.
 */
const position = (name: string): RecruitPosition => ({
  position_id: 101,
  catename: name,
  salary: '4.5k-6k',
  education: '大专',
  job_time: '1-2年',
  recruit_num: '2',
  description: '负责维修',
  province_name: '湖南省',
  city_name: '长沙市',
  area_name: '岳麓区',
  address: '',
});

/**
 * Holds one photo already on the server and one new data URL, so the order of the two sources
 * shows, and two positions, so index 1 is the last valid one.
 */
const DRAFT: PostDraft = {
  company_name: '德瑞汽修',
  introduction: '专业汽修',
  service_hours: '08:00~18:00',
  isGender: 1,
  RecruitmentList: [position('机修工'), position('电工')],
  enterpriseImage: ['data:image/png;base64,AAAA'],
  contact: '13900000000',
  contactName: '王经理',
  contact_email: 'a@b.c',
  address_id: 5,
  address_name: '湖南省长沙市岳麓区麓谷大道627号',
  photos: [{ id: 3, url: '/uploads/a.png' }],
  del_file_ids: [],
};

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  signIn(h, CORE_ACCOUNTS.company.phone);
  h.platform.store.setItem('face', 'http://x/face.png');
});
afterEach(() => vi.useRealTimers());

/**
 * A string goes in as it stands, which lets a case store broken JSON; anything else is serialised
 * first.
 */
const store = (value: unknown) =>
  h.platform.store.setItem('recruitment', typeof value === 'string' ? value : JSON.stringify(value));

describe('recruitmentdetails (the post preview)', () => {
  it('shows the draft with the stored avatar, the server photos before the new ones, and sends nothing', async () => {
    store(DRAFT);
    // Counted after sign-in, so that its requests are not blamed on the preview.
    // `user/usersCenter` is left out of the comparison below as well.
    const before = h.http.sent.length;
    const { vm } = await openFromOpener<RecruitmentDetailsScreen>(h, 'recruitmentdetails');
    expect(vm.state.face).toBe('http://x/face.png');
    expect(vm.photos).toEqual([serverImage('/uploads/a.png'), 'data:image/png;base64,AAAA']);
    expect(vm.positions.map((p) => p.name)).toEqual(['机修工', '电工']);
    expect(vm.contact.dialable).toBe(true);
    expect(h.http.sent.slice(before).filter((s) => s.action !== 'user/usersCenter')).toEqual([]);
    // Index 1 counts through the joined list, so it is the new photo, not the second one on the
    // server.
    vm.openPhoto(1);
    expect(vm.preview.state.start).toBe(1);
    vm.openPosition(1);
    await h.flush();
    expect(h.window('jobdetails2')?.address).toBe('jobdetails2?index=1');
  });

  it.each([
    [1, true],
    [0, false],
  ])('isGender %i: the Pelvanto badge %s', async (isGender, shown) => {
    // The flag is the one field changed from the full draft, so the badge can depend on nothing
    // else here.
    store({ ...DRAFT, isGender });
    const { vm } = await openFromOpener<RecruitmentDetailsScreen>(h, 'recruitmentdetails');
    expect(vm.pelvanto).toBe(shown);
  });

  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', '{"company_name":'],
    ['a list', '[1,2]'],
  ])('%s: the fields stay empty', async (_, value) => {
    // For `null` the key stays unset. The list `[1,2]` parses as JSON but is no draft object, so
    // it must count as absent too.
    if (value !== null) store(value);
    const { vm } = await openFromOpener<RecruitmentDetailsScreen>(h, 'recruitmentdetails');
    expect([vm.state.draft, vm.photos, vm.positions]).toEqual([null, [], []]);
  });
});

describe('jobdetails2 (the position preview)', () => {
  it('shows the entry at index with the placeholder time and no button', async () => {
    store(DRAFT);
    const { vm } = await openFromOpener<JobDetails2Screen>(h, 'jobdetails2?index=1');
    // The place leaves out the province the entry also holds: 长沙市 and 岳麓区 are joined without 湖南省.
    expect(vm.view).toMatchObject({ name: '电工', time: PLACEHOLDER_TIME, place: '长沙市岳麓区' });
    expect(vm.lines[0]).toEqual(['招聘岗位：', '电工']);
  });

  // The draft has entries 0 and 1, so 5 lies past the end; a missing or non-numeric index must not
  // fall back to the first entry.
  it.each(['jobdetails2?index=5', 'jobdetails2', 'jobdetails2?index=x'])('%s: empty', async (address) => {
    store(DRAFT);
    const { vm } = await openFromOpener<JobDetails2Screen>(h, address);
    expect([vm.view, vm.lines]).toEqual([null, []]);
  });
});
