import type Framework7 from 'framework7/lite';
import { f7 as sharedKit } from 'framework7-vue/shared/f7.js';
import { markRaw } from 'vue';
import type { UiKit } from '../kovara-shared/api/ui-kit';
import { PANEL_SWIPE_AREA_PX } from '../kovara-shared/api/kit-app';
import { escapeHtml } from '../kovara-shared/libs/helpers';
import { KeptRows, LARGER_TEXT_CLASS, measureRows, textScale } from './drawn-rows';
import type { RowElement } from './row-tree';
import { markFieldValue } from './search-field';

/**
 * The kit widgets of the catalogue screens, hotels, outlets and services alike (virtual lists
 * with their search bar, bottom pickers, carousels, the photo browser and the action sheet), behind a small interface so that the
 * controllers are driven in unit tests without the kit. Every handle has `destroy`, and the
 * screens destroy each one when they leave.
 */

export interface VirtualListOptions<T> {
  el: HTMLElement;
  items: T[];
  /** Row height by item: a fixed height, or a taller one for a row with a header above it. */
  height: number | ((item: T) => number);
  /** The row's markup; it must show content only through escaped text. */
  renderItem(item: T, index: number): string;
  /** The same row as data (kept rows only): rows are then built and written without parsing markup. */
  rowTree?(item: T, index: number): RowElement;
  /** Positions of the items that match the query (the search bar asks on every change). */
  searchAll?(query: string, items: T[]): number[];
  /**
   * What the row shows, as a text. Given, the drawn rows are kept by it: a row whose key stays is
   * left as drawn, and a row coming into view is written into the element of one that left.
   */
  key?(item: T): string;
  /**
   * Rows that follow the page's text size (kept rows only). When the text is drawn larger than
   * designed, the list's rows wrap their texts, and a probe row of each kind is drawn unseen and
   * measured when the list is built and when the window changes size; `measured` gets the heights
   * by kind (none at the designed size, where the designed heights hold) before `height` is asked.
   */
  rowSizes?: RowSizes;
}

export interface RowSizes {
  /** The markup of one row of each kind, with the longest texts the list holds. */
  probes(): Record<string, string>;
  measured(heights: Readonly<Record<string, number>>): void;
}

export interface VirtualListHandle<T> {
  readonly items: T[];
  replaceAllItems(items: T[]): void;
  /**
   * Draws the visible rows again (without a key, from fresh markup; with one, the rows whose key
   * changed).
   */
  redraw(): void;
  scrollToTop(): void;
  /**
   * Goes to the top in the task that draws the rows of the search under way (or in the next
   * task when none comes), not in the key's or the tap's own task: setting the scroll position
   * lays the page out at once, and the search bar's own changes would be laid out a second time.
   * (Lists drawn by other means go to the top at once.)
   */
  scrollToTopBeforeRows?(): void;
  destroy(): void;
}

export interface SearchbarOptions {
  el: HTMLElement;
  /** The virtual list element the search bar filters. */
  searchContainer: HTMLElement;
  /**
   * Every change of the query, the clear control and the cancel button included (empty query),
   * with the number of rows found (undefined for the empty query, which shows them all).
   */
  onSearch(query: string, found?: number): void;
  /**
   * The query about to be searched, before the list draws its rows for it (typed, cleared or
   * cancelled): what the rows look like may change here, so that the list is drawn once.
   */
  beforeSearch?(query: string): void;
}

export interface PickerOptions {
  /** The `.smart-select` element holding a native select. */
  el: HTMLElement;
  /** Labels of the sheet's close link. */
  closeText: string;
}

export interface PickerHandle {
  /** Writes the shown value text (the option's own text shows otherwise). */
  setValueText(text: string): void;
  destroy(): void;
}

export interface CarouselOptions {
  el: HTMLElement;
  params: Record<string, unknown>;
  onRest?(state: { isBeginning: boolean; isEnd: boolean }): void;
  /** Reports the state once right after building too (for arrows drawn from the start). */
  restAtStart?: boolean;
}

export interface CarouselHandle {
  lockSwipes(): void;
  stopAutoplay(): void;
  slidePrev(): void;
  slideNext(): void;
  destroy(): void;
}

export interface Photo {
  url?: unknown;
  caption?: unknown;
}

