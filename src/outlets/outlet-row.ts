import { escapeHtml } from '../kovara-shared/libs/helpers';
import type { OutletRow } from './outlet-set';

/** Class of a row's list item; the tap handler finds the row by it. */
export const ROW_CLASS = 'outlet-row';
/** Fixed heights: a row, a section header and a hotel-name line above a row. */
export const ROW_HEIGHT = 103;
export const SECTION_HEIGHT = 44;
export const HOTEL_LINE_HEIGHT = 32;

/** The height of a row with what is drawn above it, so the list never measures the page. */
export function rowHeight(row: OutletRow): number {
  return ROW_HEIGHT + (row.section ? SECTION_HEIGHT : 0) + (row.hotelLine ? HOTEL_LINE_HEIGHT : 0);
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
  const place = [card.city, card.country].filter((part) => part !== '').join(', ');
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
    `<li class="${ROW_CLASS}" style="height:${rowHeight(row)}px" data-index="${index}" data-testid="outlet-row">` +
    header +
    hotelLine +
    rowCardHtml(entry, actions, { distance: 'outlet-distance', title: 'outlet-title' }) +
    `</li>`
  );
}
