import { afterEach, describe, expect, it } from 'vitest';
import { BackGuard, GUARD_STATE } from './back-guard';

/** A session history over a list of entries; a step back arrives as `popstate`, later, as in a browser. */
class FakeHistory {
  entries: unknown[] = [{ view: '/home/view' }];
  index = 0;

  constructor(private readonly target: EventTarget) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing drops the entries ahead of the current one, as a browser does: with two entries and
    // index 0, the old second entry is replaced.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }

  back(): void {
    if (this.index === 0) {
      this.left = true;
      return;
    }
    this.index -= 1;
    // The position moves at once but the event comes later, so the state is captured now; a push
    // before the timer fires would otherwise change what the event reports.
    const state = this.state;
    setTimeout(() => this.target.dispatchEvent(Object.assign(new Event('popstate'), { state })), 0);
  }

  /** Back pressed at the first entry: the browser leaves the app. */
  left = false;
}

const stops: Array<() => void> = [];

afterEach(() => {
  // Every guard listens on the one shared document, so a guard left running would also react to
  // the overlays of later tests. Splicing empties the list while handing over its contents.
  for (const stop of stops.splice(0)) stop();
  document.body.innerHTML = '';
});

function setUp() {
  const win = new EventTarget();
  const history = new FakeHistory(win);
  const routerSteps: unknown[] = [];
  const closed: string[] = [];
  const guard = new BackGuard({
    history,
    window: win,
    document,
    ignores: (overlay) => overlay.matches('.popup-login'),
    close: (overlay) => {
      closed.push(overlay.className);
      // Answers as the kit would, with a close event sent during the call. The guard recognises
      // the overlay it is closing and so does not step back a second time.
      overlay.dispatchEvent(new Event(`${overlay.dataset.kind}:close`, { bubbles: true }));
    },
  });
  stops.push(guard.start());
  // The router's own listener, registered before the guard as the kit's is.
  win.addEventListener('popstate', (event) => routerSteps.push((event as PopStateEvent).state));
  return { history, guard, routerSteps, closed };
}

function overlay(kind: 'popup' | 'panel', className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.dataset.kind = kind;
  // The element must be in the document, or its bubbling events would not reach the guard's
  // listeners.
  document.body.append(element);
  return element;
}

function open(element: HTMLElement): void {
  element.dispatchEvent(new Event(`${element.dataset.kind}:open`, { bubbles: true }));
}

function closeByButton(element: HTMLElement): void {
  element.dispatchEvent(new Event(`${element.dataset.kind}:close`, { bubbles: true }));
}

/**
 * Five milliseconds outlasts the zero-delay timer that delivers popstate.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser back with an overlay open', () => {
  it('closes the topmost overlay first, then the next, and only then reaches the screens', async () => {
    const { history, guard, routerSteps, closed } = setUp();
    const panel = overlay('panel', 'panel');
    const popup = overlay('popup', 'popup popup-discount');
    open(panel);
    open(popup);
    expect(history.entries).toHaveLength(3);
    // The second entry copies the first one's state and overwrites its marker, 1, with the new
    // count of open overlays, 2; the view stays the same.
    expect(history.state).toEqual({ view: '/home/view', [GUARD_STATE]: 2 });

    history.back();
    await nextTurn();
    expect(closed).toEqual(['popup popup-discount']);
    history.back();
    await nextTurn();
    expect(closed).toEqual(['popup popup-discount', 'panel']);
    expect(guard.overlays).toEqual([]);
    expect(routerSteps).toEqual([]);
    expect(history.left).toBe(false);

    history.back();
    expect(history.left).toBe(true);
  });

  it('takes the entry away again when the overlay is closed by its own button, unseen by the router', async () => {
    const { history, routerSteps, closed } = setUp();
    const popup = overlay('popup', 'popup popup-discount');
    open(popup);
    closeByButton(popup);
    await nextTurn();
    // The stepped-over entry remains ahead in the list, so the index and state are checked rather
    // than the length.
    expect([history.index, history.state]).toEqual([0, { view: '/home/view' }]);
    expect(routerSteps).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('leaves a screen loaded over the overlay’s entry in place when the overlay closes', async () => {
    const { history } = setUp();
    const panel = overlay('panel', 'panel');
    open(panel);
    history.pushState({ view: '/hotels/list' });
    // The current state now carries no guard marker, so the guard forgets the panel without
    // stepping back.
    closeByButton(panel);
    await nextTurn();
    expect(history.state).toEqual({ view: '/hotels/list' });
  });

  it('leaves the sign-in modal open: only a sign-in closes it', async () => {
    const { history, routerSteps, closed } = setUp();
    open(overlay('popup', 'popup popup-login'));
    expect(history.entries).toHaveLength(1);
    history.pushState({ view: '/hotels/list' });
    history.back();
    await nextTurn();
    expect(closed).toEqual([]);
    // An ignored overlay is not tracked, so the guard finds nothing to close and the step passes
    // on to the router.
    expect(routerSteps).toEqual([{ view: '/home/view' }]);
  });
});
