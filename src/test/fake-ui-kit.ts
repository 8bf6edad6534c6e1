/*
 * Plays the part of the UI kit without drawing anything. Dialog calls all go through the inner
 * `show`, which records the dialog, marks it open and keeps the code to run on an answer; a test
 * then answers either that dialog or the oldest open one, and the matching callback runs
 * synchronously. The open set and the full history are separate, so answered dialogs remain
 * readable. Notifications, popups, progress dialogs and the rest are plain logs, some with a
 * `close` for the test to call.
 */
import type {
  DialogOptions,
  DialogTexts,
  Look,
  OpenDialog,
  ProgressDialog,
  PromptInput,
  SplashProgress,
  UiKit,
} from '../kovara-shared/api/ui-kit';

/** A dialog as the fake kit saw it, with the default labels in force when it opened. */
export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'dialog';
  message: string;
  /** Markup of a `confirmHtml` body or a free-form dialog. */
  html?: string;
  title: string;
  okLabel: string;
  cancelLabel: string;
  input?: PromptInput;
  /**
   * Set only for kind 'dialog', where it gives a test access to the buttons.
   */
  options?: DialogOptions;
  /** Answers the dialog: OK (true or the prompt's text) or Cancel (false). */
  answer(value?: boolean | string): void;
}

export interface FakeProgressDialog extends ProgressDialog {
  titleHtml: string;
  counter: string;
  progress: Array<number | null>;
  closed: boolean;
}

export interface FakeUiKit extends UiKit {
  look: Look;
  readonly defaults: DialogTexts;
  /** Every dialog in the order it opened; answered ones stay. */
  readonly dialogs: ShownDialog[];
  readonly notifications: Array<{ message: string; close(): void }>;
  readonly progressDialogs: FakeProgressDialog[];
  readonly splash: Array<number | null>;
  readonly popups: Array<{ target: string | HTMLElement; close(): void }>;
  readonly widgets: HTMLElement[];
  readonly components: object[];
  /** "show" and "hide" calls of the busy indicator, in order. */
  readonly indicator: Array<'show' | 'hide'>;
  readonly indicatorVisible: boolean;
  readonly lastAlert: ShownDialog | undefined;
  readonly lastDialog: ShownDialog | undefined;
  /** Answers the oldest dialog that is still open, as the kit shows queued dialogs one by one. */
  answer(value?: boolean | string): void;
  readonly openDialogs: ShownDialog[];
}

