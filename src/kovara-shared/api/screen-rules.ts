/**
 * The kit's rules for what only screens draw (lists and their items, tool bars and tab bars, sub
 * navigation bars, page transitions, the kit's icons and field states, and the kit variables only
 * these read), and the kit modules of the bars, are not in the look's style sheet the start
 * fetches: the build writes them into a second sheet beside it, named after it (`ios-<hash>.css` →
 * `ios-<hash>-screens.css`, `scripts/vite/look-sheets.ts`). The home screen, the sign-in and the
 * shell draw none of them, so the start does without; every other screen waits for the sheet
 * before it is drawn, and the sheet is fetched anyway a moment after the first screen shows, so
 * that the next one does not wait.
 */
export const SCREEN_RULES_SUFFIX = '-screens.css';

/** The address of the screens' sheet of a look sheet's address. */
export function screenRulesAddress(lookSheet: string): string {
  return lookSheet.replace(/\.css(?=$|[?#])/, SCREEN_RULES_SUFFIX);
}

interface RulesSource {
  /** The link of the look's style sheet, after which the screens' sheet goes. */
  lookLink(): HTMLLinkElement | null;
  /** Screen addresses drawn at start, which never wait for the sheet. */
  startScreens: ReadonlySet<string>;
  /** Installs the kit modules of what only screens draw (tool bars, sub-bars); once. */
  parts(): Promise<unknown>;
}

let source: RulesSource | null = null;
let loading: Promise<void> | null = null;

/**
 * Makes the screens' sheet part of drawing a screen; without this (a development server serves
 * the look sheets whole) no screen waits for anything.
 */
export function useScreenRules(
  lookLink: () => HTMLLinkElement | null,
  startScreens: Iterable<string>,
  parts: () => Promise<unknown> = () => Promise.resolve(),
): void {
  source = { lookLink, startScreens: new Set(startScreens), parts };
  loading = null;
}

/**
 * Adds the screens' sheet to the page, once, right after the look's sheet (so that its rules keep
 * their place before the app's own, as when they were one sheet), and settles when it has loaded.
 * It settles too when the sheet could not be loaded: the screen is then drawn without those rules
 * rather than not at all, and the next screen tries again.
 */
export function loadScreenRules(): Promise<void> {
  const look = source?.lookLink();
  const href = look?.getAttribute('href');
  if (!look || !href) return Promise.resolve();
  loading ??= new Promise<void>((resolve) => {
    const link = look.ownerDocument.createElement('link');
    link.rel = 'stylesheet';
    link.href = screenRulesAddress(href);
    link.dataset.rules = 'screens';
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove();
        loading = null;
        resolve();
      },
      { once: true },
    );
    look.after(link);
  });
  return loading;
}

/**
 * What a screen at the address waits for before it is drawn: the screens' sheet and the kit
 * modules that go with it. A failure to load the modules fails the screen (it offers a second try).
 */
export async function screenRulesFor(path: string): Promise<void> {
  if (!source || source.startScreens.has(path)) return;
  await Promise.all([loadScreenRules(), source.parts()]);
}
