import { type Component, markRaw, reactive } from 'vue';
import { type Logger, getLogger } from '../libs/logger';
import { AppUtils } from './app-utils';
import {
  type Container,
  type Injectable,
  InjectionToken,
  KOVARA_APP,
  type Key,
  MAP_ADDRESSES,
  PLATFORM,
  UI_KIT,
} from './container';
import { queueTask } from './event';
import { screenRulesFor } from './screen-rules';
import { type ActivationModel, type ScreenController, ScreenHost, mountDetached } from './screen-host';

export type { ActivationModel, ScreenController } from './screen-host';

/** A screen: its controller class and the Vue view that receives the controller as `controller`. */
export interface ScreenModule {
  controller: Injectable<ScreenController>;
  view: Component;
  /** Kit components that only this screen's view uses; installed before the screen is created. */
  components?: readonly object[];
}

export type ScreenLoader = () => Promise<ScreenModule>;

/** Screen addresses (`group/name`) and the loaders of their modules. */
export type ScreenTable = Readonly<Record<string, ScreenLoader>>;

export const SCREENS = new InjectionToken<ScreenTable>('Screens');

export interface LoadedScreen {
  kind: 'screen';
  path: string;
  component: Component;
  props: { view: Component; controller: ScreenController };
}

/**
 * An empty page: the address names no screen (`none`), the screen's gate answered false
 * (`refused`: the navigation stays where it was), or loading it failed (`failed`).
 */
export interface EmptyResult {
  kind: 'none' | 'refused' | 'failed';
}

export type PageResult = LoadedScreen | EmptyResult;

/** Addresses of the start page itself, which is no screen. */
const START_PAGES = new Set(['', 'index.html']);

const log = getLogger('Utils');
let rootContainer: Container | null = null;

/**
 * Splits a screen address into its module path and its query record. Values are kept exactly as
 * written (no decoding), so "x=a%20b" gives "a%20b".
 */
export function splitAddress(address: string): { path: string; query: Record<string, string> } {
  const text = address.trim().replace(/^#/, '');
  const mark = text.indexOf('?');
  const path = (mark < 0 ? text : text.slice(0, mark)).replace(/^\/+|\/+$/g, '');
  const query: Record<string, string> = {};
  for (const pair of mark < 0 ? [] : text.slice(mark + 1).split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (key === '') continue;
    // Defined, not assigned: a key such as "__proto__" must become a plain field.
    Object.defineProperty(query, key, {
      value: equals < 0 ? '' : pair.slice(equals + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { path, query };
}

async function prepareView(address: string, model?: ActivationModel): Promise<PageResult> {
  const { path, query } = splitAddress(address);
  if (START_PAGES.has(path)) return { kind: 'none' };
  try {
    const container = rootContainer;
    const screens = container?.has(SCREENS) ? container.get(SCREENS) : {};
    const loader = Object.hasOwn(screens, path) ? screens[path] : undefined;
    if (!loader) return { kind: 'none' };
    // A screen's kit rules may live in the screens' sheet, fetched while its code loads.
    const [module] = await Promise.all([loader(), screenRulesFor(path)]);
    if (module.components?.length) await container?.get(UI_KIT).useComponents(module.components);
    const activation = model ?? query;
    const controller = Utils.newInstance(module.controller, container?.createChild());
    const answer = controller.canActivate ? await controller.canActivate(activation) : true;
    if (answer === false) return { kind: 'refused' };
    await controller.activate?.(activation);
    controller.bind?.();
    return { kind: 'screen', path, component: ScreenHost, props: { view: module.view, controller } };
  } catch (error) {
    log.error('LoadView', error);
    return { kind: 'failed' };
  }
}

/** Free operations over the one dependency container. */
export const Utils = {
  /** Sets the container; done once at start. */
  container(container: Container | null): void {
    rootContainer = container;
  },

  /** The instance of the type (or token) from the container. */
  lazy<T>(key: Key<T>): T {
    if (!rootContainer) throw new Error('The dependency container is not set');
    return rootContainer.get(key);
  },

  /** A new instance of the type, created by the given container. */
  newInstance<T>(type: Injectable<T>, container?: Container | null): T {
    if (!container) throw new Error('No dependency container was provided');
    return container.invoke(type);
  },

  /**
   * The page preparation hook: turns an address into a screen (its gate asked, then activated
   * with the model, or with the address's query when no model is given) and hands the result to
   * `done`; anything else hands over an empty page.
   */
  async loadView(address: string, done: (page: PageResult) => void, model?: ActivationModel): Promise<void> {
    const page = await prepareView(address, model);
    try {
      done(page);
    } catch (error) {
      log.error('LoadView', error);
    }
  },
};

/** How long after a screen is attached its smart selects and lazy images are set up. */
export const WIDGET_SETUP_DELAY_MS = 500;

/**
 * The base of every screen controller. A controller is reactive from its construction on, so
 * that whatever its handlers and timers change shows in its view.
 */
export abstract class BasePage implements ScreenController {
  /** Screens receive `KovaraApp`; a screen that needs something else declares its own list. */
  static inject: readonly Key<unknown>[] = [KOVARA_APP];

  element: HTMLElement | null = null;
  /** The page name, put on the page by the view and compared by navigation. */
  dataPage = '';
  readonly logger: Logger;
  private ownTools: AppUtils | null = null;

  constructor() {
    this.logger = markRaw(getLogger(new.target.name));
    // Returning the proxy makes `this` reactive in the subclass constructors and every method.
    return reactive(this) as this;
  }

  /** An `AppUtils` of the screen's own, without strings; the base uses it to open links. */
  get tools(): AppUtils {
    this.ownTools ??= new AppUtils(Utils.lazy(UI_KIT), Utils.lazy(PLATFORM), null, Utils.lazy(MAP_ADDRESSES));
    return this.ownTools;
  }

  /** Runs once the screen's bindings are in place. */
  attached(): void {
    queueTask(() => this.prepareElement());
  }

  /** Loads the screen at the address and shows it as the popup that the selector names. */
  showPopup(address: string, selector: string, model?: ActivationModel): Promise<void> {
    return Utils.loadView(
      address,
      (page) => {
        if (page.kind !== 'screen') return;
        const shown = mountDetached(page.props.view, page.props.controller);
        if (!shown.element) {
          shown.remove();
          return;
        }
        // After the kit has finished its own closing work on the popup element.
        Utils.lazy(UI_KIT).openPopup(selector, () => setTimeout(() => shown.remove(), 0));
      },
      model,
    );
  }

  private prepareElement(): void {
    const element = this.element;
    if (!element) return;
    element.addEventListener('click', (event) => this.openExternalLink(event, element));
    if (element.querySelector('.navbar')) element.classList.add('navbar-fixed');
    if (element.querySelector('.toolbar')) element.classList.add('toolbar-through');
    setTimeout(() => {
      if (!element.isConnected) return;
      try {
        Utils.lazy(UI_KIT).initWidgets(element);
      } catch (error) {
        this.logger.error('Widgets', error);
      }
    }, WIDGET_SETUP_DELAY_MS);
  }

  /** Links marked "external" open their `data-url` through `openUrl` instead of navigating. */
  private openExternalLink(event: Event, element: HTMLElement): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a.external');
    if (!link || !element.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('data-url') ?? link.getAttribute('href') ?? '';
    if (address === '' || address.startsWith('#')) return;
    this.tools.openUrl(address);
  }
}
