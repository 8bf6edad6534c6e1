import { escapeHtml } from '../kovara-shared/libs/helpers';
import { longestText } from './drawn-rows';
import { HOTEL_LINKS, type HotelLinkKind } from './hotel-links';
import type { ListedHotel } from './hotel-order';

/**
 * The markup of one hotel row of the virtual list. The drawn rows are kept by what they show, so it
 * is built as text once per row; every content value goes in escaped, so a title or address cannot add markup.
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
  return typeof value === 'string' || typeof value === 'number' ? escapeHtml(String(value)) : '';
}

function link(kind: HotelLinkKind, label: string, extra = ''): string {
  return (
    `<a class="hotel-row-link hotel-link-${kind}" data-testid="hotel-${kind}"${extra}>` +
    `<i class="appicon-${HOTEL_LINKS[kind].icon}" aria-hidden="true"></i><span>${escapeHtml(label)}</span></a>`
  );
}

export function diningAddress(code: unknown): string {
  return `/outlets/list?hotel=${encodeURIComponent(String(code ?? ''))}`;
}

export function hotelRow(hotel: ListedHotel, index: number, texts: RowTexts): string {
  const code = text(hotel.code);
  const place = placeOf(hotel);
  const header = texts.header
    ? `<div class="hotel-row-header" role="heading" aria-level="2" data-testid="hotel-header">${escapeHtml(texts.header)}</div>`
    : '';
  const image =
    typeof hotel.listImageUrl === 'string' && hotel.listImageUrl !== ''
      ? `<img src="${escapeHtml(hotel.listImageUrl)}" alt="" width="120" height="83" decoding="async">`
      : '';
  const book = texts.bookDisabled
    ? link('book', texts.booknow, ' href="#" role="button" aria-disabled="true" tabindex="-1"')
    : link('book', texts.booknow, ' href="#" role="button"');
  return (
    `<li class="hotel-row${header ? ' hotel-row-with-header' : ''}" data-code="${code}" data-index="${index}" data-testid="hotel-row">` +
    header +
    '<div class="hotel-row-body">' +
    `<div class="hotel-row-image">${image}<span class="hotel-row-distance" data-testid="hotel-distance">${text(hotel.distanceLabel)}</span></div>` +
    '<div class="hotel-row-main">' +
    `<a class="hotel-row-title" href="#" data-testid="hotel-title">${text(hotel.title)}</a>` +
    `<div class="hotel-row-place">${escapeHtml(place)}</div>` +
    '<div class="hotel-row-links">' +
    book +
    link('dining', texts.dining, ` href="${escapeHtml(diningAddress(hotel.code))}"`) +
    link('directions', texts.directions, ' href="#" role="button"') +
    '</div></div></div></li>'
  );
}
