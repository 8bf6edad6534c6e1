/*
 * Drives the HotelList screen through opening, row taps, scrolling, filters, search and leaving,
 * against a harness that records what the screen asks of its widgets and app. Each test opens a
 * fresh screen through one helper, which runs the lifecycle in order and hands back the first list
 * the harness made. Expectations then read either the screen's own state or the harness records,
 * such as navigations, redraws and destroyed widgets. Timers are faked throughout, so delayed work
 * runs only when a test advances the clock, while promise callbacks still need an await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { type HarnessOptions, catalogueHarness, hotel } from './catalogue-harness';
import { CITY_TEXT_DELAY_MS, HotelList } from './list';
import { HEADER_HEIGHT, ROW_HEIGHT } from './list-row';
import { KeptRows } from './drawn-rows';
import type { ListedHotel } from './hotel-order';
import { scrolledList } from '../test/scrolled-list';

/**
 * The first nine digits, 601100801, equal both the category prefix below and genericGlobal2 of the
 * own hotel. That match is what makes it a host hotel in these tests.
 */
const DINING_CARD = '6011008010000011';
const CATEGORIES = [{ cardMemberPrefixes: '601100801', stay: { ids: '1101' }, cash: { ids: '1201' } }];

/** Distances from the harness position (1.3, 103.8): near < middle < far; "lost" has no position. */
const near = hotel({ code: 'near', title: 'Zen Near', latitude: 1.31, longitude: 103.81, amenities: 'wifi' });
const middle = hotel({ code: 'middle', title: 'Middle', latitude: 1.5, longitude: 103.9, amenities: 'pool' });
const own = hotel({
  code: 'own',
  title: 'Own Hotel',
  latitude: 2.5,
  longitude: 104,
  genericGlobal2: '601100801',
  amenities: 'beach',
});
const far = hotel({
  code: 'far',
  title: 'Far',
  countryCode: 'JPN',
  country: 'Japan',
  city: 'Tokyo',
  latitude: 35.6,
  longitude: 139.7,
});
const lost = hotel({ code: 'lost', title: 'Lost', latitude: undefined, longitude: undefined });
const otherProgramme = hotel({ code: 'rvx', title: 'Second', groupSet: 'RVX' });
/**
 * Deliberately in neither distance nor title order, so an expected order can only come from
 * sorting. The RVX hotel belongs to another group set than the card's and has to stay out of the
 * lists.
 */
const HOTELS = [lost, far, own, middle, near, otherProgramme];

function pageElement(): HTMLElement {
  const element = document.createElement('div');
  // The screen finds its mounting points by these data-part names. Without "list", buildList
  // returns early and no list is made; without a picker part, that picker is skipped.
  for (const part of ['searchbar', 'list', 'picker-toolbar', 'picker-sort', 'picker-country', 'picker-city']) {
    const child = document.createElement('div');
    child.setAttribute('data-part', part);
    element.appendChild(child);
  }
  return element;
}

function open(options: HarnessOptions = {}) {
  // The options are spread last and replace whole entries, not single fields: content: {} removes
  // the category settings, and a test passing its own member has to repeat the card number.
  const harness = catalogueHarness({
    hotels: HOTELS,
    member: { cardNumber: DINING_CARD, isGXmember: true, programCountryId: 'SGP' },
    content: { eCertsCategories: CATEGORIES },
    ...options,
  });
  // The order matters: canActivate picks the card's hotels, activate gives them distances and
  // sorts them, and attached looks up the parts in the element, so the element has to be set
  // before it.
  const screen = new HotelList(harness.app, harness.widgets);
  expect(screen.canActivate()).toBe(true);
  screen.activate();
  screen.element = pageElement();
  screen.attached();
  const list = harness.lists[0];
  // A function, so that the codes are read from the list when asked and show the items left by the
  // latest filter.
  return { harness, screen, list, shown: () => list.options.items.map((entry: { code: unknown }) => entry.code) };
}

