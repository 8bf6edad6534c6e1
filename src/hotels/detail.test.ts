/*
 * Drives HotelDetail through its lifecycle without a rendered page, checking both the state the
 * screen exposes and what the harness recorded: carousels, photo browsers, calls and hotel events.
 * open builds a harness with two hotels and calls canActivate; attach then supplies an element,
 * calls attached and lets the deferred work run. Tests of links or activation can stop after open,
 * while those that look at stars, icons or carousels attach first. Timers are faked throughout, so
 * the delayed building of the strip and gallery happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HotelRecord } from '../kovara-shared/api/content-types';
import { type HarnessOptions, catalogueHarness, hotel } from './catalogue-harness';
import { GALLERY_DELAY_MS, HotelDetail, STRIP_DELAY_MS, galleryParams, starCount } from './detail';

/**
 * Begins with 601100801, the same value used for the hotels' genericGlobal2 and the default
 * cardMemberPrefixes.
 */
const DINING_CARD = '6011008010000011';
const photo = (url: string | undefined, order: number) => ({
  url,
  order,
  tagLine: `Photo ${order}`,
  caption: `Photo ${order}`,
});

/**
 * The two image lists hold the same photos in different orders: galleryImages runs 2, 3, 1 and
 * galleryImageUrls runs 1, 2, 3. Photo 3 has no address, so slide count and photo count differ,
 * and an index into one list does not fit the other.
 */
const shown = hotel({
  code: 'SG1',
  title: 'Averon Grand',
  phone: '+65 6735 1200',
  amenities: 'wifi,pool,bfast,sauna',
  genericGlobal2: '601100801',
  galleryImages: [photo('b.png', 2), photo(undefined, 3), photo('a.png', 1)],
  galleryImageUrls: [photo('a.png', 1), photo('b.png', 2), photo(undefined, 3)],
});
/**
 * Shares its genericGlobal2 with the first hotel but sets its own groupSet, which leaves it out of
 * hostHotels.
 */
const secondProgramme = hotel({ code: 'RV1', title: 'Second', groupSet: 'RVX', genericGlobal2: '601100801' });

function pageElement(): HTMLElement {
  const element = document.createElement('div');
  for (const part of ['amenities', 'gallery']) {
    const child = document.createElement('div');
    child.setAttribute('data-part', part);
    element.appendChild(child);
  }
  return element;
}

/**
 * The options are spread last, so a given member or content replaces the default object whole
 * rather than merging with it. The hotel option takes the place of the first hotel only; the
 * second is still listed.
 */
function open(id: string, options: HarnessOptions & { hotel?: HotelRecord } = {}) {
  const harness = catalogueHarness({
    hotels: [options.hotel ?? shown, secondProgramme],
    member: { cardNumber: DINING_CARD, isGXmember: true, programCountryId: 'SGP' },
    content: { eCertsCategories: [{ cardMemberPrefixes: '601100801' }] },
    ...options,
  });
  const screen = new HotelDetail(harness.app, harness.widgets);
  const answer = screen.canActivate({ id });
  return { harness, screen, answer };
}

/** Attaches the screen and lets its queued task and both timers run. */
async function attach(screen: HotelDetail): Promise<void> {
  // The element must be set before attached is called, as nothing here renders a template to
  // supply it.
  screen.element = pageElement();
  screen.attached();
  // Fake timers do not run promise callbacks, so the queued task needs a real await before the
  // clock moves.
  await Promise.resolve();
  vi.advanceTimersByTime(GALLERY_DELAY_MS);
}

beforeEach(() => {
  // Installed before a screen is attached, since timers set on the real clock would not respond to
  // advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening a hotel', () => {
  it('refuses an id that names no hotel', () => {
    expect(open('nope').answer).toBe(false);
  });

  it('shows a hotel outside the card’s group set, which is then never the member’s own hotel', async () => {
    const { screen, answer, harness } = open('RV1');
    expect(answer).toBe(true);
    expect(screen.hotel.title).toBe('Second');
    expect(screen.hostHotels.map((entry) => entry.code)).toEqual(['SG1']);
    await screen.getRateCode();
    expect(harness.voucherFetches).toBe(0);
  });

  it('records the visit and builds the strip, then the gallery, then nothing more', async () => {
    const { screen, harness } = open('SG1');
    screen.element = pageElement();
    screen.attached();
    expect(harness.hotelEvents).toEqual(['Detail']);
    await Promise.resolve();
    expect(harness.browsers).toHaveLength(1);
    vi.advanceTimersByTime(STRIP_DELAY_MS);
    expect(harness.carousels).toHaveLength(1);
    // Advances only the remainder, because both delays count from attachment: the clock now stands
    // at exactly GALLERY_DELAY_MS.
    vi.advanceTimersByTime(GALLERY_DELAY_MS - STRIP_DELAY_MS);
    expect(harness.carousels).toHaveLength(2);
  });
});

describe('the stars', () => {
  // The count has a floor of three but no ceiling: 1 gives 3 and 7 stays 7. A numeric string is
  // converted, so '5' gives the number 5.
  it.each([
    [undefined, 3],
    [1, 3],
    [4, 4],
    ['5', 5],
    [7, 7],
  ])('of the rating %s count %i', (rating, count) => {
    expect(starCount(rating)).toBe(count);
  });

  // The row always has five entries, so a rating of 9 fills all five and adds no more.
  it.each([
    [undefined, [true, true, true, false, false]],
    [4, [true, true, true, true, false]],
    [9, [true, true, true, true, true]],
  ])('a hotel rated %s shows %j', async (rating, stars) => {
    const { screen } = open('SG1', { hotel: hotel({ ...shown, rating: rating as number }) });
    await attach(screen);
    expect(screen.stars).toEqual(stars);
  });
});

