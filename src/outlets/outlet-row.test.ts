/*
 * Checks that outlet rows can be placed from a few measured heights and that a drawn row can
 * become another in place. Measured probes are turned into the heights that rowHeight adds up, the
 * probes are checked to carry the longest texts of the list, and a built element is rewritten
 * through RowWriter and read back from the DOM. The row helper feeds all three groups, so its
 * defaults define a plain row.
 */
import { describe, expect, it } from 'vitest';
import { RowWriter, treeValues } from '../hotels/drawn-rows';
import { buildRow } from '../hotels/row-tree';
import { flatDistances, outlet } from '../test/catalogue-fixtures';
import {
  HOTEL_LINE_HEIGHT,
  type OutletRowHeights,
  ROW_HEIGHT,
  type RowTexts,
  SECTION_HEIGHT,
  outletProbes,
  outletRowHeights,
  outletRowTree,
  rowHeight,
} from './outlet-row';
import { type OutletRow, outletEntry } from './outlet-set';

const TEXTS: RowTexts = {
  yourOutlets: 'Yours',
  otherOutlets: 'All Restaurants & Bars',
  book: 'Book',
  call: 'Call',
  directions: 'Directions',
};

/**
 * Title and city belong to the outlet record and the other fields to the row itself, so they are
 * split before the entry is made. An empty title or city counts as not given and leaves the
 * fixture's own value.
 */
function row(fields: Partial<OutletRow> & { title?: string; city?: string } = {}): OutletRow {
  const { title, city, ...rest } = fields;
  const entry = outletEntry(
    outlet({ hotelCode: 'H1', ...(title ? { title } : {}), ...(city ? { city } : {}) }),
    new Map(),
    flatDistances,
  );
  return { entry, section: null, hotelLine: '', own: false, ...rest };
}

describe('the heights outlet rows are placed by', () => {
  it.each<{ case: string; measured: Record<string, number>; heights: OutletRowHeights }>([
    {
      case: 'nothing measured keeps the designed heights',
      measured: {},
      heights: { row: ROW_HEIGHT, section: SECTION_HEIGHT, hotelLine: HOTEL_LINE_HEIGHT },
    },
    {
      case: 'measured probes give the row and what each line above it adds',
      measured: { row: 180, section: 250, hotelLine: 236 },
      heights: { row: 180, section: 70, hotelLine: 56 },
    },
    {
      case: 'a line not measured keeps its designed height over the measured row',
      measured: { row: 180, section: 250 },
      heights: { row: 180, section: 70, hotelLine: HOTEL_LINE_HEIGHT },
    },
  ])('$case', ({ measured, heights }) => {
    const found = outletRowHeights(measured);
    expect(found).toEqual(heights);
    // A row with both lines adds all three heights: 103 + 44 + 32 = 179 with nothing measured, and
    // 180 + 70 + 56 = 306 with all probes measured, since 250 and 236 each include the row's 180.
    expect(rowHeight(row({ section: 'your', hotelLine: 'Hotel' }), found)).toBe(
      heights.row + heights.section + heights.hotelLine,
    );
    expect(rowHeight(row(), found)).toBe(heights.row);
  });
});

describe('the probe rows of an outlet list', () => {
  it('hold the longest title, place, section and hotel line of the list', () => {
    const rows = [
      row({ title: 'Bar', hotelLine: 'Averon Grand' }),
      row({ title: 'The Longest Outlet Title Of All', city: 'Kota Kinabalu' }),
      row({ title: 'Café', hotelLine: 'The Linden Kuala Lumpur' }),
    ];
    const probes = outletProbes(rows, TEXTS);
    expect(Object.keys(probes)).toEqual(['row', 'section', 'hotelLine']);
    for (const markup of Object.values(probes)) {
      expect(markup).toContain('The Longest Outlet Title Of All');
      // The probe's city already holds the joined place and its country is empty, so the country
      // appears once.
      expect(markup).toContain('Kota Kinabalu, Singapore');
    }
    expect(probes.section).toContain('All Restaurants &amp; Bars');
    expect(probes.hotelLine).toContain('The Linden Kuala Lumpur');
    expect(probes.row).not.toContain('outlet-section');
    // The hotel-name element is still in this markup, but hidden and without its class and test
    // id, so the name is absent.
    expect(probes.row).not.toContain('outlet-hotel-line');
  });

  it('are none for an empty list', () => {
    expect(outletProbes([], TEXTS)).toEqual({});
  });
});

describe('a drawn outlet row moved to another row', () => {
  const shown = (element: HTMLElement) => ({
    line: element.querySelector('[data-testid="outlet-hotel-line"]')?.textContent ?? null,
    title: element.querySelector('[data-testid="outlet-title"]')?.textContent,
  });

  it.each([
    { case: 'from a row under a hotel line to one without', from: 'Averon Grand', to: '' },
    { case: 'from a row without a hotel line to one under it', from: '', to: 'The Linden Kuala Lumpur' },
    { case: 'from one hotel line to another', from: 'Averon Grand', to: 'The Linden Kuala Lumpur' },
  ])('$case takes the texts and attributes only, and shows the line of the new row', ({ from, to }) => {
    // Neither row has a section, so the two trees differ in texts and attributes but not in
    // elements; a header on one side would change the shape.
    const before = outletRowTree(row({ title: 'Bar', hotelLine: from }), 0, TEXTS);
    const after = outletRowTree(row({ title: 'Café', hotelLine: to }), 1, TEXTS);
    const element = buildRow(before, document);
    const writer = new RowWriter();
    writer.adopt(element, element, treeValues(before));
    // Same shape: the row is written value by value, its elements never rebuilt.
    writer.write(
      element,
      () => {
        throw new Error('rebuilt node by node');
      },
      treeValues(after),
    );
    expect(shown(element)).toEqual({ line: to === '' ? null : to, title: 'Café' });
    expect(element.querySelectorAll('.outlet-hotel-line')).toHaveLength(to === '' ? 0 : 1);
    // The selector matches the hidden attribute alone, not the aria-hidden of the button icons, so
    // it counts just the unused hotel-name line.
    expect(element.querySelectorAll('[hidden]')).toHaveLength(to === '' ? 1 : 0);
  });
});
