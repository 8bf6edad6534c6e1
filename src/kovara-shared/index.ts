import type { App as VueApp } from 'vue';
import type { Platform } from '../platform/types';
import { Constants, type ConstantsRecord } from './api/constants';
import {
  CONSTANTS,
  type Container,
  MAP_ADDRESSES,
  type MapAddresses,
  PLATFORM,
  PROGRAM,
  UI_KIT,
} from './api/container';
import { F7UiKit } from './api/f7-ui-kit';
import { createKitApp, installOnDemand, lookOf } from './api/kit-app';
import { EVT_LOADED, subscribe } from './api/event';
import { SCREENS, type ScreenTable, Utils, splitAddress } from './api/page';
import { Program, type ProgramRecord } from './api/program';
import { kitRoutes } from './api/routing';
import { releaseScreenOf, setScreenContext } from './api/screen-host';
import { loadScreenRules, useScreenRules } from './api/screen-rules';
import type { Look } from './api/ui-kit';
import { currency } from './value-converters/currency';
import { lazyDate } from './value-converters/date-loader';
import { format } from './value-converters/format';
import { keys } from './value-converters/keys';
import { markdown } from './value-converters/markdown-loader';
import { number } from './value-converters/number';
import { listenForPhoneLinks } from './value-converters/phone-links';
import { messageOf } from './libs/errors';
import { getLogger } from './libs/logger';

/** The display converters, available in every template. */
declare module 'vue' {
  interface ComponentCustomProperties {
    /** A date in the language's locale with the pattern (default "DD MMM YYYY"). */
    $date: (value: unknown, language?: string | null, pattern?: string | null) => string;
    /** Markdown as sanitized page markup, for `v-html`. */
    $md: (text: unknown) => string;
    /** The text with {0}, {1}, … replaced by the values. */
    $format: (text: unknown, ...values: unknown[]) => string;
    /** A number in a pattern ("0,0", "0,0[.]00", "{0000}"). */
    $number: (value: unknown, pattern?: string) => string;
    /** An amount with its currency symbol, in the current language's form. */
    $currency: (value: unknown, symbol?: string, language?: string | null) => string;
    /** The field names of a record. */
    $keys: (record: unknown) => string[];
  }
}

/** The framework's configuration object as the shared module receives it. */
export interface SharedConfig {
  app: VueApp;
  container: Container;
  platform: Platform;
  /** The app's screen addresses and their loaders. */
  screens: ScreenTable;
  /** Addresses of the two platform looks' style sheets. */
  styleSheets: Record<Look, string>;
  mapAddresses: MapAddresses;
  /** The app's main colour. */
  primaryColor?: string;
  /** The screen offered as the way home when a screen cannot be loaded. */
  homeAddress?: string;
  /**
   * The screens drawn at start (the home screen, the sign-in), which draw nothing of the kit's
   * screens' sheet and never wait for it; the home address when not given.
   */
  startScreens?: readonly string[];
  /**
   * Whether the look sheets come split with a screens' sheet, and the kit's bars apart from its
   * core (built apps; not the development server).
   */
  splitSheets?: boolean;
  program?: ProgramRecord;
  constants?: ConstantsRecord;
  document?: Document;
}

/** How long after the content is loaded (the splash goes, the home screen is placed) the screens' sheet is fetched. */
export const SCREEN_RULES_DELAY_MS = 300;

export function registerConverters(app: VueApp, constants: ConstantsRecord = Constants): void {
  const helpers = app.config.globalProperties;
  // The default pattern is the run-time record's, read at render time like the language.
  helpers.$date = (value, language, pattern) => lazyDate(value, language, pattern, constants.DATE_FORMAT);
  helpers.$md = markdown;
  helpers.$format = format;
  helpers.$number = number;
  // The current language is read at render time, so a language change renders amounts again.
  helpers.$currency = (value, symbol = '$', language = constants.Language) => currency(value, symbol, language);
  helpers.$keys = keys;
}

/** Loads what `kitOnUse` (scripts/vite/kit-on-use.ts) left out of the start and a member needs soon. */
function loadKitSoon(): void {
  import('./api/kit-parts/kit-soon')
    .then((kit) => kit.default())
    // Offline, each part still loads on its first use.
    .catch((error: unknown) => getLogger('Kit').info('Kit parts', messageOf(error)));
}

/** Enables the style sheet of the look (titled "ios" or "android") and keeps the other disabled. */
export function enableStyleSheet(look: Look, sheets: Record<Look, string>, doc: Document = document): void {
  for (const title of ['ios', 'android'] as const) {
    const link = doc.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][title="${title}"]`);
    if (!link) continue;
    if (sheets[title] && link.getAttribute('href') !== sheets[title]) link.setAttribute('href', sheets[title]);
    link.disabled = title !== look;
  }
}

/**
 * The shared module's configure step: converters, the dependency container, the one UI kit
 * application with the parameters the screens rely on, the platform's style sheet, and the shared
 * services and records in the container for the screens.
 */
export function configure(config: SharedConfig): F7UiKit {
  const doc = config.document ?? document;
  const constants = config.constants ?? Constants;
  registerConverters(config.app, constants);
  Utils.container(config.container);
  setScreenContext(config.app._context);
  const look = lookOf(config.platform.device.name);
  const kitApp = createKitApp(look, {
    routes: kitRoutes({ homeAddress: config.homeAddress }),
    pageBeforeRemove: releaseScreenOf,
    primaryColor: config.primaryColor,
  });
  const kit = new F7UiKit(kitApp, look, doc);
  enableStyleSheet(look, config.styleSheets, doc);
  if (config.splitSheets ?? import.meta.env.PROD) {
    const starting = config.startScreens ?? (config.homeAddress ? [config.homeAddress] : []);
    useScreenRules(
      () => doc.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][title="${look}"]`),
      starting.map((address) => splitAddress(address).path),
      () =>
        installOnDemand(kitApp, 'screen-bars', () =>
          import('./api/kit-parts/screen-bars').then((bars) => bars.default.map((module) => ({ default: module }))),
        ),
    );
    // Once the first screen shows, so that the next one has its rules at hand.
    subscribe(EVT_LOADED, () => setTimeout(() => void loadScreenRules(), SCREEN_RULES_DELAY_MS));
  }
  // The kit's parts that only a member's first steps need (going back, dialogs), once the first
  // screen shows; each still loads with its first use should that come earlier.
  subscribe(EVT_LOADED, () =>
    setTimeout(() => {
      void kit.dialogsReady().catch((error: unknown) => getLogger('Kit').info('Dialogs', messageOf(error)));
      if (import.meta.env.PROD) loadKitSoon();
    }, SCREEN_RULES_DELAY_MS),
  );
  const { container } = config;
  container.registerInstance(UI_KIT, kit);
  container.registerInstance(PLATFORM, config.platform);
  container.registerInstance(PROGRAM, config.program ?? Program);
  container.registerInstance(CONSTANTS, constants);
  container.registerInstance(SCREENS, config.screens);
  container.registerInstance(MAP_ADDRESSES, config.mapAddresses);
  listenForPhoneLinks(doc);
  return kit;
}

export { loadMarkdown } from './value-converters/markdown-loader';
export { setPhoneHandler } from './value-converters/phone-links';
