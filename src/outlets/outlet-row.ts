import { escapeHtml } from '../kovara-shared/libs/helpers';
import { longestText } from '../hotels/drawn-rows';
import type { OutletRow } from './outlet-set';

/** Class of a row's list item; the tap handler finds the row by it. */
export const ROW_CLASS = 'outlet-row';
/**
 * Heights with the text at its designed size: a row, a section header and a hotel-name line above
 * a row (larger text makes them as tall as measured).
 */
export const ROW_HEIGHT = 103;
export const SECTION_HEIGHT = 44;
export const HOTEL_LINE_HEIGHT = 32;

export interface OutletRowHeights {
  row: number;
  section: number;
  hotelLine: number;
}

/**
 * The heights rows are placed by: from the measured probe rows ("row", and "section" and
 * "hotelLine" with that line above the row) where given, else the designed ones.
 */
export function outletRowHeights(measured: Readonly<Record<string, number>>): OutletRowHeights {
  const row = measured.row ?? ROW_HEIGHT;
  const above = (kind: string, designed: number) =>
    measured[kind] !== undefined ? Math.max(0, measured[kind] - row) : designed;
  return { row, section: above('section', SECTION_HEIGHT), hotelLine: above('hotelLine', HOTEL_LINE_HEIGHT) };
}

const DESIGNED = outletRowHeights({});

/** The height of a row with what is drawn above it, so the list never measures the page as it scrolls. */
export function rowHeight(row: OutletRow, heights: OutletRowHeights = DESIGNED): number {
  return heights.row + (row.section ? heights.section : 0) + (row.hotelLine ? heights.hotelLine : 0);
}

/**
 * The probe rows of a list: a row with the longest title, place and distance, alone and under the
 * longer section header or the longest hotel line.
 */
export function outletProbes(rows: readonly OutletRow[], texts: RowTexts): Record<string, string> {
  const entries = rows.map((row) => row.entry);
  if (entries.length === 0) return {};
  const entry = { ...entries[0], ...probeCard(entries) };
  const row: OutletRow = { entry, section: null, hotelLine: '', own: false };
  const longestSection = texts.yourOutlets.length >= texts.otherOutlets.length ? 'your' : 'other';
  return {
    row: outletRowHtml(row, 0, texts),
    section: outletRowHtml({ ...row, section: longestSection }, 0, texts),
    hotelLine: outletRowHtml({ ...row, hotelLine: longestText(rows.map((each) => each.hotelLine)) || 'M' }, 0, texts),
  };
}

/** The longest title, place and distance of the cards, for a probe row that needs the most room. */
export function probeCard(cards: readonly RowCard[]): Pick<RowCard, 'title' | 'city' | 'country' | 'distanceLabel'> {
  return {
    title: longestText(cards.map((card) => card.title)),
    city: longestText(cards.map((card) => placeOf(card))),
    country: '',
    distanceLabel: longestText(cards.map((card) => card.distanceLabel)),
  };
}

function placeOf(card: RowCard): string {
  return [card.city, card.country].filter((part) => part !== '').join(', ');
}

export interface RowTexts {
  yourOutlets: string;
  otherOutlets: string;
  book: string;
  call: string;
  directions: string;
}

/** One action button of a catalogue row; `prefix` names its test id (`outlet-book`, `service-call`). */
export function rowAction(prefix: string, kind: string, icon: string, label: string, enabled: boolean): string {
  const state = enabled ? '' : ' disabled';
  return (
    `<button type="button" class="outlet-action${state}" data-action="${kind}"` +
    `${enabled ? '' : ' disabled aria-disabled="true"'} data-testid="${prefix}-${kind}">` +
    `<i class="appicon appicon-${icon}" aria-hidden="true"></i><span>${escapeHtml(label)}</span></button>`
  );
}

export interface RowCard {
  image: string;
  distanceLabel: string;
  title: string;
  city: string;
  country: string;
}

/**
 * The card of a catalogue row (outlets, services): picture with the distance, title, place and
 * the action buttons. Content texts go in escaped; `testIds` names the distance and the title.
 */
export function rowCardHtml(card: RowCard, actions: string, testIds: { distance?: string; title: string }): string {
  const image = card.image
    ? `<img src="${escapeHtml(card.image)}" alt="" loading="lazy" decoding="async" width="120" height="80">`
    : '';
  const place = placeOf(card);
  const distanceId = testIds.distance ? ` data-testid="${testIds.distance}"` : '';
  return (
    `<div class="outlet-card">` +
    `<div class="outlet-image">${image}<span class="outlet-distance"${distanceId}>${escapeHtml(card.distanceLabel)}</span></div>` +
    `<div class="outlet-body">` +
    `<div class="outlet-title" data-testid="${testIds.title}">${escapeHtml(card.title)}</div>` +
    `<div class="outlet-place">${escapeHtml(place)}</div>` +
    `<div class="outlet-actions">${actions}</div></div></div>`
  );
}

/**
 * A row's markup. Every content text is escaped and no content address is written into the page
 * (the tap handler reads them from the row), so a title holding markup shows as typed.
 */
export function outletRowHtml(row: OutletRow, index: number, texts: RowTexts): string {
  const { entry } = row;
  const header = row.section
    ? `<div class="outlet-section" role="heading" aria-level="2" data-testid="outlet-section-${row.section}">${escapeHtml(
        row.section === 'your' ? texts.yourOutlets : texts.otherOutlets,
      )}</div>`
    : '';
  const hotelLine = row.hotelLine
    ? `<div class="outlet-hotel-line" data-testid="outlet-hotel-line">${escapeHtml(row.hotelLine)}</div>`
    : '';
  const actions =
    rowAction('outlet', 'book', 'restaurant', texts.book, entry.bookUrl !== '') +
    rowAction('outlet', 'call', 'phone', texts.call, entry.phone !== '') +
    rowAction('outlet', 'map', 'placeholder', texts.directions, true);
  return (
    `<li class="${ROW_CLASS}" data-index="${index}" data-testid="outlet-row">` +
    header +
    hotelLine +
    rowCardHtml(entry, actions, { distance: 'outlet-distance', title: 'outlet-title' }) +
    `</li>`
  );
}
