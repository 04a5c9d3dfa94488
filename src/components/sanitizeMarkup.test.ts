// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SafeHtml from './SafeHtml.vue';
import { sanitizeMarkup } from './sanitizeMarkup';

/**
 * Puts the sanitised text into a detached element, so the tests query the elements a browser would
 * build from it and do not depend on how the string is spelled.
 */
function parse(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeMarkup(markup);
  return host;
}

describe('sanitizeMarkup', () => {
  it('keeps the text markup of the about and agreement texts', () => {
    const html = parse(
      '<h3>关于</h3><p>让修车<strong>透明</strong></p><ul><li>一</li></ul><img src="https://cdn.example.com/a.png" alt="图">',
    );
    expect(html.querySelector('h3')?.textContent).toBe('关于');
    expect(html.querySelector('p strong')?.textContent).toBe('透明');
    expect(html.querySelector('li')).not.toBeNull();
    expect(html.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
  });

  // A selector with commas matches any of its parts, so the form case fails if the form, the input
  // or the button survives on its own.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an inline style block', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a frame', '<iframe srcdoc="<p>x</p>"></iframe>', 'iframe'],
    [
      'a form',
      '<form action="https://evil.example.com"><input name="pwd"><button>go</button></form>',
      'form, input, button',
    ],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['an svg', '<svg><script>1</script></svg>', 'svg'],
  ])('drops %s', (_, markup, selector) => {
    expect(parse(markup).querySelector(selector)).toBeNull();
  });

  it.each([
    ['onclick', '<p onclick="steal()">x</p>'],
    ['onerror', '<img src="https://cdn.example.com/x.png" onerror="steal()">'],
    ['style', '<p style="position:fixed;inset:0">x</p>'],
    ['data-*', '<p data-action="pay">x</p>'],
    ['class', '<p class="van-overlay">x</p>'],
  ])('drops the attribute %s', (attribute, markup) => {
    const el = parse(markup).firstElementChild!;
    // For "data-*" the name looked up becomes "data-action", the attribute really in the markup;
    // asking for "data-*" itself would give null whatever the sanitiser did. The other names pass
    // through unchanged. The element has to survive too, since only its attribute should go.
    expect(el.getAttribute(attribute.replace('-*', '-action'))).toBeNull();
  });

  // The link pattern needs an http or https scheme followed by "//", in any letter case, and is
  // tested on the trimmed value, so the spaced "HTTPS" case passes. Relative and scheme-less
  // addresses fail it. DOMPurify by default lets tel and mailto links through, so those two cases
  // depend on the hook.
  it.each([
    ['https://www.dramwick.example.com/about', true],
    ['http://example.com/a?b=1', true],
    ['  HTTPS://example.com', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['tel:4008001234', false],
    ['mailto:a@example.com', false],
    ['/relative/page', false],
    ['//evil.example.com', false],
    ['vbscript:msgbox(1)', false],
  ])('a link to %s keeps its href: %s', (href, kept) => {
    const a = parse(`<a href="${href}">链接</a>`).querySelector('a')!;
    // A refused address costs the link only its href; the element and its text stay readable.
    expect(a.textContent).toBe('链接');
    expect(a.hasAttribute('href')).toBe(kept);
  });

  // The target in the markup is not on the attribute list. The hook runs after the attributes are
  // filtered, so the target and rel it sets itself are kept.
  it('opens kept links outside the app page, without an opener', () => {
    const a = parse('<a href="https://example.com" target="_self">x</a>').querySelector('a')!;
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('gives the empty text for no markup', () => {
    expect(sanitizeMarkup('')).toBe('');
  });
});

describe('SafeHtml', () => {
  it('renders only the sanitised markup and follows a new text', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p>甲</p><img src="x" onerror="window.hit=1">' } });
    expect(wrapper.find('p').text()).toBe('甲');
    expect(wrapper.html()).not.toContain('onerror');
    // Awaiting the new props waits for the re-render, so the checks below see the second text and
    // show that sanitising is not limited to the first one.
    await wrapper.setProps({ html: '<p>乙</p><script>window.hit=1</script>' });
    expect(wrapper.find('p').text()).toBe('乙');
    expect(wrapper.find('script').exists()).toBe(false);
  });
});
