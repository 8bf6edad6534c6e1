/*
 * Runs the kit against a real Framework7 application and checks the markup, attributes and
 * callbacks that come out. The application is built once and shared, so its parameters, the stored
 * colour rules and nodes added to the body outlive the case that made them; the hook before each
 * case closes the dialog, drops the splash and restores the default labels. Dialogs are installed
 * up front and can be read right after the call, while banners and smart selects load on first use
 * and have to be waited for. The page and lazy image cases at the end call helpers beside the kit.
 */
import type Framework7 from 'framework7/lite';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TELEPHONE_FIELD } from './app-utils';
import { F7UiKit } from './f7-ui-kit';
import { applyKitColors, createKitApp, kitParameters, loadMainStartPage, lookOf } from './kit-app';
import { initLazyImages } from './lazy-images';

// Framework7 allows one application per page, so the whole file shares one.
let app: Framework7;
let kit: F7UiKit;

beforeAll(async () => {
  document.body.innerHTML = '<div id="root"></div>';
  app = createKitApp('ios', { routes: [], pageBeforeRemove: () => undefined });
  (app.init as (root: HTMLElement) => void)(document.getElementById('root') as HTMLElement);
  kit = new F7UiKit(app, 'ios');
  // As a moment after the first screen: the dialogs are installed, and open in the turn of their call.
  await kit.dialogsReady();
  // The page has no animations here, so dialogs and banners must open and close at once.
  const params = app.params as Record<string, Record<string, unknown>>;
  params.dialog.animate = false;
  params.notification.animate = false;
});

// Several cases leave their dialog open. The kit shows one dialog at a time, so without this close
// the next one would queue behind it and the helpers would read the old one. All three defaults
// are given because setDialogDefaults merges: a field left out would keep the previous case's
// text.
beforeEach(() => {
  app.dialog.close();
  document.querySelectorAll('#splash').forEach((node) => node.remove());
  kit.setDialogDefaults({ title: 'Averon', okLabel: 'OK', cancelLabel: 'Cancel' });
});

/**
 * Picks the last match in document order among dialogs carrying the open class, so one that is
 * closing but still in the page is passed over. With none open it returns undefined despite its
 * type, and the caller fails on its next access.
 */
function openDialog(): HTMLElement {
  const dialogs = document.querySelectorAll<HTMLElement>('.dialog.modal-in');
  return dialogs[dialogs.length - 1];
}

/**
 * Buttons come in document order: an alert has OK at index 0, while a confirmation or prompt has
 * Cancel at 0 and OK at 1. The cases below click by these positions.
 */
function buttons(): HTMLElement[] {
  return [...openDialog().querySelectorAll<HTMLElement>('.dialog-button')];
}

describe('kit colour rules', () => {
  it('are kept from the first start, and put in the page again only when their text differs', async () => {
    // Without a kept copy the next call has to make the rules from the palette, whatever an
    // earlier run left in storage.
    localStorage.removeItem('KitColorStyles');
    applyKitColors(); // the first start's: made from the palette, then kept
    const style = (app as unknown as { colorsStyleEl: HTMLStyleElement }).colorsStyleEl;
    const kept = JSON.parse(localStorage.getItem('KitColorStyles') ?? '{}') as { css?: string };
    expect(kept.css).toBe(style.textContent);
    expect(style.textContent).toContain('--f7-color-primary');

    // Writing textContent replaces the child node even when the text is equal, so a needless
    // rewrite would show up here as a record. An empty list therefore proves that the node was
    // left alone, which comparing the text could not.
    const changes: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => changes.push(...records));
    watcher.observe(style, { childList: true, characterData: true, subtree: true });
    // Applied ahead of the kit's initialisation, which applies them again.
    applyKitColors();
    applyKitColors();
    // Mutation records are delivered in a microtask, so the list can be trusted only after giving
    // up the turn once.
    await Promise.resolve();
    expect(changes).toEqual([]);

    style.textContent = '';
    applyKitColors();
    await Promise.resolve();
    watcher.disconnect();
    expect(style.textContent).toBe(kept.css);
  });
});