/** A row as the list draws it, tapped on the element with the test id. */
function tap(screen: HotelList, code: string, testId: string): void {
  // The row is drawn at index 0 whichever hotel it is. That does no harm, because checkClick finds
  // the hotel by the row's data-code and not by its place.
  const entry = screen.hotelFilteredData.find((candidate) => candidate.code === code)!;
  const holder = document.createElement('ul');
  holder.innerHTML = screen.renderRow(entry, 0);
  holder.addEventListener('click', (event) => screen.checkClick(event));
  // The click bubbles from the inner element to the holder, as it would to the list's element, so
  // one listener serves title and links alike.
  holder.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
}

beforeEach(() => {
  // The city picker's text waits on a timeout; with a fake clock a test reaches it without really
  // waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the list', () => {
  it('lists the card’s hotels nearest first, the own hotel on top, unknown distances last', () => {
    const { screen, list, shown, harness } = open();
    // Own comes first although near and middle are closer: the host hotels are moved up after the
    // distance sort. Lost has no position, so it gets distance -1 and sorts behind the known ones.
    expect(shown()).toEqual(['own', 'near', 'middle', 'far', 'lost']);
    // The very same array, not a copy: moving the host hotels to the top of the list's items
    // therefore reorders screen.hotels too, and clearing a filter can later restore that order.
    expect(list.options.items).toBe(screen.hotels);
    expect(screen.hostHotelsLength).toBe(1);
    expect(screen.hotels.find((entry) => entry.code === 'lost')).toMatchObject({ distance: -1, distanceLabel: '--' });
    expect(screen.hotels.find((entry) => entry.code === 'near')?.distanceLabel).toMatch(/^\d\.\d\d mi$/);
    expect(harness.hotelEvents).toEqual(['List']);
  });

  it('gives the rows under a header the room for it and the others the fixed height', () => {
    const { list, screen } = open();
    const height = list.options.height as (entry: unknown) => number;
    // Headers stand at index 0 and at index hostHotelsLength, here 1. The first two rows are thus
    // 101 + 36 = 137 high and the other three 101.
    expect(screen.hotels.map(height)).toEqual([
      ROW_HEIGHT + HEADER_HEIGHT,
      ROW_HEIGHT + HEADER_HEIGHT,
      ROW_HEIGHT,
      ROW_HEIGHT,
      ROW_HEIGHT,
    ]);
    expect(screen.renderRow(screen.hotels[0], 0)).toContain('Your Hotel');
    expect(screen.renderRow(screen.hotels[1], 1)).toContain('Other Hotels');
    expect(screen.renderRow(screen.hotels[2], 2)).not.toContain('hotel-row-header');
  });

  it('keeps document order behind distance and no headers for a card without category settings', () => {
    const { screen, list } = open({ content: {} });
    expect(screen.hasGXCatSetting).toBe(false);
    // The redraw after building the list is there only to place headers, so a card without
    // category settings skips it and the count stays at 0.
    expect(list.redraws).toBe(0);
    expect(screen.renderRow(screen.hotels[0], 0)).not.toContain('hotel-row-header');
  });

  it('shows content in a row as text only', () => {
    // Each value holds a tag or a quote that would end its attribute or start an element if it
    // were written into the markup unescaped.
    const sneaky = hotel({ code: 'x"y', title: '<img src=x onerror=alert(1)>', listImageUrl: '" onload="alert(1)' });
    const { screen } = open({ hotels: [sneaky] });
    const holder = document.createElement('ul');
    holder.innerHTML = screen.renderRow(screen.hotels[0], 0);
    expect(holder.querySelector('[onerror], [onload]')).toBeNull();
    expect(holder.querySelector('[data-testid="hotel-title"]')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(holder.querySelector('li')?.getAttribute('data-code')).toBe('x"y');
  });

  it('chooses the only country at once and keeps every hotel listed', () => {
    // Both hotels share one country. Activating sets the country filter but does not apply it, so
    // the list stays whole, and a single city leaves cities null.
    const { screen, shown } = open({ hotels: [near, middle] });
    expect(screen.filterCountry).toBe('SGP');
    expect(screen.cities).toBeNull();
    expect(screen.toolbarCountryText).toBe('Singapore');
    expect(shown()).toEqual(['near', 'middle']);
  });

  it('offers the amenities switched on in the strings', () => {
    const { screen } = open();
    // The choices are read from hotel_filter.amenities in the strings, not collected from the
    // hotels.
    expect(screen.amenities.map((amenity) => amenity.key)).toEqual(['beach', 'pool', 'sauna', 'wifi']);
  });
});

describe('taps on a row', () => {
  it('open the detail, the map and the booking of the tapped hotel', async () => {
    const { screen, harness } = open();
    tap(screen, 'middle', 'hotel-title');
    expect(harness.navigations).toEqual(['/hotels/detail?id=middle']);
    tap(screen, 'middle', 'hotel-directions');
    expect(harness.maps).toEqual([['1.5,103.9', 'Middle', false, 'SGP']]);
    tap(screen, 'middle', 'hotel-book');
    // Booking runs asynchronously, so its page is recorded only after pending promise callbacks
    // have had a turn.
    await Promise.resolve();
    expect(harness.opened).toEqual(['https://book.example/rooms?hotel=B-middle&rate=']);
    // Dining is a plain link: checkClick returns before preventDefault and leaves the browser to
    // follow the href. The count therefore stays at the one navigation made by the title.
    tap(screen, 'middle', 'hotel-dining');
    expect(harness.navigations).toHaveLength(1);
    expect(harness.hotelEvents).toEqual(['List', 'Map', 'Book']);
  });

  it('leave book now disabled for a trial member', async () => {
    // procMode 2 is TRIAL_MODE. The aria-disabled attribute does not stop clicks, so the tap still
    // reaches checkClick, which has to refuse the booking itself.
    const { screen, harness } = open({ member: { cardNumber: DINING_CARD, isGXmember: true, procMode: 2 } });
    expect(screen.renderRow(screen.hotels[0], 0)).toContain('aria-disabled="true"');
    tap(screen, 'near', 'hotel-book');
    await Promise.resolve();
    expect(harness.sheets).toEqual([]);
    expect(harness.opened).toEqual([]);
  });
});

describe('the drawn rows', () => {
  /** Hotels going north from the position, every fifth without a position, every third without a picture. */
  function manyHotels(count: number) {
    // Codes carry an ampersand and a quote, and the title at index 7 holds markup, so escaping is
    // tried in attributes, addresses and text. Index 3 is the only host hotel, which puts the
    // second header at list index 1. Index 0 lies on the harness position, and a distance of
    // exactly 0 counts as unknown, like a missing one.
    return Array.from({ length: count }, (_, index) =>
      hotel({
        code: `m${index}&"${index}`,
        title: index === 7 ? '<b onmouseover=alert(1)>Bold</b>' : `Hotel ${index}`,
        latitude: index % 5 === 4 ? undefined : 1.3 + index * 0.01,
        longitude: index % 5 === 4 ? undefined : 103.8,
        listImageUrl: index % 3 === 0 ? '' : `/pictures/${index}.jpg?size="s"`,
        ...(index === 3 ? { genericGlobal2: '601100801' } : {}),
      }),
    );
  }

  /** The screen's rows drawn by the list's kept rows in a scrolled element, markup parses counted. */
  function drawn(count: number) {
    const opened = open({ hotels: manyHotels(count) });
    const { options } = opened.list;
    let parsed = 0;
    // Wraps the screen's renderItem to count its calls. Rows built or moved through the row tree
    // do not pass here, so the count tells whether markup was used.
    const render = (entry: ListedHotel, index: number) => {
      parsed += 1;
      return options.renderItem(entry, index);
    };
    const { scroller, el, ul } = scrolledList();
    el.addEventListener('click', (event) => opened.screen.checkClick(event));
    // The real row keeper gets the very options the screen handed to its list, so key, tree and
    // height are tried together as the screen wrote them.
    const rows = new KeptRows<ListedHotel>(
      ul,
      el,
      { render, key: options.key!, tree: options.rowTree },
      options.height as (entry: ListedHotel) => number,
    );
    rows.show(options.items, scroller);
    vi.advanceTimersByTime(0);
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      // Dispatching runs the scroll listeners before it returns, so each position in a series is
      // handled before the next one is set.
      scroller.dispatchEvent(new Event('scroll'));
    };
    const done = () => {
      rows.destroy();
      scroller.remove();
    };
    // The counter is returned as a function; a plain number would be frozen at its value when the
    // rows were first drawn.
    return { ...opened, ul, rows, scrollTo, parsed: () => parsed, done };
  }

  it('follow a fling in the elements drawn first, parsing no markup, each row showing its own hotel', () => {
    const { ul, screen, scrollTo, parsed, done, list } = drawn(120);
    const elements = new Set(ul.children);
    // The jumps go far down and end near the top. Rows 0 and 1 take 137 each and row 2 takes 101,
    // so row 3 spans 375 to 476, just below the last position of 300.
    for (const top of [700, 2600, 5100, 9000, 300]) scrollTo(top);
    vi.advanceTimersByTime(1000);
    expect(parsed()).toBe(0);
    expect(new Set(ul.children)).toEqual(elements);
    const indexes = [...ul.children].map((row) => Number(row.getAttribute('data-index')));
    expect(indexes).toContain(3);
    for (const row of ul.children) {
      const index = Number(row.getAttribute('data-index'));
      const entry = list.options.items[index] as ListedHotel;
      const text = (testId: string) => row.querySelector(`[data-testid="${testId}"]`)?.textContent;
      expect(row.getAttribute('data-code')).toBe(entry.code);
      expect(text('hotel-title')).toBe(String(entry.title));
      expect(text('hotel-distance')).toBe(entry.distanceLabel);
      expect(row.querySelector('[data-testid="hotel-dining"]')?.getAttribute('href')).toBe(
        `/outlets/list?hotel=${encodeURIComponent(String(entry.code))}`,
      );
      // The picture is written as the list rests; a hotel without one has none.
      expect(row.querySelector('img')?.getAttribute('src') ?? '').toBe(entry.listImageUrl);
      // A row without a header has no such element, so the undefined text is turned into null to
      // compare. A header left behind on a moved row would fail here.
      expect(text('hotel-header') ?? null).toBe(
        index === 0 ? 'Your Hotel' : index === screen.hostHotelsLength ? 'Other Hotels' : null,
      );
    }
    expect(ul.querySelector('[onmouseover]')).toBeNull();
    done();
  });

  it('open the detail of the hotel a moved row shows, with unknown distances at the end', () => {
    const { ul, scrollTo, harness, done, list } = drawn(120);
    const count = list.options.items.length;
    // 120 rows of 101 give 12120. With the two headers the list is 12192 high and its last row
    // starts at 12091, so this position falls inside that row.
    scrollTo(count * ROW_HEIGHT);
    vi.advanceTimersByTime(1000);
    const last = list.options.items[count - 1] as ListedHotel;
    expect(last.distanceLabel).toBe('--');
    const row = [...ul.children].find((each) => each.getAttribute('data-index') === String(count - 1));
    // The tap has to follow the data-code the element carries now; one kept from the hotel it
    // showed earlier would open the wrong detail.
    row!.querySelector<HTMLElement>('[data-testid="hotel-title"]')!.click();
    expect(harness.navigations).toEqual([`/hotels/detail?id=${encodeURIComponent(String(last.code))}`]);
    done();
  });
});

