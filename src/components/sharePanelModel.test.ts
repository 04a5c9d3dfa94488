/*
 * Opens a stub screen that owns a share panel and checks what reaches the platform's share service
 * and which toasts appear. The panel asks for its content through a function at each share, so a
 * test can swap the record after the screen exists. Each test starts with a ready runtime, an open
 * panel and a record without a title.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShareContent } from '../app/share';
import { createHarness, registerStub, type Harness } from '../testing/harness';
import { openFromOpener } from '../testing/fixtures';
import { createSharePanel, SHARE_FAILED_TEXT, type SharePanel } from './sharePanelModel';

/**
 * Shared by the stub's getter and the tests, and set anew before each test so that a null or odd
 * id does not carry over.
 */
let content: ShareContent | null;
type Detail = { receivers: object; panel: SharePanel };
registerStub('detail', (ctx) => ({ receivers: {}, panel: createSharePanel(ctx, () => content) }));

describe('share panel', () => {
  let h: Harness;
  let panel: SharePanel;
  beforeEach(async () => {
    h = createHarness();
    content = { id: 12, type: 3 };
    panel = (await openFromOpener<Detail>(h, 'detail')).vm.panel;
    h.platform.runtime.becomeReady();
    panel.open();
  });

  it.each([
    [0, 'session'],
    [1, 'timeline'],
  ] as const)('shareWeb(%i) shares the landing-page link of the record to %s and closes', async (choice, scene) => {
    content = { id: 12, type: 3, title: '更换刹车片', summary: '长沙市岳麓区' };
    await panel.shareWeb(choice);
    expect(h.platform.share.shared).toEqual([
      {
        scene,
        href: 'http://api.test/share/technician.html?id=12&type=3',
        title: '更换刹车片',
        summary: '长沙市岳麓区',
      },
    ]);
    expect(panel.state.shown).toBe(false);
    expect(h.platform.dialogs.toasts).toEqual([]);
  });

  it('names the app when the screen gives no title', async () => {
    await panel.shareWeb(0);
    expect(h.platform.share.shared[0]).toMatchObject({ title: 'Dramwick', summary: '' });
  });

  it.each([
    ['backing out of WeChat', 'cancelled' as const, []],
    ['a failed share', new Error('WeChat not installed'), [SHARE_FAILED_TEXT]],
  ])('after %s toasts %j', async (_, outcome, toasts) => {
    // Sets how the platform's next share ends. Only the error leads to a toast; a cancelled share
    // stays silent.
    h.platform.share.next = outcome;
    await panel.shareWeb(1);
    expect(h.platform.dialogs.toasts).toEqual(toasts);
  });

  it('shares nothing before the runtime is ready, and stays open', async () => {
    // The harness from the setup has already been made ready, so this case needs a fresh one. The
    // readiness check comes before the panel is hidden, which is why it stays open.
    const early = createHarness();
    content = { id: 12, type: 3 };
    const p = (await openFromOpener<Detail>(early, 'detail')).vm.panel;
    p.open();
    await p.shareWeb(0);
    expect(early.platform.share.shared).toEqual([]);
    expect(early.platform.dialogs.toasts).toEqual(['plus未加载，请重试']);
    expect(p.state.shown).toBe(true);
  });

  // Without a record the panel returns silently, so the single toast comes from the second
  // attempt. Placed in the link as it is, that id would add a second "type" parameter.
  it('shares nothing before the record is there, or for an id the landing page would refuse', async () => {
    content = null;
    await panel.shareWeb(0);
    content = { id: '12&type=1', type: 3 };
    await panel.shareWeb(0);
    expect(h.platform.share.shared).toEqual([]);
    expect(h.platform.dialogs.toasts).toEqual([SHARE_FAILED_TEXT]);
  });

  it('shares once for two quick taps', async () => {
    // The first call runs up to its await and marks the panel as sharing before the second one
    // starts, so the second returns at once and only "session" is recorded.
    await Promise.all([panel.shareWeb(0), panel.shareWeb(1)]);
    expect(h.platform.share.shared.map((s) => s.scene)).toEqual(['session']);
  });
});