describe('kit parameters', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'md'],
  ] as const)('give the %s look the %s theme', (look, theme) => {
    expect(kitParameters(look, { routes: [], pageBeforeRemove: () => undefined }).theme).toBe(theme);
  });

  it('hold banners 5000 ms, open the side panel by a swipe from 44 px, delay Material pages 100 ms and fetch no page', () => {
    const params = kitParameters('android', { routes: [], pageBeforeRemove: () => undefined }) as Record<string, any>;
    // toEqual pins the whole object for banners and panel, so an added option fails here; the view
    // is matched in part and may carry further settings.
    expect(params.notification).toEqual({ closeTimeout: 5000, closeOnClick: true });
    expect(params.panel).toEqual({ swipe: true, swipeActiveArea: 44 });
    expect(params.view).toMatchObject({ xhrCache: false, mdPageLoadDelay: 100, iosPageLoadDelay: 0 });
  });

  it('hands the page element to the removal hook', () => {
    const removed: HTMLElement[] = [];
    const params = kitParameters('ios', { routes: [], pageBeforeRemove: (element) => removed.push(element) });
    const page = document.createElement('div');
    // Calls the hook directly, as the router would with its page data; only the element inside
    // that data may reach the callback.
    (params.on as Record<string, (page: { el: HTMLElement }) => void>).pageBeforeRemove({ el: page });
    expect(removed).toEqual([page]);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('dresses the %s platform in the %s look', (platform, look) => {
    expect(lookOf(platform)).toBe(look);
  });
});

describe('F7UiKit dialogs', () => {
  it('show the message and the title as text, and OK calls back', () => {
    const onOk = vi.fn();
    kit.alert('Use <b>only</b> digits\nplease', 'Sign <in>', onOk);
    const dialog = openDialog();
    // Read as innerHTML because both halves matter: the typed tags must appear as entities, while
    // the line break must have become a real br element. textContent would hide the difference.
    expect(dialog.querySelector('.dialog-text')?.innerHTML).toBe('Use &lt;b&gt;only&lt;/b&gt; digits<br>please');
    expect(dialog.querySelector('.dialog-title')?.textContent).toBe('Sign <in>');
    buttons()[0].click();
    expect(onOk).toHaveBeenCalledOnce();
  });

  it('label their buttons with the defaults in force when they open', () => {
    kit.setDialogDefaults({ okLabel: 'Yes', cancelLabel: 'No' });
    kit.confirm(
      'Sign out?',
      'Averon',
      () => undefined,
      () => undefined,
    );
    expect(buttons().map((button) => button.textContent)).toEqual(['No', 'Yes']);
    expect(kit.dialogDefaults()).toEqual({ title: 'Averon', okLabel: 'Yes', cancelLabel: 'No' });
  });

  // Each row holds a function rather than a dialog, because the table is built while the cases are
  // being collected, before beforeAll has assigned the kit.
  it.each([
    ['an alert', () => kit.alert('Saved', 'Averon')],
    ['a confirmation', () => kit.confirm('Sign out?', 'Averon', vi.fn(), vi.fn())],
    ['a prompt', () => kit.prompt('Your mobile number', 'Sign in', vi.fn(), vi.fn(), TELEPHONE_FIELD)],
  ])('show default labels that carry markup as text in %s', (_kind, open) => {
    const ok = 'OK <img src=x onerror="window.ranLabel=1">';
    // Starts by closing a quote and a tag, so it would also break out if the label were written
    // into an attribute. The kit's parameters hold the escaped form, whereas dialogDefaults
    // returns the text as it was given, which the last expectation checks.
    const cancel = 'Cancel"><svg onload="window.ranLabel=1">';
    kit.setDialogDefaults({ okLabel: ok, cancelLabel: cancel });
    open();
    expect(openDialog().querySelector('img, svg')).toBeNull();
    expect(buttons().at(-1)?.textContent).toBe(ok);
    expect(kit.dialogDefaults()).toMatchObject({ okLabel: ok, cancelLabel: cancel });
  });

  it('answer a confirmation with Cancel or OK', () => {
    const answers: string[] = [];
    kit.confirm(
      'Sign out?',
      'Averon',
      () => answers.push('ok'),
      () => answers.push('cancel'),
    );
    // The click also closes this dialog, which lets the second confirmation open at once instead
    // of waiting in the queue.
    buttons()[0].click();
    kit.confirm(
      'Sign out?',
      'Averon',
      () => answers.push('ok'),
      () => answers.push('cancel'),
    );
    buttons()[1].click();
    expect(answers).toEqual(['cancel', 'ok']);
  });
});

