import { longestText } from '../hotels/drawn-rows';
import { type RowElement, rowElement, rowMarkup } from '../hotels/row-tree';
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

/**
 * One action button of a catalogue row; `prefix` names its test id (`outlet-book`, `service-call`).
 * Every button has the same elements, enabled or not: a row written into the element of another
 * changes a class and two attributes, never its elements.
 */
export function rowAction(prefix: string, kind: string, icon: string, label: string, enabled: boolean): RowElement {
  return rowElement(
    'button',
    {
      type: 'button',
      class: enabled ? 'outlet-action' : 'outlet-action disabled',
      'data-action': kind,
      disabled: enabled ? false : '',
      'aria-disabled': enabled ? false : 'true',
      'data-testid': `${prefix}-${kind}`,
    },
    rowElement('i', { class: `appicon appicon-${icon}`, 'aria-hidden': 'true' }),
    rowElement('span', {}, label),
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
 * the action buttons. Content goes in as texts and attribute values only; `testIds` names the
 * distance and the title.
 */
export function rowCard(
  card: RowCard,
  actions: RowElement[],
  testIds: { distance?: string; title: string },
): RowElement {
  const image = card.image
    ? rowElement('img', {
        src: card.image,
        alt: '',
        loading: 'lazy',
        decoding: 'async',
        width: '120',
        height: '80',
      })
    : '';
  return rowElement(
    'div',
    { class: 'outlet-card' },
    rowElement(
      'div',
      { class: 'outlet-image' },
      image,
      rowElement(
        'span',
        { class: 'outlet-distance', ...(testIds.distance ? { 'data-testid': testIds.distance } : {}) },
        card.distanceLabel,
      ),
    ),
    rowElement(
      'div',
      { class: 'outlet-body' },
      rowElement('div', { class: 'outlet-title', 'data-testid': testIds.title }, card.title),
      rowElement('div', { class: 'outlet-place' }, placeOf(card)),
      rowElement('div', { class: 'outlet-actions' }, ...actions),
    ),
  );
}

/**
 * A row as data. Every content text goes in as a text and no content address but the picture's
 * is written into the page (the tap handler reads them from the row), so a title holding markup
 * shows as typed.
 */
export function outletRowTree(row: OutletRow, index: number, texts: RowTexts): RowElement {
  const { entry } = row;
  const header = row.section
    ? rowElement(
        'div',
        {
          class: 'outlet-section',
          role: 'heading',
          'aria-level': '2',
          'data-testid': `outlet-section-${row.section}`,
        },
        row.section === 'your' ? texts.yourOutlets : texts.otherOutlets,
      )
    : '';
  // Every row holds the hotel-name line, hidden (and without its class and test id) where the
  // hotel is the row above's: a drawn row moves to a row of the same shape by writing its texts
  // and attributes, while a line coming or going rebuilt the row node by node, about ten times the
  // cost, and after a filter most rows on screen gain or lose one.
  const hotelLine = rowElement(
    'div',
    {
      class: row.hotelLine ? 'outlet-hotel-line' : false,
      'data-testid': row.hotelLine ? 'outlet-hotel-line' : false,
      hidden: row.hotelLine ? false : '',
    },
    row.hotelLine || ' ',
  );
  const actions = [
    rowAction('outlet', 'book', 'restaurant', texts.book, entry.bookUrl !== ''),
    rowAction('outlet', 'call', 'phone', texts.call, entry.phone !== ''),
    rowAction('outlet', 'map', 'placeholder', texts.directions, true),
  ];
  return rowElement(
    'li',
    { class: ROW_CLASS, 'data-index': String(index), 'data-testid': 'outlet-row' },
    header,
    hotelLine,
    rowCard(entry, actions, { distance: 'outlet-distance', title: 'outlet-title' }),
  );
}

/** A row's markup, its texts escaped. */
export function outletRowHtml(row: OutletRow, index: number, texts: RowTexts): string {
  return rowMarkup(outletRowTree(row, index, texts));
}
