/** Landmarks a screen may already hold; content outside every landmark is lost to a screen reader's map. */
const LANDMARKS =
  'main, [role="main"], nav, [role="navigation"], [role="region"][aria-label], [role="region"][aria-labelledby]';

/**
 * What stays reachable beside the open modal: the live banners (offline, a new version), the kit's
 * dialogs and banners (they open above any popup), the backdrops and what is never shown.
 */
const STAYS_REACHABLE =
  '[role="status"], [role="alert"], [aria-live], .dialog, .dialog-backdrop, .notification, .toast, ' +
  '.popup-backdrop, .panel-backdrop, .sheet-backdrop, .preloader-backdrop, script, style, link, template';

interface OpenModal {
  element: HTMLElement;
  /** What had the focus before it opened, to get it back when it closes. */
  returnTo: HTMLElement | null;
}

/**
 * Makes an open popup or side panel the one thing the member can reach, the way a modal works on a
 * phone: everything around it becomes inert (out of reach for taps, the keyboard and screen
 * readers), the focus moves into it once it is shown and comes back to where it was when it
 * closes. A popup with no landmark of its own is the page's main content while it is open.
 */
export class ModalFocus {
  private readonly open: OpenModal[] = [];
  private readonly madeInert = new Set<Element>();

  constructor(private readonly doc: Document = document) {}

  /** The modal begins to open. */
  opening(element: HTMLElement): void {
    if (this.open.some((entry) => entry.element === element)) return;
    const active = this.doc.activeElement;
    const returnTo = active instanceof HTMLElement && active !== this.doc.body ? active : null;
    this.open.push({ element, returnTo });
    if (!element.querySelector(LANDMARKS)) element.firstElementChild?.setAttribute('role', 'main');
    this.shutAround(element);
  }

  /** The modal is on screen: the focus goes into it, without raising a phone's keyboard. */
  shown(element: HTMLElement): void {
    if (element.contains(this.doc.activeElement)) return;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  }

  /** The modal has closed: the one below it (if any) is what can be reached, and the focus returns. */
  closed(element: HTMLElement): void {
    const index = this.open.findIndex((entry) => entry.element === element);
    if (index < 0) return;
    const [{ returnTo }] = this.open.splice(index, 1);
    const top = this.open.at(-1)?.element ?? null;
    this.shutAround(top);
    const target = returnTo?.isConnected && !returnTo.closest('[inert]') ? returnTo : top;
    target?.focus({ preventScroll: true });
  }

  private shutAround(top: HTMLElement | null): void {
    for (const element of this.madeInert) element.removeAttribute('inert');
    this.madeInert.clear();
    if (!top) return;
    // Every sibling along the way from the modal up to the body is set aside.
    for (let node: Element = top; node.parentElement && node !== this.doc.body; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || sibling.matches(STAYS_REACHABLE) || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        this.madeInert.add(sibling);
      }
    }
  }
}
