/*
 * Runs the membership service against a live demo server and checks what it returns, keeps in
 * memory and writes to storage. The server is reset before each test; a test then builds one or
 * more independent service sets, which stand for separate phones. A sign-in needs getCode first,
 * because smsCode can read back a code only after the server has been asked to send one. Results
 * are read from three places: the service's own fields, the messages shown through tools, and the
 * events list, where a recorder name comes with the error text or undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EVT_REGISTER, subscribe } from './event';
import { StorageService } from './storage';
import { dev, eventually, liveServices, signedInServices, smsCode, type LiveServices } from '../../test/live-services';

// Seeded members of the demo server.
const MEI_LING = { mobile: '+65 9123 4501', card: '6011008010000011' };
/**
 * The seed has this card bound to some other device, so its first activation is refused with '4',
 * while Mei Ling's card can be signed in straight away.
 */
const NURUL = { mobile: '+60 12 3456710', card: '6012008010000897' };

// The tests redeem vouchers, change the profile and move cards between devices on the server.
// Without the reset a test's result would depend on the ones that ran before it.
beforeEach(async () => {
  await dev('reset', {});
});

/**
 * Starts with Mei Ling's card signed in. Several tests compare the whole events or alerts list
 * afterwards, so they rely on this sign-in leaving both lists empty.
 */
function signedIn(): Promise<LiveServices> {
  return signedInServices(MEI_LING.mobile);
}

/**
 * Joins the values of the file store and the key-value store into one text, so a single search
 * covers both. The credential store is left out because the token is expected to be there.
 */
function storedText(services: LiveServices): string {
  return [...services.platform.files.files.values(), ...services.platform.keyValue.entries.values()].join('\n');
}

describe('activation against the programme server', () => {
  it('signs a card in with the code from the SMS and registers the device', async () => {
    const services = await liveServices();
    const reasons: string[] = [];
    // Subscribes before the activation, since a reason broadcast earlier than the subscription
    // would not be collected.
    subscribe<string>(EVT_REGISTER, (reason) => reasons.push(reason));

    await services.membership.getCode(MEI_LING.mobile);
    expect(services.tools.messages).toEqual(['Code sent']);
    await services.membership.activate(MEI_LING.mobile, await smsCode(MEI_LING.mobile));

    expect(services.membership.isActivated).toBe(true);
    // The display cuts three groups of three digits and puts the remainder in the fourth:
    // 6011008010000011 becomes 601, 100, 801 and 0000011.
    expect(services.membership.cardDisplay()).toBe('601 100 801 0000011');
    expect(services.constants.CardNumber).toBe(MEI_LING.card);
    const stored = (await services.storage.getMembership()) as { cardNumber: string };
    expect(stored.cardNumber).toBe(MEI_LING.card);
    const token = services.constants.AuthToken as string;
    expect(await services.platform.credentials.get(StorageService.KEY_TOKEN)).toBe(token);
    // The token belongs in the credential store alone. This fails if it is also written in
    // readable form to a file or a key-value entry, for example as part of the membership record.
    expect(storedText(services)).not.toContain(token);

    // A new device is unknown to the consent settings; it registers itself with cleared flags.
    await eventually(() => services.events.some((e) => e.recorder === 'register'));
    // The single reason is 'gdpr', not the 'login' that is broadcast when the server does return
    // consent settings.
    expect(reasons).toEqual(['gdpr']);
    expect(services.events.find((e) => e.recorder === 'register')?.args).toEqual(['gdpr']);
    await expect(services.membership.getGdprSettings()).resolves.toMatchObject({ isAgreedToTerms: false });
  });

  it('refuses a card bound to another device until it is released, then signs it in', async () => {
    const services = await liveServices();
    await services.membership.getCode(NURUL.mobile);
    const code = await smsCode(NURUL.mobile);

    // The validity number of the reply becomes the error message. Passing an Error compares the
    // whole message; the plain string '4' would also match any longer text containing a 4.
    await expect(services.membership.activate(NURUL.mobile, code)).rejects.toThrow(new Error('4'));
    expect(services.membership.isActivated).toBe(false);
    expect(await services.storage.getMembership()).not.toHaveProperty('cardNumber');

    // The release gets the code in capitals and the sign-in gets it as it arrived. No second SMS
    // is requested, so a release must not use the code up.
    await services.membership.resetActivation(code.toUpperCase());
    await services.membership.activate(NURUL.mobile, code);
    expect(services.membership).toMatchObject({ isActivated: true, cardNumber: NURUL.card, firstName: 'Nurul' });
  });

  it('keeps the device signed out after a wrong code', async () => {
    const services = await liveServices();
    await services.membership.getCode(MEI_LING.mobile);
    // The server's own error text reaches the caller unchanged, and the checks below make sure no
    // token was set along the way.
    await expect(services.membership.activate(MEI_LING.mobile, 'ZZZZZ')).rejects.toThrow('invalid_code');
    expect(services.membership.isActivated).toBe(false);
    expect(services.constants.AuthToken).toBeNull();
  });

  it('tells the member when the SMS cannot be sent', async () => {
    const services = await liveServices();
    await expect(services.membership.getCode('+65 0000 0000')).rejects.toThrow('member_not_found');
    expect(services.tools.messages).toEqual(['Code not sent']);
  });
});