describe('F7UiKit prompt with the telephone field', () => {
  function prompt() {
    const answers = { ok: vi.fn(), cancel: vi.fn() };
    kit.prompt('Your mobile number', 'Sign in', answers.ok, answers.cancel, TELEPHONE_FIELD);
    const field = openDialog().querySelector('input') as HTMLInputElement;
    return { field, ...answers };
  }

  // Sends a keydown and tells whether the field let it through. The event has to be cancelable:
  // otherwise preventDefault has no effect, defaultPrevented stays false and every key would seem
  // to be allowed.
  function key(field: HTMLInputElement, name: string, init: KeyboardEventInit = {}): boolean {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
    field.dispatchEvent(event);
    return !event.defaultPrevented;
  }

  it('is a telephone field with the example placeholder', () => {
    const { field } = prompt();
    expect(field.type).toBe('tel');
    expect(field.placeholder).toBe('852 1234 5678');
  });

  it('lets digit, navigation and editing keys through and stops the others', () => {
    const { field } = prompt();
    expect(['5', 'Backspace', 'ArrowRight', 'Delete'].map((name) => key(field, name))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(['a', '+', ' '].map((name) => key(field, name))).toEqual([false, false, false]);
    // The same letter without Ctrl would be stopped like the a above; with it the shortcut passes,
    // so pasting still works and the pasted text is left to the input filter.
    expect(key(field, 'v', { ctrlKey: true })).toBe(true);
  });

  it('removes every other character as it is typed or pasted', () => {
    const { field } = prompt();
    field.value = '+852 1234-5678';
    // Setting value from script fires no event, so the filter runs only because of this one. It
    // drops the plus, the space and the hyphen, leaving 85212345678.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.value).toBe('85212345678');
  });

  it('hands the text to OK, and calls Cancel without it', () => {
    const first = prompt();
    first.field.value = '91234567';
    buttons()[1].click();
    expect(first.ok).toHaveBeenCalledWith('91234567');
    const second = prompt();
    buttons()[0].click();
    expect(second.cancel).toHaveBeenCalledOnce();
    expect(second.ok).not.toHaveBeenCalled();
  });
});

describe('F7UiKit banners, progress and popups', () => {
  it('shows a banner with the message as text that a tap closes', async () => {
    const onClose = vi.fn();
    kit.notify('Saved <now>', onClose);
    // The banner code is imported on demand, so nothing is in the page when notify returns.
    // waitFor repeats the callback for as long as it throws.
    const banner = await vi.waitFor(() => {
      const shown = document.querySelector<HTMLElement>('.notification');
      if (!shown) throw new Error('no banner yet');
      return shown;
    });
    expect(banner.querySelector('.notification-text')?.textContent).toBe('Saved <now>');
    banner.click();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce(), { timeout: 2000 });
  });

  it('fills the splash progress bar inside the splash progress holder, within 0 to 100', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"><div class="splash-progress"></div></div>');
    const progress = kit.splashProgress();
    // Traces the range: 42.4 is announced rounded as 42 and 180 is clamped to 100. Null switches
    // to the endless bar and removes the announced value, and the 30 after it has to undo both.
    // All four calls reuse the bar made by splashProgress, hence the single element at the end.
    progress.set(42.4);
    const bar = document.querySelector('#splash .splash-progress .progressbar') as HTMLElement;
    expect(bar.getAttribute('aria-valuenow')).toBe('42');
    progress.set(180);
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    progress.set(null);
    expect([bar.classList.contains('progressbar-infinite'), bar.hasAttribute('aria-valuenow')]).toEqual([true, false]);
    progress.set(30);
    expect([bar.classList.contains('progressbar-infinite'), bar.getAttribute('aria-valuenow')]).toEqual([false, '30']);
    expect(document.querySelectorAll('#splash .progressbar')).toHaveLength(1);
  });

  it('does nothing with the splash progress once the splash is gone', () => {
    expect(() => kit.splashProgress().set(50)).not.toThrow();
  });

  it('shows the download dialog with its title markup, bar and counter line', () => {
    const dialog = kit.progressDialog('<img src="images/logo.png" alt="">', 'Downloading 0%');
    const element = openDialog();
    // Unlike the title of an alert, this title is passed as markup, so the image has to exist as
    // an element.
    expect(element.querySelector('.dialog-title img')).not.toBeNull();
    dialog.setProgress(30);
    dialog.setCounter('Downloading 30%');
    expect(element.querySelector('.dialog-progress-counter')?.textContent).toBe('Downloading 30%');
    // The filled span is shifted left by the share still to go: 100 - 30 = 70, hence -70%.
    expect(element.querySelector<HTMLElement>('.progressbar span')?.style.transform).toBe('translate3d(-70%,0,0)');
    dialog.close();
    expect(element.classList.contains('modal-in')).toBe(false);
  });

  it('tells at once that a popup which is not in the page has closed', () => {
    const onClosed = vi.fn();
    // No element matches the selector, so there is no popup whose closed event could fire. The kit
    // calls back within the call itself, so a caller waiting for the close is not left hanging.
    kit.openPopup('.popup-missing', onClosed);
    expect(onClosed).toHaveBeenCalledOnce();
  });
});

