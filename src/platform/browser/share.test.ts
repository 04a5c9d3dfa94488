// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { ShareCancelled, type WebShareMessage } from '../types';
import { createBrowserShare, SHARE_SHEET_TITLES } from './share';
import { SHEET_UNMOUNT_MS } from './sheet';

// The sheet module imports this stylesheet entry for its side effect only, so an empty module can
// replace it.
vi.mock('vant/es/action-sheet/style', () => ({}));

const message: WebShareMessage = {
  scene: 'timeline',
  href: 'https://api.example.com/share/technician.html?id=12&type=3',
  title: 'Dramwick',
  summary: '',
};

/**
 * Lets Vue render and runs 30 ms of fake time so the popup is in the document, then takes the last
 * sheet found, which is the newest.
 */
async function sheet(): Promise<Element> {
  await nextTick();
  await vi.advanceTimersByTimeAsync(30);
  return [...document.querySelectorAll('.van-action-sheet')].pop()!;
}

describe('browser WeChat share', () => {
  beforeEach(() => vi.useFakeTimers());
  // The sheet's unmount timer runs on the fake clock, so that clock must be moved on before real
  // timers return. The check then proves that both outcomes, sent and cancelled, take the sheet
  // out of the page.
  afterEach(async () => {
    await vi.advanceTimersByTimeAsync(SHEET_UNMOUNT_MS);
    expect(document.querySelector('.van-action-sheet')).toBeNull();
    vi.useRealTimers();
  });

  it('should show the link in a stand-in sheet and report it sent', async () => {
    const shared = createBrowserShare().shareWeb(message);
    const s = await sheet();
    expect(s.textContent).toContain(SHARE_SHEET_TITLES.timeline);
    expect(s.textContent).toContain(message.href);
    // The only action has index 0, which `openSheet` reports as 1, the one choice `shareWeb` takes
    // as sent.
    [...s.querySelectorAll('button')].find((b) => b.textContent?.includes('发送'))!.click();
    await expect(shared).resolves.toBeUndefined();
  });

  it('should report a cancelled sheet as backed out of', async () => {
    const shared = createBrowserShare().shareWeb({ ...message, scene: 'session' });
    const s = await sheet();
    expect(s.textContent).toContain(SHARE_SHEET_TITLES.session);
    // Cancelling hides the sheet, which settles it with 0, and `shareWeb` turns that into the
    // rejection.
    [...s.querySelectorAll('button')].find((b) => b.textContent?.includes('取消'))!.click();
    await expect(shared).rejects.toBeInstanceOf(ShareCancelled);
  });
});
