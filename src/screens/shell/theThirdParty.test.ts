// @vitest-environment happy-dom
// @vitest-environment-options {"happyDOM":{"settings":{"disableIframePageLoading":true}}}
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { address } from '../../app/common';
import WebFrame from '../../components/WebFrame.vue';
import { createHarness } from '../../testing/harness';
import { openFromOpener } from '../../testing/fixtures';
import type { TheThirdPartyScreen } from './theThirdParty';

// The address goes into the `html` query and comes back through the screen's load, which puts it
// in `state.src` only when webAddress accepts it. A null there is the empty viewer.
describe('theThirdParty', () => {
  it.each([
    [
      'an https address with a query and a fragment, whole',
      'https://a.example/p?x=1&y=2#top',
      'https://a.example/p?x=1&y=2#top',
    ],
    [
      'an http address',
      'http://127.0.0.1:5173/static/ads/spring.html?from=ad&slot=1',
      'http://127.0.0.1:5173/static/ads/spring.html?from=ad&slot=1',
    ],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a data address', 'data:text/html,<script>parent.x=1</script>', null],
    ['a relative address', '/index.php/api/user/usersCenter', null],
    ['nothing', '', null],
  ])('shows %s', async (_, html, src) => {
    const h = createHarness();
    // address() has to encode the value: in the first row an unencoded "&y=2#top" would end `html`
    // at "x=1" and the rest would be lost.
    const { vm } = await openFromOpener<TheThirdPartyScreen>(h, address('theThirdParty', { html }));
    expect(vm.state.src).toBe(src);
  });

  it('without the query value shows nothing; back closes it', async () => {
    const h = createHarness();
    // The bare page name carries no query, so load gets no `html` value at all, unlike the empty
    // string in the table above.
    const { vm, win } = await openFromOpener<TheThirdPartyScreen>(h, 'theThirdParty');
    expect(vm.state.src).toBeNull();
    vm.back();
    expect(win.closed).toBe(true);
  });
});

describe('WebFrame', () => {
  it('frames an http page in a sandbox without same-origin access or top navigation', () => {
    const w = mount(WebFrame, { props: { src: 'https://a.example/p?x=1&y=2' } });
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe('https://a.example/p?x=1&y=2');
    // Split into whole tokens, so the checks below compare full sandbox permissions and not pieces
    // of the string.
    const sandbox = frame.attributes('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Scripts may run, but without this token the browser gives the framed page an opaque origin,
    // so it can't reach the app's DOM or storage.
    expect(sandbox).not.toContain('allow-same-origin');
    // The prefix also covers the longer variants, such as the one that allows navigation after a
    // user gesture.
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
  });

  it('draws no frame for any other address', () => {
    expect(
      mount(WebFrame, { props: { src: 'javascript:alert(1)' } })
        .find('iframe')
        .exists(),
    ).toBe(false);
  });
});
