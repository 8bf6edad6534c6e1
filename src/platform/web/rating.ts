import type {
  BrowserPlatform,
  PlatformName,
  RatingDialogOptions,
  RatingDialogPlatform,
  RatingDialogTexts,
} from '../types';

/** The button indexes the dialog reports, as the platform rating dialogs number them. */
const DISMISSED = 0;
const CANCEL = 1;
const LATER = 2;
const RATE = 3;

const STYLE_ID = 'web-rating-dialog-style';

const STYLE = `
.web-rating-backdrop{position:fixed;inset:0;z-index:20000;display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.45);padding:16px;box-sizing:border-box}
.web-rating-dialog{background:#fff;color:#1b1b1f;border-radius:14px;max-width:320px;width:100%;
  box-shadow:0 8px 32px rgba(0,0,0,.3);font:15px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;overflow:hidden}
.web-rating-dialog:focus{outline:none}
.web-rating-body{padding:20px 16px 16px;text-align:center}
.web-rating-title{margin:0 0 8px;font-size:17px;font-weight:600}
.web-rating-message{margin:0}
.web-rating-buttons{display:flex;flex-direction:column;border-top:1px solid #d6d6db}
.web-rating-buttons button{min-height:44px;border:0;border-top:1px solid #d6d6db;background:none;color:#0057b8;
  font:inherit;cursor:pointer;padding:10px 16px}
.web-rating-buttons button:first-child{border-top:0}
.web-rating-buttons button.web-rating-rate{font-weight:600}
.web-rating-buttons button:focus-visible{outline:2px solid #0057b8;outline-offset:-4px}
`;

/** Texts of our own for a build whose strings hold none. */
function defaultTexts(appName: string): RatingDialogTexts {
  const name = appName || 'this app';
  return {
    title: `Rate ${name}`,
    message: `Enjoying ${name}? A rating in the store helps us a lot.`,
    cancelButtonLabel: 'No, thanks',
    laterButtonLabel: 'Remind me later',
    rateButtonLabel: 'Rate now',
  };
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/**
 * The store page as a browser can open it: the App Store page for an iOS store id, the Play page for
 * an Android store link ("market://details?id=…"); a web address is taken as given. Null when the
 * setting names no page.
 */
export function storePageUrl(store: RatingDialogOptions['storeAppUrl'], platform: PlatformName): string | null {
  const ios = store.ios.trim();
  const android = store.android.trim();
  const iosPage = isWebAddress(ios) ? ios : /^\d+$/.test(ios) ? `https://apps.apple.com/app/id${ios}` : null;
  const packageId = /^market:\/\/details\?id=([\w.]+)$/.exec(android)?.[1];
  const androidPage = isWebAddress(android)
    ? android
    : packageId
      ? `https://play.google.com/store/apps/details?id=${packageId}`
      : null;
  return platform === 'ios' ? iosPage : (androidPage ?? iosPage);
}

/**
 * The app-rating dialog of the browser: the title, the message and three buttons (cancel, later,
 * rate). Rate opens the store page. Tapping beside the dialog or pressing Escape dismisses it. The
 * focus moves into the dialog while it is open, stays there, and goes back where it was afterwards.
 */
export class WebRatingDialog implements RatingDialogPlatform {
  private closeOpen: ((index: number) => void) | null = null;

  constructor(
    private readonly browser: Pick<BrowserPlatform, 'openSystem'>,
    private readonly platform: PlatformName,
    private readonly doc: Document = document,
  ) {}

  show(options: RatingDialogOptions): Promise<number> {
    // One dialog at a time: a second request dismisses the first.
    this.closeOpen?.(DISMISSED);
    this.installStyle();
    const texts = { ...defaultTexts(options.appName), ...nonEmpty(options.texts) };
    const previousFocus = this.doc.activeElement as HTMLElement | null;

    return new Promise<number>((resolve) => {
      const backdrop = this.element('div', 'web-rating-backdrop', { 'data-testid': 'rating-backdrop' });
      const dialog = this.element('div', 'web-rating-dialog', {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': 'web-rating-title',
        'aria-describedby': 'web-rating-message',
        tabindex: '-1',
        lang: options.language,
        'data-testid': 'rating-dialog',
      });
      const body = this.element('div', 'web-rating-body');
      body.append(
        this.element('h2', 'web-rating-title', { id: 'web-rating-title' }, texts.title),
        this.element('p', 'web-rating-message', { id: 'web-rating-message' }, texts.message),
      );
      const buttons = this.element('div', 'web-rating-buttons');
      const rate = this.button('web-rating-rate', 'rating-rate', texts.rateButtonLabel, RATE);
      buttons.append(
        rate,
        this.button('web-rating-later', 'rating-later', texts.laterButtonLabel, LATER),
        this.button('web-rating-cancel', 'rating-cancel', texts.cancelButtonLabel, CANCEL),
      );
      dialog.append(body, buttons);
      backdrop.append(dialog);

      const close = (index: number): void => {
        if (this.closeOpen !== close) return;
        this.closeOpen = null;
        this.doc.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        previousFocus?.focus?.();
        if (index === RATE) this.openStore(options);
        resolve(index);
      };
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === 'Escape') {
          event.preventDefault();
          close(DISMISSED);
        } else if (event.key === 'Tab') {
          trapFocus(event, dialog);
        }
      };
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) close(DISMISSED);
      });
      buttons.addEventListener('click', (event) => {
        const index = (event.target as HTMLElement).closest('button')?.dataset.index;
        if (index !== undefined) close(Number(index));
      });
      this.doc.addEventListener('keydown', onKey, true);
      this.closeOpen = close;
      this.doc.body.append(backdrop);
      rate.focus();
    });
  }

  private openStore(options: RatingDialogOptions): void {
    const page = storePageUrl(options.storeAppUrl, this.platform);
    if (!page) return;
    try {
      this.browser.openSystem(page);
    } catch {
      // A refused address opens nothing; the user's choice still counts.
    }
  }

  private installStyle(): void {
    if (this.doc.getElementById(STYLE_ID)) return;
    const style = this.element('style', '', { id: STYLE_ID });
    style.textContent = STYLE;
    this.doc.head.append(style);
  }

  private button(className: string, testId: string, label: string, index: number): HTMLButtonElement {
    const button = this.element(
      'button',
      className,
      { type: 'button', 'data-testid': testId, 'data-index': String(index) },
      label,
    );
    return button as HTMLButtonElement;
  }

  private element(tag: string, className: string, attributes: Record<string, string> = {}, text?: string): HTMLElement {
    const element = this.doc.createElement(tag);
    if (className) element.className = className;
    for (const [name, value] of Object.entries(attributes)) if (value !== '') element.setAttribute(name, value);
    if (text !== undefined) element.textContent = text;
    return element;
  }
}

/** Only the texts that are set replace our own. */
function nonEmpty(texts: RatingDialogTexts | undefined): Partial<RatingDialogTexts> {
  if (!texts) return {};
  return Object.fromEntries(
    Object.entries(texts).filter(([, value]) => typeof value === 'string' && value.trim() !== ''),
  );
}

/** Keeps Tab and Shift+Tab cycling through the dialog's buttons. */
function trapFocus(event: KeyboardEvent, dialog: HTMLElement): void {
  const focusable = [...dialog.querySelectorAll<HTMLElement>('button')];
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = dialog.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
