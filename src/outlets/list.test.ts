/*
 * Opens an OutletList on a small programme of hotels and outlets and compares the rows it hands to
 * its virtual list, written as short strings by drawn(). The harness supplies the app, the shell
 * link and the widgets, and records what the screen asks of them, such as addresses opened, calls
 * and navigation. The frames are passed in as well: work either runs at once or is held until a
 * test lets a frame pass, which makes the states between a tap and the drawing visible. Later
 * groups compare a list opened on records prepared beforehand, or on fields sent by the database,
 * with one that reads the whole documents.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueHarness, hotel, outlet } from '../test/catalogue-fixtures';
import type { Frames } from './frames';
import { OutletList } from './list';
import { outletRowHtml } from './outlet-row';
import type { OutletRow } from './outlet-set';

/**
 * The first nine digits tie a card to a hotel of programme(): 601100801 is the genericGlobal2 of
 * OWN and 603807801 that of DEMO01. No hotel carries the 601100201 of RVX_CARD, and its lists are
 * expected without an own section. Change a card and its hotel together.
 */
const GX_CARD = '6011008010000011';
const RVX_CARD = '6011002010000459';
const DEMO_CARD = '6038078010000673';

/** Two GX hotels west and east, an RVX hotel between them, the member's own hotel furthest east. */
function programme() {
  // The group sets decide which hotels a card reaches: WEST is expected for the GX card, MID for
  // the RVX card, and OWN, marked 'Both', for the two of them.
  const hotels = [
    hotel({ code: 'WEST', title: 'West Hotel', groupSet: 'GX', longitude: 90 }),
    hotel({ code: 'MID', title: 'Mid Hotel', groupSet: 'RVX', longitude: 95 }),
    hotel({ code: 'OWN', title: 'Own Hotel', groupSet: 'Both', genericGlobal2: '601100801', longitude: 110 }),
    hotel({ code: 'DEMO01', title: 'Demo Hotel', groupSet: 'DEMO', genericGlobal2: '603807801', longitude: 120 }),
  ];
  // Bamboo is stored before Azure, against both title and sortOrder, and Zest before Coral. A list
  // that merely kept the stored order would therefore fail wherever an order by title is expected.
  const outlets = [
    outlet({ hotelCode: 'OWN', code: 'O-b', title: 'Bamboo', longitude: 110, sortOrder: 2, cuisineCode: 'cantonese' }),
    outlet({ hotelCode: 'OWN', code: 'O-a', title: 'Azure', longitude: 110, sortOrder: 1, cuisineCode: 'japanese' }),
    outlet({ hotelCode: 'WEST', code: 'W-z', title: 'Zest', longitude: 90, amenities: 'wifi,pool' }),
    outlet({ hotelCode: 'WEST', code: 'W-c', title: 'Coral', longitude: 90, cuisineCode: 'italian,japanese' }),
    outlet({
      hotelCode: 'MID',
      code: 'M-a',
      title: 'Amber',
      longitude: 95,
      cuisineCode: 'japanese',
      amenities: 'alco',
    }),
    outlet({ hotelCode: 'DEMO01', code: 'D-y', title: 'Yuzu', longitude: 120 }),
    outlet({ hotelCode: 'DEMO01', code: 'D-b', title: 'Basil', longitude: 120 }),
  ];
  return { hotels, outlets };
}

/** Frames whose work runs at once. */
const AT_ONCE: Frames = {
  // The work is over before the cancel function is returned, so there is nothing left to cancel
  // and a test can look at the rows straight after the call.
  next(work) {
    work();
    return () => undefined;
  },
  afterNext(work) {
    work();
    return () => undefined;
  },
};

