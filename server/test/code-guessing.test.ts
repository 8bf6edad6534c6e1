/*
 * Plays through repeated wrong guesses at sign-in codes, reactivation codes and voucher PINs, and
 * checks when the server starts refusing and when it stops. The codes are read back with the
 * latestCode helper, so a test can guess wrong on purpose and then present the right one. Time
 * moves only when a test advances the clock, which lets it stay inside the fifteen-minute window
 * or step just past it. App and clock are new for each test, so no count carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buildTestApp,
  call,
  latestCode,
  members,
  programId,
  requestCode,
  signIn,
  testClock,
  type TestApp,
} from './helpers.js';

let app: TestApp;
let clock: ReturnType<typeof testClock>;

beforeEach(async () => {
  clock = testClock();
  app = await buildTestApp({ clock });
  return () => app.close();
});

/**
 * The default device is one the member has not used in the setup; the voucher and credential tests
 * sign in through signIn instead.
 */
const login = (mobilePhone: string, activationCode: string, deviceId = 'device-new') =>
  call(app, 'POST', '/api/mobileapps/login', { body: { program: programId, mobilePhone, deviceId, activationCode } });
const otp = (mobileNumber: string) =>
  call(app, 'POST', '/api/mobileapps/programs/memberships/otp', {
    body: { mobileNumber, deviceId: 'device-new', programName: programId, language: 'en' },
  });
const otpLogin = (mobilePhone: string, oneTimePassword: string) =>
  call(app, 'POST', '/api/mobileapps/login', {
    body: { program: programId, mobilePhone, deviceId: 'device-new', oneTimePassword },
  });
/**
 * Without auth the call uses the site credential; remoteAddress makes it come from another caller,
 * whose misses are counted separately.
 */
const reactivate = (code: string, auth?: string, remoteAddress?: string) =>
  call(app, 'GET', `/api/mobileapps/memberships/requestreactivation/${code}/${programId}`, { auth, remoteAddress });
/** A code of the alphabet that is not the real one. */
const wrong = (code: string, n = 0) => {
  // The real code is filtered out should it be one of the six, so a guess can never hit by chance;
  // n wraps round when it exceeds the list.
  const guesses = ['ZZZZZ', 'YYYYY', 'XXXXX', 'WWWWW', 'VVVVV', 'UUUUU'].filter((g) => g !== code);
  return guesses[n % guesses.length];
};
/**
 * A successful reply has no message key, so it reads [200, undefined].
 */
const status = (r: { statusCode: number; json: () => { messageKey?: string } }) => [r.statusCode, r.json().messageKey];

describe('wrong sign-in codes are counted per number across codes', () => {
  it('"send a code, guess four wrong" five times: the fifth miss voids every code, the first one too', async () => {
    await requestCode(app, members.gx.mobile);
    const first = latestCode(app, members.gx.mobile);
    const answers: unknown[] = [];
    for (let round = 0; round < 5; round += 1) {
      if (round > 0) await requestCode(app, members.gx.mobile);
      // Twenty guesses in all: four in the first round and the first of the second make the five
      // misses, and the other fifteen are refused.
      for (let i = 0; i < 4; i += 1) answers.push(status(await login(members.gx.mobile, wrong(first, i))));
      // One minute per round keeps all five rounds inside the window, so no miss ages out.
      clock.advance(60_000);
    }
    expect(answers.slice(0, 5)).toEqual(Array(5).fill([400, 'invalid_code']));
    expect(answers.slice(5)).toEqual(Array(15).fill([429, 'too_many_attempts']));
    expect(status(await login(members.gx.mobile, first))).toEqual([429, 'too_many_attempts']);
    // Read from the table, because while the number is locked the replies cannot show whether the
    // codes are still open.
    const open = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM activation_codes WHERE consumed_at IS NULL').get();
    expect(open).toEqual({ n: 0 });
  });

  it.each([
    ['SMS codes and one-time passwords together', true],
    ['SMS codes only', false],
  ])('counts %s, and lets the member in again once the window has passed', async (_name, mixed) => {
    for (let i = 0; i < 5; i += 1) {
      // In the mixed case the odd turns use a one-time password, giving three SMS misses and two
      // password misses that must add up to five.
      if (mixed && i % 2 === 1) {
        await otp(members.gx.mobile);
        await otpLogin(members.gx.mobile, wrong(latestCode(app, members.gx.mobile)));
      } else {
        await requestCode(app, members.gx.mobile);
        await login(members.gx.mobile, wrong(latestCode(app, members.gx.mobile)));
      }
    }
    expect(status(await requestCode(app, members.gx.mobile))).toEqual([429, 'too_many_attempts']);
    // Another number can still request a code, so the lock is tied to the number and not to the
    // caller.
    expect(status(await requestCode(app, members.outside.mobile))).toEqual([200, undefined]);

    // One millisecond past the window, so that no miss is left at its edge.
    clock.advance(15 * 60_000 + 1);
    await requestCode(app, members.gx.mobile);
    expect((await login(members.gx.mobile, latestCode(app, members.gx.mobile))).json().validity).toBe(0);
  });

  it('does not count guesses while the member has no open code', async () => {
    // No code has been requested yet, so the empty text leaves all six guesses in use. If they
    // counted, the right code below would be refused.
    for (let i = 0; i < 6; i += 1) await login(members.gx.mobile, wrong('', i));
    await requestCode(app, members.gx.mobile);
    expect((await login(members.gx.mobile, latestCode(app, members.gx.mobile))).json().validity).toBe(0);
  });
});