describe('F7UiKit widgets', () => {
  it('sets up the smart selects of a screen once, loading them with the first', async () => {
    const screen = document.createElement('div');
    screen.innerHTML =
      '<div class="list"><ul><li><a class="item-link smart-select" data-open-in="sheet">' +
      '<select name="language"><option value="en">English</option><option value="zh">中文</option></select>' +
      '<div class="item-content"><div class="item-inner"><div class="item-title">Language</div></div></div>' +
      '</a></li></ul></div>';
    document.body.appendChild(screen);
    const select = screen.querySelector('.smart-select') as HTMLElement & { f7SmartSelect?: unknown };
    kit.initWidgets(screen);
    // The rejection makes waitFor try again until the loaded code has attached its instance to the
    // link.
    const first = await vi.waitFor(() => select.f7SmartSelect ?? Promise.reject(new Error('not yet')));
    kit.initWidgets(screen);
    // Lets the second pass finish before the comparison. It skips links that already have an
    // instance, so the same object must still be there; a second one would have replaced it.
    await kit.smartSelectsReady();
    expect(first).toBeDefined();
    expect(select.f7SmartSelect).toBe(first);
  });

  it('shows option texts and labels that carry markup as text, chosen and in the list it opens', async () => {
    const hostile = 'Singapore <img src=x onerror="window.ranOption=1">';
    const screen = document.createElement('div');
    screen.innerHTML =
      '<div class="list"><ul><li><a class="item-link smart-select">' +
      '<select name="country"><optgroup label="Asia <svg onload=&quot;window.ranOption=1&quot;>">' +
      '<option value="SGP" selected></option><option value="x&quot;><img src=x>">Japan</option></optgroup></select>' +
      '<div class="item-content"><div class="item-inner"><div class="item-title"></div>' +
      '<div class="item-after"></div></div></div></a></li></ul></div>';
    // Set through textContent so that the page itself holds the tags as plain text. Any img
    // element found later must then come from the kit turning option texts into markup again.
    (screen.querySelector('option') as HTMLOptionElement).textContent = hostile;
    (screen.querySelector('.item-title') as HTMLElement).textContent = 'Country <b>all</b>';
    document.body.appendChild(screen);
    const link = screen.querySelector('.smart-select') as HTMLElement & { f7SmartSelect?: unknown };
    kit.initWidgets(screen);
    const select = (await vi.waitFor(() => link.f7SmartSelect ?? Promise.reject(new Error('not yet')))) as {
      items: unknown;
      getItemsData(): unknown;
      renderPage(items: unknown): string;
    };
    const after = screen.querySelector('.item-after') as HTMLElement;
    expect(after.querySelector('img')).toBeNull();
    expect(after.textContent).toBe(hostile);
    // What the kit draws when the member opens the choice.
    const drawn = document.createElement('template');
    // Parsing into a template keeps the result inert: images do not load and handlers do not run,
    // yet elements that slipped through can still be queried.
    drawn.innerHTML = select.renderPage(select.getItemsData());
    const list = drawn.content;
    expect(list.querySelector('img, svg, b')).toBeNull();
    expect(list.textContent).toContain(hostile);
    expect(list.textContent).toContain('Country <b>all</b>');
    // The second value contains a quote and a bracket. It comes back whole only if it was escaped
    // inside the value attribute; otherwise it would be cut off at the quote.
    expect([...list.querySelectorAll('input')].map((input) => input.value)).toEqual(['SGP', 'x"><img src=x>']);
    screen.remove();
  });
});

