/*
 * Checks how a link's query becomes a screen address, and when the launch screen opens it. The
 * first group calls the pure functions with plain strings. The second launches `index` in a
 * harness under fake timers, hands it launch arguments through the runtime and looks for the
 * resulting windows by name. Nothing opens before the runtime is ready, so the tests launch,
 * flush, call `becomeReady` and flush again before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, registerStub, type Harness } from '../testing/harness';
import { signIn } from '../testing/fixtures';
import { deepLinkAddress, schemeAddress, targetOfQuery } from './deepLink';

registerStub('login');

describe('deep-link dispatch', () => {
  it.each([
    ['id=7&type=1', 'technicianInformation?type=0&id=7'],
    ['id=12&type=2', 'storeDetails?id=12'],
    ['id=12&type=3', 'TaskDetails?id=12'],
    ['id=30&type=4', 'resumedetails2?id=30'],
    ['id=5&type=5', 'recruitmentdetails2?id=5'],
    ['?id=12&type=3', 'TaskDetails?id=12'],
    // Only the id and the kind go on; whatever follows them is dropped.
    ['id=12&type=3&from=timeline', 'TaskDetails?id=12'],
  ])('opens %s as %s', (query, address) => {
    expect(deepLinkAddress(query)).toBe(address);
  });

  // Only the first two pairs are looked at, by position, so "id=12&&type=3" fails on its empty
  // second pair. Nothing is decoded either: the escaped row's id stays "12%26html%3Dx" and fails
  // the digits-only pattern.
  it.each([
    ['a kind out of range', 'id=12&type=6'],
    ['kind 0', 'id=12&type=0'],
    ['type before id', 'type=3&id=12'],
    ['another key', 'task_id=12&type=3'],
    ['no kind', 'id=12'],
    ['an empty pair between', 'id=12&&type=3'],
    ['an empty id', 'id=&type=3'],
    ['an id that is not digits', 'id=12abc&type=3'],
    ['an escaped "&" smuggling a pair', 'id=12%26html%3Dx&type=3'],
    ['a padded kind', 'id=12&type=3x'],
    ['nothing', ''],
  ])('opens nothing for %s', (_, query) => {
    expect(deepLinkAddress(query)).toBeNull();
  });

  // `targetOfQuery` finds its values by key, so it takes the type-first order that
  // `deepLinkAddress` refuses; the digit and 1-to-5 rules are the same for both.
  it('builds the scheme address from a query in any order, and only for the forms it dispatches', () => {
    expect(schemeAddress(targetOfQuery('?type=3&id=12')!)).toBe('dramwick://marlo?id=12&type=3');
    expect(targetOfQuery('?id=12&type=7')).toBeNull();
    expect(targetOfQuery('?id=1%22%3E&type=1')).toBeNull();
  });
});

describe('deep links on the launch screen', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
    h.world.latestVersion = '2.0.25';
  });
  afterEach(() => vi.useRealTimers());

  async function readyIndex(): Promise<ReturnType<Harness['launch']>> {
    const win = h.launch('index');
    await h.flush();
    h.platform.runtime.becomeReady();
    await h.flush();
    return win;
  }

  it('dispatches the launch arguments when the logged-in index is ready, with the waiting indicator', async () => {
    signIn(h);
    h.platform.runtime.setLaunchArguments('id=12&type=3');
    const win = h.launch('index');
    await h.flush();
    // The arguments are already set here, so this shows that the dispatch waits for ready and not
    // merely for the launch.
    expect(h.window('TaskDetails')).toBeUndefined();
    h.platform.runtime.becomeReady();
    await h.flush();
    const task = h.window('TaskDetails')!;
    expect(task.opener).toBe(win);
    expect(task.address).toBe('TaskDetails?id=12');
    expect(h.platform.dialogs.waiting).toHaveLength(1);
  });

  it('without a login record opens login and no detail screen', async () => {
    h.platform.runtime.setLaunchArguments('id=7&type=1');
    await readyIndex();
    expect(h.window('login')).toBeDefined();
    expect(h.window('technicianInformation')).toBeUndefined();
  });

  it('dispatches the same arguments again at the next load of a logged-in index', async () => {
    signIn(h);
    h.platform.runtime.setLaunchArguments('id=7&type=1');
    const win = await readyIndex();
    // Without this close, the last lookup could find the window of the first load, and the open
    // child would block a second one.
    h.manager.close(h.window('technicianInformation')!);
    // Launch arguments are read afresh by each load and not used up, so the replaced screen opens
    // the same record again.
    h.manager.replace(win, 'index');
    await h.flush();
    expect(h.window('technicianInformation')?.address).toBe('technicianInformation?type=0&id=7');
  });

  it('opens a link delivered while running at once, and nothing while a child is open', async () => {
    signIn(h);
    const win = await readyIndex();
    expect(win.child).toBeNull();
    h.platform.runtime.deliverLaunchArguments('id=5&type=5');
    await h.flush();
    const post = h.window('recruitmentdetails2')!;
    expect(post.address).toBe('recruitmentdetails2?id=5');
    // Kind 4 is a valid link, so only the open child can be what stops it.
    h.platform.runtime.deliverLaunchArguments('id=30&type=4');
    await h.flush();
    expect(h.window('resumedetails2')).toBeUndefined();
    h.manager.close(post);
    // The child is closed by now, so the refusal of kind 6 alone keeps `child` null.
    h.platform.runtime.deliverLaunchArguments('id=30&type=6');
    await h.flush();
    expect(win.child).toBeNull();
  });

  it('stops following links once its screen has gone', async () => {
    signIn(h);
    const runtime = h.platform.runtime;
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const subscribe = runtime.onLaunchArguments.bind(runtime);
    let listening = 0;
    vi.spyOn(runtime, 'onLaunchArguments').mockImplementation((cb) => {
      const stop = subscribe(cb);
      listening += 1;
      // Counts down and still ends the real subscription, so `listening` is the number of live
      // subscribers.
      return () => {
        listening -= 1;
        stop();
      };
    });
    const win = await readyIndex();
    h.manager.replace(win, 'index');
    await h.flush();
    // Two loads subscribed and the first one's stop ran: 1 + 1 - 1 = 1.
    expect(listening).toBe(1);
    h.platform.runtime.deliverLaunchArguments('id=12&type=2');
    await h.flush();
    // Counts all windows of that name, since a lookup of just one would hide a duplicate.
    expect(h.manager.windows.filter((w) => w.name === 'storeDetails')).toHaveLength(1);
  });
});
