/*
 * Tests the offer list, the validity line and the offer detail against an in-memory member
 * service. `offerHarness` builds the app object the screens receive and records forced and
 * unforced fetches, opened addresses and analytics events in arrays. The tests call the page steps
 * themselves, `canActivate` first because it loads the offers, and then compare the screen's state
 * and those arrays.
 */
import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '../kovara-shared/api/member-records';
import { textsOf } from '../test/member-fixtures';
import { recordingShell } from '../test/screen-harness';
import { ShellLink } from '../app/shell';
import { OfferDetail } from './detail';
import { OfferList } from './list';
import { type OfferApp, validityLine } from './offer-view';

/**
 * The default address is a usable one. A field passed as undefined still overrides it, which the
 * website table relies on for its row without an address.
 */
function offer(fields: Partial<OfferRecord>): OfferRecord {
  return { id: 1, title: 'Offer', name: 'offer', url: 'https://averon.example/offers/1', ...fields };
}

/** The member service as the offer screens see it: a cached list, and what a forced fetch brings. */
function offerHarness(options: { cached?: OfferRecord[] | null; fresh?: OfferRecord[] | Error; language?: string }) {
  const fetches: boolean[] = [];
  const opened: string[] = [];
  const events: unknown[][] = [];
  // Null means nothing is cached yet, so even an unforced call then goes to `fresh`; an empty
  // array is a valid cache and is returned as it is.
  let cache = options.cached ?? null;
  const app: OfferApp = {
    membership: {
      async getOffers(force = false) {
        // Noted before anything can throw, so failed fetches are counted too.
        fetches.push(force);
        if (!force && cache) return cache;
        const fresh = options.fresh ?? [];
        // Thrown before the cache is assigned, so a failed fetch leaves the cached list in place.
        if (fresh instanceof Error) throw fresh;
        cache = fresh;
        return fresh;
      },
    },
    strings: textsOf({ app: { valid_til: 'Valid until' } }),
    constants: { Language: options.language ?? 'en' },
    tools: { openUrl: (address) => (opened.push(String(address)), false) },
    analytics: {
      offers: (...args: unknown[]) => void events.push(['offers', ...args]),
      offerDetail: (...args: unknown[]) => void events.push(['offerDetail', ...args]),
      offerReadMore: (...args: unknown[]) => void events.push(['offerReadMore', ...args]),
    },
  };
  const shell = recordingShell();
  const link = new ShellLink();
  link.attach(shell);
  return { app, fetches, opened, events, shell, link };
}

