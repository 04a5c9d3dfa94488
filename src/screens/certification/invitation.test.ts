/*
 * Checks the invite step, which takes a different road for each kind of applicant. A technician's
 * form arrives in the store record `steps`; the invite step uploads it with the code and opens the
 * fee page with the id the reply gave. A company comes with its id in the address, so only a typed
 * code is sent, and skipping goes straight to the fee page. Both roads pass the same checks of
 * code and skip toggle first, and a failure on either leaves the step open and usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFromOpener, signIn } from '../../testing/fixtures';
import { createHarness, type Harness } from '../../testing/harness';
import { DIGITS_TEXT, EITHER_TEXT, type InvitationScreen } from './invitation';
import { CertificationKeys, type StepsRecord } from './shared/records';
import { CERTIFICATION_DEMO_ACCOUNTS, CERTIFICATION_STATE_ACCOUNTS } from '../../testing/accounts';

const NEVER_APPLIED_TECH = CERTIFICATION_DEMO_ACCOUNTS.neverAppliedTech.phone;

let h: Harness;
const dialogs = () => h.platform.dialogs;

/**
 * The photos are local `blob:` paths, which is what makes each of them a file to upload. The
 * lower-case x is deliberate test data: it has to reach the server unchanged.
 */
const RECORD: StepsRecord = {
  name: '周明',
  card: '11010519491231002x',
  place: '湖南省',
  card1: 'blob:http://app.test/1',
  card2: 'blob:http://app.test/2',
  card3: 'blob:http://app.test/3',
};

beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

/**
 * Pass null for no record. Leaving the argument out, or passing undefined, stores `RECORD`.
 */
async function open(phone: string, query: string, record: StepsRecord | null = RECORD) {
  signIn(h, phone);
  if (record) h.platform.store.setItem(CertificationKeys.steps, JSON.stringify(record));
  return openFromOpener<InvitationScreen>(h, `invitation?${query}`);
}

/**
 * Sets code and toggle independently, so contradictory pairs can be submitted too.
 */
async function go(vm: InvitationScreen, code: string, skip: boolean) {
  vm.state.code = code;
  vm.state.skip = skip;
  await vm.submit();
  await h.flush();
}

describe('invitation: the checks', () => {
  // Apart from "12a4" these would all convert to numbers, so the rule is about digits and not
  // numeric value. The "1e5" row has the toggle on as well and still gets the digits text, so that
  // check comes before the either-or one.
  it.each([
    ['12a4', false],
    ['-12', false],
    ['+12', false],
    ['1.5', false],
    ['1e5', true],
  ])('"%s" is no code of digits, also with 不填 %s', async (code, skip) => {
    const { win } = await open(NEVER_APPLIED_TECH, 'type=1');
    await go(h.screen<InvitationScreen>(win), code, skip);
    expect(dialogs().toasts).toEqual([DIGITS_TEXT]);
    expect(h.platform.uploader.sent).toEqual([]);
  });

  // Exactly one of the two must be given: neither and both are refused with the same text.
  it.each([
    ['an empty code with 不填 off', '', false],
    ['a typed code with 不填 on', '0012', true],
  ])('%s: "%s"', async (_, code, skip) => {
    const { vm } = await open(NEVER_APPLIED_TECH, 'type=1');
    await go(vm, code, skip);
    expect(dialogs().toasts).toEqual([EITHER_TEXT]);
  });
});

