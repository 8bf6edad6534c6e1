/*
 * Checks that preparing outlets in pausing steps ends in the same lists, in the same order, as
 * outletSetOf, which runs the same generator without stopping. A generated programme of three
 * hotels is prepared for a dining card and for a demonstration card.
 */
import { describe, expect, it } from 'vitest';
import { flatDistances, hotel, outlet } from '../test/catalogue-fixtures';
import { ENTRIES_PER_STEP, outletSetOf, outletSetSteps } from './outlet-set';

/**
 * Each card starts with the genericGlobal2 value of a hotel in programme. The demonstration hotel
 * is found by that match, so changing its value alone would leave that list empty.
 */
const GX_CARD = '6011008010000011';
const DEMO_CARD = '6038078010000673';

/** Two hotels of the dining programme, one of them the member's own, and a demonstration hotel. */
function programme(outletsPerHotel: number) {
  const hotels = [
    hotel({ code: 'OWN', groupSet: 'GX', genericGlobal2: '601100801' }),
    hotel({ code: 'WEST', groupSet: 'GX' }),
    hotel({ code: 'DEMO01', groupSet: 'DEMO', genericGlobal2: '603807801' }),
  ];
  const outlets = hotels.flatMap((record) =>
    Array.from({ length: outletsPerHotel }, (_, index) =>
      outlet({ hotelCode: String(record.code), code: `${String(record.code)}-${index}` }),
    ),
  );
  return { hotels, outlets };
}

describe('preparing the outlets in steps', () => {
  it.each([
    { case: 'a dining card', card: GX_CARD },
    { case: 'a demonstration card', card: DEMO_CARD },
  ])('pauses between steps and gives what is prepared at once: $case', ({ card }) => {
    // Each hotel with a step and a bit of outlets, so that a part step ends each list.
    const { hotels, outlets } = programme(ENTRIES_PER_STEP + 3);
    const steps = outletSetSteps(hotels, outlets, card, flatDistances);
    let pauses = 0;
    let step = steps.next();
    // The set arrives with the result marked done, so that result is not counted. The dining
    // card's 506 entries pause twice, the demonstration card's 253 once.
    for (; !step.done; step = steps.next()) pauses += 1;
    const codes = (set: {
      outlets: ReadonlyArray<{ code: string }>;
      yourOutlets: ReadonlyArray<{ code: string }>;
    }) => ({
      outlets: set.outlets.map((entry) => entry.code),
      own: set.yourOutlets.map((entry) => entry.code),
    });
    const atOnce = outletSetOf(hotels, outlets, card, flatDistances);
    expect(codes(step.value)).toEqual(codes(atOnce));
    expect(step.value.outlets).toHaveLength(card === GX_CARD ? 2 * (ENTRIES_PER_STEP + 3) : ENTRIES_PER_STEP + 3);
    expect(pauses).toBeGreaterThan(0);
  });
});
