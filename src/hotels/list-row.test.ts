/*
 * Checks the two pure helpers that size hotel rows. hotelRowHeights has to fall back to the
 * designed constants for whatever was not measured, and probeHotel has to gather the longest texts
 * of several hotels into one.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_HEIGHT, ROW_HEIGHT, hotelRowHeights, probeHotel } from './list-row';
import type { ListedHotel } from './hotel-order';

function listed(fields: Partial<ListedHotel>): ListedHotel {
  return {
    code: 'H',
    title: 'Hotel',
    city: 'Osaka',
    country: 'Japan',
    distanceLabel: '1.00 mi',
    ...fields,
  } as ListedHotel;
}

describe('the heights hotel rows are placed by', () => {
  // A header has no measurement of its own: its height is the headed row less the plain row, so
  // 262 - 190 gives 72.
  it.each<{ case: string; measured: Record<string, number>; heights: { row: number; header: number } }>([
    {
      case: 'nothing measured keeps the designed heights',
      measured: {},
      heights: { row: ROW_HEIGHT, header: HEADER_HEIGHT },
    },
    {
      case: 'the header adds what the row under it measured more',
      measured: { row: 190, withHeader: 262 },
      heights: { row: 190, header: 72 },
    },
    {
      case: 'a header not measured keeps its designed height',
      measured: { row: 190 },
      heights: { row: 190, header: HEADER_HEIGHT },
    },
  ])('$case', ({ measured, heights }) => {
    expect(hotelRowHeights(measured)).toEqual(heights);
  });
});

describe('the probe hotel', () => {
  it('has the longest title, place and distance of the list, whichever hotels hold them', () => {
    const probe = probeHotel([
      listed({ code: 'A', title: 'Averon Grand Singapore Marina Bay', distanceLabel: '--' }),
      listed({ code: 'B', city: 'Ho Chi Minh City', country: 'Vietnam' }),
      listed({ code: 'C', distanceLabel: '1234.56 mi' }),
    ]);
    // Hotels A, B and C each supply one field. The country is blank because city already holds the
    // joined place, and a country left in would be drawn twice.
    expect(probe).toMatchObject({
      title: 'Averon Grand Singapore Marina Bay',
      city: 'Ho Chi Minh City, Vietnam',
      country: '',
      distanceLabel: '1234.56 mi',
    });
  });
});
