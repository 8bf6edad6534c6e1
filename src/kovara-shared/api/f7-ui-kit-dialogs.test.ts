import type Framework7 from 'framework7/lite';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { F7UiKit } from './f7-ui-kit';
import { createKitApp } from './kit-app';

// Dialogs asked for before the kit's dialogs are installed (a start that fails, before its first
// screen). Framework7 allows one application per page: this file's own, without dialogs yet.
let app: Framework7;
let kit: F7UiKit;

beforeAll(() => {
  document.body.innerHTML = '<div id="root"></div>';
  app = createKitApp('ios', { routes: [], pageBeforeRemove: () => undefined });
  (app.init as (root: HTMLElement) => void)(document.getElementById('root') as HTMLElement);
  kit = new F7UiKit(app, 'ios');
  kit.setDialogDefaults({ title: 'Averon', okLabel: 'OK', cancelLabel: 'Cancel' });
});

const open = () => [...document.querySelectorAll<HTMLElement>('.dialog.modal-in')];

describe('dialogs asked for before the kit has them', () => {
  it('open once the dialogs are in, in the order asked, with the labels of their call and what was set meanwhile', async () => {
    expect((app as { dialog?: unknown }).dialog).toBeUndefined();
    const onOk = vi.fn();
    // Labels set for the one dialog and put back at once, as the app's dialogs do.
    kit.setDialogDefaults({ okLabel: 'Try Again' });
    kit.alert('No internet', 'Averon', onOk);
    kit.setDialogDefaults({ okLabel: 'OK' });
    const progress = kit.progressDialog('<b>Content</b>', 'Downloading');
    progress.setProgress(40);
    progress.setCounter('40% Downloaded');
    const dropped = kit.dialog({ text: 'Never shown', buttons: [{ text: 'OK' }] });
    dropped.close();
    expect(open()).toHaveLength(0);
    expect(dropped.element).toBeNull();

    await kit.dialogsReady();
    // The kit shows one dialog at a time: the alert first, the download once it is answered.
    await vi.waitFor(() => expect(open()).toHaveLength(1));
    const [alert] = open();
    expect(alert.getAttribute('data-testid')).toBe('alert-dialog');
    expect(alert.querySelector('.dialog-text')?.textContent).toBe('No internet');
    expect(alert.querySelector('.dialog-button')?.textContent).toBe('Try Again');
    expect(kit.dialogDefaults().okLabel).toBe('OK');
    alert.querySelector<HTMLElement>('.dialog-button')?.click();
    expect(onOk).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(open().map((dialog) => dialog.getAttribute('data-testid'))).toEqual(['download-dialog']),
    );
    const [download] = open();
    expect(download.querySelector('.dialog-progress-counter')?.innerHTML).toBe('40% Downloaded');
    expect(download.querySelector<HTMLElement>('.progressbar span')?.style.transform).toContain('-60%');
    expect(document.body.textContent).not.toContain('Never shown');
    progress.close();
  });

  it('once the dialogs are in, open in the turn of their call', async () => {
    await kit.dialogsReady();
    const shown = kit.dialog({ text: 'Learn more', buttons: [{ text: 'OK' }] });
    expect(shown.element?.textContent).toContain('Learn more');
    shown.close();
  });
});