describe('member operations against the programme server', () => {
  it('lists the electronic vouchers, with the redeemed copy marked', async () => {
    const services = await signedIn();
    const vouchers = await services.membership.getVouchers();
    // The list must not be empty, because every() on an empty list is true and the next check
    // would prove nothing.
    expect(vouchers.length).toBeGreaterThan(0);
    expect(vouchers.every((v) => v.isMobile)).toBe(true);
    expect(vouchers.some((v) => v.voucherId === 9001)).toBe(false);
    // Two copies of a voucher can share an id, here one open and one redeemed, so a single copy
    // has to be addressed by its voucherCode. Sorting makes the check independent of the order in
    // which the server lists them.
    expect(
      vouchers
        .filter((v) => v.id === 1101)
        .map((v) => v.isRedeemed)
        .sort(),
    ).toEqual([false, true]);
    // The undefined argument means the read succeeded; a failed operation records its error text
    // in the same place.
    expect(services.events).toEqual([{ recorder: 'vouchers', args: [undefined] }]);
  });

  it('redeems a voucher at the host hotel and refuses the same voucher again', async () => {
    const services = await signedIn();
    const vouchers = await services.membership.getVouchers();
    const open = vouchers.find((v) => !v.isRedeemed && v.id === 1102)!;

    await services.membership.getVoucherCode(open.voucherCode, open.name);
    // A successful redemption marks the copy in the cached list itself; the test does not load the
    // vouchers again before looking.
    expect(services.membership.vouchers?.find((v) => v.voucherCode === open.voucherCode)?.isRedeemed).toBe(true);

    // The list is kept as text because the service may change its voucher objects in place, and a
    // kept reference would then change along with them.
    const before = JSON.stringify(services.membership.vouchers);
    await expect(services.membership.getVoucherCode(open.voucherCode, open.name)).rejects.toThrow(
      'voucher_already_redeemed',
    );
    expect(JSON.stringify(services.membership.vouchers)).toBe(before);
    // A refused redemption is shown as a dialog (toast false), while the refused PIN in the next
    // test is a toast.
    expect(services.tools.alerts.at(-1)).toMatchObject({ message: 'Not redeemed', toast: false });
  });

  it('sends a voucher PIN by SMS, and refuses a voucher that is not in the wallet', async () => {
    const services = await signedIn();
    const [open] = (await services.membership.getVouchers()).filter((v) => !v.isRedeemed);
    await services.membership.getOutOfNetworkVoucherPin(open.voucherCode, MEI_LING.mobile);
    // The second argument asks for the PIN message instead of the sign-in code, which went to the
    // same number earlier.
    expect(await smsCode(MEI_LING.mobile, 'pin')).toMatch(/^\d{6}$/);

    await expect(services.membership.getOutOfNetworkVoucherPin('NOT-MINE', MEI_LING.mobile)).rejects.toThrow(
      'voucher_not_found',
    );
    expect(services.tools.alerts.at(-1)).toMatchObject({ message: 'PIN not sent', toast: true });
  });

  it('activates selectable vouchers and refuses vouchers the member does not hold', async () => {
    const services = await signedIn();
    await services.membership.customizeVouchers({ voucherIds: '1401' }, true);
    // Passing true makes the service ask the server again even when it already holds a list, so
    // isActive is the server's view after the change.
    const active = (await services.membership.getVouchers(true)).filter((v) => v.id === 1401);
    expect(active.every((v) => v.isActive)).toBe(true);

    await expect(services.membership.customizeVouchers({ voucherIds: '999999' }, true)).rejects.toThrow(
      'voucher_not_selectable',
    );
    // A refused selection shows no message of its own. It comes out through the rejection and the
    // 'join' recorder, so the caller has to tell the member.
    expect(services.tools.alerts).toEqual([]);
    expect(services.events.at(-1)).toEqual({ recorder: 'join', args: ['voucher_not_selectable'] });
  });

  it('loads the transactions, the member offers and the discount code', async () => {
    const services = await signedIn();
    const xactions = await services.membership.getXactions();
    // arrayContaining allows further kinds of transaction and any order, so the seed can grow
    // without breaking this.
    expect(xactions.map((x) => x.transaction)).toEqual(expect.arrayContaining(['Purchase', 'Visit', 'Redemption']));
    const offers = await services.membership.getOffers();
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.every((offer) => typeof offer.title === 'string' && offer.title !== '')).toBe(true);
    const discount = await services.membership.getDiscountCode(true);
    expect(discount).toMatchObject({ discountCode: expect.any(String) });
    // Each successful read is recorded once, in the order of the calls above.
    expect(services.events.map((e) => e.recorder)).toEqual(['xactions', 'offers', 'discount']);
  });

  it('reports refused reads and keeps the sign-in and what was cached', async () => {
    const services = await signedIn();
    const cached = JSON.stringify(await services.membership.getVouchers());
    // Another phone releases the card, which ends the token of this one on the server.
    const other = await liveServices();
    await other.membership.getCode(MEI_LING.mobile);
    const code = await smsCode(MEI_LING.mobile);
    await expect(other.membership.activate(MEI_LING.mobile, code)).rejects.toThrow('4');
    await other.membership.resetActivation(code);
    // Empties the recorded calls so that the messages compared below come from the four refused
    // reads alone.
    services.tools.calls.length = 0;

    // The vouchers are already cached, so true is needed to reach the server and be refused. The
    // transactions were not loaded before and need no such argument.
    await expect(services.membership.getVouchers(true)).rejects.toThrow();
    await expect(services.membership.getXactions()).rejects.toThrow();
    await expect(services.membership.getOffers(true)).rejects.toThrow();
    await expect(services.membership.getDiscountCode(true)).rejects.toThrow();

    expect(services.tools.messages).toEqual([
      'Vouchers unavailable',
      'Transactions unavailable',
      'Offers unavailable',
      'No discount code',
    ]);
    expect(JSON.stringify(services.membership.vouchers)).toBe(cached);
    // A refused read must not sign the member out by itself. The sign-in ends through the answer
    // to a device registration, as the last group of tests shows.
    expect(services.membership.isActivated).toBe(true);
    expect(await services.storage.getMembership()).toMatchObject({ cardNumber: MEI_LING.card });
  });

  it('shows the public offers to a visitor', async () => {
    // No card is signed in here, so the offers have to load without a member token.
    const services = await liveServices();
    const offers = await services.membership.getOffers();
    expect(offers.length).toBeGreaterThan(0);
  });

  it('updates the profile and the stored record, and leaves both unchanged on a refusal', async () => {
    const services = await signedIn();
    const profile = {
      firstName: 'Meiling',
      lastName: 'Tan',
      email: 'meiling.tan@example.net',
      countryCode: '65',
      areaCode: '',
      phone: '91234501',
      program: 'tarvikasia',
    };
    await services.membership.updateProfile(profile);
    // toMatchObject also compares the length of an array, so exactly one alert may have been
    // shown.
    expect(services.tools.alerts).toMatchObject([{ message: 'Profile saved', toast: true }]);
    expect(await services.storage.getMembership()).toMatchObject({
      firstName: 'Meiling',
      email: 'meiling.tan@example.net',
    });

    const before = await services.storage.getMembership();
    // The server refuses the malformed address. Memory and storage may change only after an
    // accepted reply, otherwise the app would show a profile the server does not hold.
    await expect(services.membership.updateProfile({ ...profile, email: 'not an address' })).rejects.toThrow();
    expect(await services.storage.getMembership()).toEqual(before);
    expect(services.membership.email).toBe('meiling.tan@example.net');
    expect(services.tools.alerts.at(-1)).toMatchObject({ message: 'Profile not saved', toast: false });
  });

  // Each row holds a form name, a call the server accepts, a call it refuses because fields are
  // malformed, empty or absent, and the messages for both results.
  it.each([
    [
      'join',
      (s: LiveServices) =>
        s.membership.join({
          firstName: 'Ana',
          lastName: 'Cruz',
          mobileNumber: '+65 9876 5432',
          email: 'ana@example.com',
        }),
      (s: LiveServices) => s.membership.join({ firstName: 'Ana', lastName: 'Cruz', mobileNumber: 'x', email: 'ana' }),
      'Join request sent',
      'Join request failed',
    ],
    [
      'invite',
      (s: LiveServices) =>
        s.membership.invite({
          firstName: 'Ana',
          lastName: 'Cruz',
          mobileNumber: '+65 9876 5432',
          inviterCode: MEI_LING.card,
        }),
      (s: LiveServices) => s.membership.invite({ firstName: 'Ana' }),
      'Invitation sent',
      'Invitation failed',
    ],
    [
      'contactSupport',
      (s: LiveServices) =>
        s.membership.contactSupport({
          firstName: 'Mei Ling',
          lastName: 'Tan',
          phone: '+65 9123 4501',
          subject: 'Card',
          message: 'Lost it',
        }),
      (s: LiveServices) =>
        s.membership.contactSupport({ firstName: 'Mei Ling', lastName: 'Tan', subject: '', message: '' }),
      'Message sent',
      'Message failed',
    ],
  ])('sends the %s form and reports a refused one', async (_name, send, refused, success, failure) => {
    const services = await signedIn();
    await send(services);
    await expect(refused(services)).rejects.toThrow();
    // One message for each call, in call order; a second message for the same refusal would fail
    // here.
    expect(services.tools.alerts.map((a) => a.message)).toEqual([success, failure]);
    expect(services.membership.isActivated).toBe(true);
  });

  it('blocks every member request on a cellular connection with the Wi-Fi-only setting', async () => {
    const services = await signedIn();
    // IsWifi is the setting and network.type the actual connection. It is set after the sign-in,
    // and the request is blocked because the two disagree.
    services.constants.IsWifi = true;
    services.platform.network.type = 'cellular';
    await expect(services.membership.getXactions()).rejects.toThrow();
    expect(services.tools.messages).toEqual(['No internet']);
    // The transactions stay undefined, meaning not loaded, instead of becoming an empty list that
    // would look like a member without any.
    expect(services.membership.xactions).toBeUndefined();
  });
});

