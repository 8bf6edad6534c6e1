// The kit's dialogs and the code that opens them, installed with the first dialog or a moment
// after the first screen shows (`F7UiKit.dialogsReady`), instead of with the start: a start that
// goes well shows none.
import type Framework7 from 'framework7/lite';
import type { Dialog } from 'framework7/types';
import { escapeHtml } from '../../libs/helpers';
import { textHtml } from '../f7-ui-kit';
import type { DialogOptions, DialogTexts, PromptInput } from '../ui-kit';

export { default } from 'framework7/components/dialog';

/** Lets journeys find a kind of dialog without reading its text, which changes with the language. */
function markDialog(dialog: Dialog.Dialog | undefined, kind: string, buttons: readonly string[] = []): void {
  const root = dialog?.el;
  if (!root) return;
  root.setAttribute('data-testid', kind);
  root.querySelectorAll('.dialog-button').forEach((button, index) => {
    if (buttons[index]) button.setAttribute('data-testid', buttons[index]);
  });
}

/** The kit's button order: OK alone, or Cancel then OK. */
const ALERT_BUTTONS = ['dialog-ok'];
const CONFIRM_BUTTONS = ['dialog-cancel', 'dialog-ok'];

/** Keeps the caret where the user typed when the cleaned text is shorter than the typed one. */
function applyClean(field: HTMLInputElement, clean: (text: string) => string): void {
  const cleaned = clean(field.value);
  if (cleaned === field.value) return;
  const caret = clean(field.value.slice(0, field.selectionStart ?? field.value.length)).length;
  field.value = cleaned;
  field.setSelectionRange?.(caret, caret);
}

function wireInput(field: HTMLInputElement, input: PromptInput): void {
  const { acceptKey, clean } = input;
  if (acceptKey) {
    field.addEventListener('keydown', (event) => {
      if (!acceptKey(event)) event.preventDefault();
    });
  }
  if (clean) field.addEventListener('input', () => applyClean(field, clean));
}

export function openAlert(app: Framework7, message: string, title: string, onOk?: () => void): void {
  markDialog(app.dialog.alert(textHtml(message), textHtml(title), onOk), 'alert-dialog', ALERT_BUTTONS);
}

export function openConfirm(
  app: Framework7,
  html: string,
  title: string,
  onOk: () => void,
  onCancel: () => void,
): void {
  markDialog(app.dialog.confirm(html, textHtml(title), onOk, onCancel), 'confirm-dialog', CONFIRM_BUTTONS);
}

export function openPrompt(
  app: Framework7,
  labels: Pick<DialogTexts, 'okLabel' | 'cancelLabel'>,
  texts: { message: string; title: string },
  answers: { onOk: (text: string) => void; onCancel: () => void },
  input: PromptInput,
): void {
  const inputMode = input.inputMode ? ` inputmode="${escapeHtml(input.inputMode)}"` : '';
  let field: HTMLInputElement | null = null;
  const dialog = app.dialog.create({
    title: textHtml(texts.title),
    text: textHtml(texts.message),
    content:
      '<div class="dialog-input-field input">' +
      `<input type="${input.type}" class="dialog-input" placeholder="${escapeHtml(input.placeholder)}"${inputMode} autocomplete="off">` +
      '</div>',
    buttons: [
      { text: escapeHtml(labels.cancelLabel), keyCodes: [27] },
      { text: escapeHtml(labels.okLabel), strong: true, keyCodes: [13] },
    ],
    onClick: (_dialog: Dialog.Dialog, index: number) => {
      if (index === 1) answers.onOk(field?.value ?? '');
      else answers.onCancel();
    },
    destroyOnClose: true,
    on: { opened: () => field?.focus() },
  } as Dialog.Parameters);
  field = dialog.el.querySelector('input');
  markDialog(dialog, 'prompt-dialog', CONFIRM_BUTTONS);
  field?.setAttribute('data-testid', 'dialog-input');
  if (field) wireInput(field, input);
  dialog.open();
}

/** The download dialog, open: its bar and counter line. */
export interface OpenProgress {
  bar: HTMLElement | null;
  counter: HTMLElement | null;
  close(): void;
}

export function openProgress(app: Framework7, titleHtml: string, textHtml: string): OpenProgress {
  const dialog = app.dialog.create({
    title: titleHtml,
    cssClass: 'dialog-progress dialog-download',
    // The text stays above the bar; the counter line below it (with its spinner) changes.
    content:
      `<div class="dialog-progress-text">${textHtml}</div>` +
      '<div class="progressbar" data-progress="0"><span></span></div>' +
      '<div class="dialog-progress-line text-align-center"><span class="preloader preloader-small"></span> ' +
      '<span class="dialog-progress-counter" aria-live="polite"></span></div>',
    destroyOnClose: true,
  });
  markDialog(dialog, 'download-dialog');
  dialog.open();
  return {
    bar: dialog.el.querySelector<HTMLElement>('.progressbar'),
    counter: dialog.el.querySelector<HTMLElement>('.dialog-progress-counter'),
    close: () => dialog.close(),
  };
}

export function openDialog(app: Framework7, options: DialogOptions): Dialog.Dialog {
  const content = options.html ?? (options.text !== undefined ? textHtml(options.text) : undefined);
  const dialog = app.dialog.create({
    title: options.title !== undefined ? textHtml(options.title) : undefined,
    content: content !== undefined ? `<div class="dialog-text">${content}</div>` : undefined,
    cssClass: options.cssClass,
    verticalButtons: options.verticalButtons ?? false,
    buttons: options.buttons.map((button) => ({
      text: escapeHtml(button.text),
      strong: button.bold ?? false,
      close: button.close ?? true,
      onClick: () => button.onClick?.(),
    })),
    destroyOnClose: true,
    on: { closed: () => options.onClosed?.() },
  });
  dialog.open();
  return dialog;
}