describe('filters', () => {
  it('from the panel show the clear bar; from the bottom picker they do not', () => {
    const { screen, shown } = open();
    screen.openFilter();
    screen.tickAmenity('pool', true);
    screen.tickAmenity('beach', true);
    screen.applyFilters();
    // Ticked amenities widen the result: middle has only the pool and own only the beach. Own is
    // not on top, since host hotels are moved up only when a filter leaves every hotel in.
    expect(shown()).toEqual(['middle', 'own']);
    expect(screen.filtered).toBe(true);
    expect(screen.filterOpen).toBe(false);
    expect(screen.showClearBar).toBe(true);

    screen.clearFilters();
    // The toolbar applies its choice at once, without applyFilters being called here. The earlier
    // clear matters, because the ticked amenities would otherwise narrow this result too.
    screen.chooseCountry('JPN', true);
    expect(shown()).toEqual(['far']);
    expect(screen.filtered).toBe(true);
    expect(screen.showClearBar).toBe(false);
  });

  it('cleared after a sort by name give back the own hotel first and the distance order', () => {
    const { screen, shown } = open();
    screen.chooseSort('title');
    screen.chooseCountry('SGP', false);
    screen.applyFilters();
    // Sorted by title: Lost, Middle, Own Hotel, Zen Near. Far drops out by country.
    expect(shown()).toEqual(['lost', 'middle', 'own', 'near']);
    screen.clearFilters();
    // Clearing puts back screen.hotels, which filtering never reorders, so the distance order
    // returns although sortBy still says title.
    expect(shown()).toEqual(['own', 'near', 'middle', 'far', 'lost']);
    expect(screen.filtered).toBe(false);
    expect(screen.sortBy).toBe('title');
    expect(Object.values(screen.filterAmenity).every((ticked) => !ticked)).toBe(true);
  });

  it('that leave every hotel in keep the own hotel on top under its header', () => {
    const { screen, shown } = open();
    screen.chooseSort('title');
    screen.applyFilters();
    // All five hotels remain, and filtered compares lengths only, so a mere change of order does
    // not count as a filter. The headers stay, and the host hotel has to go back above them.
    expect(screen.filtered).toBe(false);
    expect(shown()).toEqual(['own', 'far', 'lost', 'middle', 'near']);
    expect(screen.renderRow(screen.hotels[0], 0)).toContain('Your Hotel');
  });

  it('that match nothing show the nothing-found block', () => {
    const { screen, shown } = open();
    screen.chooseCountry('JPN', false);
    screen.tickAmenity('beach', true);
    screen.applyFilters();
    expect(shown()).toEqual([]);
    expect(screen.nohotels).toBe(true);
    // Filtered is true here, as 0 of 5 hotels remain, but an empty result hides the clear bar and
    // shows the block instead.
    expect(screen.showClearBar).toBe(false);
    screen.clearFilters();
    expect(screen.nohotels).toBe(false);
  });

  it('list the cities of a chosen country with more than one, then write "All Cities" on the picker', async () => {
    // Gives Japan a second city beside Tokyo; with one city or none the city list stays null.
    const osaka = hotel({ code: 'osaka', countryCode: 'JPN', country: 'Japan', city: 'Osaka' });
    const { screen, harness } = open({ hotels: [...HOTELS, osaka] });
    // The panel has to be open: prepareCities fills the cities either way but builds the city
    // picker only while filterOpen is true.
    screen.openFilter();
    await nextTick();
    screen.chooseCountry('JPN', false);
    // The old cities go at once, while the new ones are prepared in a queued task, hence null here
    // and a list after the await.
    expect(screen.cities).toBeNull();
    await Promise.resolve();
    expect(screen.cities?.map((city) => city.key)).toEqual(['Osaka', 'Tokyo']);
    // The picker is built a tick after the cities are set, and only then does its timer start.
    // Advancing the clock before this tick would find no timer to run.
    await nextTick();
    vi.advanceTimersByTime(CITY_TEXT_DELAY_MS);
    expect(harness.pickers.at(-1)?.valueText).toBe('Every City');

    // An empty country destroys the city picker right away and queues no new cities, so no waiting
    // is needed before these checks.
    screen.chooseCountry('', false);
    expect(screen.cities).toBeNull();
    expect(screen.filterCity).toBe('');
    expect(harness.pickers.at(-1)?.destroyed).toBe(true);
  });
});