describe('invitation: the technician', () => {
  it('uploads the files, then the texts with access_token last, and opens the fee page with the new id', async () => {
    const { vm, win } = await open(NEVER_APPLIED_TECH, 'type=1');
    await go(vm, '', true);
    const [upload] = h.platform.uploader.sent;
    expect(upload!.url).toBe('http://api.test/index.php/api/tech_auth/authAdd');
    expect(upload!.files).toEqual([
      { key: 'photo1', path: RECORD.card1 },
      { key: 'photo2', path: RECORD.card2 },
      { key: 'photo3', path: RECORD.card3 },
    ]);
    // The token's value is masked because only its place at the end matters here.
    expect(upload!.texts.map((t) => [t.key, t.key === 'access_token' ? '…' : t.value])).toEqual([
      ['invite_code', ''],
      ['name', '周明'],
      ['id_card', '11010519491231002x'],
      ['native_place', '湖南省'],
      ['access_token', '…'],
    ]);
    // The server got the parts in that order.
    expect(h.http.sentTo('tech_auth/authAdd')[0]!.parts).toEqual([
      'photo1',
      'photo2',
      'photo3',
      'invite_code',
      'name',
      'id_card',
      'native_place',
      'access_token',
    ]);
    const c = h.world.certificationOf(9, 'tech')!;
    expect(c.form).toMatchObject({ name: '周明', id_card: '11010519491231002x' });
    expect(win.child?.address).toBe(`cost?stepsid=${c.id}&type=1`);
    expect(dialogs().loadingOpen).toBe(false);
  });

  it('a typed code of digits goes with the upload', async () => {
    const { vm } = await open(NEVER_APPLIED_TECH, 'type=1');
    await go(vm, '000002', false);
    // The code names its inviter by number with leading zeros: "000002" is recorded as uid 2.
    expect(h.world.certificationOf(9, 'tech')!.invite_uid).toBe(2);
  });

  it('sends no file part for a photo held by the server or empty: the server keeps its photo', async () => {
    const held = h.world.certificationOf(6, 'tech')!.form!;
    const { vm, win } = await open(CERTIFICATION_STATE_ACCOUNTS.techRefused.phone, 'type=1', {
      ...RECORD,
      card1: `http://api.test${held.photo1}`,
      card2: '',
    });
    await go(vm, '', true);
    // A server address and an empty path both send nothing, and the remaining file keeps the key
    // of its own slot, photo3, instead of moving up to photo1.
    expect(h.platform.uploader.sent[0]!.files.map((f) => f.key)).toEqual(['photo3']);
    expect(h.world.certificationOf(6, 'tech')!.form).toMatchObject({ photo1: held.photo1, photo2: held.photo2 });
    expect(win.child?.name).toBe('cost');
  });

  // Only a refusal with a message is shown; the other failures are silent. A 200 reply without an
  // id counts as a failure too, since the fee page needs the id.
  it.each([
    ['a time-out', { timeout: true, afterTimeout: true } as const, []],
    ['a server error', { status: 500 }, []],
    [
      'a refusal inside a 200 reply',
      { body: '{"error_code":1,"error_msg":"邀请码不存在","data":null}' },
      ['邀请码不存在'],
    ],
    ['a 200 reply without an id', { body: '{"error_code":0,"error_msg":"","data":null}' }, []],
    ['a body that is no JSON', { body: '<html>' }, []],
  ])('after %s the fee page does not open and the step stays usable', async (_, fault, toasts) => {
    const { vm, win } = await open(NEVER_APPLIED_TECH, 'type=1');
    h.http.failNext('tech_auth/authAdd', fault);
    vm.state.skip = true;
    // The promise is kept and awaited only after the clock has moved 10 seconds. In the time-out
    // row the upload ends through the fake clock, so waiting for it at once would never finish.
    const done = vm.submit();
    await h.flush();
    await vi.advanceTimersByTimeAsync(10000);
    await done;
    await h.flush();
    expect(win.child).toBeNull();
    expect(dialogs().toasts).toEqual(toasts);
    expect(dialogs().loadingOpen).toBe(false);
    expect(vm.next.phase).toBe('idle');
  });

  it('"下一步" is locked while the upload runs', async () => {
    const { vm } = await open(NEVER_APPLIED_TECH, 'type=1');
    // The held reply keeps the first upload open, so the second tap falls into the locked phase.
    // The count of 1 after the release shows it was dropped, not queued.
    const held = h.hold('tech_auth/authAdd');
    vm.state.skip = true;
    void vm.submit();
    void vm.submit();
    await h.flush();
    expect(vm.next.phase).toBe('sending');
    expect(dialogs().loadingOpen).toBe(true);
    held.release();
    await h.flush();
    expect(h.platform.uploader.sent).toHaveLength(1);
  });

  it('back from the fee page without paying: code and toggle as left, and a new upload pays for the latest id', async () => {
    const { vm, win } = await open(NEVER_APPLIED_TECH, 'type=1');
    await go(vm, '', true);
    // Closing the fee page by hand is the unpaid return. The second submit works only if the lock
    // was also freed after a successful upload.
    h.manager.close(win.child!);
    expect(vm.state).toMatchObject({ code: '', skip: true });
    await vm.submit();
    await h.flush();
    expect(h.platform.uploader.sent).toHaveLength(2);
    expect(win.child?.name).toBe('cost');
  });

  it('closing removes the hand-over record `steps`', async () => {
    const { win } = await open(NEVER_APPLIED_TECH, 'type=1');
    h.manager.close(win);
    expect(h.platform.store.getItem(CertificationKeys.steps)).toBeNull();
  });
});

describe('invitation: the company', () => {
  it('"不填" opens the fee page at once with the received stepsid, without a request', async () => {
    const { vm, win } = await open(
      CERTIFICATION_STATE_ACCOUNTS.companyRefusedTechReview.phone,
      'type=2&stepsid=9',
      null,
    );
    // Remembers how much was sent while opening, so the slice below holds only what the tap
    // caused.
    const before = h.http.sent.length;
    await go(vm, '', true);
    // The fee page loads its cards; the invite step itself sends nothing.
    expect(h.http.sent.slice(before).map((s) => s.action)).toEqual(['system/authFeeList']);
    expect(win.child?.address).toBe('cost?stepsid=9&type=2');
  });

  it('a typed code is recorded first; a refused code shows its message and stays', async () => {
    const uid = 7;
    // All three sections saved and the fee not paid yet.
    h.world.certificationOf(uid, 'company')!.fee_id = 0;
    const { vm, win } = await open(CERTIFICATION_STATE_ACCOUNTS.companyReview.phone, 'type=2&stepsid=5', null);
    await go(vm, '999999', false);
    expect(dialogs().toasts).toEqual(['邀请码不存在']);
    expect(win.child).toBeNull();
    // The same screen is used again after the refusal, so this also shows that the refused code
    // left the step unlocked.
    await go(vm, '000003', false);
    expect(h.world.certificationOf(uid, 'company')!.invite_uid).toBe(3);
    expect(win.child?.address).toBe('cost?stepsid=5&type=2');
  });
});
