// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Icon, ShareSheet } from 'vant';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import SharePanel from './SharePanel.vue';
import type { SharePanel as Panel } from './sharePanelModel';

/**
 * Builds a fresh panel model for each test, so recorded calls don't carry over. The state is
 * really reactive and starts with `shown: true`, so the sheet is up as soon as it mounts;
 * `shareWeb` is a spy that resolves at once and only records its arguments.
 */
function panel(): Panel {
  const state = reactive({ shown: true, sharing: false });
  return {
    state,
    open: () => (state.shown = true),
    close: () => (state.shown = false),
    shareWeb: vi.fn(() => Promise.resolve()),
  } as Panel;
}

describe('SharePanel', () => {
  const view = (p: Panel) => mount(SharePanel, { props: { panel: p }, global: { plugins: [ShareSheet, Icon] } });

  it('shows "分享到" with a WeChat friend and Moments, each running shareWeb with its number', async () => {
    const p = panel();
    const wrapper = view(p);
    await nextTick();
    const options = wrapper.findAll('.van-share-sheet__option');
    expect(wrapper.find('.van-share-sheet__title').text()).toBe('分享到');
    expect(options.map((o) => o.text())).toEqual(['微信好友', '微信朋友圈']);
    await options[0]!.trigger('click');
    await options[1]!.trigger('click');
    // Compares whole argument lists in tap order, so an extra argument, such as a forwarded click
    // event, would fail too.
    expect(vi.mocked(p.shareWeb).mock.calls).toEqual([[0], [1]]);
  });

  it('closes with its close icon', async () => {
    const p = panel();
    const wrapper = view(p);
    await nextTick();
    await wrapper.find('[aria-label="关闭"]').trigger('click');
    // Reads the model's state rather than the DOM, so a closing animation can't affect the result.
    expect(p.state.shown).toBe(false);
  });
});
