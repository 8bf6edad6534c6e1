import type { Plugin } from 'vite';

const PREFIX = '\0averon-kit-on-use:';

/** What a stand-in gives back at once: the router it was called on, its first argument, or nothing. */
type Returns = 'this' | 'first' | 'nothing';

interface OnUseModule {
  /** The module's path inside node_modules. */
  file: string;
  /** Its exports (functions only), with what each one returns to the router. */
  exports: Record<string, Returns>;
}

/**
 * Router features of the kit that the app never reaches, so their code need not be in the start:
 * the swipe-back gesture (the one view has it off, `MAIN_VIEW_PARAMS`), routable tabs and routable
 * modals (the app's one route resolves to pages only, `api/routing.ts`), and the Vue binding's
 * "open in a modal" navigation with its six modal components (no link or navigation asks for it).
 * Each is replaced by a stand-in that loads the real module on its first call and runs it then;
 * the router gets its usual return value at once. Should the app come to use one of these, it
 * keeps working, a moment later; moving the module out of this table puts it back in the start.
 */
export const ON_USE_MODULES: OnUseModule[] = [
  { file: 'framework7/modules/router/swipe-back.js', exports: { default: 'nothing' } },
  { file: 'framework7/modules/router/tab.js', exports: { tabLoad: 'this', tabRemove: 'nothing' } },
  { file: 'framework7/modules/router/modal.js', exports: { modalLoad: 'this', modalRemove: 'nothing' } },
  { file: 'framework7-vue/shared/router-open-in.js', exports: { routerOpenIn: 'first' } },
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
    `const load = () => (loading ??= import(${JSON.stringify(real)}));`,
    // A failed load (offline) is tried again at the next call.
    'const run = (name, self, args) => void load().then((module) => module[name].apply(self, args), (error) => {',
    '  loading = undefined;',
    '  console.error(error);',
    '});',
  ];
  for (const [name, returns] of Object.entries(entry.exports)) {
    const result = returns === 'this' ? 'return this;' : returns === 'first' ? 'return args[0];' : '';
    const head = name === 'default' ? 'export default function' : `export function ${name}`;
    lines.push(`${head}(...args) { run(${JSON.stringify(name)}, this, args); ${result} }`);
  }
  return lines.join('\n');
}

/** Puts the stand-ins of `ON_USE_MODULES` in place of the kit's modules in the build. */
export function kitOnUse(): Plugin {
  return {
    name: 'averon-kit-on-use',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // The stand-in's own import is the real module.
      if (!importer || importer.startsWith(PREFIX) || !source.endsWith('.js')) return null;
      const file = source.slice(source.lastIndexOf('/') + 1);
      if (!ON_USE_MODULES.some((entry) => entry.file.endsWith(`/${file}`))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !tableEntry(resolved.id)) return null;
      return PREFIX + resolved.id;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const real = id.slice(PREFIX.length);
      const entry = tableEntry(real);
      return entry ? standIn(real, entry) : null;
    },
  };
}
