import { type PropType, defineComponent, h } from 'vue';
import type { KovaraApp } from './app';
import { KOVARA_APP } from './container';
import { Utils } from './page';

/** The part of the kit's router that the failure page drives. */
interface FailedPageRouter {
  back(url: string, options: { force: boolean }): unknown;
  refreshPage(): unknown;
}

function text(path: string, fallback: string): string {
  try {
    return (Utils.lazy(KOVARA_APP) as KovaraApp).strings.t(path, fallback) || fallback;
  } catch {
    // Before the root object exists (or in a bare test) the built-in text stands.
    return fallback;
  }
}

// The page stands on its own (no screen style sheet is loaded with it), so it carries its layout.
const BODY_STYLE = 'display:flex;flex-direction:column;gap:16px;padding:48px 24px;text-align:center';
const TITLE_STYLE = 'margin:0;font-size:20px';
const BUTTON_STYLE = 'min-height:44px';

/**
 * What the kit shows for a screen whose module could not be fetched or prepared (the network is
 * gone and the build is not kept, or the screen's own start failed): a clear message, a second try,
 * and the way home, so the member is never left on a blank page without a bar.
 */
export const FailedPage = defineComponent({
  name: 'FailedPage',
  inheritAttrs: false,
  props: {
    /** Router URL of the home screen ("/home/view"); no home button when empty or already there. */
    home: { type: String, default: '' },
    f7router: { type: Object as PropType<FailedPageRouter>, default: null },
    /** The address that failed (the kit's route being loaded, not the page still shown). */
    f7route: { type: Object as PropType<{ url?: string }>, default: null },
  },
  setup(props) {
    return () => {
      const router = props.f7router;
      const atHome = !props.home || props.f7route?.url === props.home;
      const button = (testId: string, label: string, onClick: () => void) =>
        h(
          'button',
          {
            type: 'button',
            class: 'button button-fill button-large',
            style: BUTTON_STYLE,
            'data-testid': testId,
            onClick,
          },
          label,
        );
      return h('div', { class: 'page page-failed', 'data-page': 'page-failed', 'data-testid': 'page-failed' }, [
        h('div', { class: 'page-content' }, [
          h('main', { class: 'page-failed-body', style: BODY_STYLE }, [
            h('h1', { style: TITLE_STYLE }, text('app.title', '')),
            h(
              'p',
              { class: 'page-failed-message', role: 'alert', 'data-testid': 'page-failed-message' },
              text('app.page_failed', 'This screen could not be opened. Please check your connection and try again.'),
            ),
            button('page-failed-retry', text('button.try_again', 'Try Again'), () => router?.refreshPage()),
            atHome
              ? null
              : button('page-failed-home', text('menu.home', 'Home'), () => router?.back(props.home, { force: true })),
          ]),
        ]),
      ]);
    };
  },
});
