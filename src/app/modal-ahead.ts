// The kit lays out a popup in the task that opens it; with a whole screen in it, on a slow phone,
// that alone is a long task. A modal known to open soon is laid out ahead instead, while the start
// waits for its first screen: displayed but unseen (and out of reach of taps and of assistive
// technology), it is only made visible when it opens. The layout runs in two tasks: the popup with
// the top of its screen, then the rest of the screen. Loaded with the side panel: the panel's
// style rules, put in the page, would have a modal laid out before them worked out again.
import './modal-ahead.css';

const AHEAD = 'shell-modal-ahead';
const TOP_ONLY = 'shell-modal-top';

/** Lays out the closed modal, in two tasks, without showing it. */
export function layOutAhead(element: HTMLElement, then: (step: () => void) => void): void {
  if (element.classList.contains('modal-in')) return;
  element.classList.add(AHEAD, TOP_ONLY);
  element.style.display = 'block';
  void element.offsetHeight;
  then(() => {
    element.classList.remove(TOP_ONLY);
    void element.offsetHeight;
  });
}

/** Ends the layout ahead as the modal opens (visible from then on). */
export function endLayoutAhead(element: Element | undefined): void {
  element?.classList.remove(AHEAD, TOP_ONLY);
}