describe('the offer list', () => {
  // The two offers with sortOrder 2 are settled by title, Afternoon tea (1) before Brunch (3); the
  // offer without an order comes last.
  it('lists by sortOrder, then by title', async () => {
    const harness = offerHarness({
      cached: [
        offer({ id: 3, sortOrder: 2, title: 'Brunch' }),
        offer({ id: 2, sortOrder: 1, title: 'Zen' }),
        offer({ id: 1, sortOrder: 2, title: 'Afternoon tea' }),
        offer({ id: 4, title: 'No order' }),
      ],
    });
    const screen = new OfferList(harness.app, harness.link);
    expect(await screen.canActivate()).toBe(true);
    expect(screen.offers.map((item) => item.id)).toEqual([2, 1, 3, 4]);
  });

  // An empty list is still an answer and opens the page; only the null that `fetchOffers` gives
  // after an error refuses it. The single event is the recorded failure, as `attached` is not
  // called here.
  it('opens with an empty list, and refuses when the offers cannot be had', async () => {
    const empty = offerHarness({ fresh: [] });
    expect(await new OfferList(empty.app, empty.link).canActivate()).toBe(true);
    const failing = offerHarness({ fresh: new Error('Offline') });
    expect(await new OfferList(failing.app, failing.link).canActivate()).toBe(false);
    expect(failing.events).toEqual([['offers', 'Offline']]);
  });

  // Besides empty and missing addresses, one without a scheme and one with a scheme other than
  // http or https must be turned down.
  it.each([
    { url: 'https://averon.example/offers/7', website: true },
    { url: 'javascript:alert(document.cookie)', website: false },
    { url: '', website: false },
    { url: undefined, website: false },
    { url: 'averon.example/offers', website: false },
  ])('offers the website for $url: $website', async ({ url, website }) => {
    const harness = offerHarness({ cached: [offer({ id: 7, name: 'seven', url })] });
    const screen = new OfferList(harness.app, harness.link);
    await screen.canActivate();
    expect(screen.hasWebsite(screen.offers[0])).toBe(website);
    // Called even where no link would show: `openOfferPage` has to stop on its own, without
    // opening anything or recording a read-more event.
    screen.openUrl(screen.offers[0]);
    expect(harness.opened).toEqual(website ? [url] : []);
    expect(harness.events).toEqual(website ? [['offerReadMore', 7, 'seven']] : []);
  });

  // The cached list is shown first, then the forced fetch fails. `refresh` replaces the offers
  // only when it gets a list, so offer 1 stays.
  it('keeps the shown list when a refresh fails', async () => {
    const harness = offerHarness({ cached: [offer({ id: 1 })], fresh: new Error('Server down') });
    const screen = new OfferList(harness.app, harness.link);
    await screen.canActivate();
    await screen.refresh();
    expect(screen.offers.map((item) => item.id)).toEqual([1]);
    expect(harness.fetches).toEqual([false, true]);
    expect(harness.events).toEqual([['offers', 'Server down']]);
  });
});

describe('the validity line', () => {
  // Rows without `endDate` use 31 January 2027. The last row checks that an unreadable date gives
  // an empty line and not a label standing alone.
  it.each([
    { language: 'en', line: 'Valid until 31 Jan 2027' },
    { language: 'zh', line: 'Valid until 2027年1月31日' },
    { language: 'tw', line: 'Valid until 2027年1月31日' },
    { language: 'jp', line: '2027年1月31日 Valid until' },
    { language: 'en', line: '', endDate: 'not a date' },
  ])('in "$language": $line', ({ language, line, endDate }) => {
    expect(validityLine('Valid until', endDate ?? '2027-01-31T00:00:00', language)).toBe(line);
  });
});

describe('the offer detail', () => {
  // The expected fetches matter as much as the result: a cached offer must not cause a second
  // request, and a missing one causes exactly one forced request before the page refuses. In the
  // first row `fresh` is empty, so only the cache can supply offer 12.
  it.each([
    { case: 'an offer of the cached list', cached: [offer({ id: 12 })], fresh: [], opens: true, fetches: [false] },
    {
      case: 'an offer newer than the cached list, fetched once more',
      cached: [offer({ id: 1 })],
      fresh: [offer({ id: 1 }), offer({ id: 12 })],
      opens: true,
      fetches: [false, true],
    },
    {
      case: 'an offer no longer offered',
      cached: [offer({ id: 1 })],
      fresh: [offer({ id: 1 })],
      opens: false,
      fetches: [false, true],
    },
  ])('$case: opens $opens', async ({ cached, fresh, opens, fetches }) => {
    const harness = offerHarness({ cached, fresh });
    const screen = new OfferDetail(harness.app);
    // The id arrives as text, as it would from a page address, while the records hold the number
    // 12; the match works because `findOffer` compares both as strings.
    expect(await screen.canActivate({ id: '12' })).toBe(opens);
    expect(harness.fetches).toEqual(fetches);
  });

  it('records the detail with the offer’s id and name', async () => {
    const harness = offerHarness({ cached: [offer({ id: 12, name: 'twelve', title: 'Twelve' })] });
    const screen = new OfferDetail(harness.app);
    await screen.canActivate({ id: '12' });
    // Must follow `canActivate`, because without a loaded offer `attached` records nothing. The
    // differing name and title show that the event carries the name.
    screen.attached();
    expect(screen.title).toBe('Twelve');
    expect(harness.events).toEqual([['offerDetail', 12, 'twelve']]);
  });
});