export interface PhotoBrowserOptions {
  photos: Photo[];
  closeText: string;
  /** Text between the position and the total of the counter. */
  ofText: string;
  /** Dark unless asked otherwise. */
  theme?: 'dark' | 'light';
}

export interface PhotoBrowserHandle {
  open(index?: number): void;
  destroy(): void;
}

export interface SheetButton {
  text: string;
  /** Red text (the sheet's Cancel). */
  color?: 'red';
  bold?: boolean;
  onClick?(): void;
}

export interface CatalogueWidgets {
  virtualList<T>(options: VirtualListOptions<T>): VirtualListHandle<T>;
  searchbar(options: SearchbarOptions): { disable(): void; destroy(): void };
  picker(options: PickerOptions): PickerHandle;
  carousel(options: CarouselOptions): CarouselHandle;
  photoBrowser(options: PhotoBrowserOptions): PhotoBrowserHandle;
  /** An action sheet of button groups; every button closes it. */
  actionSheet(groups: SheetButton[][]): void;
  /** Loads a screen address ("/hotels/detail?id=12") into the main view. */
  navigate(url: string): void;
}

type Kit = UiKit & {
  readonly f7?: Framework7;
  /** Loads the smart-select component, which the kit installs on its first use. */
  smartSelectsReady?(): Promise<void>;
};

type SmartSelect = { destroy(): void; $valueEl?: { text(value: string): void } };

interface F7VirtualList {
  items: unknown[];
  filterItems(indexes: number[], resetScrollTop?: boolean): void;
  resetFilter(): void;
  domCache: Record<number, unknown>;
  /** How far the list may scroll before the kit draws its rows again. */
  maxBufferHeight: number;
  filteredItems?: unknown[];
  replaceAllItems(items: unknown[]): void;
  update(): void;
  destroy(): void;
  $scrollableParentEl: Array<HTMLElement & { scrollTop: number }>;
}

interface F7Swiper {
  isBeginning: boolean;
  isEnd: boolean;
  destroyed?: boolean;
  allowSlideNext: boolean;
  allowSlidePrev: boolean;
  allowTouchMove: boolean;
  autoplay?: { stop(): void };
  on(event: string, handler: () => void): void;
  slidePrev(): void;
  slideNext(): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

/** Kit parts of Framework7 that only these screens install, reached without their own types. */
interface CatalogueKit {
  virtualList: { create(params: object): F7VirtualList };
  searchbar: {
    create(params: object): {
      on(event: string, handler: (...args: any[]) => void): void;
      clear(): void;
      enable(): void;
      disable(): void;
      destroy(): void;
      enabled: boolean;
      disableButtonHasMargin?: boolean;
      /** The cancel button, shown beside the bar while it is on. */
      disableButtonEl?: HTMLElement;
      /** Places the hidden cancel button beside the bar by its width, to slide in from there. */
      setDisableButtonMargin?(): void;
    };
  };
  theme: string;
  smartSelect?: {
    create(params: object): SmartSelect;
  };
  swiper: { create(el: HTMLElement, params: object): F7Swiper };
  photoBrowser: { create(params: object): { open(index?: number): void; destroy(): void } };
  actions: { create(params: object): { open(): void; destroy(): void; once(event: string, fn: () => void): void } };
  views: { main?: { router: { navigate(url: string): void } } };
}

/** The class the kit gives the search bar while its field has the focus. */
const FOCUSED = 'searchbar-focused';

/** The class of the search field while a finger presses it, and where the finger is on it. */
const PRESSED = 'is-pressed';
const PRESS_X = '--press-x';
const PRESS_Y = '--press-y';

/** The class of an open kit modal (sheets, menus and popovers close on a click outside them). */
const OPEN_MODAL = 'modal-in';

/**
 * The widgets over the app's Framework7 instance: the UI kit's, or else the one the Vue binding
 * shares (read when a widget is built, as the kit starts after the screens' controllers exist).
 */
export class KitWidgets implements CatalogueWidgets {
  constructor(private readonly kit?: Kit) {
    markRaw(this);
  }

  private get app(): CatalogueKit {
    const app = this.kit?.f7 ?? (sharedKit as unknown as Framework7 | undefined);
    if (!app) throw new Error('The catalogue widgets need the Framework7 UI kit');
    return app as unknown as CatalogueKit;
  }

