/*
 * Checks that the real seed data fits together: members, vouchers, hotel catalogue, category
 * records and the README have to agree with one another. The app is built once, in memory, and the
 * content is taken from the text the server hands out for download. Most tests read the
 * repositories directly and only compare, while the last one signs in over HTTP. A change to
 * seeded members or hotels usually needs a matching change in the README or the catalogue.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../src/app.js';
import { repoRoot } from '../src/config.js';
import { matchCategoryRecord } from '../src/services/categories.js';
import { idList } from '../src/services/categories.js';
import { call, signIn, type TestApp } from './helpers.js';

// The programme's own catalogue and strings, as `npm run server` seeds them.
let app: TestApp;
let content: Record<string, unknown> & {
  hotels: { code: string; generic1: string; generic2: string; redemptionId: number }[];
};
beforeAll(async () => {
  // The empty env keeps settings of the surrounding shell out, and the in-memory database is
  // filled anew on each run.
  app = await build({ env: {}, config: { databasePath: ':memory:', dataDir: null }, print: () => undefined });
  content = JSON.parse(app.ctx.services.content.downloadText()).content;
});
afterAll(() => app.close());

const readme = fs.readFileSync(path.join(repoRoot, 'server/README.md'), 'utf8');

describe('seeded programme', () => {
  it('gives every member a host hotel of the catalogue by the first nine digits of the card', () => {
    for (const member of app.ctx.repos.members.all()) {
      // Card 6011008010000011 gives the prefix 601100801, which has to equal generic1 or generic2
      // of some hotel.
      const prefix = member.cardNumber.slice(0, 9);
      expect(member.cardNumber, `${member.firstName}`).toMatch(/^[0-9]{16}$/);
      expect(
        content.hotels.some((h) => h.generic2 === prefix || h.generic1 === prefix),
        prefix,
      ).toBe(true);
    }
  });

  it('lists every member with the number to type and the card number in the README', () => {
    for (const member of app.ctx.repos.members.all()) {
      // The README must use exactly this spacing. Code 60, area 12 and number 3456709 give "+60 12
      // 3456709", while a member without an area gets a single space after the code.
      const typed = `+${member.phoneCode} ${member.phoneArea}${member.phoneArea ? ' ' : ''}${member.phoneNumber}`;
      expect(readme).toContain(typed);
      expect(readme).toContain(member.cardNumber);
    }
  });

  it('puts every voucher of the first GX member in a category, and some of the second outside them', () => {
    const records = content.eCertsCategories;
    // Gives one boolean for each mobile voucher of the member: whether its voucherId is listed in
    // the member's category record. Paper vouchers are left out.
    const categorised = (cardNumber: string) => {
      const member = app.ctx.repos.members.byCardNumber(cardNumber)!;
      const record = matchCategoryRecord(records, member)!;
      // The first property of the record is not a category entry, so it is skipped by position.
      // This relies on property order: a new property placed ahead of the categories would be read
      // as one.
      const ids = Object.values(record)
        .slice(1)
        .flatMap((entry) => idList((entry as { ids: string }).ids));
      return app.ctx.repos.vouchers
        .listForMember(member.id, 'en')
        .filter((v) => v.isMobile)
        .map((v) => ids.includes(v.voucherId));
    };
    expect(categorised('6011008010000011').every(Boolean)).toBe(true);
    expect(categorised('6011008010000128').some((inCategory) => !inCategory)).toBe(true);
  });

  it('records redeemed vouchers with the redemption id of a catalogue hotel', () => {
    const ids = new Set(content.hotels.map((h) => h.redemptionId));
    // In the repository an unredeemed voucher has a null date; the year 0001 date appears in the
    // list sent over HTTP.
    const redeemed = app.ctx.repos.members
      .all()
      .flatMap((m) => app.ctx.repos.vouchers.listForMember(m.id, 'en'))
      .filter((v) => v.redemptionDate !== null);
    // Makes sure the loop below has vouchers to check, as it would pass without any.
    expect(redeemed.length).toBeGreaterThan(3);
    for (const voucher of redeemed) expect(ids.has(voucher.redemptionHotelId)).toBe(true);
  });

  it('lets the trial member in with the trial state worked out from the start date', async () => {
    const auth = await signIn(app, '+65 9123 4503', 'device-trial');
    const reply = (
      await call(app, 'POST', '/api/mobileapps/devices/register', {
        auth,
        body: { deviceId: 'device-trial', program: 'tarvikasia' },
      })
    ).json();
    // The counters and flags belong to the seeded trial member, so changing that member's start
    // date changes the expected days left.
    expect(reply.membership).toMatchObject({
      procMode: 2,
      visits: 0,
      trialMemberDaysLeft: 20,
      isTrialAvailed: false,
      isTrialEnded: false,
    });
    expect(reply.membership.conversionKey).not.toBe('');
  });
});
