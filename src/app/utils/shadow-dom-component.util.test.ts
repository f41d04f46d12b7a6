/*
 * Checks where `InjectStyles` puts its text, using one host with three kinds of matching element
 * and one matching element outside it.
 */
import { ShadowDOMComponentUtil } from './shadow-dom-component.util';

describe('ShadowDOMComponentUtil.InjectStyles', () => {
  it('appends to the first style of a tree, adds one at the top otherwise, and skips plain elements', () => {
    const host = document.createElement('div');
    const styled = host.appendChild(document.createElement('x-styled'));
    const bare = host.appendChild(document.createElement('x-bare'));
    const plain = host.appendChild(document.createElement('x-plain'));
    // Matches the selector but is never attached to `host`, so the search must not reach it.
    const outside = document.createElement('x-styled');
    // `plain` is left out on purpose: it matches the selector yet has no shadow tree. The hyphen
    // in the tag names is what lets undefined elements take one.
    for (const element of [styled, bare, outside]) element.attachShadow({ mode: 'open' });
    styled.shadowRoot!.innerHTML = '<style>a{}</style><style>b{}</style><span></span>';
    bare.shadowRoot!.innerHTML = '<span></span>';
    plain.innerHTML = '<span></span>';

    ShadowDOMComponentUtil.InjectStyles(host, 'x-styled, x-bare, x-plain', '.icon{opacity:.5}');

    const styles = (el: Element) =>
      [...el.shadowRoot!.querySelectorAll('style')].map((s) => s.textContent);
    expect(styles(styled)).toEqual(['a{}.icon{opacity:.5}', 'b{}']);
    // Position matters here: the new style must come before the existing span.
    expect(bare.shadowRoot!.firstChild).toBeInstanceOf(HTMLStyleElement);
    expect(styles(bare)).toEqual(['.icon{opacity:.5}']);
    expect(plain.innerHTML).toBe('<span></span>');
    expect(outside.shadowRoot!.childNodes).toHaveLength(0);
  });
});
