/*
 * Checks the life of the rating record: its creation on the first start, the clean-up of stored
 * values, the effect of the prompt's buttons and the reset for a newer version. `createRating`
 * builds a `Rating` over an in-memory store and a dialog that answers with a preset button. The
 * tests then look either at `writes`, the whole records passed to `setRating`, or at `current()`,
 * the record after single-field updates. A second group checks the version comparison that the
 * reset depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  Rating,
  RATING_CANCEL,
  RATING_DISMISSED,
  RATING_LATER,
  RATING_RATE,
  type RatingRecord,
  type RatingStorage,
} from './rating';
import { createConstants } from './constants';
import { createProgram } from './program';
import { compareVersions } from '../libs/version';

/** The rating record as the key-value copy holds it, with the storage operations over it. */
function memoryRatingStorage(initial: Partial<RatingRecord> | null = null) {
  // Copied, so that updates never reach the objects in the case tables. `null` means that nothing
  // has been stored yet.
  let record: Record<string, unknown> | null = initial ? { ...initial } : null;
  // Only whole-record writes land here. `setRatingData` bypasses the list, which is why the button
  // cases read `current()` instead.
  const writes: RatingRecord[] = [];
  const storage: RatingStorage = {
    getRating: async () => record ?? {},
    setRating: async (next) => {
      writes.push(next);
      record = { ...next };
    },
    getRatingData: (field) => (record ? record[field] : undefined),
    setRatingData: (value, field) => {
      record = { ...(record ?? {}), [field]: value };
    },
  };
  // `current` is a function because each write replaces `record`; a reference handed out once
  // would go stale.
  return { storage, writes, current: () => record };
}

function createRating(
  options: {
    stored?: Partial<RatingRecord> | null;
    version?: string;
    subtract?: unknown;
    choice?: number;
    bridge?: boolean;
  } = {},
) {
  const store = memoryRatingStorage(options.stored ?? null);
  // `isRated` and `ratingCounter` are pinned because a reset writes exactly these values, and
  // invalid stored ones fall back to them.
  const program = {
    ...createProgram(),
    isRated: false,
    ratingCounter: 0,
    appleStoreId: '1450000001',
    googleStoreId: 'asia.averon.dining',
  };
  const constants = { ...createConstants(), Version: options.version ?? '2.0.0' };
  const shown: unknown[] = [];
  const dialog = {
    show: async (dialogOptions: unknown) => {
      shown.push(dialogOptions);
      return options.choice ?? RATING_DISMISSED;
    },
  };
  // The last argument tells the constructor whether a record exists. It writes a fresh one only
  // when that is false and the bridge is present.
  const rating = new Rating(
    store.storage,
    program,
    constants,
    { t: (path: string) => (path === 'app.title' ? 'Averon Dining Asia Pacific' : '') },
    { ratingCounterSubtract: options.subtract ?? 2 },
    dialog,
    options.bridge ?? true,
    options.stored !== undefined && options.stored !== null,
  );
  return { rating, ...store, shown };
}

describe('Rating', () => {
  it('writes a fresh record on the first start and nothing on a later start', async () => {
    const first = createRating();
    // The constructor does not hand out the promise of its write, so the test yields one turn
    // before reading `writes`.
    await Promise.resolve();
    // `appVersion` is null although 2.0.0 is installed: a write without reset takes over only a
    // stored version. `checkAppVersion` later treats null as due for a reset.
    expect(first.writes).toEqual([{ isRated: false, ratingCounter: 0, appVersion: null }]);

    const later = createRating({ stored: { isRated: false, ratingCounter: 3 } });
    await Promise.resolve();
    expect(later.writes).toEqual([]);
  });

  it('writes nothing at creation without the device bridge', async () => {
    const { writes } = createRating({ bridge: false });
    await Promise.resolve();
    expect(writes).toEqual([]);
  });

  // Text forms come back typed, so 'true' becomes true and '4' becomes 4. A counter must be a
  // whole number above zero: '-1' and 'x' both give the program's 0.
  it.each([
    {
      stored: { isRated: 'true', ratingCounter: '4', appVersion: '2.0.0' },
      expected: { isRated: true, ratingCounter: 4, appVersion: '2.0.0' },
    },
    {
      stored: { isRated: false, ratingCounter: '-1' },
      expected: { isRated: false, ratingCounter: 0, appVersion: null },
    },
    { stored: { isRated: 'no', ratingCounter: 'x' }, expected: { isRated: false, ratingCounter: 0, appVersion: null } },
  ])('keeps the stored values that are valid when rewriting $stored', async ({ stored, expected }) => {
    const { rating, writes } = createRating({ stored });
    await rating.storeRating(false);
    expect(writes.at(-1)).toEqual(expected);
  });

  // "Later" takes off the default of 2: 5 - 2 = 3, and 1 - 2 = -1, which is stored unclamped.
  // Results are texts because `applyChoice` writes texts.
  it.each([
    { choice: RATING_CANCEL, stored: { ratingCounter: '5' }, field: 'ratingCounter', value: '0' },
    { choice: RATING_LATER, stored: { ratingCounter: '5' }, field: 'ratingCounter', value: '3' },
    { choice: RATING_LATER, stored: { ratingCounter: 1 }, field: 'ratingCounter', value: '-1' },
    { choice: RATING_RATE, stored: { ratingCounter: 2 }, field: 'isRated', value: 'true' },
  ])('button $choice with $stored sets $field to $value', async ({ choice, stored, field, value }) => {
    const { rating, current } = createRating({ stored: { isRated: false, ...stored }, choice });
    await rating.openRate();
    expect(current()?.[field]).toBe(value);
  });

  it('resets the record when the prompt is dismissed without a button', async () => {
    const { rating, writes } = createRating({
      stored: { isRated: true, ratingCounter: 4 },
      version: '2.1.0',
      choice: RATING_DISMISSED,
    });
    await rating.openRate();
    // Dismissal ignores the stored true and 4: a reset takes the program's false and 0 and the
    // installed version.
    expect(writes.at(-1)).toEqual({ isRated: false, ratingCounter: 0, appVersion: '2.1.0' });
  });

  // Compared as text, '2.0.10' would sort before '2.0.9'; the first two cases catch that. A record
  // without a version always resets.
  it.each([
    { stored: '2.0.9', installed: '2.0.10', resets: true },
    { stored: '2.0.10', installed: '2.0.9', resets: false },
    { stored: '2.0.10', installed: '2.0.10', resets: false },
    { stored: undefined, installed: '2.0.0', resets: true },
  ])(
    'checkAppVersion with stored $stored and installed $installed resets: $resets',
    async ({ stored, installed, resets }) => {
      const { rating, writes } = createRating({
        stored: { isRated: true, ratingCounter: 3, appVersion: stored },
        version: installed,
      });
      await rating.checkAppVersion();
      // A record was already stored, so the constructor wrote nothing and any entry comes from
      // `checkAppVersion`.
      expect(writes.length > 0).toBe(resets);
    },
  );
});

describe('compareVersions', () => {
  it.each([
    ['2.0.10', '2.0.9', 1],
    ['2.0.9', '2.0.10', -1],
    ['2.1', '2.1.0', 0],
    ['10.0.0', '9.9.9', 1],
  ])('%s against %s has the sign %i', (a, b, sign) => {
    // Only the sign matters to callers. '2.1' equals '2.1.0' because a missing part counts as
    // zero.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
