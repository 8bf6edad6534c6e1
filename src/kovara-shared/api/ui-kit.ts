/** Which of the two platform looks the app wears. */
export type Look = 'ios' | 'android';

/** The kit's default dialog title and button labels. */
export interface DialogTexts {
  title: string;
  okLabel: string;
  cancelLabel: string;
}

/** What the strings service needs of the kit: to set the defaults once texts are loaded. */
export interface DialogDefaults {
  setDialogDefaults(defaults: Partial<DialogTexts>): void;
}

/** A key press as the prompt's input filter sees it. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** The single input field of a prompt dialog. */
export interface PromptInput {
  type: 'tel' | 'text';
  placeholder: string;
  /** The on-screen keyboard to ask for ("numeric", "tel", ...). */
  inputMode?: string;
  /** False for a key that must not reach the field. */
  acceptKey?(press: KeyPress): boolean;
  /** The field's text as it may stand; applied after every change, pasting included. */
  clean?(text: string): string;
}

/** The content download dialog: a title, a progress bar and a counter line. */
export interface ProgressDialog {
  /** null: the size is unknown, the bar shows activity without a share. */
  setProgress(percent: number | null): void;
  setCounter(html: string): void;
  close(): void;
}

/** The progress bar inside the start page's splash. */
export interface SplashProgress {
  /** null: the size is unknown, the bar shows activity without a share. */
  set(percent: number | null): void;
}

export interface DialogButton {
  text: string;
  bold?: boolean;
  /** Whether a tap closes the dialog (default true). */
  close?: boolean;
  onClick?(): void;
}

/** A free-form dialog; `html` is trusted markup built by our own code, never content. */
export interface DialogOptions {
  title?: string;
  text?: string;
  html?: string;
  buttons: DialogButton[];
  verticalButtons?: boolean;
  cssClass?: string;
  onClosed?(): void;
}

export interface OpenDialog {
  readonly element: HTMLElement | null;
  close(): void;
}

/**
 * Everything the app shows through the mobile UI kit: dialogs, banners, the busy indicator,
 * progress, popups and the kit's widgets inside a screen. Texts passed as `message`, `title` or
 * `text` are shown literally; only the parameters named `...Html` carry markup.
 */
export interface UiKit extends DialogDefaults {
  readonly look: Look;
  dialogDefaults(): DialogTexts;
  alert(message: string, title: string, onOk?: () => void): void;
  confirm(message: string, title: string, onOk: () => void, onCancel: () => void): void;
  /** A confirm dialog whose body is trusted markup (the call confirmation's number element). */
  confirmHtml(html: string, title: string, onOk: () => void, onCancel: () => void): void;
  prompt(message: string, title: string, onOk: (text: string) => void, onCancel: () => void, input: PromptInput): void;
  /** A notification banner, held 5000 ms; a tap closes it; closing calls `onClose`. */
  notify(message: string, onClose?: () => void): void;
  showIndicator(): void;
  hideIndicator(): void;
  progressDialog(titleHtml: string, textHtml: string): ProgressDialog;
  splashProgress(): SplashProgress;
  dialog(options: DialogOptions): OpenDialog;
  /** Opens the popup that the selector (or element) names; `onClosed` runs once it has closed. */
  openPopup(target: string | HTMLElement, onClosed?: () => void): void;
  /** Initialises the kit's smart selects and lazy images inside a screen's element. */
  initWidgets(element: HTMLElement): void;
  /**
   * Installs kit components that only some screens use (carousels, photo browser, action sheets),
   * so that they load with those screens instead of with the start page.
   */
  useComponents(components: readonly object[]): Promise<void>;
}
