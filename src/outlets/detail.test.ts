/*
 * Drives `OutletDetail` through a catalogue harness and carousels that only write down what is
 * asked of them. `openDetail` runs `canActivate`, after which a test calls the screen's actions or
 * attaches it, and then compares the harness's logs as whole lists. The last group covers the path
 * where one record is asked of the database instead of parsing the document. Parsed documents are
 * kept by the catalogue module between tests, so that group needs document texts that no other
 * test has used.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueHarness, hotel, outlet } from '../test/catalogue-fixtures';
import type { Photo } from '../hotels/catalogue-widgets';
import { type DetailWidgetKit, OutletDetail } from './detail';

/** Names each carousel by its settings: the looping gallery or not, the moving strip or not. */
function recordingCarousels() {
  // One log for both carousels and the photo browser, so that a test can check the order of events
  // across them.
  const built: string[] = [];
  const photos: Photo[][] = [];
  const nameOf = (params: Record<string, unknown>) =>
    'pagination' in params ? `gallery loop=${String(params.loop)}` : `strip moves=${String(params.allowTouchMove)}`;
  const factory: DetailWidgetKit = {
    carousel: ({ params, onRest }) => {
      // Only the first word is kept for the release entry: "gallery loop=true" is later logged as
      // "gallery gone".
      const name = nameOf(params).split(' ')[0];
      built.push(nameOf(params));
      // Reports the resting position while the carousel is still being built, before the caller
      // holds the returned object.
      onRest?.({ isBeginning: true, isEnd: false });
      return {
        destroy: () => void built.push(`${name} gone`),
        lockSwipes: () => undefined,
        stopAutoplay: () => undefined,
        slidePrev: () => undefined,
        slideNext: () => undefined,
      };
    },
    // The comma expression notes the photos first and then yields the browser object.
    photoBrowser: (options) => (
      photos.push(options.photos),
      { open: () => void built.push('browser open'), destroy: () => undefined }
    ),
  };
  return { factory, built, photos };
}

/**
 * R-1 belongs to the one hotel `openDetail` supplies and mixes usable gallery entries with one
 * lacking a url and one with a script address. X-1 names a hotel that is not supplied. The last
 * has a numeric code, hence the cast.
 */
const OUTLETS = [
  outlet({
    hotelCode: 'RVXONLY',
    code: 'R-1',
    title: 'Lantern',
    hotel: 'Harbour Hotel',
    latitude: 22.3,
    longitude: 114.2,
    menuUrl: 'https://dine.example/menus/r-1',
    phone: '+852 2100 3300',
    amenities: 'wifi,alco,unknown',
    galleryImages: [{ url: 'https://media.example/1.jpg' }, { tagLine: 'no picture' }],
    galleryImageUrls: [
      { url: 'https://media.example/1.jpg', caption: 'Bar <b>view</b>' },
      { url: 'javascript:alert(1)', caption: 'bad' },
    ],
  }),
  outlet({ hotelCode: 'GONE', code: 'X-1', title: 'Orphan', hotel: 'Unknown', menuUrl: 'javascript:alert(1)' }),
  outlet({ hotelCode: 'H', code: 42 as unknown as string, title: 'Numbered' }),
];

async function openDetail(id: unknown) {
  const harness = catalogueHarness({
    hotels: [hotel({ code: 'RVXONLY', groupSet: 'RVX' })],
    outlets: OUTLETS,
    cardNumber: '6011008010000011',
  });
  const carousels = recordingCarousels();
  const screen = new OutletDetail(harness.app, harness.link, carousels.factory);
  const opens = await screen.canActivate({ id });
  return { screen, harness, carousels, opens };
}