  virtualList<T>(options: VirtualListOptions<T>): VirtualListHandle<T> {
    const { key } = options;
    const height = options.height;
    const heightOf = typeof height === 'number' ? () => height : height;
    let rows: KeptRows<T> | null = null;
    let drawing: Record<string, unknown>;
    let fitText = () => false;
    if (key) {
      options.el.innerHTML = '<ul></ul>';
      const ul = options.el.firstElementChild as HTMLElement;
      const sizes = options.rowSizes;
      let lastHeights = '{}';
      // Measured once per build and per change of the window's size, never as the list scrolls.
      if (sizes)
        fitText = () => {
          const larger = textScale(options.el) > 1.01;
          options.el.classList.toggle(LARGER_TEXT_CLASS, larger);
          const heights = larger ? measureRows(ul, sizes.probes()) : {};
          const written = JSON.stringify(heights);
          if (written === lastHeights) return false;
          lastHeights = written;
          sizes.measured(heights);
          return true;
        };
      fitText();
      rows = new KeptRows<T>(ul, options.el, { render: options.renderItem, key, tree: options.rowTree }, heightOf);
      const kept = rows;
      drawing = {
        ul,
        // The kit asks when its items change or the list has moved by a screen; the rows in view
        // are drawn by the kept rows, which also follow every scroll step on their own.
        renderExternal(list: F7VirtualList) {
          kept.show((list.filteredItems ?? list.items) as T[], list.$scrollableParentEl[0]);
          // The kit need not draw again as the list scrolls: only when its items change.
          list.maxBufferHeight = Number.POSITIVE_INFINITY;
        },
      };
    } else {
      drawing = { renderItem: options.renderItem, cache: true };
    }
    const list = markRaw(
      this.app.virtualList.create({
        el: options.el,
        items: options.items,
        height: options.height,
        ...(options.searchAll ? { searchAll: options.searchAll } : {}),
        ...drawing,
      }),
    );
    const view = options.el.ownerDocument.defaultView;
    // The search bar shows the rows it found (or all again) in the task of the key or the tap,
    // after its own changes: drawn in a task of their own instead, the two are split, and keys
    // typed in one go draw the list once. (An animation frame would not split them: a tap's
    // events are handled in the task that draws the frame.)
    let searched: (() => void) | null = null;
    let toTop = false;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const scrollToTop = () => {
      const scroller = list.$scrollableParentEl[0];
      if (scroller) scroller.scrollTop = 0;
    };
    const nextTask = () => {
      pending ??= setTimeout(() => {
        pending = null;
        const run = searched;
        searched = null;
        // At the top before the rows are drawn: they are drawn once, at the place they are shown from.
        if (toTop) scrollToTop();
        toTop = false;
        run?.();
      }, 0);
    };
    if (key) {
      const filter = list.filterItems.bind(list);
      const reset = list.resetFilter.bind(list);
      const later = (show: () => void) => {
        searched = show;
        nextTask();
      };
      list.filterItems = (indexes, resetScrollTop = true) => later(() => filter(indexes, resetScrollTop));
      list.resetFilter = () => later(reset);
    }
    const onResize = () => {
      if (fitText()) list.update();
    };
    if (options.rowSizes) view?.addEventListener('resize', onResize);
    return {
      get items() {
        return list.items as T[];
      },
      replaceAllItems: (items) => {
        searched = null;
        list.replaceAllItems(items);
      },
      redraw: () => {
        // Kept rows show what their key says: only rows whose key changed are written again.
        list.domCache = {};
        list.update();
      },
      scrollToTop,
      scrollToTopBeforeRows: () => {
        toTop = true;
        nextTask();
      },
      destroy: () => {
        view?.removeEventListener('resize', onResize);
        if (pending) clearTimeout(pending);
        searched = null;
        toTop = false;
        list.destroy();
        rows?.destroy();
      },
    };
  }

