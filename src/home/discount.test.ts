/*
 * Checks the discount popup from fetching the code to closing itself, using a harness for network,
 * storage and alerts. Each opening follows the page's own order: `canActivate` obtains a code and
 * sets the seconds to show, then `attached` fills in the texts and starts the countdown. Fake
 * clocks make the countdown and the expiry of a kept code repeatable. The offline cases write a
 * code to storage first and then switch the network off.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../kovara-shared/libs/errors';
import { forgetAtSignOut, readDiscountCode, saveDiscountCode } from './card-store';
import { DISCOUNT_POPUP, Discount, countdownText, expiryText } from './discount';
import { homeHarness, requested } from './home-harness';

const DISCOUNT = 'GET /mobileapps/discountcode';

/**
 * The default reply has a lower-case code and a time without an offset, so tests can tell the
 * stored form from the displayed one.
 */
async function discount(reply: unknown = { discountCode: 'gx-7q2k', expirationDate: '2026-03-01T18:30:00' }) {
  const harness = await homeHarness();
  harness.http.on(DISCOUNT, reply);
  const closed: string[] = [];
  // The stub records each selector it is asked to close, so `closed` shows both which popup was
  // closed and how often.
  const view = new Discount(harness.app, { closeModal: (selector: string) => void closed.push(selector) });
  return { harness, view, closed };
}