describe('the end of a sign-in', () => {
  it('ends on the first phone once the card is signed in on a second one, and opens the sign-in there', async () => {
    const phoneA = await signedIn();
    let signInOpened = 0;
    phoneA.membership.onServerLogout = () => signInOpened++;

    // The member takes the card to a new phone: the code is refused there while phone A holds
    // the card, the member releases it with that code and signs in with it.
    const phoneB = await liveServices();
    await phoneB.membership.getCode(MEI_LING.mobile);
    const code = await smsCode(MEI_LING.mobile);
    await expect(phoneB.membership.activate(MEI_LING.mobile, code)).rejects.toThrow(new Error('4'));
    await phoneB.membership.resetActivation(code);
    await phoneB.membership.activate(MEI_LING.mobile, code);
    expect(phoneB.membership.isActivated).toBe(true);

    // Phone A's next registration (the second phone's own one may already have set it off) is
    // answered "invalid"; its logout request carries the revoked token and is refused.
    await phoneA.deviceService.register('resume').catch(() => undefined);

    // The wait covers both ways the logout can have begun: by the call above or by the second
    // phone's earlier registration.
    await eventually(() => signInOpened === 1);
    expect(phoneA.tools.messages).toEqual(['Membership ended']);
    expect(phoneA.membership.isActivated).toBe(false);
    expect(phoneA.constants.AuthToken).toBeNull();
    expect(await phoneA.storage.getMembership()).not.toHaveProperty('cardNumber');
    expect(await phoneA.platform.credentials.get(StorageService.KEY_TOKEN)).toBeNull();
    // The second phone keeps the card.
    await expect(phoneB.membership.getXactions(true)).resolves.toBeDefined();
    expect(phoneB.membership.isActivated).toBe(true);
  });

  it('ends locally at the member’s own sign-out; the stored sign-in does not come back', async () => {
    const services = await signedIn();
    services.membership.logout(1);
    // logout is not awaited, so the test waits until the token has left the credential store.
    // Restoring earlier could still find the old sign-in.
    await eventually(async () => !(await services.platform.credentials.get(StorageService.KEY_TOKEN)));
    // Reads the storage again as a start of the app does; with the record removed there is no card
    // number to activate.
    await services.membership.restore();
    expect(services.membership.isActivated).toBe(false);
  });
});
