import type { Router } from 'framework7/types';
import { Utils } from './page';
import { EmptyPage } from './empty-page';
import { FailedPage } from './failed-page';

export interface KitRouteOptions {
  /** The screen address to offer as the way home from a screen that failed to load. */
  homeAddress?: string;
}

/**
 * The kit's one route: every address goes to the page loader. A screen whose gate refuses leaves
 * the navigation where it was; an address that names no screen shows an empty page, and a screen
 * that fails to load shows the failure page with a second try and the way home.
 */
export function kitRoutes(options: KitRouteOptions = {}): Router.RouteParameters[] {
  const home = options.homeAddress ? `/${options.homeAddress.replace(/^[#/]+/, '')}` : '';
  return [
    {
      path: '(.*)',
      async({ to, resolve, reject }) {
        void Utils.loadView(to.url, (page) => {
          if (page.kind === 'screen') resolve({ component: page.component }, { props: page.props });
          else if (page.kind === 'refused') reject();
          else if (page.kind === 'failed') resolve({ component: FailedPage }, { props: { home } });
          else resolve({ component: EmptyPage });
        });
      },
    },
  ];
}
