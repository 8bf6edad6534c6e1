import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0averon-kit-on-use:';

/** What a stand-in gives back at once: the router it was called on, its first argument, or nothing. */
type Returns = 'this' | 'first' | 'nothing';

interface OnUseModule {
  /** The module's path inside node_modules. */
  file: string;
  /** Its exports (functions only), with what each one returns to the router. */
  exports: Record<string, Returns>;
  /**
   * Needed by members soon, though never by the start: loaded once the first screen shows
   * (`KIT_SOON_MODULE`), so that its first use runs at once, as if it had been in the start.
   */
  soon?: true;
}

/**
 * Parts of the kit that the start never runs, so their code need not be in the start: the swipe-back
 * gesture (the one view has it off, `MAIN_VIEW_PARAMS`), routable tabs and routable modals (the
 * app's one route resolves to pages only, `api/routing.ts`), the Vue binding's "open in a modal"
 * navigation with its six modal components (no link or navigation asks for it), the resizable
 * split view (no view is a resizable master-detail view), and going back (the start only loads
 * pages; the first back comes from a member, after the first screen). Each is replaced by a
 * stand-in that loads the real module on its first call and runs it then; the router gets its
 * usual return value at once. Once loaded, the stand-in calls the real module at once and gives
 * back its result. Should the app come to use one of the never-used parts, it keeps working, a
 * moment later; moving the module out of this table puts it back in the start.
 */
export const ON_USE_MODULES: OnUseModule[] = [
  { file: 'framework7/modules/router/swipe-back.js', exports: { default: 'nothing' } },
  { file: 'framework7/modules/router/tab.js', exports: { tabLoad: 'this', tabRemove: 'nothing' } },
  { file: 'framework7/modules/router/modal.js', exports: { modalLoad: 'this', modalRemove: 'nothing' } },
  { file: 'framework7-vue/shared/router-open-in.js', exports: { routerOpenIn: 'first' } },
  { file: 'framework7/components/view/resizable-view.js', exports: { default: 'nothing' } },
  { file: 'framework7/modules/router/back.js', exports: { back: 'this' }, soon: true },
];

const normal = (path: string) => path.replace(/\\/g, '/');

function tableEntry(id: string): OnUseModule | undefined {
  const path = normal(id);
  return ON_USE_MODULES.find((entry) => path.endsWith(`/node_modules/${entry.file}`));
}

/** The stand-in module of `real` (an absolute path) with the exports of `entry`. */
export function standIn(real: string, entry: OnUseModule): string {
  const lines = [
    'let loading;',
    'let loaded;',
    // A failed load (offline) is tried again at the next call.
    `export const load = () => (loading ??= import(${JSON.stringify(real)}).then((module) => (loaded = module), (error) => {`,
    '  loading = undefined;',
    '  throw error;',
    '}));',
    'const run = (name, self, args) => void load().then((module) => module[name].apply(self, args), (error) => console.error(error));',
  ];
  for (const [name, returns] of Object.entries(entry.exports)) {
    const result = returns === 'this' ? 'return this;' : returns === 'first' ? 'return args[0];' : '';
    const head = name === 'default' ? 'export default function' : `export function ${name}`;
    lines.push(
      `${head}(...args) { if (loaded) return loaded[${JSON.stringify(name)}].apply(this, args); run(${JSON.stringify(name)}, this, args); ${result} }`,
    );
  }
  return lines.join('\n');
}

/** Loads the kit modules needed soon after the start (`soon` in `ON_USE_MODULES`); settles when they are in. */
export const KIT_SOON_MODULE = 'virtual:averon-kit-soon';
const SOON_ID = '\0averon-kit-soon';

/** The module of `KIT_SOON_MODULE`: the stand-ins' `load` of each module needed soon (none under the development server). */
export function soonModule(standIns: string[]): string {
  const lines = standIns.map((id, index) => `import { load as load${index} } from ${JSON.stringify(id)};`);
  lines.push(
    `export default () => Promise.all([${standIns.map((_, index) => `load${index}()`).join(', ')}]).then(() => undefined);`,
  );
  return lines.join('\n');
}

/** Puts the stand-ins of `ON_USE_MODULES` in place of the kit's modules in the build. */
export function kitOnUse(): Plugin {
  let building = false;
  return {
    name: 'averon-kit-on-use',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer, options) {
      if (source === KIT_SOON_MODULE) return SOON_ID;
      // The soon module names the stand-ins themselves.
      if (source.startsWith(PREFIX)) return source;
      // The stand-in's own import is the real module.
      if (!building || !importer || importer.startsWith(PREFIX) || !source.endsWith('.js')) return null;
      const file = source.slice(source.lastIndexOf('/') + 1);
      if (!ON_USE_MODULES.some((entry) => entry.file.endsWith(`/${file}`))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !tableEntry(resolved.id)) return null;
      return PREFIX + resolved.id;
    },
    async load(id) {
      if (id === SOON_ID) {
        if (!building) return soonModule([]);
        const standIns: string[] = [];
        for (const entry of ON_USE_MODULES.filter((module) => module.soon)) {
          // The packages export their shared folder only: the module is found beside it.
          const [name, ...rest] = entry.file.split('/');
          const shared = await this.resolve(`${name}/shared/utils.js`, undefined, { skipSelf: true });
          if (!shared) throw new Error(`The package ${name} is not found`);
          standIns.push(PREFIX + normal(join(dirname(dirname(shared.id)), ...rest)));
        }
        return soonModule(standIns);
      }
      if (!id.startsWith(PREFIX)) return null;
      const real = id.slice(PREFIX.length);
      const entry = tableEntry(real);
      return entry ? standIn(real, entry) : null;
    },
  };
}