describe('the outlet detail', () => {
  it.each([
    { id: 'R-1', opens: true, case: 'an outlet outside the card’s hotels (a notification)' },
    { id: 'R%2D1', opens: true, case: 'an encoded id' },
    { id: '42', opens: true, case: 'a numeric code compared as text' },
    { id: 'nope', opens: false, case: 'an id of no outlet' },
    { id: '', opens: false, case: 'no id' },
    { id: 'undefined', opens: false, case: 'the text "undefined"' },
  ])('opens for $case: $opens', async ({ id, opens }) => {
    // `%2D` is an encoded hyphen, so R%2D1 has to reach R-1. The text "undefined" is not empty, so
    // it is refused because no outlet has that code.
    expect((await openDetail(id)).opens).toBe(opens);
  });

  it('offers the menu only for a web address', async () => {
    expect((await openDetail('R-1')).screen.menuUrl).toBe('https://dine.example/menus/r-1');
    const orphan = await openDetail('X-1');
    expect(orphan.screen.menuUrl).toBe('');
    orphan.screen.openMenu();
    expect(orphan.harness.opened).toEqual([]);
  });

  it('calls, searches the map by the hotel’s name and opens the hotel, recording each', async () => {
    const { screen, harness } = await openDetail('R-1');
    screen.confirmCall();
    screen.openMap();
    screen.viewHotel();
    screen.openMenu();
    expect(harness.calls).toEqual([['+852 2100 3300', 'Lantern']]);
    // The map gets latitude before longitude as one text, and the hotel's name, not the outlet's
    // title "Lantern".
    expect(harness.maps).toEqual([['22.3,114.2', 'Harbour Hotel', false, 'SGP']]);
    expect(harness.shell.calls).toEqual([['navigate', 'hotels/detail?id=RVXONLY']]);
    expect(harness.opened).toEqual(['https://dine.example/menus/r-1']);
    // The whole list is compared, so `viewHotel` and `openMenu` must add no event here.
    expect(harness.events).toEqual([
      ['outlets', 'Call', 'R-1', 'Lantern'],
      ['outlets', 'Map', 'R-1', 'Lantern'],
    ]);
  });

  it('builds the strip after 200 ms and the gallery after 500 ms, and releases them when it goes', async () => {
    const { vi } = await import('vitest');
    // The fake clock has to be in place before `attached` runs, or the screen's delays would run
    // on real time.
    vi.useFakeTimers();
    try {
      const { screen, carousels, harness } = await openDetail('R-1');
      const element = document.createElement('div');
      element.innerHTML = '<div class="detail-amenity-strip"></div><div class="detail-gallery"></div>';
      document.body.append(element);
      screen.element = element;
      screen.attached();
      await Promise.resolve();
      expect(screen.am).toEqual(['wifi', 'alco', 'unknown']);
      // The code without an icon keeps an empty entry, so each icon stays at the index of its
      // amenity code.
      expect(screen.amenityIcons).toEqual(['wifi', 'cocktail', '']);
      await vi.advanceTimersByTimeAsync(200);
      expect(carousels.built).toEqual(['strip moves=false']);
      // Both delays count from `attached`: 200 + 300 ms reaches the gallery's 500.
      await vi.advanceTimersByTimeAsync(300);
      expect(carousels.built).toEqual(['strip moves=false', 'gallery loop=true']);
      // The script address is left out of the photos, while the caption arrives with its markup
      // unchanged.
      expect(carousels.photos[0]).toEqual([{ url: 'https://media.example/1.jpg', caption: 'Bar <b>view</b>' }]);
      screen.openBrowser();
      screen.detached();
      // The first two entries are the builds checked above; what remains shows the gallery
      // released before the strip.
      expect(carousels.built.slice(2)).toEqual(['browser open', 'gallery gone', 'strip gone']);
      expect(harness.events.map((event) => event[1])).toEqual(['Detail', 'Gallery']);
      element.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the outlet detail where the database runs aside', () => {
  /** Outlets of a text of its own: one parsed here already (by another test) is not asked for. */
  function asideDetail(mark: string) {
    // The mark becomes the code of an added outlet, so "whole" and "failing" give different
    // document texts. `blockAtHand` compares whole texts, and a text already parsed would make the
    // lookup skip the database.
    const harness = catalogueHarness({
      outlets: [...OUTLETS, outlet({ hotelCode: 'MARK', code: `mark ${mark}` })],
      cardNumber: '6011008010000011',
      aside: true,
    });
    return { harness, screen: new OutletDetail(harness.app, harness.link, recordingCarousels().factory) };
  }

  it.each([
    { id: 'R-1', opens: true, title: 'Lantern' },
    { id: '42', opens: true, title: 'Numbered' },
    { id: 'nope', opens: false, title: '' },
  ])('asks for the one record by its code, not parsing the document here: $id', async ({ id, opens, title }) => {
    const { harness, screen } = asideDetail(`asked ${id}`);
    // Asked once before the spy exists, so that any parsing this first read causes is not counted
    // against the screen.
    await harness.aside!.records.record('respdataoutlet', { languages: ['en'], list: 'outlets', code: '' });
    // The spy still calls the real `JSON.parse`; it only counts, and is restored in `finally` so
    // that later tests start without it.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(await screen.canActivate({ id })).toBe(opens);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    // Exactly one request is expected, even for "nope": an answer of no record is final and does
    // not lead to parsing the document.
    expect(harness.aside!.asked).toEqual([{ table: 'respdataoutlet', code: id }]);
    expect(screen.title).toBe(title);
  });

  it('shows the whole record: menu, gallery and amenities', async () => {
    const { screen } = asideDetail('whole');
    await screen.canActivate({ id: 'R-1' });
    expect(screen.menuUrl).toBe('https://dine.example/menus/r-1');
    expect(screen.hasGallery).toBe(true);
    expect(screen.slides).toEqual(['https://media.example/1.jpg']);
  });

  it('reads the document here when the database fails', async () => {
    const { harness, screen } = asideDetail('failing');
    // `documentRecordOf` awaits the answer inside its `try`, so a rejected request is caught there
    // and the lookup goes on with the stored text. Returning the promise without awaiting it would
    // let the rejection escape.
    harness.app.storage = { documentRecord: () => Promise.reject(new Error('The SQL worker failed')) };
    expect(await screen.canActivate({ id: 'R-1' })).toBe(true);
    expect(screen.title).toBe('Lantern');
  });
});