describe('the countdown', () => {
  it.each([
    { seconds: 900, shown: '15:00' },
    { seconds: 899, shown: '14:59' },
    { seconds: 61, shown: '01:01' },
    { seconds: 1, shown: '00:01' },
  ])('shows $seconds seconds as $shown', ({ seconds, shown }) => {
    expect(countdownText(seconds)).toBe(shown);
  });

  it('reads 14:59 after a second, 00:01 in the last second, and closes the popup at 0', async () => {
    // The fake clock must be in place before `attached`, which reads the current time for its
    // deadline and starts the interval.
    vi.useFakeTimers();
    const { view, closed } = await discount();
    expect(await view.canActivate()).toBe(true);
    view.attached();
    expect(view.dispTime).toBe('15:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.dispTime).toBe('14:59');
    // 1 + 898 seconds have now passed of 900, leaving one second and the popup still open.
    await vi.advanceTimersByTimeAsync(898_000);
    expect(view.dispTime).toBe('00:01');
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toEqual([DISCOUNT_POPUP]);
    // Reaching 0 stops the interval, so five more seconds must not close the popup a second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.time).toBe(0);
    expect(closed).toHaveLength(1);
  });

  it('stops when the popup is removed', async () => {
    vi.useFakeTimers();
    const { view } = await discount();
    await view.canActivate();
    view.attached();
    view.detached();
    await vi.advanceTimersByTimeAsync(3000);
    // `attached` leaves `time` at 900 and a tick would lower it, so an unchanged value proves that
    // no tick ran after `detached`.
    expect(view.time).toBe(900);
  });
});

describe('the code', () => {
  it('shows the server’s code in upper case with its expiry', async () => {
    const { view } = await discount();
    await view.canActivate();
    view.attached();
    // Upper case is applied in `attached` for display; the fetched record itself is left as
    // received.
    expect(view.discountCode).toBe('GX-7Q2K');
    expect(view.expirationDate).toBe('Mar 01 2026 18:30');
    expect(view.isOffline).toBe(false);
  });

  // The popup does not look for the text 'null' itself. Both the refusal and the alert come from
  // the member service, whose failure makes `canActivate` return false.
  it.each([
    { case: 'no code', reply: { discountCode: 'null', expirationDate: '' }, alert: 'No discount code' },
    { case: 'a server error', reply: new ApiError('Down', 500), alert: 'No discount code' },
  ])('does not open with $case', async ({ reply, alert }) => {
    const { harness, view } = await discount(reply);
    expect(await view.canActivate()).toBe(false);
    expect(harness.tools.alerts.map((a) => a.message)).toEqual([alert]);
  });

  it('keeps the last code for the member', async () => {
    const { harness, view } = await discount();
    await view.canActivate();
    // The code is kept as the server sent it, in lower case and with the raw expiry, under the id
    // of the harness's member, 41.
    expect(await readDiscountCode(harness.storage, 41)).toEqual({
      discountCode: 'gx-7q2k',
      expirationDate: '2026-03-01T18:30:00',
    });
  });

  it.each([
    { case: 'before its expiry', now: '2026-02-01T09:04:00', opens: true, alerts: [] },
    { case: 'after its expiry', now: '2026-02-01T09:06:00', opens: false, alerts: ['No internet'] },
  ])('offline, shows the kept code with its own expiry only $case', async ({ now, opens, alerts }) => {
    // Only `Date` is faked here: the case depends on what time it is, not on ticks, so real timers
    // keep running.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const { harness, view } = await discount();
    await saveDiscountCode(harness.storage, 41, { discountCode: 'old-code', expirationDate: '2026-02-01T09:05:00' });
    harness.network.type = 'none';
    // At 09:04 the code expiring at 09:05 opens. At 09:06 it is passed over and the normal fetch
    // is tried, which ends in the 'No internet' alert.
    expect(await view.canActivate()).toBe(opens);
    if (opens) {
      view.attached();
      expect([view.discountCode, view.expirationDate, view.isOffline]).toEqual(['OLD-CODE', 'Feb 01 2026 09:05', true]);
    }
    // Neither case may reach the server, not even the expired one that goes on to the fetch.
    expect(requested(harness)).toEqual([]);
    expect(harness.tools.alerts.map((a) => a.message)).toEqual(alerts);
  });

  // From 09:04:00 to 09:14:20 is 620 seconds, shown as 10:20. An expiry at 12:00 would leave 10560
  // seconds and is capped at 900; an empty expiry gets the full 900.
  it.each([
    { case: 'counts down to the kept code’s own expiry', expiry: '2026-02-01T09:14:20', first: '10:20', next: '10:19' },
    { case: 'never counts past 15 minutes', expiry: '2026-02-01T12:00:00', first: '15:00', next: '14:59' },
    { case: 'gives a code without a readable expiry 15 minutes', expiry: '', first: '15:00', next: '14:59' },
  ])('offline, $case', async ({ expiry, first, next }) => {
    // Timers are faked together with the date, because each tick works out the remaining time from
    // the clock.
    vi.useFakeTimers({ now: new Date('2026-02-01T09:04:00') });
    const { harness, view, closed } = await discount();
    await saveDiscountCode(harness.storage, 41, { discountCode: 'old-code', expirationDate: expiry });
    harness.network.type = 'none';
    expect(await view.canActivate()).toBe(true);
    view.attached();
    expect(view.dispTime).toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.dispTime).toBe(next);
    // `view.time` is read after the first tick, for example 619, so this advance ends exactly at
    // the deadline.
    await vi.advanceTimersByTimeAsync(view.time * 1000);
    expect(closed).toEqual([DISCOUNT_POPUP]);
  });

  it('says there is no internet when offline with no code kept', async () => {
    const { harness, view } = await discount();
    // This code is stored for member 7 while member 41 is signed in, so it must not be found.
    await saveDiscountCode(harness.storage, 7, { discountCode: 'someone-else', expirationDate: '' });
    harness.network.type = 'none';
    expect(await view.canActivate()).toBe(false);
    expect(harness.tools.alerts.map((a) => a.message)).toEqual(['No internet']);
  });

  it('forgets the kept code when the member signs out', async () => {
    const { harness, view } = await discount();
    await view.canActivate();
    // The home screen watches for the sign-out from the first start on.
    forgetAtSignOut(harness.storage, harness.membership);
    harness.membership.logout(1);
    // Signing out does not hand back a promise for the removal here, so the test polls storage
    // until the code is gone.
    await vi.waitFor(async () => expect(await readDiscountCode(harness.storage, 41)).toBeNull());
  });
});

describe('the expiry text', () => {
  // The undefined case needs its own guard in `expiryText`, because dayjs reads undefined as the
  // current time and would show today's date.
  it.each([
    { value: '2026-12-05T07:45:00', shown: 'Dec 05 2026 07:45' },
    { value: 'not a date', shown: '' },
    { value: undefined, shown: '' },
  ])('of $value is "$shown"', ({ value, shown }) => {
    expect(expiryText(value)).toBe(shown);
  });
});
