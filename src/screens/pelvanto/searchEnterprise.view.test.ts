// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Empty, Icon, NavBar, Search } from 'vant';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { SearchEnterpriseScreen } from './searchEnterprise';
import SearchEnterprise from './searchEnterprise.vue';

/**
 * Each call builds fresh mocks, so call counts don't carry over from one case to the next. The
 * cast through `unknown` stops the compiler from comparing this object with the real model, so a
 * member the template newly relies on must be added here by hand.
 */
function view() {
  const vm = {
    state: reactive({ input: '德瑞', words: '', uid: '', noResult: false }),
    pager: { onScroll: vi.fn(), bind: vi.fn() },
    side: 'company',
    noResultText: '',
    rows: [],
    back: vi.fn(),
    search: vi.fn(),
    scan: vi.fn(),
    open: vi.fn(),
  } as unknown as SearchEnterpriseScreen;
  const wrapper = mount(SearchEnterprise, { props: { vm }, global: { plugins: [NavBar, Search, Icon, Empty] } });
  return { vm, wrapper };
}

describe('the counterpart search field', () => {
  it.each([
    [
      'the keyboard’s search key (Enter)',
      (w: ReturnType<typeof view>['wrapper']) => w.find('input').trigger('keypress', { keyCode: 13 }),
    ],
    ['the "搜索" link', (w: ReturnType<typeof view>['wrapper']) => w.find('.go').trigger('click')],
  ])('searches on %s', async (_, act) => {
    const { vm, wrapper } = view();
    await act(wrapper);
    // An exact count rather than "was called", so a gesture that fired two searches would fail as
    // well.
    expect(vm.search).toHaveBeenCalledTimes(1);
  });
});
