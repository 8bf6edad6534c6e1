/** How close to the visible area an image comes before it starts loading. */
export const LAZY_IMAGE_MARGIN_PX = 150;

const SELECTOR = '.lazy[data-src], .lazy[data-background]';

function load(element: Element): void {
  const source = element.getAttribute('data-src');
  const background = element.getAttribute('data-background');
  if (source !== null) {
    element.setAttribute('src', source);
    element.removeAttribute('data-src');
  }
  if (background !== null && element instanceof HTMLElement) {
    // JSON quoting keeps a quote or bracket in the address from ending the CSS value early.
    element.style.backgroundImage = `url(${JSON.stringify(background)})`;
    element.removeAttribute('data-background');
  }
  element.classList.add('lazy-loaded');
}

/**
 * Images marked `class="lazy" data-src=...` (or `data-background=...`) load once they come within
 * 150 px of the visible area. Images written with `loading="lazy"` are left to the browser, whose
 * distance cannot be set.
 */
export function initLazyImages(root: ParentNode, win: Window & typeof globalThis = window): void {
  const pending = [...root.querySelectorAll(SELECTOR)];
  if (pending.length === 0) return;
  if (typeof win.IntersectionObserver !== 'function') {
    pending.forEach(load);
    return;
  }
  const observer = new win.IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        load(entry.target);
      }
    },
    { rootMargin: `${LAZY_IMAGE_MARGIN_PX}px` },
  );
  pending.forEach((element) => observer.observe(element));
}
