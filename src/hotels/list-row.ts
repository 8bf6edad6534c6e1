import { longestText } from './drawn-rows';
import { HOTEL_LINKS, type HotelLinkKind } from './hotel-links';
import type { ListedHotel } from './hotel-order';
import { type AttributeValue, type RowElement, rowElement, rowMarkup } from './row-tree';

/**
 * One hotel row of the virtual list, as data: the list builds a row's elements from it once and
 * moves a drawn row to another hotel by writing only the texts and attributes that differ.
 */

/**
 * Height of a row, and of the header drawn above the first host and the first other hotel, with
 * the text at its designed size (larger text makes them as tall as measured).
 */
export const ROW_HEIGHT = 101;
export const HEADER_HEIGHT = 36;

export interface HotelRowHeights {
  row: number;
  header: number;
}

/** The heights rows are placed by: the measured ones ("row", "withHeader") where given. */
export function hotelRowHeights(measured: Readonly<Record<string, number>>): HotelRowHeights {
  const row = measured.row ?? ROW_HEIGHT;
  const header = measured.withHeader !== undefined ? Math.max(0, measured.withHeader - row) : HEADER_HEIGHT;
  return { row, header };
}

/** A hotel with the longest title and the longest place of the list, for a row that needs the most room. */
export function probeHotel(hotels: readonly ListedHotel[]): ListedHotel {
  return {
    ...(hotels[0] ?? {}),
    title: longestText(hotels.map((hotel) => hotel.title)),
    city: longestText(hotels.map((hotel) => placeOf(hotel))),
    country: '',
    distanceLabel: longestText(hotels.map((hotel) => hotel.distanceLabel)),
  } as ListedHotel;
}

function placeOf(hotel: ListedHotel): string {
  return [hotel.city, hotel.country].filter((part) => typeof part === 'string' && part !== '').join(', ');
}

export interface RowTexts {
  header: string | null;
  booknow: string;
  dining: string;
  directions: string;
  /** Book now is shown disabled (trial members). */
  bookDisabled: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * A link of the row's bottom line. Book now has the same elements and attributes enabled or not
 * (its switched ones there or left out), so rows of trial and full members differ in values only.
 */
function link(kind: HotelLinkKind, label: string, attributes: Readonly<Record<string, AttributeValue>>): RowElement {
  return rowElement(
    'a',
    { class: `hotel-row-link hotel-link-${kind}`, 'data-testid': `hotel-${kind}`, ...attributes },
    rowElement('i', { class: `appicon-${HOTEL_LINKS[kind].icon}`, 'aria-hidden': 'true' }),
    rowElement('span', {}, label),
  );
}

export function diningAddress(code: unknown): string {
  return `/outlets/list?hotel=${encodeURIComponent(String(code ?? ''))}`;
}

/**
 * One hotel row as data: every content value goes in as a text or an attribute value, never as
 * markup, so a title or an address holding markup shows as typed.
 */
export function hotelRowTree(hotel: ListedHotel, index: number, texts: RowTexts): RowElement {
  const header = texts.header
    ? rowElement(
        'div',
        { class: 'hotel-row-header', role: 'heading', 'aria-level': '2', 'data-testid': 'hotel-header' },
        texts.header,
      )
    : '';
  const image =
    typeof hotel.listImageUrl === 'string' && hotel.listImageUrl !== ''
      ? rowElement('img', { src: hotel.listImageUrl, alt: '', width: '120', height: '83', decoding: 'async' })
      : '';
  return rowElement(
    'li',
    {
      class: texts.header ? 'hotel-row hotel-row-with-header' : 'hotel-row',
      'data-code': text(hotel.code),
      'data-index': String(index),
      'data-testid': 'hotel-row',
    },
    header,
    rowElement(
      'div',
      { class: 'hotel-row-body' },
      rowElement(
        'div',
        { class: 'hotel-row-image' },
        image,
        rowElement('span', { class: 'hotel-row-distance', 'data-testid': 'hotel-distance' }, text(hotel.distanceLabel)),
      ),
      rowElement(
        'div',
        { class: 'hotel-row-main' },
        rowElement('a', { class: 'hotel-row-title', href: '#', 'data-testid': 'hotel-title' }, text(hotel.title)),
        rowElement('div', { class: 'hotel-row-place' }, placeOf(hotel)),
        rowElement(
          'div',
          { class: 'hotel-row-links' },
          link('book', texts.booknow, {
            href: '#',
            role: 'button',
            'aria-disabled': texts.bookDisabled ? 'true' : false,
            tabindex: texts.bookDisabled ? '-1' : false,
          }),
          link('dining', texts.dining, { href: diningAddress(hotel.code) }),
          link('directions', texts.directions, { href: '#', role: 'button' }),
        ),
      ),
    ),
  );
}

/** A row's markup (probe rows, tests), its values escaped. */
export function hotelRow(hotel: ListedHotel, index: number, texts: RowTexts): string {
  return rowMarkup(hotelRowTree(hotel, index, texts));
}
