import type Framework7 from 'framework7/lite';
import type { Dialog } from 'framework7/types';
import { markRaw } from 'vue';
import { messageOf } from '../libs/errors';
import { escapeHtml } from '../libs/helpers';
import { getLogger } from '../libs/logger';
import { installOnDemand } from './kit-app';
import { initLazyImages } from './lazy-images';
import type {
  DialogOptions,
  DialogTexts,
  Look,
  OpenDialog,
  ProgressDialog,
  PromptInput,
  SplashProgress,
  UiKit,
} from './ui-kit';

/** Literal text as dialog markup; line breaks stay line breaks. */
export function textHtml(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>');
}

const log = getLogger('F7UiKit');

type DialogParams = NonNullable<Framework7['params']['dialog']>;

/** The code that opens dialogs, once loaded with the kit's dialogs (`F7UiKit.dialogsReady`). */
type DialogCode = typeof import('./kit-parts/dialog');
let dialogCode: DialogCode | null = null;

function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/**
 * The UI kit over one Framework7 application. It is the only code that opens Framework7 dialogs,
 * banners, progress bars and popups; everything else reaches them through `UiKit`.
 */
export class F7UiKit implements UiKit {
  constructor(
    private readonly app: Framework7,
    readonly look: Look,
    private readonly doc: Document = document,
  ) {
    // Screens hold the kit inside reactive controllers; Framework7's instance must stay unwrapped.
    markRaw(this);
  }

  /** The Framework7 application, for the shell's views and panels. */
  get f7(): Framework7 {
    return this.app;
  }

  /** The default dialog texts as they were given (the kit holds them escaped). */
  private defaults: Partial<DialogTexts> = {};

  private get dialogParams(): DialogParams {
    const params = this.app.params as Framework7['params'] & { dialog?: Framework7['params']['dialog'] };
    params.dialog ??= {};
    return params.dialog;
  }

  setDialogDefaults(defaults: Partial<DialogTexts>): void {
    const params = this.dialogParams;
    // The kit writes its default title and labels into dialogs as markup, while they come from the
    // content's texts: it gets them escaped, and the texts are kept as typed for `dialogDefaults`.
    this.defaults = { ...this.defaults, ...defaults };
    if (defaults.title !== undefined) params.title = escapeHtml(defaults.title);
    if (defaults.okLabel !== undefined) params.buttonOk = escapeHtml(defaults.okLabel);
    if (defaults.cancelLabel !== undefined) params.buttonCancel = escapeHtml(defaults.cancelLabel);
  }

  dialogDefaults(): DialogTexts {
    const params = this.dialogParams;
    return {
      title: this.defaults.title ?? params.title ?? this.app.name,
      okLabel: this.defaults.okLabel ?? params.buttonOk ?? 'OK',
      cancelLabel: this.defaults.cancelLabel ?? params.buttonCancel ?? 'Cancel',
    };
  }

  /**
   * The kit's dialogs, installed once: with the first dialog, or a moment after the first screen
   * shows (`configure`). From then on every dialog opens in the turn of its call.
   */
  dialogsReady(): Promise<void> {
    return installOnDemand(this.app, 'dialog', () =>
      import('./kit-parts/dialog').then((code) => {
        dialogCode = code;
        return [code];
      }),
    );
  }

  /**
   * Runs `open` now when the dialogs are installed, else once they are, with the default title and
   * labels in force at the call (a caller may set labels for one dialog and put them back at once).
   */
  private withDialogs(open: (code: DialogCode) => void): void {
    if (dialogCode && (this.app as { dialog?: unknown }).dialog) {
      open(dialogCode);
      return;
    }
    const asked = this.labels();
    this.dialogsReady()
      .then(() => {
        const now = this.labels();
        this.useLabels(asked);
        try {
          open(dialogCode!);
        } finally {
          this.useLabels(now);
        }
      })
      .catch((error: unknown) => log.error('Dialog Failed', messageOf(error)));
  }

  /** The default title and labels: as given, and as the kit holds them (escaped). */
  private labels(): { given: Partial<DialogTexts>; held: Pick<DialogParams, 'title' | 'buttonOk' | 'buttonCancel'> } {
    const { title, buttonOk, buttonCancel } = this.dialogParams;
    return { given: { ...this.defaults }, held: { title, buttonOk, buttonCancel } };
  }

  private useLabels({ given, held }: ReturnType<F7UiKit['labels']>): void {
    this.defaults = given;
    const params = this.dialogParams;
    params.title = held.title;
    // Labels never set are the kit's own defaults.
    params.buttonOk = held.buttonOk ?? 'OK';
    params.buttonCancel = held.buttonCancel ?? 'Cancel';
  }

  alert(message: string, title: string, onOk?: () => void): void {
    this.withDialogs((code) => code.openAlert(this.app, message, title, onOk));
  }

  confirm(message: string, title: string, onOk: () => void, onCancel: () => void): void {
    this.confirmHtml(textHtml(message), title, onOk, onCancel);
  }

