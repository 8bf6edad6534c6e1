import type Framework7 from 'framework7/lite';
import type { Router, View } from 'framework7/types';
import { markRaw } from 'vue';
import { UI_KIT } from '../kovara-shared/api/container';
import { BackGuard } from './back-guard';
import { JOIN_MODAL, LOGIN_MODAL } from './shell';
import type { UiKit } from '../kovara-shared/api/ui-kit';

/** The main view as the shell drives it. Addresses here are router URLs ("/hotels/list"). */
export interface MainView {
  /** URL of the current page. */
  readonly url: string;
  readonly history: readonly string[];
  /** Page name (`data-page`) of the current page; "" when it has none. */
  readonly pageName: string;
  /** The current page's element, or null before the first page. */
  readonly pageElement: HTMLElement | null;
  /** Loads the URL as a new page on top of the history. */
  navigate(url: string): void;
  /** Goes back to the URL, loading it when it is not in the history; the pages above it go. */
  back(url: string): void;
  /** Replaces the current page with the URL; with `clearHistory`, every page below it goes too. */
  reloadCurrent(url: string, clearHistory?: boolean): void;
  /** Replaces the page below the current one with the URL. */
  reloadPrevious(url: string): void;
  /** Resolves once the view accepts a page change (no transition running). */
  whenIdle(): Promise<void>;
}

/** What the shell needs of the kit beyond dialogs: its main view, side panel and root modals. */
export interface ShellKit {
  mainView(): MainView | null;
  closePanel(): void;
  openModal(selector: string): void;
  closeModal(selector: string): void;
  /** Closes the popup opened last, unless that is one of the root modals (sign-in, join). */
  closeTopModal(): void;
  /** Lets the browser's back close the topmost popup, sheet or side panel first; returns the stop. */
  guardBack?(): () => void;
  showIndicator(): void;
  hideIndicator(): void;
}

const ROOT_MODALS = [LOGIN_MODAL, JOIN_MODAL];

/** How often, and for how long at most, a navigation waits for a running page transition. */
const IDLE_POLL_MS = 50;
const IDLE_WAIT_MAX_MS = 3000;

/** The router as it stands at run time: its current URL and page element are not in its typings. */
type RouterState = Router.Router & { url?: string; currentPageEl?: HTMLElement | null };

class F7MainView implements MainView {
  constructor(private readonly router: RouterState) {}

  get url(): string {
    return this.router.url ?? this.router.currentRoute?.url ?? '';
  }

  get history(): readonly string[] {
    return this.router.history ?? [];
  }

  get pageElement(): HTMLElement | null {
    return this.router.currentPageEl ?? null;
  }

  get pageName(): string {
    return this.pageElement?.getAttribute('data-page') ?? '';
  }

  navigate(url: string): void {
    this.router.navigate(url);
  }

  back(url: string): void {
    this.router.back(url, { force: true });
  }

  reloadCurrent(url: string, clearHistory = false): void {
    this.router.navigate(url, { reloadCurrent: true, clearPreviousHistory: clearHistory, animate: false });
  }

  reloadPrevious(url: string): void {
    this.router.navigate(url, { reloadPrevious: true });
  }

  whenIdle(): Promise<void> {
    const started = Date.now();
    return new Promise((resolve) => {
      const check = (): void => {
        if (this.router.allowPageChange !== false || Date.now() - started >= IDLE_WAIT_MAX_MS) resolve();
        else setTimeout(check, IDLE_POLL_MS);
      };
      check();
    });
  }
}

/** The shell's part of the kit over the Framework7 application of the UI kit. */
export class F7ShellKit implements ShellKit {
  static inject = [UI_KIT];

  private readonly app: Framework7;

  constructor(private readonly kit: UiKit & { readonly f7?: Framework7 }) {
    if (!kit.f7) throw new Error('The shell needs the Framework7 UI kit');
    this.app = kit.f7;
    markRaw(this);
  }

  mainView(): MainView | null {
    const view = (this.app.views.main ?? this.app.views.get('.view-main')) as View.View | undefined;
    return view?.router ? new F7MainView(view.router) : null;
  }

  closePanel(): void {
    // The panel's code loads just after the shell is drawn; before that there is no panel to close.
    this.app.panel?.close();
  }

  openModal(selector: string): void {
    this.app.popup.open(selector);
  }

  closeModal(selector: string): void {
    this.app.popup.close(selector);
  }

  closeTopModal(): void {
    const open = [...document.querySelectorAll<HTMLElement>('.popup.modal-in')];
    const top = open.at(-1);
    if (top && !ROOT_MODALS.some((selector) => top.matches(selector))) this.app.popup.close(top);
  }

  guardBack(): () => void {
    const app = this.app;
    return new BackGuard({
      history: window.history,
      window,
      document,
      ignores: (overlay) => overlay.matches(LOGIN_MODAL),
      close: (overlay) => {
        if (overlay.classList.contains('panel')) app.panel.close(overlay);
        else if (overlay.classList.contains('sheet-modal')) app.sheet?.close(overlay);
        else if (overlay.classList.contains('actions-modal')) app.actions?.close(overlay);
        else app.popup.close(overlay);
      },
    }).start();
  }

  showIndicator(): void {
    this.kit.showIndicator();
  }

  hideIndicator(): void {
    this.kit.hideIndicator();
  }
}
