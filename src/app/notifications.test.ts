/*
 * Runs notificationAddress over a table of routes and parameters whose outcomes are a list screen,
 * a detail screen or null.
 */
import { describe, expect, it } from 'vitest';
import { notificationAddress } from './notifications';

describe('the screen a notification route opens', () => {
  it.each([
    ['app.offers', '', 'offers/list'],
    ['app.offers', '77', 'offers/detail?id=77'],
    ['app.hotels', '', 'hotels/list'],
    ['app.hotels', '123', 'hotels/detail?id=123'],
    ['app.outlets', '', 'outlets/list'],
    ['app.outlets', '9001', 'outlets/detail?id=9001'],
    ['app.vouchers', '', 'membership/vouchers'],
    ['app.vouchers', '55', 'membership/vouchers'],
    ['app.hotels', '  ', 'hotels/list'],
    ['app.hotels', '12&x=1#y', 'hotels/detail?id=12%26x%3D1%23y'],
    ['app.settings', '1', null],
    ['', '', null],
    ['toString', '', null],
  ])('route %j with params %j opens %j', (route, params, address) => {
    // "toString" gives null because only the route table's own keys count, not inherited ones. Two
    // spaces trim to an empty id, which opens the list.
    expect(notificationAddress(route, params)).toBe(address);
  });
});
