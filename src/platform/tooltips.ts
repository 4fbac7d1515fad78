// Browsers: an icon button shows its French name as a tooltip (its `title`) when the pointer
// rests on it, as the phone shows the name of a long-pressed icon. The buttons are named by
// `accessibilityLabel` everywhere (React Native Web writes it as `aria-label`), and the
// toolkit's icon buttons have no `title` of their own: one observer gives every button whose
// only content is an icon glyph a `title` equal to its name, and keeps it in step when a
// recycled row renames the button.

const BUTTON_SELECTOR = '[role="button"][aria-label], button[aria-label], a[aria-label]';
// Icon fonts draw their glyphs from the private-use areas (U+E000–U+F8FF, and the
// supplementary planes U+F0000 and up, written as a surrogate pair).
const ICON_GLYPHS = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;
const OWN_TITLE = 'data-icon-tooltip';

const isIconOnly = (el: Element) => (el.textContent ?? '').replace(ICON_GLYPHS, '').trim() === '';

function sync(el: Element): void {
  const label = el.getAttribute('aria-label');
  if (label !== null && label !== '' && el.matches(BUTTON_SELECTOR) && isIconOnly(el)) {
    if (el.getAttribute('title') !== label) el.setAttribute('title', label);
    el.setAttribute(OWN_TITLE, '');
  } else if (el.hasAttribute(OWN_TITLE)) {
    el.removeAttribute('title');
    el.removeAttribute(OWN_TITLE);
  }
}

function syncTree(node: Node): void {
  if (!(node instanceof Element)) return;
  sync(node);
  node.querySelectorAll(BUTTON_SELECTOR).forEach(sync);
}

let started = false;

/** Starts the tooltips of icon buttons for the whole page; once. */
export function startIconTooltips(): void {
  if (started || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  started = true;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target instanceof Element) sync(r.target);
        continue;
      }
      r.addedNodes.forEach(syncTree);
      // A button's content changed (an icon for a spinner, a text for an icon).
      const owner = r.target instanceof Element ? r.target.closest(BUTTON_SELECTOR) : null;
      if (owner) sync(owner);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label', 'role'] });
  syncTree(document.body);
}