describe('the amenity strip', () => {
  // Three amenities fit without arrows and lock swiping; the fourth turns both around.
  it.each([
    ['three amenities', 'wifi,pool,spa', false, true],
    ['four amenities', 'wifi,pool,spa,beach', true, false],
  ])('with %s: arrows %s, swiping locked %s', async (_label, amenities, arrows, locked) => {
    const { screen, harness } = open('SG1', { hotel: hotel({ ...shown, amenities }) });
    await attach(screen);
    expect(screen.showArrows).toBe(arrows);
    expect(screen.isBeg).toBe(true);
    expect(harness.carousels[0].locked).toBe(locked);
  });

  it('follows the strip where a swipe comes to rest', async () => {
    const { screen, harness } = open('SG1');
    await attach(screen);
    // Calls the handler the screen passed in, as the carousel would. Without a handler the
    // optional call does nothing and the next check fails, because isBeg starts out true.
    harness.carousels[0].options.onRest?.({ isBeginning: false, isEnd: true });
    expect([screen.isBeg, screen.isEnd]).toEqual([false, true]);
  });

  it('leaves the slot of a code the table lacks empty, and has no row without amenities', async () => {
    const { screen } = open('SG1');
    await attach(screen);
    // The fourth code, sauna, has no icon, yet it keeps its place as an empty string instead of
    // shortening the row.
    expect(screen.amenityIcons.map((entry) => entry.icon)).toEqual([
      'appicon-wifi',
      'appicon-pool',
      'appicon-coffee-cup',
      '',
    ]);
    const bare = open('SG1', { hotel: hotel({ ...shown, amenities: '' }) }).screen;
    await attach(bare);
    expect(bare.hasAmenities).toBe(false);
  });
});

describe('the gallery', () => {
  it('has a slide per image with an address, while the photo browser has every photo', async () => {
    const { screen, harness } = open('SG1');
    await attach(screen);
    expect(screen.gallerySlides.map((slide) => slide.url)).toEqual(['b.png', 'a.png']);
    expect(harness.browsers[0].options.photos).toHaveLength(3);
    expect(harness.browsers[0].options.closeText).toBe('Done');
    expect(harness.browsers[0].options.ofText).toBe(' - ');
    screen.openBrowser('b.png');
    // b.png is the first slide, yet the browser opens at 1, its position in galleryImageUrls, not
    // its slide position of 0.
    expect(harness.browsers[0].openedAt).toEqual([1]);
    expect(harness.hotelEvents).toEqual(['Detail', 'Gallery']);
  });

  it('with one image neither plays, loops nor swipes', async () => {
    expect(galleryParams(1)).toMatchObject({ autoplay: false, loop: false, allowTouchMove: false });
    expect(galleryParams(2)).toMatchObject({ loop: true, allowTouchMove: true, autoplay: { delay: 5000 } });
    // Both lists are overridden, as the spread would otherwise bring back the three photos of the
    // other one.
    const single = hotel({ ...shown, galleryImages: [photo('a.png', 1)], galleryImageUrls: [photo('a.png', 1)] });
    const { screen, harness } = open('SG1', { hotel: single });
    await attach(screen);
    // The strip's timer fires first, so index 0 is the strip and index 1 the gallery.
    const gallery = harness.carousels[1];
    expect([gallery.locked, gallery.autoplayStopped]).toEqual([true, true]);
  });

  it('is not built without images', async () => {
    const { screen, harness } = open('SG1', { hotel: hotel({ ...shown, galleryImages: [], galleryImageUrls: [] }) });
    await attach(screen);
    expect(screen.hasGallery).toBe(false);
    expect(harness.carousels).toHaveLength(1);
  });
});

describe('the links', () => {
  it('ask to call the hotel, and do nothing for a hotel without a phone', () => {
    const { screen, harness } = open('SG1');
    screen.confirmCall();
    expect(harness.calls).toEqual([['+65 6735 1200', 'Averon Grand']]);
    const silent = open('SG1', { hotel: hotel({ ...shown, phone: '' }) });
    expect(silent.screen.hasPhone).toBe(false);
    silent.screen.confirmCall();
    expect(silent.harness.calls).toEqual([]);
    // Each open has its own harness, so the silent hotel cannot add to this list. No 'Detail'
    // appears because the screen was never attached.
    expect(harness.hotelEvents).toEqual(['Call']);
  });

  it('keep booking from a trial member', async () => {
    // The member is replaced whole, so the card number and isGXmember are repeated beside
    // procMode.
    const { screen, harness } = open('SG1', { member: { cardNumber: DINING_CARD, isGXmember: true, procMode: 2 } });
    expect(screen.isTrial).toBe(true);
    await screen.getRateCode();
    expect(harness.opened).toEqual([]);
    expect(harness.sheets).toEqual([]);
  });
});

it('destroys the carousels and the photo browser when it leaves, and builds nothing after', async () => {
  const { screen, harness } = open('SG1');
  await attach(screen);
  screen.detached();
  expect(harness.carousels.every((entry) => entry.destroyed)).toBe(true);
  expect(harness.browsers.every((entry) => entry.destroyed)).toBe(true);

  // Leaves between the queued task and the timers: detached has to cancel the pending builds, or
  // advancing the clock would still create carousels.
  const early = open('SG1');
  early.screen.element = pageElement();
  early.screen.attached();
  await Promise.resolve();
  early.screen.detached();
  vi.advanceTimersByTime(GALLERY_DELAY_MS);
  expect(early.harness.carousels).toEqual([]);
});