/** Frames that hold their work, with when it was asked for, until the test lets the next frame pass. */
function heldFrames() {
  const waiting: Array<{ work: () => void; when: 'next' | 'afterNext' }> = [];
  const hold = (when: 'next' | 'afterNext') => (work: () => void) => {
    // An object of its own for each request, so that cancelling finds exactly that request even if
    // the same function was asked for twice.
    const held = { work, when };
    waiting.push(held);
    return () => {
      // Looked up at the time of cancelling, because earlier removals shift the positions. Work
      // that pass() has already taken gives -1, and splice(-1, 1) would then remove the last
      // waiting piece instead.
      const at = waiting.indexOf(held);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  const frames: Frames = { next: hold('next'), afterNext: hold('afterNext') };
  return {
    frames,
    /** When each piece of waiting work was asked to run. */
    get waiting() {
      return waiting.map((held) => held.when);
    },
    /** Runs the work that waits for the next frame or for the task after it. */
    pass() {
      // splice(0) empties the list before any work runs, so work that asks for another frame waits
      // for the next pass(). Applying a filter needs two passes for this reason: one filters, the
      // next draws.
      for (const held of waiting.splice(0)) held.work();
    },
  };
}

/** The screen opened and attached; with held frames, the list is built as the first frame passes. */
function openList(
  cardNumber: string,
  model: Record<string, unknown> = {},
  content = programme(),
  frames: Frames | ReturnType<typeof heldFrames> = AT_ONCE,
) {
  const held = 'pass' in frames ? frames : null;
  const harness = catalogueHarness({ ...content, cardNumber });
  const screen = new OutletList(harness.app, harness.link, harness.widgets, 'pass' in frames ? frames.frames : frames);
  // Called without await, so activate follows in the same task. This is the opening without
  // prepared outlets that the tests further down compare with.
  screen.canActivate();
  screen.activate(model);
  const element = document.createElement('div');
  element.innerHTML = '<div class="outlet-virtual-list"></div>';
  screen.element = element;
  screen.attached();
  // With held frames no virtual list exists until this pass, and harness.lists[0] on the next line
  // would be undefined without it.
  held?.pass();
  return { screen, harness, list: harness.lists[0] };
}

/** Each row as "code", with "[your]"/"[other]" for section headers and "(Hotel)" for hotel-name lines. */
function drawn(rows: readonly unknown[]): string[] {
  return (rows as OutletRow[]).map(
    (row) => `${row.section ? `[${row.section}] ` : ''}${row.hotelLine ? `(${row.hotelLine}) ` : ''}${row.entry.code}`,
  );
}

describe('the outlet list orders', () => {
  // The dining card shows six rows for four outlets, as the two of OWN stand both in its own
  // section and in the full list. There WEST at longitude 90 precedes OWN at 110, and outlets of
  // one position go by title, Azure before Bamboo. The own section is expected the other way
  // round, O-b before O-a, which is their stored order.
  it.each([
    {
      case: 'a dining card: own outlets under their header, then every outlet west to east, hotel by hotel',
      card: GX_CARD,
      model: {},
      rows: ['[your] (Own Hotel) O-b', 'O-a', '[other] (West Hotel) W-c', 'W-z', '(Own Hotel) O-a', 'O-b'],
    },
    {
      case: 'a second-programme card: its hotels only, without headers',
      card: RVX_CARD,
      model: {},
      rows: ['M-a', 'O-a', 'O-b'],
    },
    {
      case: 'nobody signed in: the second programme',
      card: '',
      model: {},
      rows: ['M-a', 'O-a', 'O-b'],
    },
    {
      case: 'one hotel asked for: its outlets by name',
      card: GX_CARD,
      model: { hotel: 'WEST' },
      rows: ['W-c', 'W-z'],
    },
    {
      case: 'a hotel outside the group set asked for: nothing',
      card: GX_CARD,
      model: { hotel: 'MID' },
      rows: [],
    },
    {
      case: 'a demonstration card: the demo hotel by name, whatever hotel is asked for',
      card: DEMO_CARD,
      model: { hotel: 'WEST' },
      rows: ['D-b', 'D-y'],
    },
  ])('$case', ({ card, model, rows }) => {
    const { list } = openList(card, model);
    expect(drawn(list.items)).toEqual(rows);
  });

  // Alpha has the highest sortOrder, 9, and still comes first: the title is compared before
  // sortOrder, which decides only between the two outlets called Same.
  it('lists outlets equal in position and title by their sortOrder', () => {
    const { list } = openList(
      RVX_CARD,
      {},
      {
        hotels: [hotel({ code: 'H', groupSet: 'RVX' })],
        outlets: [
          outlet({ hotelCode: 'H', code: 'second', title: 'Same', sortOrder: 2 }),
          outlet({ hotelCode: 'H', code: 'first', title: 'Same', sortOrder: 1 }),
          outlet({ hotelCode: 'H', code: 'alpha', title: 'Alpha', sortOrder: 9 }),
        ],
      },
    );
    expect(drawn(list.items)).toEqual(['alpha', 'first', 'second']);
  });

  // From west to east the longitudes 100, 100.2 and 100.5 give the hotels in the order A, B, A.
  // Alpha must be named twice, so the line depends on the hotel of the row before and not on
  // whether the hotel has been named already.
  it('draws a hotel-name line wherever the hotel changes in the shown order, also between hotels on one latitude', () => {
    const { list } = openList(
      GX_CARD,
      {},
      {
        hotels: [hotel({ code: 'A', title: 'Alpha' }), hotel({ code: 'B', title: 'Beta' })],
        outlets: [
          outlet({ hotelCode: 'A', code: 'a1', latitude: 5, longitude: 100 }),
          outlet({ hotelCode: 'B', code: 'b1', latitude: 5, longitude: 100.2 }),
          outlet({ hotelCode: 'A', code: 'a2', latitude: 6, longitude: 100.5 }),
        ],
      },
    );
    expect(drawn(list.items)).toEqual(['(Alpha) a1', '(Beta) b1', '(Alpha) a2']);
  });

  it('shows "--" for an outlet without any position and lists it last by distance', () => {
    // The outlet without a position is stored first and titled 'A', so neither the stored order
    // nor the title could put it last. The order is checked twice, through the labels as the list
    // opens and through the codes after applyFilters.
    const { screen, list } = openList(
      RVX_CARD,
      {},
      {
        hotels: [hotel({ code: 'H', groupSet: 'RVX' })],
        outlets: [
          outlet({ hotelCode: 'H', code: 'nowhere', title: 'A', latitude: 1000, longitude: 1000 }),
          outlet({ hotelCode: 'H', code: 'far', title: 'B', longitude: 104 }),
          outlet({ hotelCode: 'H', code: 'near', title: 'C', longitude: 101 }),
        ],
      },
    );
    expect((list.items as OutletRow[]).map((row) => row.entry.distanceLabel)).toEqual(['10.50 mi', '40.50 mi', '--']);
    screen.applyFilters();
    expect(drawn(list.items)).toEqual(['near', 'far', 'nowhere']);
  });
});

describe('the outlet filters', () => {
  // Ticks within one group are alternatives, while the two groups must both match. W-c has the
  // cuisine code 'italian,japanese' and is found by either word. Ticking italian alone would leave
  // W-c and pool alone W-z, so the two together leave nothing; W-z has pool but not party, and one
  // of them is enough.
  it.each([
    { case: 'one cuisine', cuisines: ['japanese'], amenities: [], rows: ['O-a', 'W-c'] },
    { case: 'two cuisines: either', cuisines: ['japanese', 'cantonese'], amenities: [], rows: ['O-a', 'O-b', 'W-c'] },
    { case: 'a cuisine and an amenity: both', cuisines: ['italian'], amenities: ['pool'], rows: [] },
    { case: 'an amenity', cuisines: [], amenities: ['pool', 'party'], rows: ['W-z'] },
    { case: 'nothing ticked', cuisines: [], amenities: [], rows: ['O-a', 'O-b', 'W-c', 'W-z'] },
  ])('$case keeps only the card’s outlets that match', ({ cuisines, amenities, rows }) => {
    const { screen, list } = openList(GX_CARD);
    for (const code of cuisines) screen.setTick('cuisine', code, true);
    for (const code of amenities) screen.setTick('amenity', code, true);
    screen.setSort('title');
    // Applying gives one list without sections, even with nothing ticked, so O-a and O-b are
    // expected once. The pattern below strips a leading hotel name but not a '[your]' or '[other]'
    // header, so a section left standing would fail the comparison.
    screen.applyFilters();
    // "Amber" of the second programme's hotel is Japanese and serves alcohol, but the card cannot be used there.
    expect(drawn(list.items).map((row) => row.replace(/^\(.*\) /, ''))).toEqual(
      [...rows].sort((a, b) => titleOf(a).localeCompare(titleOf(b))),
    );
    expect(screen.nooutlets).toBe(rows.length === 0);
    // Four is the number of outlets this card can use, reached only by the case with nothing
    // ticked. There filtered has to stay false although applyFilters has run.
    expect(screen.filtered).toBe(rows.length !== 4);
    expect(list.scrolled).toBe(1);
  });

  it('narrows by country and city together', () => {
    const { screen, list } = openList(
      RVX_CARD,
      {},
      {
        hotels: [hotel({ code: 'H', groupSet: 'RVX' })],
        outlets: [
          outlet({ hotelCode: 'H', code: 'kl', countryCode: 'MYS', country: 'Malaysia', city: 'Kuala Lumpur' }),
          outlet({ hotelCode: 'H', code: 'pen', countryCode: 'MYS', country: 'Malaysia', city: 'Penang' }),
          outlet({ hotelCode: 'H', code: 'sg', countryCode: 'SGP', country: 'Singapore', city: 'Penang' }),
        ],
      },
    );
    expect(screen.countries.map((country) => country.key)).toEqual(['MYS', 'SGP']);
    // Both conditions are needed to single out one outlet: the country alone would keep kl and
    // pen, the city alone pen and sg. The fields are set directly, so the result rests on
    // applyFilters and not on what setCountry or setCity may do besides.
    screen.filterCountry = 'MYS';
    screen.filterCity = 'Penang';
    screen.applyFilters();
    expect(drawn(list.items)).toEqual(['pen']);
  });

  it('offers the cuisines and amenities of the strings that are switched on, by title, with their icons', () => {
    const { screen } = openList(GX_CARD);
    expect(screen.cuisines.map((choice) => choice.key)).toEqual(['cantonese', 'italian', 'japanese']);
    expect(screen.amenities).toEqual([
      { key: 'alco', title: 'Bar', icon: 'cocktail' },
      { key: 'party', title: 'Party', icon: '' },
      { key: 'pool', title: 'Poolside', icon: 'pool' },
      { key: 'wifi', title: 'Wi-Fi', icon: 'wifi' },
    ]);
  });

  // The title sort shows in the second section, which runs Azure, Bamboo, Coral, Zest across the
  // two hotels. The own section is expected as O-b, O-a, just as when the list first opens.
  it('clearing brings the own outlets back in front, in the chosen order, and keeps the sort', () => {
    const { screen, list } = openList(GX_CARD);
    screen.setSort('title');
    screen.setTick('cuisine', 'japanese', true);
    screen.applyFilters();
    screen.clearFilters();
    expect(screen.sortBy).toBe('title');
    expect(screen.filtered).toBe(false);
    expect(screen.filterCuisine).toEqual({});
    expect(drawn(list.items)).toEqual([
      '[your] (Own Hotel) O-b',
      'O-a',
      '[other] (Own Hotel) O-a',
      'O-b',
      '(West Hotel) W-c',
      'W-z',
    ]);
  });
});

/**
 * The filter cases name their rows by code while the list is sorted by title, so the expected
 * codes are put in title order through this table. It repeats the titles of programme() and must
 * change with them; an unknown code stands for itself.
 */
function titleOf(code: string): string {
  return { 'O-a': 'Azure', 'O-b': 'Bamboo', 'W-c': 'Coral', 'W-z': 'Zest', 'M-a': 'Amber' }[code] ?? code;
}

describe('the outlet search', () => {
  // Several words widen the search: 'zest  coral' finds both outlets, and the double space adds no
  // empty word. 'west' matches through the hotel's name, but 'westzest' finds nothing, so hotel
  // and title must not run together in the searched text. None of the values set in programme()
  // contains 'singapore'; that match rests on the defaults of the fixtures.
  it.each([
    { query: 'zest', rows: ['W-z'] },
    { query: 'ZEST ', rows: ['W-z'] },
    { query: 'zest  coral', rows: ['W-c', 'W-z'] },
    { query: ' ', rows: ['O-a', 'O-b', 'W-c', 'W-z'] },
    { query: 'west', rows: ['W-c', 'W-z'] },
    { query: 'westzest', rows: [] },
    { query: 'singapore', rows: ['O-a', 'O-b', 'W-c', 'W-z'] },
  ])('"$query" shows $rows', ({ query, rows }) => {
    const { screen, list } = openList(GX_CARD, { hotel: '' });
    // Applying the title sort first takes the sections away, so an own outlet is not listed twice
    // in these cases.
    screen.setSort('title');
    screen.applyFilters();
    screen.search(query);
    expect(drawn(list.items).map((row) => row.replace(/^\(.*\) /, ''))).toEqual(rows);
    expect(screen.nothingFound).toBe(rows.length === 0);
  });

  it('keeps the section headers over what still matches', () => {
    const { screen, list } = openList(GX_CARD);
    // On opening, the hotel's name stands on O-b and the '[other]' header on W-c. Neither matches
    // 'azure', so both marks have to move to the first row still shown in their section.
    screen.search('azure');
    expect(drawn(list.items)).toEqual(['[your] (Own Hotel) O-a', '[other] (Own Hotel) O-a']);
  });
});

describe('a tap on the outlet list', () => {
  function tappable() {
    // The longitudes 103.8, 103.9 and 104 fix the order of the rows, so that index 0 is the outlet
    // with a booking address, 1 the one with a script address and 2 the one with none.
    const opened = openList(
      RVX_CARD,
      {},
      {
        hotels: [hotel({ code: 'H', groupSet: 'RVX', title: 'The Hotel' })],
        outlets: [
          outlet({
            hotelCode: 'H',
            code: 'booked',
            title: 'A & B',
            hotel: 'Hotel & Spa',
            phone: '+65 6100 2200',
            booknowurl: 'https://dine.example/reserve/1',
            latitude: 1.3,
            longitude: 103.8,
          }),
          outlet({ hotelCode: 'H', code: 'unsafe', title: 'B', booknowurl: 'javascript:alert(1)', longitude: 103.9 }),
          outlet({ hotelCode: 'H', code: 'plain', title: 'C', longitude: 104 }),
        ],
      },
    );
    // The markup is built from the very items given to the list, because a tap is resolved from
    // the drawn row back to its outlet, and the two must agree.
    const rows = document.createElement('ul');
    rows.innerHTML = (opened.list.items as OutletRow[])
      .map((row, index) =>
        outletRowHtml(row, index, { yourOutlets: '', otherOutlets: '', book: 'Book', call: 'Call', directions: 'Go' }),
      )
      .join('');
    const tap = (index: number, selector: string) => {
      const target = rows.children[index].querySelector(selector) ?? rows.children[index];
      // The event carries a target and preventDefault and nothing more, so a checkClick that came
      // to use another property would need it added here.
      opened.screen.checkClick({ target, preventDefault: () => undefined } as unknown as Event);
    };
    return { ...opened, rows, tap };
  }

  it('books a table at the outlet’s own booking address', () => {
    const { tap, harness } = tappable();
    // The tap lands on a span inside the button, as a finger would, so the handler has to look
    // outwards from the target for the action.
    tap(0, '[data-action="book"] span');
    expect(harness.opened).toEqual(['https://dine.example/reserve/1']);
  });

  it.each([
    { case: 'a script address', index: 1 },
    { case: 'no booking address', index: 2 },
  ])('shows book now disabled, and not reacting, for $case', ({ index }) => {
    const { tap, harness, rows } = tappable();
    expect(rows.children[index].querySelector('[data-action="book"]')?.hasAttribute('disabled')).toBe(true);
    // checkClick is called directly, past the browser's own handling of disabled buttons. The tap
    // must neither open an address nor count as a tap on the row, which would navigate to the
    // detail.
    tap(index, '[data-action="book"]');
    expect(harness.opened).toEqual([]);
    expect(harness.shell.calls).toEqual([]);
  });

  it('asks to call the outlet, and searches the map by the hotel’s name', () => {
    const { tap, harness } = tappable();
    tap(0, '[data-action="call"]');
    tap(0, '[data-action="map"] i');
    expect(harness.calls).toEqual([['+65 6100 2200', 'A & B']]);
    // The name searched for is the outlet's own hotel field, 'Hotel & Spa', and not the title of
    // the hotel record, 'The Hotel'. The coordinates go latitude first.
    expect(harness.maps).toEqual([['1.3,103.8', 'Hotel & Spa', false, 'SGP']]);
  });

  it('opens the detail elsewhere in a row, and records the list once', () => {
    const { tap, harness } = tappable();
    tap(2, '.outlet-title');
    expect(harness.shell.calls).toEqual([['navigate', 'outlets/detail?id=plain']]);
    // The one event comes from opening the list; a tap on a row adds none.
    expect(harness.events).toEqual([['outlets', 'List']]);
  });

  it('shows a title holding markup as typed', () => {
    const { rows } = tappable();
    expect(rows.children[0].querySelector('.outlet-title')?.textContent).toBe('A & B');
    // The remaining fields are spread from a real entry, so the title is the one unusual value. As
    // the row is a string set through innerHTML, the title has to be escaped while that string is
    // built.
    const hostile = outletRowHtml(
      {
        entry: { ...(tappable().list.items as OutletRow[])[0].entry, title: '<img src=x onerror=alert(1)>' },
        section: null,
        hotelLine: '',
        own: false,
      },
      0,
      { yourOutlets: '', otherOutlets: '', book: '', call: '', directions: '' },
    );
    const holder = document.createElement('ul');
    holder.innerHTML = hostile;
    expect(holder.querySelector('img[onerror]')).toBeNull();
    expect(holder.querySelector('.outlet-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('destroys its virtual list when the screen goes', () => {
    const { screen, list } = tappable();
    screen.detached();
    expect(list.destroyed).toBe(true);
  });
});

describe('search keystrokes that change no word', () => {
  it('leave the drawn rows alone', () => {
    const { screen, list } = openList(GX_CARD);
    screen.search('zest');
    // Kept to compare by identity: queries that differ only in spaces hold the same words and must
    // leave the very same array in place, while the added word 'c' makes a new one.
    const drawnOnce = list.items;
    screen.search('zest ');
    screen.search(' zest  ');
    expect(list.items).toBe(drawnOnce);
    screen.search('zest c');
    expect(list.items).not.toBe(drawnOnce);
  });
});

describe('the list at a frame’s pace', () => {
  it('searches once for keystrokes within one frame, with the last query', () => {
    const held = heldFrames();
    const { screen, list } = openList(GX_CARD, {}, programme(), held);
    const before = list.items;
    screen.search('a');
    screen.search('az');
    screen.search('zest');
    // The three searches leave one piece of work, so a newer search has to cancel the one that
    // waits before asking for its own frame.
    expect(held.waiting).toEqual(['next']);
    expect(list.items).toBe(before);
    held.pass();
    // No '[other]' header here: none of the own outlets matches 'zest', and without an own section
    // the rest is expected to stand without a header. Compare the search for 'azure', which keeps
    // both.
    expect(drawn(list.items)).toEqual(['(West Hotel) W-z']);
    const found = list.items;
    screen.search('zest ');
    held.pass();
    expect(list.items).toBe(found);
  });

  it('closes the panel at the tap, filters after the next frame and draws the rows after the one after', () => {
    const held = heldFrames();
    const { screen, list } = openList(GX_CARD, {}, programme(), held);
    const before = list.items;
    screen.openFilter();
    screen.setTick('cuisine', 'cantonese', true);
    // The tap itself only closes the panel and notes the ticks as they are now. The filtering
    // waits for one pass and the drawing for another, so three states follow: the old rows, new
    // rows chosen but not drawn, and new rows drawn.
    screen.applyFilters();
    expect(screen.filterOpen).toBe(false);
    // A tick changed after the tap is not the one applied.
    screen.setTick('cuisine', 'cantonese', false);
    expect(screen.filtered).toBe(false);
    expect(held.waiting).toEqual(['afterNext']);
    held.pass();
    expect(screen.filtered).toBe(true);
    expect(drawn(screen.rows)).toEqual(['(Own Hotel) O-b']);
    // Until the frame after the filtering has been drawn, the list is as it was.
    expect(list.items).toBe(before);
    // The scroll back to the top belongs to the drawing. Done earlier, it would move the old rows
    // under the member's finger.
    expect(list.scrolled).toBe(0);
    expect(held.waiting).toEqual(['afterNext']);
    held.pass();
    expect(drawn(list.items)).toEqual(['(Own Hotel) O-b']);
    expect(list.scrolled).toBe(1);
  });

  it('opens the outlet of the row tapped while the filtered rows are still to be drawn', () => {
    const held = heldFrames();
    const { screen, list, harness } = openList(GX_CARD, {}, programme(), held);
    const rows = document.createElement('ul');
    rows.innerHTML = (list.items as OutletRow[])
      .map((row, index) =>
        outletRowHtml(row, index, { yourOutlets: '', otherOutlets: '', book: '', call: '', directions: '' }),
      )
      .join('');
    screen.setTick('cuisine', 'cantonese', true);
    screen.applyFilters();
    // No frame has passed since applyFilters, so the six old rows are still on the screen and
    // index 2 is W-c. The filtered set will hold O-b alone, so looking the tap up there would find
    // no row at index 2.
    screen.checkClick({ target: rows.children[2], preventDefault: () => undefined } as unknown as Event);
    expect(drawn(list.items)[2]).toBe('[other] (West Hotel) W-c');
    expect(harness.shell.calls).toEqual([['navigate', 'outlets/detail?id=W-c']]);
  });

  it('builds the list once the first frame has passed, with the rows chosen meanwhile, and not once gone', () => {
    const held = heldFrames();
    const harness = catalogueHarness({ ...programme(), cardNumber: RVX_CARD });
    const screen = new OutletList(harness.app, harness.link, harness.widgets, held.frames);
    screen.activate({});
    const element = document.createElement('div');
    element.innerHTML = '<div class="outlet-virtual-list"></div>';
    screen.element = element;
    screen.attached();
    expect(harness.lists).toEqual([]);
    // The search comes while the virtual list does not exist yet. Both the building and the search
    // are waiting now, and after one pass the list must hold the searched rows.
    screen.search('amber');
    held.pass();
    expect(drawn(harness.lists[0].items)).toEqual(['M-a']);

    screen.detached();
    // Attaching again asks for another list, and leaving before the frame must withdraw that
    // request: the count stays at the one list built above.
    screen.attached();
    screen.detached();
    held.pass();
    expect(harness.lists).toHaveLength(1);
  });

  it('leaves no search or drawing waiting once the screen has gone', () => {
    const held = heldFrames();
    const { screen } = openList(GX_CARD, {}, programme(), held);
    screen.search('zest');
    screen.applyFilters();
    screen.detached();
    expect(held.waiting).toEqual([]);
    // Nor once the filtering has run and its rows wait to be drawn.
    const heldAgain = heldFrames();
    // A fresh screen, brought one pass further: the filtering is done and has asked for a frame of
    // its own to draw in. That second request has its own cancel function, which detached() must
    // call too.
    const again = openList(GX_CARD, {}, programme(), heldAgain);
    again.screen.applyFilters();
    heldAgain.pass();
    expect(heldAgain.waiting).toEqual(['afterNext']);
    again.screen.detached();
    expect(heldAgain.waiting).toEqual([]);
  });
});

describe('the outlets prepared before the list opens', () => {
  it.each([
    { case: 'a dining card', card: GX_CARD, model: {} },
    { case: 'one hotel asked for', card: GX_CARD, model: { hotel: 'WEST' } },
    { case: 'a demonstration card', card: DEMO_CARD, model: {} },
  ])('give the rows the list shows without them: $case', async ({ card, model }) => {
    const expected = drawn(openList(card, model).list.items);
    const harness = catalogueHarness({ ...programme(), cardNumber: card });
    const screen = new OutletList(harness.app, harness.link, harness.widgets, AT_ONCE);
    // Awaited here, unlike in openList, so the prepared outlets are ready when activate runs. The
    // rows are read from the screen, which needs neither an element nor a virtual list.
    await screen.canActivate(model);
    screen.activate(model);
    expect(drawn(screen.rows)).toEqual(expected);
  });

  it('are not used for another card signed in meanwhile', async () => {
    const harness = catalogueHarness({ ...programme(), cardNumber: GX_CARD });
    const screen = new OutletList(harness.app, harness.link, harness.widgets, AT_ONCE);
    await screen.canActivate({});
    // Another member signs in while the list is on its way.
    Object.assign(harness.app.membership, { cardNumber: RVX_CARD });
    screen.activate({});
    // These are the rows of the second-programme card. M-a belongs to MID, which the first card
    // does not reach, so rows prepared for that card would give themselves away.
    expect(drawn(screen.rows)).toEqual(['M-a', 'O-a', 'O-b']);
  });
});

describe('the list from the fields read where the database runs', () => {
  /** The programme with every field a row shows, and some it does not. */
  function fullProgramme(mark: string) {
    // The index spreads the optional fields so that the rows differ. Of the dining card's outlets,
    // O-b (0) has a phone but no booking address, O-a (1) the address but no phone, W-z (2) has
    // both and W-c (3) neither. A list field that failed to come over would thus change the drawn
    // markup.
    const { hotels, outlets } = programme();
    return {
      hotels: hotels.map((record) => ({ ...record, description: `A long hotel text ${mark}` })),
      outlets: outlets.map((record, index) => ({
        ...record,
        latitude: 1 + index,
        cuisine: index % 2 === 0 ? 'Japanese' : 'Cantonese',
        listImageUrl: `https://media.example/${record.code}.jpg`,
        booknowurl: index % 3 === 0 ? '' : `https://book.example/${record.code}`,
        phone: index % 2 === 0 ? '+65 6000 000' + index : '',
        description: `A long outlet text ${mark}`,
        galleryImageUrls: [{ url: 'https://media.example/gallery.jpg' }],
      })),
    };
  }

  const TEXTS = { yourOutlets: 'Yours', otherOutlets: 'All', book: 'Book', call: 'Call', directions: 'Go' };
  const shown = (rows: readonly OutletRow[]) => rows.map((row, index) => outletRowHtml(row, index, TEXTS));

  it.each([
    { case: 'a dining card', card: GX_CARD, model: {} },
    { case: 'one hotel asked for', card: GX_CARD, model: { hotel: 'WEST' } },
    { case: 'a second-programme card', card: RVX_CARD, model: {} },
    { case: 'a demonstration card', card: DEMO_CARD, model: {} },
  ])('shows the rows of the whole records, without parsing a document here: $case', async ({ card, model }) => {
    // Texts of their own: a text parsed here once (by another case) is not parsed again.
    const mark = `${card} ${JSON.stringify(model)}`;
    const harness = catalogueHarness({ ...fullProgramme(mark), cardNumber: card, aside: true });
    const aside = harness.aside!;
    // The fake database parses its documents before the screen asks, as the worker does aside.
    for (const table of ['respdatas8', 'respdataoutlet'] as const)
      await aside.records.record(table, { languages: ['en'], list: 'hotels', code: '' });
    const parse = vi.spyOn(JSON, 'parse');
    const screen = new OutletList(harness.app, harness.link, harness.widgets, AT_ONCE);
    // The spy has to go even when the expectation fails: the whole list opened below parses its
    // documents on this thread, and a spy left behind would reach into later tests.
    try {
      await screen.canActivate(model);
      screen.activate(model);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    // The same records with another text left out of the list: read whole, here.
    const whole = openList(card, model, fullProgramme(`${mark} whole`)).screen;
    expect(shown(screen.rows)).toEqual(shown(whole.rows));
    expect(screen.hotelName).toBe(whole.hotelName);
    expect(screen.countries).toEqual(whole.countries);
    // Only the list's fields came over, for both documents.
    expect(new Set(aside.parts.map((part) => part.table))).toEqual(new Set(['respdatas8', 'respdataoutlet']));
    // Gathers the property names of the records in all parts. Since fullProgramme gives hotels and
    // outlets alike a description, its absence shows that both documents were cut down to the
    // list's fields.
    const fields = new Set(aside.parts.flatMap((part) => part.records.flatMap((record) => Object.keys(record))));
    expect(fields.has('description')).toBe(false);
    expect(fields.has('galleryImageUrls')).toBe(false);
  });

  it('asks again once the stored document changes (a content update)', async () => {
    const harness = catalogueHarness({ ...programme(), cardNumber: RVX_CARD, aside: true });
    const first = new OutletList(harness.app, harness.link, harness.widgets, AT_ONCE);
    await first.canActivate({});
    first.activate({});
    expect(drawn(first.rows)).toEqual(['M-a', 'O-a', 'O-b']);
    const program = harness.app.program;
    program.OutletsjsonStorageRefactored = JSON.stringify({
      data: { en: { outlets: [outlet({ hotelCode: 'MID', code: 'M-new', title: 'Newly opened' })] } },
    });
    // The update has to reach both sides: the text on the program above, and the records the
    // database side holds for that table. The new document has one outlet, so the earlier rows
    // must vanish rather than be added to.
    harness.aside!.records.forget('respdataoutlet');
    const again = new OutletList(harness.app, harness.link, harness.widgets, AT_ONCE);
    await again.canActivate({});
    again.activate({});
    expect(drawn(again.rows)).toEqual(['M-new']);
  });

  it('reads the document here when the database cannot answer', async () => {
    const harness = catalogueHarness({ ...programme(), cardNumber: RVX_CARD, aside: true });
    // The request for the fields now rejects. That must not stop the screen from opening, and the
    // rows have to equal those of a working database.
    harness.app.storage = { documentRecords: () => Promise.reject(new Error('The SQL worker failed')) };
    const screen = new OutletList(harness.app, harness.link, harness.widgets, AT_ONCE);
    await screen.canActivate({});
    screen.activate({});
    expect(drawn(screen.rows)).toEqual(['M-a', 'O-a', 'O-b']);
  });
});