describe('search', () => {
  it('drops the headers while searching and goes back to the top when cleared', () => {
    const { screen, list } = open();
    // The search gives back indexes into the items, not hotels, and the trailing space must not
    // prevent a match.
    const found = list.options.searchAll!('tokyo ', list.options.items);
    expect(found.map((index: number) => list.options.items[index].code)).toEqual(['far']);
    // Opening has already redrawn the list once to place the headers, so later counts are taken
    // relative to this one.
    const redraws = list.redraws;
    screen.searchChange('tokyo ', 1);
    expect(screen.searching).toBe(true);
    expect(screen.renderRow(screen.hotels[0], 0)).not.toContain('Your Hotel');
    screen.searchChange('zzz', 0);
    expect(screen.searchEmpty).toBe(true);
    // Drawn again when the headers go and when they come back, not on every key.
    expect(list.redraws).toBe(redraws + 1);
    screen.searchChange('');
    expect(screen.searching).toBe(false);
    expect(screen.searchEmpty).toBe(false);
    expect(list.redraws).toBe(redraws + 2);
    expect(list.scrolledTop).toBe(1);
  });

  it('readies the rows before the search bar draws them, so turning the search on or off draws the list once', () => {
    const { screen, list } = open();
    const redraws = list.redraws;
    expect(screen.renderRow(screen.hotels[0], 0)).toContain('Your Hotel');
    screen.prepareSearch('t');
    // Rows the search bar draws from here on have no header.
    expect(screen.renderRow(screen.hotels[0], 0)).not.toContain('Your Hotel');
    // The query matches the one prepared, so searchChange only clears that note and returns
    // without a redraw.
    screen.searchChange('t', 1);
    // Searching is already on, so nothing is prepared for this query, and the searchChange after
    // it finds no change of headers to draw.
    screen.prepareSearch('to');
    screen.searchChange('to', 1);
    expect(list.scrolledTop).toBe(0);
    screen.prepareSearch('');
    // Back at the top before the rows of the whole list are drawn, headers and all.
    expect(list.scrolledTop).toBe(1);
    expect(screen.renderRow(screen.hotels[0], 0)).toContain('Your Hotel');
    screen.searchChange('');
    expect(screen.searching).toBe(false);
    expect(list.redraws).toBe(redraws);
    // Still 1: the cleared query was prepared, so searchChange returns before its own scroll to
    // the top.
    expect(list.scrolledTop).toBe(1);
  });

  it('leaves the list alone for a card without category settings', () => {
    const { screen, list } = open({ content: {} });
    // Both calls stop early without category settings, since there are no headers to take away or
    // bring back.
    screen.prepareSearch('near');
    screen.searchChange('near');
    expect(screen.searching).toBe(false);
    expect(list.redraws).toBe(0);
  });
});

it('destroys every widget it made when the screen leaves', async () => {
  const { screen, harness } = open();
  screen.openFilter();
  // The panel's pickers are built a tick after opening; leaving sooner would test the toolbar
  // picker alone.
  await nextTick();
  screen.detached();
  expect(harness.lists.every((entry) => entry.destroyed)).toBe(true);
  expect(harness.searchbars.every((entry) => entry.destroyed)).toBe(true);
  // The toolbar, sort and country pickers make three. The count is checked because every() also
  // passes on an empty array.
  expect(harness.pickers.length).toBeGreaterThan(2);
  expect(harness.pickers.every((entry) => entry.destroyed)).toBe(true);
});
