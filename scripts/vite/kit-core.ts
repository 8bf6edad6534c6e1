import { dirname } from 'node:path';
import type { Plugin } from 'vite';

const CORE_ID = '\0averon-kit-core';

/**
 * The kit's core as the app uses it: what `framework7/lite` installs, without the service-worker
 * module (the app registers its own worker, `platform/web/app-updates`), code the start would
 * fetch and run for nothing. (The store module stays: the kit application creates its store.)
 */
const MODULES = [
  ['DeviceModule', 'modules/device/device.js'],
  ['SupportModule', 'modules/support/support.js'],
  ['UtilsModule', 'modules/utils/utils.js'],
  ['ResizeModule', 'modules/resize/resize.js'],
  ['TouchModule', 'modules/touch/touch.js'],
  ['ClicksModule', 'modules/clicks/clicks.js'],
  ['RouterModule', 'modules/router/router.js'],
  ['HistoryModule', 'modules/history/history.js'],
  ['StoreModule', 'modules/store/store.js'],
  ['Statusbar', 'components/statusbar/statusbar.js'],
  ['View', 'components/view/view.js'],
  ['Navbar', 'components/navbar/navbar.js'],
  ['Toolbar', 'components/toolbar/toolbar.js'],
  ['Subnavbar', 'components/subnavbar/subnavbar.js'],
  ['TouchRipple', 'components/touch-ripple/touch-ripple.js'],
  ['TouchHighlight', 'components/touch-highlight/touch-highlight.js'],
  ['Modal', 'components/modal/modal.js'],
] as const;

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
        `import * as utils from ${path('shared/utils.js')};`,
        `import { getSupport } from ${path('shared/get-support.js')};`,
        `import { getDevice } from ${path('shared/get-device.js')};`,
        ...MODULES.map(([name, file]) => `import ${name} from ${path(file)};`),
        `Framework7.use([${MODULES.map(([name]) => name).join(', ')}]);`,
        'export { $ as Dom7, utils, getDevice, getSupport };',
        'export default Framework7;',
      ].join('\n');
    },
  };
}
