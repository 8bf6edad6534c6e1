/*
 * Checks the page shown in place of a screen that could not be loaded, and the route loader that
 * resolves to it. The page looks its texts up through the container held by Utils, which the tests
 * share, so both suites set it back to null after each test. Clicks are followed through to spies
 * on the two router calls the page makes.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, KOVARA_APP } from './container';
import { FailedPage } from './failed-page';
import { SCREENS, Utils } from './page';
import { kitRoutes } from './routing';

function router() {
  return { back: vi.fn(), refreshPage: vi.fn() };
}

/**
 * A path absent from `texts` gives the caller's fallback, so a test lists just the strings it
 * cares about.
 */
function withTexts(texts: Record<string, string>): void {
  const container = new Container();
  container.registerInstance(KOVARA_APP, { strings: { t: (path: string, fallback = '') => texts[path] ?? fallback } });
  Utils.container(container);
}

describe('FailedPage', () => {
  // Left in place, the Japanese message would reach the next tests, which expect the built-in
  // English one.
  afterEach(() => Utils.container(null));

  it('says the screen could not be opened, in the strings of the language, with a second try and the way home', async () => {
    withTexts({ 'app.page_failed': 'この画面を開けませんでした。', 'menu.home': 'ホーム' });
    const f7router = router();
    const f7route = { url: '/hotels/detail?id=3' };
    const page = mount(FailedPage, { props: { home: '/home/view', f7router, f7route } });
    expect(page.get('[data-testid="page-failed-message"]').text()).toBe('この画面を開けませんでした。');
    expect(page.get('[data-testid="page-failed-message"]').attributes('role')).toBe('alert');
    await page.get('[data-testid="page-failed-retry"]').trigger('click');
    expect(f7router.refreshPage).toHaveBeenCalledTimes(1);
    await page.get('[data-testid="page-failed-home"]').trigger('click');
    // With `force` the router goes to this address even when it is not the previous page in its
    // history.
    expect(f7router.back).toHaveBeenCalledWith('/home/view', { force: true });
  });

  // Each case meets one half of the page's `atHome` test: equal addresses in the first, an empty
  // `home` in the second.
  it.each([
    ['the failing screen is home itself', '/home/view'],
    ['no home is set', ''],
  ])('offers only the second try when %s', (_case, home) => {
    const page = mount(FailedPage, { props: { home, f7router: router(), f7route: { url: '/home/view' } } });
    expect(page.find('[data-testid="page-failed-home"]').exists()).toBe(false);
    expect(page.get('[data-testid="page-failed-retry"]').text()).toBe('Try Again');
    // Without strings (no root object yet) the built-in text stands.
    expect(page.get('[data-testid="page-failed-message"]').text()).toMatch(/could not be opened/);
  });
});

describe('kitRoutes', () => {
  afterEach(() => Utils.container(null));

  it('resolves a screen that fails to load with the failure page and the home address as a router URL', async () => {
    const container = new Container();
    Utils.container(container);
    // The screen's module cannot be fetched (offline, not kept).
    container.registerInstance(SCREENS, {
      'hotels/detail': () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    });
    // The address goes in without a leading slash and must come out as "/home/view".
    const [route] = kitRoutes({ homeAddress: 'home/view' });
    // Gathers the arguments of `resolve` into one array; a call to `reject` also settles the
    // promise, so it shows as a mismatch instead of a hanging test.
    const resolved = await new Promise<unknown[]>((done) => {
      (route.async as (context: object) => void)({
        to: { url: '/hotels/detail?id=3' },
        resolve: (...args: unknown[]) => done(args),
        reject: () => done(['rejected']),
      });
    });
    expect(resolved).toEqual([{ component: FailedPage }, { props: { home: '/home/view' } }]);
  });
});
