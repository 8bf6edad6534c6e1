/** The screen list and, with an id, the detail screen that each notification route opens. */
const ROUTES: Record<string, { list: string; detail?: string }> = {
  'app.offers': { list: 'offers/list', detail: 'offers/detail' },
  'app.hotels': { list: 'hotels/list', detail: 'hotels/detail' },
  'app.outlets': { list: 'outlets/list', detail: 'outlets/detail' },
  'app.vouchers': { list: 'membership/vouchers' },
};

/**
 * The screen address a notification route names, or null for a route that names no screen. The id
 * travels encoded, so a parameter holding "&" or "#" cannot add query keys of its own.
 */
export function notificationAddress(route: string, params: string | null | undefined): string | null {
  const target = Object.hasOwn(ROUTES, route) ? ROUTES[route] : undefined;
  if (!target) return null;
  const id = typeof params === 'string' ? params.trim() : '';
  if (target.detail && id !== '') return `${target.detail}?id=${encodeURIComponent(id)}`;
  return target.list;
}

/** Offer notifications may first ask whether the user wants to see the offer. */
export function isOfferRoute(route: string): boolean {
  return route === 'app.offers';
}
