import type { Router } from 'framework7/types';
import { Utils } from './page';
import { EmptyPage } from './empty-page';

/**
 * The kit's one route: every address goes to the page loader. A screen whose gate refuses leaves
 * the navigation where it was; an address that names no screen, or a screen that fails to load,
 * shows an empty page.
 */
export function kitRoutes(): Router.RouteParameters[] {
  return [
    {
      path: '(.*)',
      async({ to, resolve, reject }) {
        void Utils.loadView(to.url, (page) => {
          if (page.kind === 'screen') resolve({ component: page.component }, { props: page.props });
          else if (page.kind === 'refused') reject();
          else resolve({ component: EmptyPage });
        });
      },
    },
  ];
}