  confirmHtml(html: string, title: string, onOk: () => void, onCancel: () => void): void {
    this.withDialogs((code) => code.openConfirm(this.app, html, title, onOk, onCancel));
  }

  prompt(message: string, title: string, onOk: (text: string) => void, onCancel: () => void, input: PromptInput): void {
    this.withDialogs((code) =>
      code.openPrompt(this.app, this.dialogDefaults(), { message, title }, { onOk, onCancel }, input),
    );
  }

  notify(message: string, onClose?: () => void): void {
    void installOnDemand(this.app, 'notification', () => Promise.all([import('./kit-parts/notification')]))
      .then(() => {
        const banner = this.app.notification.create({
          text: textHtml(message),
          closeOnClick: true,
          on: { closed: () => onClose?.() },
        });
        banner.open();
      })
      .catch((error: unknown) => log.error('Banner Failed', messageOf(error)));
  }

  showIndicator(): void {
    this.app.preloader.show();
  }

  hideIndicator(): void {
    this.app.preloader.hide();
  }

  progressDialog(titleHtml: string, textHtml: string): ProgressDialog {
    // What is asked of the dialog before it opens (while the dialogs install) is applied as it opens.
    let shown: import('./kit-parts/dialog').OpenProgress | null = null;
    let percent: number | null | undefined;
    let counterHtml: string | undefined;
    let closed = false;
    this.withDialogs((code) => {
      if (closed) return;
      shown = code.openProgress(this.app, titleHtml, textHtml);
      if (percent !== undefined && shown.bar) this.setBar(shown.bar, percent);
      if (counterHtml !== undefined && shown.counter) shown.counter.innerHTML = counterHtml;
    });
    return {
      setProgress: (value) => {
        percent = value;
        if (shown?.bar) this.setBar(shown.bar, value);
      },
      setCounter: (html) => {
        counterHtml = html;
        if (shown?.counter) shown.counter.innerHTML = html;
      },
      close: () => {
        closed = true;
        shown?.close();
      },
    };
  }

  splashProgress(): SplashProgress {
    const holder = this.doc.querySelector<HTMLElement>('#splash .splash-progress');
    if (!holder) return { set: () => undefined };
    let bar = holder.querySelector<HTMLElement>('.progressbar');
    if (!bar) {
      bar = this.doc.createElement('div');
      bar.className = 'progressbar';
      bar.setAttribute('role', 'progressbar');
      bar.setAttribute('aria-valuemin', '0');
      bar.setAttribute('aria-valuemax', '100');
      bar.appendChild(this.doc.createElement('span'));
      holder.appendChild(bar);
    }
    const element = bar;
    return {
      set: (percent) => {
        this.setBar(element, percent);
        if (percent === null) element.removeAttribute('aria-valuenow');
        else element.setAttribute('aria-valuenow', String(Math.round(clampPercent(percent))));
      },
    };
  }

  /** A share on a determinate bar; null turns it into the kit's indeterminate bar. */
  private setBar(bar: HTMLElement, percent: number | null): void {
    if (percent === null) {
      this.app.progressbar.set(bar, 0, 0);
      bar.classList.add('progressbar-infinite');
      return;
    }
    bar.classList.remove('progressbar-infinite');
    this.app.progressbar.set(bar, clampPercent(percent), 0);
  }

  dialog(options: DialogOptions): OpenDialog {
    let opened: Dialog.Dialog | null = null;
    let closed = false;
    this.withDialogs((code) => {
      if (!closed) opened = code.openDialog(this.app, options);
    });
    return {
      get element() {
        return opened?.el ?? null;
      },
      close: () => {
        closed = true;
        opened?.close();
      },
    };
  }

  openPopup(target: string | HTMLElement, onClosed?: () => void): void {
    const popup = this.app.popup.open(target);
    if (!popup) {
      onClosed?.();
      return;
    }
    popup.once('closed', () => onClosed?.());
  }

  initWidgets(element: HTMLElement): void {
    initLazyImages(element, (this.doc.defaultView ?? window) as Window & typeof globalThis);
    if (!element.querySelector('.smart-select')) return;
    void this.smartSelectsReady()
      .then(() => {
        for (const select of element.querySelectorAll<HTMLElement & { f7SmartSelect?: unknown }>('.smart-select')) {
          if (!select.f7SmartSelect) this.app.smartSelect.create({ el: select });
        }
      })
      .catch((error: unknown) => log.error('Smart Select Failed', messageOf(error)));
  }

  /** Smart selects and the sheet they may open in, loaded with the first screen that has one. */
  smartSelectsReady(): Promise<void> {
    return installOnDemand(this.app, 'smart-select', () =>
      import('./kit-parts/smart-select').then((module) => [{ default: module.Sheet }, module]),
    );
  }

  async useComponents(components: readonly object[]): Promise<void> {
    for (const component of components) await this.app.loadModule(component as never);
  }
}
