/*
 * Compares what the server reveals and stores about codes and PINs in its two modes. In production
 * nothing is printed or put in the outbox; in development both show the code, but the database
 * columns hold a keyed hash in either mode. Each test calls build itself with the mode it needs,
 * and the shared afterEach closes that app. The column helper reads the tables directly, because
 * the replies do not show how a code is stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sha256Hex } from '../src/services/crypto.js';
import { buildTestApp, call, latestCode, members, programId, requestCode, signIn, type TestApp } from './helpers.js';

let app: TestApp;
let printed: string[];
afterEach(() => app.close());

/**
 * Starts a new list of printed lines with each app, so the assertions see only the output of the
 * current test.
 */
const build = async (mode: 'development' | 'production') => {
  printed = [];
  app = await buildTestApp({ config: { mode }, print: (line) => printed.push(line) });
};
/**
 * The query has to alias its single column as v, the name the rows are read by.
 */
const column = (sql: string) => (app.ctx.db.prepare(sql).all() as { v: string | null }[]).map((r) => r.v);
const storedCodes = () => column('SELECT code AS v FROM activation_codes');
const storedPins = () => column('SELECT pin AS v FROM vouchers WHERE pin IS NOT NULL');

/** A signed-in member of a development server and one of their open vouchers. */
async function signedInWithVoucher() {
  await build('development');
  const auth = await signIn(app, members.gx.mobile);
  const vouchers = (await call(app, 'GET', '/api/mobileapps/vouchers/en', { auth })).json() as {
    voucherCode: string;
    isMobile: boolean;
    redemptionDate: string;
  }[];
  // Only a mobile voucher that is still open, shown by a date in year 0001, can be given a PIN.
  const voucher = vouchers.find((v) => v.isMobile && v.redemptionDate.startsWith('0001'))!;
  return { auth, voucher };
}

describe('production mode', () => {
  it('prints no code, keeps no outbox, and stores codes only as keyed hashes', async () => {
    await build('production');
    expect((await requestCode(app, members.gx.mobile)).statusCode).toBe(200);
    expect(
      (
        await call(app, 'POST', '/api/mobileapps/programs/memberships/otp', {
          body: { mobileNumber: members.outside.mobile, programName: programId },
        })
      ).statusCode,
    ).toBe(200);
    expect(printed).toEqual([]);
    expect(column('SELECT code AS v FROM outbox')).toEqual([]);
    // One code comes from the SMS route and one from the one-time-password route, so both ways of
    // creating a code are covered.
    expect(storedCodes()).toHaveLength(2);
    // 64 hexadecimal digits are a 256-bit hash. That it is keyed can be tested only where the
    // plain code is known, which is in development mode.
    for (const stored of storedCodes()) expect(stored).toMatch(/^[0-9a-f]{64}$/);
  });

  it('sends a voucher PIN without printing or keeping it', async () => {
    await build('production');
    // A member of a production server signs in with a code only they receive; the test stores the
    // token the way a sign-in leaves it.
    const token = 'production-test-token-0000000000000000000';
    // The binding and the token row must name the same member and device, as they would after a
    // real sign-in.
    app.ctx.repos.members.bindDevice(1, 'device-p', 'AVD-TEST');
    // Tokens are kept as their SHA-256 hash, so the row holds the hash while the header below
    // carries the token itself.
    app.ctx.repos.tokens.insert(sha256Hex(token), 1, 'device-p', Date.now());
    // The Basic credentials use the programme id as the user name and the token as the password.
    const auth = `Basic ${Buffer.from(`${programId}:${token}`).toString('base64')}`;
    const list = (await call(app, 'GET', '/api/mobileapps/vouchers/en', { auth })).json() as {
      voucherCode: string;
      isMobile: boolean;
      redemptionDate: string;
    }[];
    const voucher = list.find((v) => v.isMobile && v.redemptionDate.startsWith('0001'))!;
    const response = await call(app, 'POST', '/api/mobileapps/vouchers/generate/pin', {
      auth,
      body: { program: programId, voucherCode: voucher.voucherCode, mobileNumber: members.gx.mobile },
    });
    expect(response.json()).toEqual({ success: true });
    expect([printed, column('SELECT code AS v FROM outbox')]).toEqual([[], []]);
    // Exactly one voucher has received a PIN, and the column holds a hash and not six digits.
    expect(storedPins()).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });
});

describe('development mode', () => {
  it('shows the code in its outbox and on the console, and still stores only a keyed hash of it', async () => {
    const { auth, voucher } = await signedInWithVoucher();
    await requestCode(app, members.outside.mobile);
    const code = latestCode(app, members.outside.mobile);
    // Signing in may have printed lines of its own, so the line is looked for among them instead
    // of comparing the whole list.
    expect(printed).toContain(`SMS code for ${members.outside.mobile}: ${code}`);
    expect(storedCodes()).not.toContain(code);
    // A plain SHA-256 of the code is ruled out too: a five-character code has so few possible
    // values that an unkeyed hash could be matched by trying them all.
    expect(storedCodes()).not.toContain(sha256Hex(code));

    await call(app, 'POST', '/api/mobileapps/vouchers/generate/pin', {
      auth,
      body: { program: programId, voucherCode: voucher.voucherCode, mobileNumber: members.gx.mobile },
    });
    // The PIN is now the newest message for this number, so latestCode returns it and not the
    // earlier sign-in code.
    const pin = latestCode(app, members.gx.mobile);
    expect(pin).toMatch(/^\d{6}$/);
    // Without this count the two checks below would also pass if no PIN had been stored at all.
    expect(storedPins()).toHaveLength(1);
    expect(storedPins()).not.toContain(pin);
    expect(storedPins()).not.toContain(sha256Hex(pin));
  });
});