describe("the main view's start page", () => {
  // Inline content lets the router build the page without a request, and data-page is the name by
  // which pages() reports it.
  const pageRoute = (name: string) => ({ path: `/${name}`, content: `<div class="page" data-page="${name}"></div>` });

  /** A main view made as the shell makes it: its router set up, no page loaded yet. */
  function mainView(): { pages(): string[]; navigate(url: string): void; destroy(): void } {
    const element = document.createElement('div');
    element.className = 'view view-main';
    document.getElementById('root')?.append(element);
    const view = app.views.create(element, {
      main: true,
      url: '/start',
      loadInitialPage: false,
      animate: false,
      routes: [pageRoute('start'), pageRoute('other')],
    });
    return {
      pages: () => [...element.querySelectorAll('.page')].map((page) => page.getAttribute('data-page') ?? ''),
      // Without animation the new page is in place when navigate returns, so the cases can read
      // pages() straight away.
      navigate: (url) => view.router.navigate(url, { animate: false }),
      // loadMainStartPage is given no view and has to find the main one itself, so each case
      // destroys its own before the next makes another.
      destroy: () => {
        view.destroy();
        element.remove();
      },
    };
  }

  it('is loaded once, in the call after the view is made', () => {
    const view = mainView();
    expect(view.pages()).toEqual([]);
    loadMainStartPage();
    expect(view.pages()).toEqual(['start']);
    loadMainStartPage();
    expect(view.pages()).toEqual(['start']);
    view.destroy();
  });

  it('does not replace a page the view already shows', () => {
    const view = mainView();
    view.navigate('/other');
    loadMainStartPage();
    expect(view.pages()).toEqual(['other']);
    view.destroy();
  });
});

describe('initLazyImages', () => {
  it('loads marked images only once they come within 150 px of the visible area', () => {
    const observed: Array<{ margin: string | undefined; callback: IntersectionObserverCallback }> = [];
    // Records the margin and the callback and never reports anything by itself, so the case
    // decides when an image counts as near. The loader takes its observer from the window it is
    // handed, which is why a bare object with this one class is enough.
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        observed.push({ margin: options?.rootMargin, callback });
      }
      observe() {}
      unobserve() {}
    }
    const win = { IntersectionObserver: FakeObserver } as unknown as Window & typeof globalThis;
    const root = document.createElement('div');
    root.innerHTML = '<img class="lazy" data-src="hotel.jpg"><div class="lazy" data-background="tile.jpg"></div>';
    initLazyImages(root, win);
    const [image, tile] = [...root.children] as HTMLElement[];
    expect(observed[0].margin).toBe('150px');
    expect(image.getAttribute('src')).toBeNull();
    const entries = [image, tile].map((target) => ({ target, isIntersecting: true }));
    // Reports both elements as near in one go: the img receives data-src as its src, while the div
    // receives data-background as a CSS background.
    observed[0].callback(entries as never, {} as IntersectionObserver);
    expect(image.getAttribute('src')).toBe('hotel.jpg');
    expect(tile.style.backgroundImage).toBe('url("tile.jpg")');
  });
});
