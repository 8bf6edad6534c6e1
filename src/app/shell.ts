/**
 * What the screens may ask of the shell: the root modals (sign-in and join), the side panel, the
 * main view's navigation and the shell's own operations. Screens reach it through the container:
 * `static inject = [KOVARA_APP, ShellLink]`, then `link.shell.closeLogin()`.
 */
export interface ShellControls {
  /** Opens the full-screen sign-in modal (`login/view`). */
  openLogin(): void;
  /** Closes the sign-in modal; only a successful activation does this. */
  closeLogin(): void;
  /** Opens the full-screen join modal (`login/join`). */
  openJoin(): void;
  closeJoin(): void;
  closePanel(): void;
  /** Loads the address into the main view 500 ms later, unless the page named is already shown. */
  navigate(address: string, pageName?: string): void;
  goHome(): void;
  /** Replaces the main view's current page with the address (a language change, the welcome screen). */
  reloadCurrent(address: string): void;
  /** Replaces the page below the current one with the address (the current one when there is none). */
  reloadPrevious(address: string): void;
  /** Loads the home screen anew under the current page, so that it shows the member just signed in. */
  refreshHome(): void;
  openDiscount(): void;
  openRate(): void;
  openBenefits(): void;
  /** The page name (`data-page`) of the main view's current page; "" when none. */
  currentPageName(): string;
}

/** CSS selectors of the two root modals. */
export const LOGIN_MODAL = '.popup-login';
export const JOIN_MODAL = '.popup-join';

/**
 * The link from the container to the shell: created once by the container like any service, and
 * handed the shell when the shell is created, so that screens need no import of the shell itself.
 */
export class ShellLink {
  private current: ShellControls | null = null;

  attach(shell: ShellControls): void {
    this.current = shell;
  }

  get attached(): boolean {
    return this.current !== null;
  }

  get shell(): ShellControls {
    if (!this.current) throw new Error('The shell has not been created yet');
    return this.current;
  }

  /** For services created before the shell (they ask which screen is shown): "" until it exists. */
  currentPageName(): string {
    return this.current?.currentPageName() ?? '';
  }
}
