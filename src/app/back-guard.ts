/** Marks the history entries that stand for an open overlay. */
export const GUARD_STATE = 'overlayGuard';

/** The kit's events for an overlay that starts to open or to close; they bubble up to the document. */
const OPEN_EVENTS = ['popup:open', 'sheet:open', 'actions:open', 'panel:open'];
const CLOSE_EVENTS = ['popup:close', 'sheet:close', 'actions:close', 'panel:close'];

export interface BackGuardParts {
  /** The window's history: the guard adds one entry per open overlay. */
  history: Pick<History, 'state' | 'pushState' | 'back'>;
  /** Where `popstate` arrives (the window). */
  window: EventTarget;
  /** Where the kit's overlay events bubble to (the document). */
  document: EventTarget;
  /** Closes the overlay (popup, sheet, action sheet or side panel) through the kit. */
  close(overlay: HTMLElement): void;
  /** Overlays that back leaves alone (the sign-in modal, which only a sign-in closes). */
  ignores(overlay: HTMLElement): boolean;
}

/**
 * The browser's back closes the topmost popup, sheet or side panel first, as the Android back
 * button does, and only then steps back through the screens. Each overlay that opens adds a
 * history entry with the same address; back pops it and closes the overlay instead of leaving
 * the screen (or the app, from its first screen). An overlay closed some other way takes its
 * entry away again. The router never sees these steps: the guard takes them before it does.
 */
export class BackGuard {
  private readonly open: HTMLElement[] = [];
  /** The overlay being closed because back was pressed: its entry is gone already. */
  private closingByBack: HTMLElement | null = null;
  /** Back steps the guard took itself to take away an entry. */
  private ownSteps = 0;

  constructor(private readonly parts: BackGuardParts) {}

  /** Starts listening; resolves nothing and returns the stop. */
  start(): () => void {
    const { window, document } = this.parts;
    const opened = (event: Event) => this.opened(event.target);
    const closing = (event: Event) => this.closing(event.target);
    const popped = (event: Event) => this.popped(event);
    for (const name of OPEN_EVENTS) document.addEventListener(name, opened);
    for (const name of CLOSE_EVENTS) document.addEventListener(name, closing);
    // Capturing on the window runs before the router's own listener, which it can then skip.
    window.addEventListener('popstate', popped, { capture: true });
    return () => {
      for (const name of OPEN_EVENTS) document.removeEventListener(name, opened);
      for (const name of CLOSE_EVENTS) document.removeEventListener(name, closing);
      window.removeEventListener('popstate', popped, { capture: true });
    };
  }

  /** The overlays open, in the order they opened. */
  get overlays(): readonly HTMLElement[] {
    return this.open;
  }

  private opened(target: EventTarget | null): void {
    const overlay = asElement(target);
    if (!overlay || this.open.includes(overlay) || this.parts.ignores(overlay)) return;
    this.open.push(overlay);
    const { history } = this.parts;
    const state: unknown = history.state;
    history.pushState({ ...(isRecord(state) ? state : {}), [GUARD_STATE]: this.open.length }, '');
  }

  private closing(target: EventTarget | null): void {
    const overlay = asElement(target);
    const at = overlay ? this.open.indexOf(overlay) : -1;
    if (at < 0) return;
    this.open.splice(at, 1);
    if (this.closingByBack === overlay) {
      this.closingByBack = null;
      return;
    }
    // Only the guard's own entry on top is taken away: when a screen was loaded over it meanwhile,
    // stepping back would leave that screen.
    const { history } = this.parts;
    const state: unknown = history.state;
    if (isRecord(state) && state[GUARD_STATE] !== undefined) {
      this.ownSteps += 1;
      history.back();
    }
  }

  private popped(event: Event): void {
    if (this.ownSteps > 0) {
      this.ownSteps -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const top = this.open.at(-1);
    if (!top) return;
    event.stopImmediatePropagation();
    this.closingByBack = top;
    this.parts.close(top);
  }
}

function asElement(target: EventTarget | null): HTMLElement | null {
  return target && typeof (target as HTMLElement).matches === 'function' ? (target as HTMLElement) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
