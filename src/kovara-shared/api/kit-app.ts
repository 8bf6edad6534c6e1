import Framework7 from 'framework7/lite';
import type { Framework7Parameters, Router } from 'framework7/types';
// The plugin alone: the package's index would bring every one of its components into the entry.
import Framework7Vue from 'framework7-vue/shared/plugin.js';
import { f7, f7init } from 'framework7-vue/shared/f7.js';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import { ModalFocus } from './modal-focus';
import type { Look } from './ui-kit';

/**
 * The kit components installed at start: the root modals and the splash's progress bar (the side
 * panel loads with the shell's drawing, `app/shell-panel`; the dialogs with the first dialog or a
 * moment after the first screen shows, `F7UiKit.dialogsReady`).
 * Smart selects (with the sheet they open in) and notification banners load on their first use
 * (`F7UiKit.initWidgets`, `F7UiKit.notify`); the others (virtual lists, search bars, carousels,
 * the photo browser, action sheets, the switches of the settings) load with the screens that name
 * them (`ScreenModule.components`). Swipe-out actions and sortable lists are off: they are simply
 * never installed.
 */
export const START_COMPONENTS = [Popup, Preloader, Progressbar];

/** Kit components loaded on first use, each once. */
const onDemand = new Map<string, Promise<void>>();

/** Installs the kit components of `load` into the app once, on the first call. */
export function installOnDemand(
  app: Framework7,
  name: string,
  load: () => Promise<Array<{ default: object }>>,
): Promise<void> {
  let installing = onDemand.get(name);
  if (!installing) {
    installing = load().then(async (modules) => {
      for (const module of modules) await app.loadModule(module.default as never);
    });
    // A failed load (offline) is tried again at the next use.
    installing.catch(() => onDemand.delete(name));
    onDemand.set(name, installing);
  }
  return installing;
}

/** How long a notification banner stays. */
export const NOTIFICATION_HOLD_MS = 5000;
/** How far from the screen edge a swipe may begin and still open the side panel. */
export const PANEL_SWIPE_AREA_PX = 44;
/** Material pages load after a short delay, so the tap ripple can finish first. */
export const MATERIAL_PAGE_LOAD_DELAY_MS = 100;

export interface KitHooks {
  routes: Router.RouteParameters[];
  /** The app's main colour; the kit derives both looks' palettes from it. */
  primaryColor?: string;
  /** Runs before the kit removes a page element from its view. */
  pageBeforeRemove(pageElement: HTMLElement): void;
}

/** A popup or panel as the kit's events hand it over. */
interface KitModal {
  el: HTMLElement;
}

/**
 * The kit application's parameters. Right-to-left layout is off because the start page sets
 * `dir="ltr"` (Framework7 reads the direction from the page). Framework7 9 has no lazy-image
 * component: screens write `loading="lazy"`, or `class="lazy" data-src` for the 150 px distance
 * (`initLazyImages`). Pages never come over the network: no route has a page address, every
 * screen comes from the routes' loader.
 */
export function kitParameters(look: Look, hooks: KitHooks, modals = new ModalFocus()): Framework7Parameters {
  return {
    theme: look === 'android' ? 'md' : 'ios',
    routes: hooks.routes,
    darkMode: false,
    ...(hooks.primaryColor ? { colors: { primary: hooks.primaryColor } } : {}),
    panel: { swipe: true, swipeActiveArea: PANEL_SWIPE_AREA_PX },
    notification: { closeTimeout: NOTIFICATION_HOLD_MS, closeOnClick: true },
    view: { xhrCache: false, mdPageLoadDelay: MATERIAL_PAGE_LOAD_DELAY_MS, iosPageLoadDelay: 0 },
    on: {
      pageBeforeRemove(page: { el: HTMLElement }) {
        hooks.pageBeforeRemove(page.el);
      },
      popupOpen: (popup: KitModal) => modals.opening(popup.el),
      popupOpened: (popup: KitModal) => modals.shown(popup.el),
      popupClosed: (popup: KitModal) => modals.closed(popup.el),
      panelOpen: (panel: KitModal) => modals.opening(panel.el),
      panelOpened: (panel: KitModal) => modals.shown(panel.el),
      panelClosed: (panel: KitModal) => modals.closed(panel.el),
    },
  } as Framework7Parameters;
}

/** Where the kit's generated colour rules are kept between starts (not a secret: CSS text). */
const COLOR_CACHE_KEY = 'KitColorStyles';

interface ColorCache {
  key: string;
  css: string;
}

/**
 * The kit derives its colour rules from the palette on every start, which costs a few hundred
 * milliseconds of main-thread time on a phone. The rules depend only on the palette, so the text
 * made at the first start is kept and reused while the palette stays the same.
 */
let colorCacheInstalled = false;

