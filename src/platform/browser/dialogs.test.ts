// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { BrowserDialogs, TOAST_LONG_MS, TOAST_SHORT_MS } from './dialogs';

// Node cannot load Vant's CSS files.
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/action-sheet/style', () => ({}));

/** Lets the dialog and sheet chunks load, Vue render and Vant's enter and leave transitions (frame-timed) finish. */
async function settle(): Promise<void> {
  // The order matters: the chunk must arrive before Vue can render it, and the transitions start
  // only after that render. The last step advances fake timers, so this helper needs them switched
  // on.
  await vi.dynamicImportSettled();
  await nextTick();
  await vi.advanceTimersByTimeAsync(30);
}

/**
 * An element can be hidden through an ancestor, so the whole parent chain is checked; a detached
 * element counts as not shown.
 */
function shown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false;
  return el.isConnected;
}

function shownAll(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(shown);
}

/**
 * Settles before the search because the dialog or sheet comes from a lazily loaded chunk, and
 * after the click so that the answer and any next dialog are in place. Hidden leftovers of earlier
 * tests are filtered out.
 */
async function tapButton(text: string): Promise<void> {
  await settle();
  const button = shownAll('button').find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  await settle();
}

describe('browser dialogs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['short', TOAST_SHORT_MS],
    ['long', TOAST_LONG_MS],
  ] as const)('should report a %s toast as showing for its duration', (duration, ms) => {
    const dialogs = new BrowserDialogs();
    dialogs.toast('再按一次返回键退出', duration);
    // Fake timers also move Date.now, which the toast's end time is compared with. A short toast
    // still counts as showing at 1999 ms and no longer at 2000 ms.
    vi.advanceTimersByTime(ms - 1);
    expect(dialogs.toastShowing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dialogs.toastShowing()).toBe(false);
  });

  it.each([
    ['取消', 0],
    ['更新', 1],
  ])('should resolve a confirm tapped on %s with %i', async (button, index) => {
    // Vant rejects its promise on cancel; the class turns that into 0, so the answer is the index
    // of the tapped button and the promise does not reject.
    const answer = new BrowserDialogs().confirm('发现新版本,是否更新？', '温馨提示', ['取消', '更新']);
    await tapButton(button);
    await expect(answer).resolves.toBe(index);
  });

  it('should show a second dialog only after the first is answered', async () => {
    const dialogs = new BrowserDialogs();
    const first = vi.fn();
    const second = vi.fn();
    // Both calls are made without waiting, so the second has to queue behind the first.
    void dialogs.alert('您的账号在别的设备上已登录', '温馨提示', '重新登录').then(first);
    void dialogs.nativeAlert('下载更新资源包失败！').then(second);
    await settle();
    expect(shownAll('.van-dialog')[0]?.textContent).toContain('您的账号在别的设备上已登录');
    await tapButton('重新登录');
    // Answering the first dialog lets the queue open the second, which is on screen but not yet
    // answered.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(shownAll('.van-dialog')[0]?.textContent).toContain('下载更新资源包失败！');
    await tapButton('确定');
    expect(second).toHaveBeenCalledOnce();
  });

  it('should keep the waiting and the loading indicator from closing each other', async () => {
    const dialogs = new BrowserDialogs();
    dialogs.showWaiting('下载更新资源包...');
    dialogs.showLoading();
    await settle();
    const texts = () => shownAll('.van-toast--loading').map((t) => t.textContent);
    // Two indicators stand side by side, because each has its own toast and its own state.
    expect(texts()).toEqual(['下载更新资源包...', '']);
    dialogs.closeWaiting();
    await settle();
    expect(texts()).toEqual(['']);
    dialogs.showWaiting();
    dialogs.hideLoading();
    await settle();
    expect(shownAll('.van-toast--loading')).toHaveLength(1);
    // The circular icon tells which one is left: the waiting toast keeps the default icon, while
    // the loading one asks for the spinner.
    expect(shownAll('.van-toast--loading')[0]!.querySelector('.van-loading--circular')).not.toBeNull();
    dialogs.closeWaiting();
    await settle();
    expect(shownAll('.van-toast--loading')).toHaveLength(0);
  });

  it('should draw the waiting indicator after the task that asked for it, and not at all when closed within it', async () => {
    const dialogs = new BrowserDialogs();
    // Preparing waits for the kit, and the toast after it is what brings the kit in. The indicator
    // is then mounted, so the checks below depend only on its timer.
    dialogs.prepareWaiting();
    dialogs.toast('已复制');
    await settle();
    dialogs.showWaiting('加载中');
    // A tick runs only microtasks, so the zero-delay timer that shows the indicator has not fired
    // yet.
    await nextTick();
    expect(shownAll('.van-toast--loading')).toHaveLength(0);
    await settle();
    expect(shownAll('.van-toast--loading').map((t) => t.textContent)).toEqual(['加载中']);
    dialogs.closeWaiting();
    dialogs.showWaiting('加载中');
    // Closing in the same task clears that pending timer, so nothing is drawn even after settling.
    dialogs.closeWaiting();
    await settle();
    expect(shownAll('.van-toast--loading')).toHaveLength(0);
  });

  it('should build the waiting indicator ahead only once the kit has come for something else', async () => {
    // The arrival of the kit is remembered per module, and earlier tests have already loaded it. A
    // fresh module copy starts again without it.
    vi.resetModules();
    const fresh = await import('./dialogs');
    const dialogs = new fresh.BrowserDialogs();
    // Counting the body's children reveals each host element that gets added, including one whose
    // toast is still hidden.
    const hosts = () => document.body.childElementCount;
    const before = hosts();
    dialogs.prepareWaiting();
    await settle();
    // Preparing alone imports nothing and adds nothing.
    expect(hosts()).toBe(before);
    dialogs.toast('已复制');
    await settle();
    // This count covers the toast's host and that of the hidden indicator, so the later showing
    // must leave it unchanged.
    const withKit = hosts();
    expect(withKit).toBeGreaterThan(before);
    expect(shownAll('.van-toast--loading')).toHaveLength(0);
    dialogs.showWaiting('加载中');
    await settle();
    // The first showing uses the indicator built ahead: no new host in the tap.
    expect(hosts()).toBe(withKit);
    expect(shownAll('.van-toast--loading').map((t) => t.textContent)).toEqual(['加载中']);
  });

  // The sheet's buttons answer with their place counted from one, which leaves 0 for cancel; in a
  // confirm, 0 and 1 are plain indexes.
  it.each([
    ['拍照', 1],
    ['相册', 2],
    ['取消', 0],
  ])('should resolve an action sheet tapped on %s with %i', async (button, position) => {
    const answer = new BrowserDialogs().actionSheet('选择照片', '取消', ['拍照', '相册']);
    await tapButton(button);
    await expect(answer).resolves.toBe(position);
  });
});
