/** Styles for the inside of components that keep their own styles in a shadow tree. */
export class ShadowDOMComponentUtil {
  /**
   * Adds `styles` to the shadow tree of every element under `host` that matches `selector`:
   * into the tree's first style element, or as a new style element at the top of the tree.
   * Elements without a shadow tree are left alone.
   */
  static InjectStyles(host: HTMLElement, selector: string, styles: string): void {
    for (const element of Array.from(host.querySelectorAll(selector))) {
      const tree = element.shadowRoot;
      if (!tree) continue;
      const existing = tree.querySelector('style');
      if (existing) {
        existing.append(styles);
        continue;
      }
      const style = document.createElement('style');
      style.textContent = styles;
      tree.insertBefore(style, tree.firstChild);
    }
  }
}