  searchbar(options: SearchbarOptions) {
    const bar = this.app.searchbar.create({
      el: options.el,
      searchContainer: options.searchContainer,
      // Our search keys are lower-cased texts as written; the query is compared the same way.
      removeDiacritics: false,
      disableButton: true,
      backdrop: false,
      notFoundEl: null,
      foundEl: null,
    });
    bar.on('search', (_bar: unknown, query: string, _previous: unknown, found?: unknown[]) =>
      options.onSearch(query ?? '', Array.isArray(found) ? found.length : undefined),
    );
    // The kit searches on the field's own input and change events (its clear control and its
    // cancel button send a change): caught on the way down, they come first.
    const before = (event: Event) => {
      markFieldValue(event.target);
      if (event.target instanceof HTMLInputElement) options.beforeSearch?.(event.target.value);
    };
    const events = ['input', 'change'];
    for (const type of events) options.el.addEventListener(type, before, true);
    // The clear control empties the query the way the kit's own search bar does (a change, the
    // field keeping the focus); pressed, it must not take the focus from the field first.
    const clearControl = (event: Event) =>
      event.target instanceof Element && event.target.closest('.input-clear-button');
    // Cancel, pressed, leaves the focus in the field too: the field loses it as the bar turns off,
    // after the tap (moved in the tap, the field and the button would each be styled again in it).
    const cancelControl = (event: Event) =>
      event.target instanceof Element && event.target.closest('.searchbar-disable-button');
    const keepFocus = (event: Event) => {
      if (clearControl(event) || cancelControl(event)) event.preventDefault();
    };
    options.el.addEventListener('mousedown', keepFocus);
    // Turning the bar off, the kit reads the cancel button's width again to slide it out, which
    // lays the page out in the middle of the tap a second time. The width is followed as it
    // changes instead (with the button's text, the language or the window), and the kit reads it
    // from here; until the button has been seen at a width, the kit measures it as ever.
    const button = bar.disableButtonEl;
    let buttonWidth = 0;
    const watcher =
      this.app.theme === 'md' || !button || typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const size = entries.at(-1)?.borderBoxSize?.[0]?.inlineSize ?? 0;
            if (size > 0) buttonWidth = Math.round(size);
          });
    if (button) watcher?.observe(button);
    const disable = () => {
      if (!button || buttonWidth <= 0) {
        bar.disable();
        return;
      }
      Object.defineProperty(button, 'offsetWidth', { configurable: true, value: buttonWidth });
      try {
        bar.disable();
      } finally {
        delete (button as { offsetWidth?: number }).offsetWidth;
      }
    };
    // The kit looks at every click of the page for the links and controls it knows, walking from
    // the element up to the page's root once per kind of control (about a third of a tap's task
    // on a slow phone). A click on the search bar needs none of that: the bar's controls are
    // handled here, before the kit sees the click, and the click goes no further. While a sheet
    // or a menu is open the kit gets the click as well (it closes them on a click outside; its
    // cancel button's own handler then finds the bar off already).
    const doc = options.el.ownerDocument;
    // Kept up to date by the document: asked at every touch, it is not looked for again each time.
    const openModals = doc.getElementsByClassName(OPEN_MODAL);
    // A tap's events are handled in the task in which the browser draws the next frame, and each
    // change they make is styled and laid out again before the next of them. The bar turning on or
    // off (its classes, Cancel sliding, the list's rows coming back) waits for the next task: the
    // tap's frame shows the press alone, and the bar's own change is drawn in a frame of its own.
    let turning: ReturnType<typeof setTimeout> | null = null;
    const afterTap = (turn: () => void) => {
      if (turning) clearTimeout(turning);
      turning = setTimeout(() => {
        turning = null;
        turn();
      }, 0);
    };
    const onBarClick = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !options.el.contains(target)) return;
      if (openModals.length === 0) event.stopPropagation();
      if (target.closest('.input-clear-button')) bar.clear();
      else if (target.closest('.searchbar-disable-button')) afterTap(disable);
    };
    // The kit turns the bar on as the field takes the focus (in the tap): here it does so in the
    // next task, as the kit itself does on an iPhone some time after the focus. The field keeps
    // the focus and the keyboard from the tap on; typed keys search at once either way.
    const field = options.el.querySelector('input');
    const onFieldFocus = (event: Event) => {
      if (bar.enabled || event.target !== field) return;
      event.stopPropagation();
      afterTap(() => {
        if (bar.enabled) return;
        bar.enable();
        if (doc.activeElement === field) options.el.classList.add(FOCUSED);
      });
    };
    options.el.addEventListener('focus', onFieldFocus, true);
    doc.defaultView?.addEventListener('click', onBarClick, true);
    // In the same way, a touch on the bar does not go through the kit's touch handling (the
    // pressed state it looks for from the element up to the page's root, the menu's swipe): the
    // bar's feedback is its own, the field taking the focus and Cancel sliding in, or the bar
    // closing, and the press shown on the field (below).
    // A touch starting at the screen's edge may be the swipe that opens the menu and goes to the
    // kit, as does every touch while a sheet or a menu is open.
    let barTouch = false;
    // The screen's width, read when it changes rather than in the touch: by then the highlight
    // under the finger has changed the page, and reading a size would lay it out at once.
    let width = doc.documentElement.clientWidth;
    const onResize = () => void (width = doc.documentElement.clientWidth);
    doc.defaultView?.addEventListener('resize', onResize);
    const ownTouch = (target: EventTarget | null, x: number) =>
      target instanceof Node &&
      options.el.contains(target) &&
      x >= PANEL_SWIPE_AREA_PX &&
      x <= width - PANEL_SWIPE_AREA_PX &&
      openModals.length === 0;
    const onBarTouch = (event: TouchEvent) => {
      if (event.type === 'touchstart')
        barTouch = event.touches.length === 1 && ownTouch(event.target, event.changedTouches[0]?.clientX ?? 0);
      if (barTouch) event.stopPropagation();
      if (event.touches.length === 0) barTouch = false;
    };
    const touchEvents = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
    for (const type of touchEvents)
      doc.defaultView?.addEventListener(type, onBarTouch, { capture: true, passive: true });
    // The kit's highlight under a finger pressing the field (a light, the field grown a little)
    // builds two elements with their styles written out, and changes the field's own style at
    // the press and again at the release: styled and laid out in the tap's task, it was the
    // larger part of the tap that turns the bar on. The field shows the same press by a class
    // instead: the light is its pseudo-element and the growth a scale, both drawn on layers of
    // their own, so the press and its release restyle the field alone, and the light is painted
    // once where the finger is while its fading in and out and the growth run on those layers.
    const wrap = options.el.querySelector<HTMLElement>('.searchbar-input-wrap');
    let pressing: number | null = null;
    // Read as the finger comes down, when nothing has changed the page since it was drawn: the
    // field's place then holds for the whole press (it grows about its centre).
    let box = { left: 0, top: 0 };
    const pressAt = (event: PointerEvent) => {
      if (!wrap) return;
      wrap.style.setProperty(PRESS_X, `${Math.round(event.clientX - box.left)}px`);
      wrap.style.setProperty(PRESS_Y, `${Math.round(event.clientY - box.top)}px`);
    };
    const onFieldPointer = (event: PointerEvent) => {
      if (!wrap) return;
      if (event.type === 'pointerdown') {
        if (event.pointerType === 'mouse' || !(event.target instanceof Node)) return;
        if (!wrap.contains(event.target) || !ownTouch(event.target, event.clientX)) return;
        event.stopPropagation();
        // The first finger's press shows (a lost release of an earlier one does not hold the next).
        if (!event.isPrimary) return;
        pressing = event.pointerId;
        box = wrap.getBoundingClientRect();
        pressAt(event);
        wrap.classList.add(PRESSED);
      } else if (event.pointerId === pressing) {
        if (event.type === 'pointermove') {
          pressAt(event);
          return;
        }
        pressing = null;
        wrap.classList.remove(PRESSED);
      }
    };
    const pointerEvents = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
    for (const type of pointerEvents)
      doc.defaultView?.addEventListener(type, onFieldPointer, { capture: true, passive: true });
    // In the iOS look the kit measures the cancel button the first time the bar turns on, which
    // lays the page out in the middle of the tap. Measured in a task of its own once the bar is
    // drawn, the tap finds it placed (as after any cancel: hidden, its width beside the bar).
    const place =
      this.app.theme === 'md'
        ? null
        : setTimeout(() => {
            if (bar.enabled || bar.disableButtonHasMargin || options.el.getClientRects().length === 0) return;
            bar.setDisableButtonMargin?.();
          }, 0);
    return {
      disable,
      destroy: () => {
        watcher?.disconnect();
        if (place) clearTimeout(place);
        if (turning) clearTimeout(turning);
        options.el.removeEventListener('focus', onFieldFocus, true);
        for (const type of events) options.el.removeEventListener(type, before, true);
        doc.defaultView?.removeEventListener('click', onBarClick, true);
        for (const type of touchEvents) doc.defaultView?.removeEventListener(type, onBarTouch, true);
        for (const type of pointerEvents) doc.defaultView?.removeEventListener(type, onFieldPointer, true);
        wrap?.classList.remove(PRESSED);
        doc.defaultView?.removeEventListener('resize', onResize);
        options.el.removeEventListener('mousedown', keepFocus);
        bar.destroy();
      },
    };
  }

  picker(options: PickerOptions): PickerHandle {
    let select: SmartSelect | null = null;
    let valueText: string | null = null;
    let destroyed = false;
    const build = () => {
      if (destroyed || !options.el.isConnected) return;
      // The screen's shell may have made a plain smart select on the element first (it opens as
      // a page): this one, opening in a sheet, takes its place.
      const element = options.el as HTMLElement & { f7SmartSelect?: SmartSelect };
      element.f7SmartSelect?.destroy();
      delete element.f7SmartSelect;
      select = this.createPicker(options);
      if (valueText !== null) select.$valueEl?.text(valueText);
    };
    if (this.app.smartSelect) build();
    else
      void (this.kit?.smartSelectsReady?.() ?? Promise.reject(new Error('No smart-select component')))
        .then(build)
        .catch(() => undefined);
    return {
      setValueText: (text) => {
        valueText = text;
        select?.$valueEl?.text(text);
      },
      destroy: () => {
        destroyed = true;
        select?.destroy();
        select = null;
      },
    };
  }

  private createPicker(options: PickerOptions): SmartSelect {
    return this.app.smartSelect!.create({
      el: options.el,
      openIn: 'sheet',
      closeOnSelect: true,
      sheetCloseLinkText: escapeHtml(options.closeText),
      cssClass: 'catalogue-picker',
      on: {
        // Journeys pick an option by its value, whatever the language of its text.
        open(picker: { $containerEl?: Array<HTMLElement> }) {
          const sheet = picker.$containerEl?.[0];
          sheet?.setAttribute('data-testid', 'picker-sheet');
          sheet?.querySelectorAll<HTMLInputElement>('input').forEach((input) => {
            input.setAttribute('data-testid', `picker-option-${input.value}`);
          });
        },
      },
    });
  }

  carousel(options: CarouselOptions): CarouselHandle {
    const swiper = this.app.swiper.create(options.el, options.params);
    if (options.onRest) {
      const report = () => options.onRest?.({ isBeginning: swiper.isBeginning, isEnd: swiper.isEnd });
      for (const event of ['transitionEnd', 'slideChange', 'reachBeginning', 'reachEnd']) swiper.on(event, report);
      if (options.restAtStart) report();
    }
    return {
      lockSwipes: () => {
        swiper.allowSlideNext = false;
        swiper.allowSlidePrev = false;
        swiper.allowTouchMove = false;
      },
      stopAutoplay: () => swiper.autoplay?.stop(),
      slidePrev: () => swiper.slidePrev(),
      slideNext: () => swiper.slideNext(),
      destroy: () => {
        if (!swiper.destroyed) swiper.destroy(true, true);
      },
    };
  }

  photoBrowser(options: PhotoBrowserOptions): PhotoBrowserHandle {
    const browser = this.app.photoBrowser.create({
      photos: options.photos.map((photo) => ({
        url: typeof photo.url === 'string' ? photo.url : '',
        caption: typeof photo.caption === 'string' ? escapeHtml(photo.caption) : undefined,
      })),
      type: 'popup',
      zoom: true,
      navbarOfText: escapeHtml(options.ofText),
      popupCloseLinkText: escapeHtml(options.closeText),
      pageBackLinkText: escapeHtml(options.closeText),
      theme: options.theme ?? 'dark',
    });
    return { open: (index) => browser.open(index), destroy: () => browser.destroy() };
  }

  actionSheet(groups: SheetButton[][]): void {
    const sheet = this.app.actions.create({
      buttons: groups.map((group) =>
        group.map((button) => ({
          text: escapeHtml(button.text),
          color: button.color,
          bold: button.bold ?? false,
          onClick: () => button.onClick?.(),
        })),
      ),
      closeByOutsideClick: true,
      cssClass: 'catalogue-sheet',
    });
    sheet.once('closed', () => sheet.destroy());
    sheet.open();
  }

  navigate(url: string): void {
    this.app.views.main?.router.navigate(url);
  }
}
