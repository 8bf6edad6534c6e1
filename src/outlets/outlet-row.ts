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

function action(kind: string, icon: string, label: string, enabled: boolean): string {
  const state = enabled ? '' : ' disabled';
  return (
    `<button type="button" class="outlet-action${state}" data-action="${kind}"` +
    `${enabled ? '' : ' disabled aria-disabled="true"'} data-testid="outlet-${kind}">` +
    `<i class="appicon appicon-${icon}" aria-hidden="true"></i><span>${escapeHtml(label)}</span></button>`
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
  const image = entry.image
    ? `<img src="${escapeHtml(entry.image)}" alt="" loading="lazy" decoding="async" width="120" height="80">`
    : '';
  const place = [entry.city, entry.country].filter((part) => part !== '').join(', ');
  return (
    `<li class="${ROW_CLASS}" style="height:${rowHeight(row)}px" data-index="${index}" data-testid="outlet-row">` +
    header +
    hotelLine +
    `<div class="outlet-card">` +
    `<div class="outlet-image">${image}<span class="outlet-distance" data-testid="outlet-distance">${escapeHtml(entry.distanceLabel)}</span></div>` +
    `<div class="outlet-body">` +
    `<div class="outlet-title" data-testid="outlet-title">${escapeHtml(entry.title)}</div>` +
    `<div class="outlet-place">${escapeHtml(place)}</div>` +
    `<div class="outlet-actions">` +
    action('book', 'restaurant', texts.book, entry.bookUrl !== '') +
    action('call', 'phone', texts.call, entry.phone !== '') +
    action('map', 'placeholder', texts.directions, true) +
    `</div></div></div></li>`
  );
}