describe('reactivation codes', () => {
  /** Nurul's card is bound to another phone: a sign-in with her code answers validity 4. */
  async function pendingRelease(): Promise<string> {
    await requestCode(app, members.bound.mobile);
    const code = latestCode(app, members.bound.mobile);
    // This sign-in is what makes the release possible: the code stays open, and the member has now
    // shown that they hold it.
    expect((await login(members.bound.mobile, code)).json()).toEqual({ validity: 4 });
    return code;
  }
  const boundDevice = () => app.ctx.repos.members.byCardNumber(members.bound.card)?.boundDeviceId;

  it('an open code that no sign-in has presented releases nothing', async () => {
    await requestCode(app, members.bound.mobile);
    const code = latestCode(app, members.bound.mobile);
    expect(status(await reactivate(code))).toEqual([400, 'invalid_code']);
    expect(boundDevice()).toBe('DEMO-OTHER-PHONE');
  });

  it.each([
    ['the site credential', () => undefined],
    ['a member credential', () => signIn(app, members.gx.mobile, 'device-gx')],
  ])('with %s, five wrong codes refuse the caller, and the right code stays refused', async (_name, as) => {
    const auth = await as();
    const code = await pendingRelease();
    const answers = [];
    for (let i = 0; i < 7; i += 1) answers.push(status(await reactivate(wrong(code, i), auth)));
    // The limit is five here too: the sixth and seventh guesses are refused without being judged,
    // and so is the right code on the next line.
    expect(answers).toEqual([...Array(5).fill([400, 'invalid_code']), ...Array(2).fill([429, 'too_many_attempts'])]);
    expect(status(await reactivate(code, auth))).toEqual([429, 'too_many_attempts']);
    expect(boundDevice()).toBe('DEMO-OTHER-PHONE');
  });

  it('the misses void the pending releases: the member presents the code again to release the card', async () => {
    const code = await pendingRelease();
    // Five misses from the default address; the right code is then tried from a different one, so
    // the answer comes from the voided release and not from the caller's lock.
    for (let i = 0; i < 5; i += 1) await reactivate(wrong(code, i));
    // Another caller is not refused, but the release the guesses aimed at is gone.
    expect(status(await reactivate(code, undefined, '127.0.0.2'))).toEqual([400, 'invalid_code']);
    expect(boundDevice()).toBe('DEMO-OTHER-PHONE');
    // The code itself survived the misses. Signing in with it again creates a new release, which
    // the other caller can then use.
    expect((await login(members.bound.mobile, code)).json()).toEqual({ validity: 4 });
    expect((await reactivate(code, undefined, '127.0.0.2')).json()).toEqual({ success: true });
  });

  it('the member who presented the code releases the card and signs in with it', async () => {
    const code = await pendingRelease();
    // Typed in lower case, the code is still accepted.
    expect((await reactivate(code.toLowerCase())).json()).toEqual({ success: true });
    expect(boundDevice()).toBeNull();
    // The same code still signs in after the release, and the answer is now 0 instead of 4 because
    // the card is no longer bound to the other phone.
    expect((await login(members.bound.mobile, code)).json().validity).toBe(0);
  });

  it('past ten requests a minute the caller is refused, whatever the codes', async () => {
    const answers = [];
    for (let i = 0; i < 11; i += 1) answers.push((await reactivate('ABCDE')).statusCode);
    // Checks the eleventh answer only, since the ten before it may differ in their reason.
    expect(answers.at(-1)).toBe(429);
    clock.advance(15 * 60_000 + 1);
    expect((await reactivate('ABCDE')).statusCode).toBe(400);
  });
});