/** A UI kit that records what it is asked to show and lets a test answer the open dialog. */
export function createFakeUiKit(look: Look = 'ios'): FakeUiKit {
  // Changed in place by `setDialogDefaults`, so `kit.defaults` shows the current values. Each
  // dialog copies its labels on opening and is unaffected by later changes.
  const defaults: DialogTexts = { title: 'Kit', okLabel: 'OK', cancelLabel: 'Cancel' };
  const dialogs: ShownDialog[] = [];
  // A Set keeps insertion order, which is what makes its first element the oldest open dialog.
  const open = new Set<ShownDialog>();

  function show(
    kind: ShownDialog['kind'],
    fields: Partial<ShownDialog> & { message: string; title: string },
    onAnswer: (value: boolean | string | undefined) => void,
  ): ShownDialog {
    const shown: ShownDialog = {
      kind,
      okLabel: defaults.okLabel,
      cancelLabel: defaults.cancelLabel,
      ...fields,
      answer(value) {
        // Removed before the callback runs, so a callback that opens another dialog finds this one
        // already closed. A second answer throws.
        if (!open.delete(shown)) throw new Error(`The ${kind} "${shown.message}" is not open`);
        onAnswer(value);
      },
    };
    dialogs.push(shown);
    open.add(shown);
    return shown;
  }

  const kit: FakeUiKit = {
    look,
    defaults,
    dialogs,
    notifications: [],
    progressDialogs: [],
    splash: [],
    popups: [],
    widgets: [],
    components: [],
    indicator: [],
    get indicatorVisible() {
      // Only the last call counts, with no nesting: show, show, hide leaves the indicator hidden.
      return kit.indicator.at(-1) === 'show';
    },
    get lastAlert() {
      return dialogs.filter((dialog) => dialog.kind === 'alert').at(-1);
    },
    get lastDialog() {
      return dialogs.at(-1);
    },
    get openDialogs() {
      return [...open];
    },
    answer(value) {
      const [first] = open;
      if (!first) throw new Error('No dialog is open');
      first.answer(value);
    },
    setDialogDefaults(next) {
      // Undefined keeps the present value, while an empty string is taken as a new one.
      if (next.title !== undefined) defaults.title = next.title;
      if (next.okLabel !== undefined) defaults.okLabel = next.okLabel;
      if (next.cancelLabel !== undefined) defaults.cancelLabel = next.cancelLabel;
    },
    dialogDefaults() {
      return { ...defaults };
    },
    alert(message, title, onOk) {
      show('alert', { message, title }, () => onOk?.());
    },
    confirm(message, title, onOk, onCancel) {
      // Only an exact false cancels; `answer()` without a value means OK.
      show('confirm', { message, title }, (value) => (value === false ? onCancel() : onOk()));
    },
    confirmHtml(html, title, onOk, onCancel) {
      // The markup is also stored as the message, so tests that look at `message` work for both
      // confirm forms.
      show('confirm', { message: html, html, title }, (value) => (value === false ? onCancel() : onOk()));
    },
    prompt(message, title, onOk, onCancel, input) {
      // Unlike confirm, a prompt needs a string for OK: `answer('')` submits an empty text, but
      // `answer()` and `answer(true)` cancel.
      show('prompt', { message, title, input }, (value) => (typeof value === 'string' ? onOk(value) : onCancel()));
    },
    notify(message, onClose) {
      let closed = false;
      kit.notifications.push({
        message,
        close() {
          // Keeps `onClose` from running twice when the notification is closed again.
          if (closed) return;
          closed = true;
          onClose?.();
        },
      });
    },
    showIndicator() {
      kit.indicator.push('show');
    },
    hideIndicator() {
      kit.indicator.push('hide');
    },
    progressDialog(titleHtml, textHtml) {
      const dialog: FakeProgressDialog = {
        titleHtml,
        counter: textHtml,
        progress: [],
        closed: false,
        setProgress(percent) {
          dialog.progress.push(percent);
        },
        setCounter(html) {
          dialog.counter = html;
        },
        close() {
          dialog.closed = true;
        },
      };
      kit.progressDialogs.push(dialog);
      return dialog;
    },
    splashProgress(): SplashProgress {
      return { set: (percent) => kit.splash.push(percent) };
    },
    dialog(options): OpenDialog {
      const shown = show(
        'dialog',
        { message: options.text ?? '', html: options.html, title: options.title ?? '', options },
        (value) => {
          // A string is a button index, false is the first button and anything else the last. With
          // three buttons, `answer('1')` clicks index 1, `answer(false)` index 0 and `answer()`
          // index 2. An index without a button clicks nothing, yet the dialog still closes.
          const index = typeof value === 'string' ? Number(value) : value === false ? 0 : options.buttons.length - 1;
          options.buttons[index]?.onClick?.();
          options.onClosed?.();
        },
      );
      return {
        element: null,
        close() {
          // Closing from code clicks no button. After an answer the dialog has left the open set,
          // so `onClosed` does not run a second time.
          if (open.delete(shown)) options.onClosed?.();
        },
      };
    },
    openPopup(target, onClosed) {
      kit.popups.push({ target, close: () => onClosed?.() });
    },
    initWidgets(element) {
      kit.widgets.push(element);
    },
    async useComponents(components) {
      kit.components.push(...components);
    },
  };
  return kit;
}
