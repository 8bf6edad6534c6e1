import { dirname } from 'node:path';
import type { Plugin } from 'vite';

const CORE_ID = '\0averon-kit-core';

/**
 * The kit's core as the app uses it: what `framework7/lite` installs, without the service-worker
 * module (the app registers its own worker, `platform/web/app-updates`), code the start would
 * fetch and run for nothing, and without the tool bar and sub-bar modules, which no screen drawn
 * at start has: they come with the screens' part of the kit (`kitScreenBars`). (The store module
 * stays: the kit application creates its store.) The utilities module is the kit's own but for
 * what it hangs on the application (`app.utils`): the kit reads only its colour rules there
 * (`setColors`), and each of its modules imports the helpers it uses, so the start carries no
 * helper that nothing calls (colour conversions, date and query helpers: about 2 kB).
 */
const MODULES = [
  ['DeviceModule', 'modules/device/device.js'],
  ['SupportModule', 'modules/support/support.js'],
  ['UtilsModule', null],
  ['ResizeModule', 'modules/resize/resize.js'],
  ['TouchModule', 'modules/touch/touch.js'],
  ['ClicksModule', 'modules/clicks/clicks.js'],
  ['RouterModule', 'modules/router/router.js'],
  ['HistoryModule', 'modules/history/history.js'],
  ['StoreModule', 'modules/store/store.js'],
  ['Statusbar', 'components/statusbar/statusbar.js'],
  ['View', 'components/view/view.js'],
  ['Navbar', 'components/navbar/navbar.js'],
  ['TouchRipple', 'components/touch-ripple/touch-ripple.js'],
  ['TouchHighlight', 'components/touch-highlight/touch-highlight.js'],
  ['Modal', 'components/modal/modal.js'],
] as const;

/** What the kit's utilities module hangs on the application and its class: what the kit reads there. */
const APP_UTILS = ['colorThemeCSSStyles'];

/** Builds the kit's core for every import of `framework7/lite`, the app's and the Vue binding's. */
export function kitCore(): Plugin {
  let root = '';
  return {
    name: 'averon-kit-core',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== 'framework7/lite') return null;
      if (!root) {
        const shared = await this.resolve('framework7/shared/dom7.js', importer, { skipSelf: true });
        if (!shared) return null;
        root = dirname(dirname(shared.id));
      }
      return CORE_ID;
    },
    load(id) {
      if (id !== CORE_ID) return null;
      const path = (file: string) => JSON.stringify(`${root}/${file}`);
      return [
        `import $ from ${path('shared/dom7.js')};`,
        `import Framework7 from ${path('components/app/app-class.js')};`,
        `import { getSupport } from ${path('shared/get-support.js')};`,
        `import { getDevice } from ${path('shared/get-device.js')};`,
        `import { ${APP_UTILS.join(', ')} } from ${path('shared/utils.js')};`,
        `const utils = { ${APP_UTILS.join(', ')} };`,
        ...MODULES.map(([name, file]) =>
          file
            ? `import ${name} from ${path(file)};`
            : `const ${name} = { name: 'utils', proto: { utils }, static: { utils } };`,
        ),
        `Framework7.use([${MODULES.map(([name]) => name).join(', ')}]);`,
        'export { $ as Dom7, utils, getDevice, getSupport };',
        'export default Framework7;',
      ].join('\n');
    },
  };
}

/** The kit's tool bar and sub-bar modules, for the screens that draw them (`api/kit-parts/screen-bars.ts`). */
export const SCREEN_BARS_MODULE = 'virtual:averon-kit-screen-bars';
const SCREEN_BARS_ID = '\0averon-kit-screen-bars';

/**
 * Gives the app the kit's tool bar and sub-bar modules, which the package does not export on their
 * own. Also under the development server, where the lite core already has them installed (the kit
 * skips a module it has).
 */
export function kitScreenBars(): Plugin {
  let root = '';
  return {
    name: 'averon-kit-screen-bars',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== SCREEN_BARS_MODULE) return null;
      if (!root) {
        const shared = await this.resolve('framework7/shared/dom7.js', importer, { skipSelf: true });
        if (!shared) return null;
        root = dirname(dirname(shared.id));
      }
      return SCREEN_BARS_ID;
    },
    load(id) {
      if (id !== SCREEN_BARS_ID) return null;
      const path = (file: string) => JSON.stringify(`${root}/${file}`);
      return [
        `import Toolbar from ${path('components/toolbar/toolbar.js')};`,
        `import Subnavbar from ${path('components/subnavbar/subnavbar.js')};`,
        'export default [Toolbar, Subnavbar];',
      ].join('\n');
    },
  };
}