describe('voucher PINs', () => {
  let auth: string;
  let voucherCode: string;
  // Bangkok: away from the member's host hotel, where a PIN is needed.
  const away = { latitude: 13.7437, longitude: 100.5487 };
  const sendPin = () =>
    call(app, 'POST', '/api/mobileapps/vouchers/generate/pin', {
      auth,
      body: { program: programId, voucherCode, mobileNumber: members.gx.mobile },
    });
  const redeem = (pin: string) =>
    call(app, 'POST', '/api/mobileapps/vouchers/redeem', {
      auth,
      body: { code: voucherCode, pin, program: programId, ...away },
    });
  // Adds 1 to 6 to the real PIN and wraps at a million, so the result always differs from it:
  // 999999 with n = 0 becomes "000000". Padding keeps the six digits.
  const wrongPin = (pin: string, n: number) => String((Number(pin) + 1 + n) % 1_000_000).padStart(6, '0');

  beforeEach(async () => {
    auth = await signIn(app, members.gx.mobile);
    const list = (await call(app, 'GET', '/api/mobileapps/vouchers/en', { auth })).json() as {
      voucherCode: string;
      isMobile: boolean;
      redemptionDate: string;
    }[];
    // Needs an electronic voucher that is still open; the year 0001 belongs to the text the server
    // uses for "never redeemed".
    voucherCode = list.find((v) => v.isMobile && v.redemptionDate.startsWith('0001'))!.voucherCode;
  });

  it('five wrong PINs void the PIN: the right one is refused, and no new PIN is sent in the window', async () => {
    await sendPin();
    const pin = latestCode(app, members.gx.mobile);
    const answers = [];
    for (let i = 0; i < 6; i += 1) answers.push(status(await redeem(wrongPin(pin, i))));
    expect(answers).toEqual([...Array(5).fill([400, 'invalid_pin']), [429, 'too_many_attempts']]);
    expect(status(await redeem(pin))).toEqual([429, 'too_many_attempts']);
    expect(status(await sendPin())).toEqual([429, 'too_many_attempts']);

    clock.advance(15 * 60_000 + 1);
    // The lock is over, and the old PIN would by now have expired too. The answer is invalid_pin
    // and not expired_pin, which shows that the PIN was cleared by the fifth miss.
    expect(status(await redeem(pin))).toEqual([400, 'invalid_pin']);
    await sendPin();
    expect((await redeem(latestCode(app, members.gx.mobile))).json()).toMatchObject({ validity: 0 });
  });

  it('counts misses across PINs, and sends at most five PINs per voucher in the window', async () => {
    const answers = [];
    for (let i = 0; i < 6; i += 1) {
      answers.push(status(await sendPin()));
      // Four misses, each on a different PIN, stop one short of the lock, so the sixth request
      // meets the sending limit instead.
      if (i < 4) await redeem(wrongPin(latestCode(app, members.gx.mobile), 0));
    }
    expect(answers).toEqual([...Array(5).fill([200, undefined]), [429, 'pin_rate_limited']]);
    // The fifth miss, on the fifth PIN, since the refused request sent none. It locks the voucher
    // although no single PIN was guessed wrong more than once.
    await redeem(wrongPin(latestCode(app, members.gx.mobile), 0));
    expect(status(await redeem(latestCode(app, members.gx.mobile)))).toEqual([429, 'too_many_attempts']);
  });

  it('a guess while no PIN was sent counts nothing', async () => {
    // Six guesses, more than the limit, before any PIN exists; the redemption below works only if
    // none of them was counted.
    for (let i = 0; i < 6; i += 1) await redeem(String(100_000 + i));
    await sendPin();
    expect((await redeem(latestCode(app, members.gx.mobile))).json()).toMatchObject({ validity: 0 });
  });

  it('another member cannot redeem, nor lock, a voucher that is not theirs', async () => {
    const other = await signIn(app, members.outside.mobile, 'device-other');
    const response = await call(app, 'POST', '/api/mobileapps/vouchers/redeem', {
      auth: other,
      body: { code: voucherCode, pin: '000000', program: programId, ...away },
    });
    // The ownership check answers before the PIN is looked at, so the stranger's attempt leaves no
    // miss on the voucher and its owner can still redeem it.
    expect(status(response)).toEqual([404, 'voucher_not_found']);
    await sendPin();
    expect((await redeem(latestCode(app, members.gx.mobile))).json()).toMatchObject({ validity: 0 });
  });
});