function cacheColorStyles(storage: Storage | undefined): void {
  if (colorCacheInstalled) return;
  colorCacheInstalled = true;
  type WithColors = { colors: Record<string, string>; mdColorScheme: string; colorsStyleEl?: HTMLStyleElement };
  const prototype = Framework7.prototype as unknown as { setColors(this: WithColors): void };
  const generate = prototype.setColors;
  prototype.setColors = function setColors(this: WithColors) {
    const key = JSON.stringify([this.colors, this.mdColorScheme]);
    let cached: ColorCache | null = null;
    try {
      cached = JSON.parse(storage?.getItem(COLOR_CACHE_KEY) ?? 'null') as ColorCache | null;
    } catch {
      cached = null;
    }
    if (cached && cached.key === key && typeof cached.css === 'string') {
      if (!this.colorsStyleEl) {
        this.colorsStyleEl = document.createElement('style');
        document.head.prepend(this.colorsStyleEl);
      }
      // Set again, the same text would be parsed again and every element's style computed anew.
      if (this.colorsStyleEl.textContent !== cached.css) this.colorsStyleEl.textContent = cached.css;
      return;
    }
    generate.call(this);
    try {
      storage?.setItem(COLOR_CACHE_KEY, JSON.stringify({ key, css: this.colorsStyleEl?.textContent ?? '' }));
    } catch {
      // A full store only costs the next start the generation again.
    }
  };
}

/** The kit's navigation-bar methods, as the app changes one of them. */
interface NavbarMethods {
  size(el: unknown): void;
}

/**
 * The iOS look centres a navigation bar's title by measuring the bar's parts, which lays out at once
 * everything changed in the task: when a page is built, its whole first layout, in the task that
 * builds it (on a slow phone, a third of the home screen's). Measured in the callback of the next
 * frame instead, before the frame is drawn, the layout is the one the frame makes anyway, and the
 * title is in its place when it is first drawn. Each bar is measured once a frame, however often it
 * was asked for.
 */
export function sizeNavbarsInFrame(
  navbar: NavbarMethods,
  frame: ((callback: () => void) => unknown) | null = globalThis.requestAnimationFrame?.bind(globalThis) ?? null,
): void {
  if (!frame) return;
  const size = navbar.size.bind(navbar);
  const due = new Set<unknown>();
  navbar.size = (el: unknown) => {
    if (due.size === 0)
      frame(() => {
        const bars = [...due];
        due.clear();
        for (const bar of bars) size(bar);
      });
    due.add(el);
  };
}

/**
 * Creates the one kit application of the process. It is initialised on the app's root element
 * once the shell has mounted it (`initKitApp`).
 */
export function createKitApp(look: Look, hooks: KitHooks): Framework7 {
  Framework7.use(Framework7Vue);
  Framework7.use(START_COMPONENTS);
  cacheColorStyles(globalThis.localStorage);
  f7init(null, kitParameters(look, hooks), false);
  if (!f7) throw new Error('The UI kit application could not be created');
  const { navbar } = f7 as unknown as { navbar?: NavbarMethods };
  if (navbar) sizeNavbarsInFrame(navbar);
  return f7;
}

/**
 * Puts the kit's colour rules in the page ahead of its initialisation (which would otherwise make
 * them in its own task): from the text kept by an earlier start, this is a task of its own.
 */
export function applyKitColors(): void {
  (f7 as unknown as { setColors(): void } | undefined)?.setColors();
}

/**
 * Initialises the kit application on the app's root element, as the kit's root component would
 * in the task that mounts it: the shell does it in a task of its own.
 */
export function initKitApp(root: HTMLElement): void {
  if (!f7) throw new Error('The UI kit application has not been created');
  // The root's container fills the page, as the kit's root component makes it.
  const container = root.parentElement;
  if (container && container !== document.body && container.parentElement === document.body) {
    container.style.height = '100%';
  }
  if (!f7.initialized) (f7 as unknown as { init(root: HTMLElement): void }).init(root);
}

/** The router of the main view as it stands at run time (its page element is not in its typings). */
type StartRouter = Router.Router & {
  currentPageEl?: HTMLElement | null;
  getInitialUrl(): { initialUrl?: string };
};

/**
 * Loads the main view's start page, as the kit's router would in the task that creates the view
 * (the shell makes the view with `loadInitialPage: false` and calls this in the task after). A view
 * that already shows a page keeps it.
 */
export function loadMainStartPage(): void {
  const router = (f7?.views.main as { router?: StartRouter } | undefined)?.router;
  if (!router || router.currentPageEl || router.history.length > 0) return;
  const { initialUrl } = router.getInitialUrl();
  if (!initialUrl) return;
  router.navigate(initialUrl, { initial: true, reloadCurrent: true, browserHistory: false, animate: false } as never);
}

/** The look of the platform: Material on Android, the iOS look everywhere else. */
export function lookOf(platform: string): Look {
  return platform === 'android' ? 'android' : 'ios';
}
