/*
 * Tests the membership service without a server: memberHarness surrounds it with fakes that record
 * requests, storage, constants and messages. A test sets the server's answers with http.on before
 * the call, then compares what the fakes recorded. Some work goes on after a call returns, such as
 * reading the consent settings, opening the release dialog or handling a broadcast, so settle()
 * has to run before its results are checked. The groups follow a card from its display and
 * restored sign-in through activation and release to the sign-out.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { ApiError, ReportedError } from '../libs/errors';
import { EVT_REGISTER, EVT_STORAGE, broadcast, subscribe } from './event';
import type { LoginReply } from './member-records';
import {
  MEMBER_TEXTS,
  loginReply,
  memberHarness,
  memberRecord,
  settle,
  signedIn,
  type MemberHarness,
} from '../../test/member-fixtures';

/**
 * Returns a live array: the subscription goes on adding reasons after this returns, so call it
 * before the action under test and read the array afterwards.
 */
function registerReasons(): string[] {
  const reasons: string[] = [];
  subscribe<string>(EVT_REGISTER, (reason) => reasons.push(reason));
  return reasons;
}

/**
 * Mixes true and false on purpose, so a test can tell that both values are stored, for instance
 * true for one SMS flag and false for the other.
 */
const CONSENT_REPLY = {
  isAgreedToTerms: true,
  isAgreedToDataLocation: true,
  isPromotionalOffersAllowed: true,
  isVeskorCommunicationViaEmailAllowed: true,
  isVeskorCommunicationViaDirectEmailAllowed: false,
  isVeskorCommunicationViaSmsAllowed: true,
  isVeskorCommunicationViaTelephoneAllowed: false,
  isVeskorCommunicationViaWechatAllowed: false,
  isHotelCommunicationViaEmailAllowed: true,
  isHotelCommunicationViaDirectEmailAllowed: false,
  isHotelCommunicationViaSmsAllowed: false,
  isHotelCommunicationViaTelephoneAllowed: false,
  isHotelCommunicationViaWechatAllowed: false,
};

describe('the card number display', () => {
  // The number is cut after 3, 6 and 9 digits, and the four parts are joined by spaces even when
  // some are empty. So 12345 gives '123', '45' and two empty parts, which leaves two spaces at the
  // end, and an empty number gives three spaces.
  it.each([
    ['twelve digits', '603807801234', '603 807 801 234'],
    ['five digits', '12345', '123 45  '],
    ['sixteen digits', '6011008010000011', '601 100 801 0000011'],
    ['no card number', '', '   '],
  ])('shows %s in four groups', (_case, cardNumber, shown) => {
    const { membership } = memberHarness();
    membership.updateMembership(memberRecord({ cardNumber }));
    expect(membership.cardDisplay()).toBe(shown);
  });
});

describe('restoring the sign-in at start', () => {
  // The card number alone decides whether the member counts as activated; the token is loaded
  // either way and may be absent. The text 'null' is what a sign-out leaves in storage, and an
  // empty object stands for nothing stored.
  it.each([
    ['a record with a card number and a token', memberRecord(), 'tok-1', true, 'tok-1'],
    ['a record with a card number but no token', memberRecord(), null, true, null],
    ['a record without a card number, even with a token', memberRecord({ cardNumber: '' }), 'tok-1', false, 'tok-1'],
    ['a removed record', 'null', 'tok-1', false, 'tok-1'],
    ['nothing stored', {}, null, false, null],
  ])('restores %s', async (_case, stored, token, activated, authToken) => {
    const harness = memberHarness();
    harness.storage.membership = stored;
    harness.storage.token = token;
    // The service restores itself when storage reports ready, so the test does not call restore().
    // The handler is asynchronous, hence the settle().
    broadcast(EVT_STORAGE);
    await settle();

    expect(harness.membership.isActivated).toBe(activated);
    // The programme name is set as AuthUser in all five cases, even when no member is restored.
    expect(harness.constants.AuthUser).toBe('tarvikasia');
    expect(harness.constants.AuthToken).toBe(authToken);
    expect(harness.constants.CardNumber).toBe(activated ? '603807801234' : '');
    // Restoring uses local data only and sends nothing, so it also works without a connection.
    expect(harness.http.requests).toEqual([]);
  });

  it('lets screens bound to the service see the restored member', async () => {
    const harness = memberHarness();
    const shownName = computed(() => harness.membership.nameOnCard);
    // This first read matters: it makes the computed value cache '' and track the field. If the
    // service changed the name outside Vue's reactivity, the later read would still return ''.
    expect(shownName.value).toBe('');
    harness.storage.membership = memberRecord({ nameOnCard: 'DANIEL LIM' });
    broadcast(EVT_STORAGE);
    await settle();
    expect(shownName.value).toBe('DANIEL LIM');
  });

  it('merges unknown record fields but never lets a record replace the service’s own members', async () => {
    const harness = memberHarness();
    // logout and isActivated collide with members of the service, so the record's values for them
    // must be ignored, while tier and lastVisitOutlet are carried over. isActivated ends up true
    // because the record has a card number.
    harness.storage.membership = JSON.parse(
      JSON.stringify({ ...memberRecord(), lastVisitOutlet: 'Sky Bar', tier: 'gold', logout: 'x', isActivated: false }),
    );
    // Assigning to this key sets the record's prototype instead of adding a field, so 'polluted'
    // is inherited. The merge must copy own fields only, or the value would turn up on the
    // service.
    (harness.storage.membership as Record<string, unknown>)['__proto__'] = { polluted: true };
    await harness.membership.restore();

    expect(harness.membership.tier).toBe('gold');
    expect(harness.membership.lastVisitOutlet).toBe('Sky Bar');
    expect(harness.membership.isActivated).toBe(true);
    expect(typeof harness.membership.logout).toBe('function');
    expect(harness.membership.polluted).toBeUndefined();
  });
});

describe('activation', () => {
  it('signs the card in with the SMS code and makes the card number known to analytics', async () => {
    const harness = memberHarness();
    const reasons = registerReasons();
    // Stands for offers loaded before the sign-in. Activation has to drop them, since a member's
    // offers can differ from a visitor's.
    harness.membership.offers = [{ id: 1 }];
    harness.http.on('POST /mobileapps/login', loginReply()).on('GET /mobileapps/gdprsettings', CONSENT_REPLY);

    await harness.membership.activate('6591234501', 'k7q2px');

    // The login goes out without a token, as there is none until its reply arrives.
    expect(harness.http.requests[0]).toMatchObject({
      path: '/mobileapps/login',
      body: {
        program: 'tarvikasia',
        mobilePhone: '6591234501',
        deviceId: harness.device.info()?.uuid,
        activationCode: 'k7q2px',
      },
      token: null,
    });
    // toMatchObject ignores extra fields and their order, so the keys are compared separately:
    // exactly these four, in this order, and no oneTimePassword.
    expect(Object.keys(harness.http.requests[0].body as object)).toEqual([
      'program',
      'mobilePhone',
      'deviceId',
      'activationCode',
    ]);
    expect(harness.membership.isActivated).toBe(true);
    expect(harness.membership.offers).toBeUndefined();
    expect(harness.membership.firstName).toBe('Mei Ling');
    expect(harness.constants).toMatchObject({
      AuthUser: 'tarvikasia',
      AuthToken: 'tok-5b1e9a7c3d',
      CardNumber: '603807801234',
    });
    expect(harness.storage.token).toBe('tok-5b1e9a7c3d');
    // The record is compared as a whole, so runtime state such as isActivated must not be written
    // into it.
    expect(harness.storage.membership).toEqual(memberRecord());
    expect(harness.tools.indicatorShown).toBe(false);
    expect(harness.tools.alerts).toEqual([]);

    // activate does not promise that the consent settings have been read when it resolves, so
    // their effects are checked after settling.
    await settle();
    // The consent request carries the new token, so the token must be in place before this request
    // is sent.
    expect(harness.http.requests[1]).toMatchObject({ path: '/mobileapps/gdprsettings', token: 'tok-5b1e9a7c3d' });
    expect(harness.constants.isAgreedToTerms).toBe(true);
    // Flags are stored as the texts 'true' and 'false'. Code reading them back has to compare the
    // text, because 'false' is itself a truthy string.
    expect(harness.storage.items.get('isVeskorCommunicationViaSmsAllowed')).toBe('true');
    expect(harness.storage.items.get('isHotelCommunicationViaSmsAllowed')).toBe('false');
    expect(harness.membership.isGdprUpdated).toBe(true);
    expect(reasons).toEqual(['login']);
  });

  it('registers at once when the programme has no consent settings', async () => {
    const harness = memberHarness();
    harness.program.hasGdprSettings = false;
    const reasons = registerReasons();
    harness.http.on('POST /mobileapps/login', loginReply());
    await harness.membership.activate('6591234501', 'K7Q2PX');
    // With no consent settings to wait for, the reason is already broadcast when activate
    // resolves, so no settle() is needed.
    expect(reasons).toEqual(['login']);
    expect(harness.http.requests.map((r) => r.path)).toEqual(['/mobileapps/login']);
  });

  it('sends the one-time password and a device without an identifier as UNKNOWN', async () => {
    const harness = memberHarness();
    harness.device.deviceInfo = null;
    harness.http.on('POST /mobileapps/login', loginReply()).on('GET /mobileapps/gdprsettings', CONSENT_REPLY);
    // The third argument selects the one-time-password variant: the same value is sent as
    // oneTimePassword and activationCode is left out. The service remembers the choice in
    // isOTPmethod.
    await harness.membership.activate('6591234501', '482913', true);
    expect(harness.http.requests[0].body).toEqual({
      program: 'tarvikasia',
      mobilePhone: '6591234501',
      deviceId: 'UNKNOWN',
      oneTimePassword: '482913',
    });
    expect(harness.membership.isOTPmethod).toBe(true);
  });

  // A non-zero validity refuses the login even when the reply contains a member, as the first row
  // shows, and becomes the error message. Validity 0 or none at all without a member gives '-1'.
  it.each<[string, LoginReply, string]>([
    ['validity 4 (card on another device)', loginReply({ validity: 4 }), '4'],
    ['another validity', loginReply({ validity: 2, membership: undefined }), '2'],
    ['validity 0 without a member', loginReply({ membership: undefined }), '-1'],
    ['no validity and no member', {}, '-1'],
  ])('refuses a reply with %s and keeps the device signed out', async (_case, reply, message) => {
    const harness = memberHarness();
    harness.http.on('POST /mobileapps/login', reply);

    await expect(harness.membership.activate('6591234501', 'K7Q2PX')).rejects.toThrow(new Error(message));

    expect(harness.membership.isActivated).toBe(false);
    expect(harness.constants.AuthToken).toBeNull();
    // These are the harness's starting values, so a refused login must not write to storage at
    // all; even removing the record would leave the text 'null'.
    expect(harness.storage).toMatchObject({ membership: {}, token: null });
    // In the activation-code variant the number is handed to the caller without a message, so the
    // caller has to choose the text.
    expect(harness.tools.alerts).toEqual([]);
    expect(harness.tools.indicatorShown).toBe(false);
  });

  it('works on a cellular connection with the Wi-Fi-only setting on, and not without any connection', async () => {
    const harness = memberHarness();
    // Asking for the code and signing in are exempt from the Wi-Fi-only setting, unlike the other
    // member requests; a complete lack of connection still stops them.
    harness.constants.IsWifi = true;
    harness.network.type = 'cellular';
    harness.http.on('POST /mobileapps/sms', { sent: true }).on('POST /mobileapps/login', loginReply());
    await harness.membership.getCode('6591234501');
    await harness.membership.activate('6591234501', 'K7Q2PX');
    expect(harness.http.requests.map((r) => r.path)).toContain('/mobileapps/login');

    const offline = memberHarness();
    offline.network.type = 'none';
    await expect(offline.membership.activate('6591234501', 'K7Q2PX')).rejects.toBeInstanceOf(ReportedError);
    await expect(offline.membership.getCode('6591234501')).rejects.toBeInstanceOf(ReportedError);
    // One message for each of the two refused calls. The service has already told the member when
    // it rejects with ReportedError, so a caller showing its own message would repeat it.
    expect(offline.tools.calls).toEqual([
      { kind: 'alert', message: 'No internet', toast: false, okLabel: undefined, callback: undefined },
      { kind: 'alert', message: 'No internet', toast: false, okLabel: undefined, callback: undefined },
    ]);
    expect(offline.http.requests).toEqual([]);
  });
});

describe('the one-time-password variant', () => {
  // Builds a copy without the otp group, leaving the shared MEMBER_TEXTS unchanged for the other
  // tests.
  const withoutOtpGroup = { ...MEMBER_TEXTS, login_page: { ...MEMBER_TEXTS.login_page, otp: undefined } };

  // The server message is put in lower case and looked up in the otp group, so INVALID_OTP finds
  // invalid_otp. Without a match the group's generic text is shown, and without the group the
  // invalid-credentials text. Every plain object inherits 'constructor', so the lookup must accept
  // own entries only, or a function would end up in the message.
  it.each([
    ['an upper-case server message finds its lower-case entry', MEMBER_TEXTS, 'INVALID_OTP', 'That password is wrong'],
    ['an unknown message shows the generic text', MEMBER_TEXTS, 'Code mismatch.', 'Password refused'],
    ['without the otp group the invalid-credentials text', withoutOtpGroup, 'INVALID_OTP', 'Wrong number or code'],
    ['a message naming an inherited field is unknown', MEMBER_TEXTS, 'constructor', 'Password refused'],
  ])('on a refused login: %s', async (_case, texts, serverMessage, shown) => {
    const harness = memberHarness({ texts });
    harness.http.on('POST /mobileapps/login', new ApiError(serverMessage, 400));
    await expect(harness.membership.activate('6591234501', '482913', true)).rejects.toThrow(serverMessage);
    expect(harness.tools.messages).toEqual([shown]);
  });

  // A failed request for a password uses the same lower-case lookup but has a different last
  // resort: these strings hold no generic text for it, so the built-in English sentence appears.
  it.each([
    ['an upper-case server message finds its lower-case entry', MEMBER_TEXTS, 'INVALID_OTP', 'That password is wrong'],
    [
      'an unknown message without a generic text shows the built-in text',
      MEMBER_TEXTS,
      'Throttled',
      'An error occurred requesting your one time password.',
    ],
  ])('on a failed password request: %s', async (_case, texts, serverMessage, shown) => {
    const harness = memberHarness({ texts });
    harness.http.on('POST /mobileapps/programs/memberships/otp', new ApiError(serverMessage, 400));
    await expect(harness.membership.requestOTP('6591234501')).rejects.toThrow(serverMessage);
    expect(harness.tools.messages).toEqual([shown]);
    // This request names its fields differently from the login: mobileNumber and programName here,
    // mobilePhone and program there. The exact comparison keeps the two from being mixed up.
    expect(harness.http.requests[0].body).toEqual({
      mobileNumber: '6591234501',
      deviceId: harness.device.info()?.uuid,
      programName: 'tarvikasia',
      language: 'en',
      requestingSource: 'Mobile App',
    });
  });

  it('offers to release a card bound to another device and releases it with the code in capitals', async () => {
    const harness = memberHarness();
    harness.http
      .on('POST /mobileapps/login', loginReply({ validity: 4 }))
      .on('GET /mobileapps/memberships/requestreactivation/AB12CD/tarvikasia', { released: true });

    // activate still rejects with '4' while the dialog is offered alongside it. settle() then
    // gives the dialog and the release request time to finish.
    await expect(harness.membership.activate('6591234501', 'ab12cd', true)).rejects.toThrow('4');
    await settle();

    expect(harness.tools.calls).toContainEqual({
      kind: 'confirm',
      message: 'Card is on another phone',
      okLabel: 'Reset',
      cancelLabel: undefined,
    });
    // The code typed as ab12cd appears in the path as AB12CD, followed by the programme name.
    expect(harness.http.requests.at(-1)?.path).toBe('/mobileapps/memberships/requestreactivation/AB12CD/tarvikasia');
    expect(harness.tools.messages.at(-1)).toBe('Card released');
  });
});

describe('asking for the SMS code and releasing a card', () => {
  it('tells the member the SMS was sent, or that it could not be sent', async () => {
    const harness = memberHarness();
    harness.http.on('POST /mobileapps/sms', { sent: true });
    await expect(harness.membership.getCode('6591234501')).resolves.toEqual({ sent: true });
    expect(harness.http.requests[0].body).toEqual({
      program: 'tarvikasia',
      language: 'en',
      mobileNumber: '6591234501',
    });

    // A second answer for the same route takes the place of the first, so the next call fails.
    harness.http.on('POST /mobileapps/sms', new ApiError('Unknown mobile number', 404));
    await expect(harness.membership.getCode('6500000000')).rejects.toThrow('Unknown mobile number');
    expect(harness.tools.messages).toEqual(['Code sent', 'Code not sent']);
    // The busy indicator has to disappear after a failure as well, or the screen would stay
    // covered.
    expect(harness.tools.indicatorShown).toBe(false);
  });

  it('shows the built-in texts when the strings have no SMS entries', async () => {
    // With empty strings even the enclosing groups are absent, so the lookup must cope with a
    // missing group as well as a missing entry.
    const harness = memberHarness({ texts: {} });
    harness.http.on('POST /mobileapps/sms', { sent: true });
    await harness.membership.getCode('6591234501');
    expect(harness.tools.messages).toEqual(['SMS has been sent, you should recieve it shortly']);
  });

  it('leaves the release messages to the sign-in screen in the activation-code variant', async () => {
    const harness = memberHarness();
    // The slash in AB/12 must be sent as %2F; left as it is, it would split the code into two path
    // segments and address a different route.
    harness.http.on('GET /mobileapps/memberships/requestreactivation/AB%2F12/tarvikasia', new ApiError('No', 400));
    await expect(harness.membership.resetActivation('AB/12')).rejects.toThrow('No');
    // The same release does show 'Card released' after a one-time-password sign-in. Here that
    // variant was never chosen, so a refusal reaches the caller through the rejection alone.
    expect(harness.tools.alerts).toEqual([]);
  });
});

describe('ending the sign-in', () => {
  // Gives the fields set here values that differ from their cleared state, so that expectSignedOut
  // can tell clearing from fields that were never touched.
  async function activeMember(): Promise<MemberHarness> {
    const harness = await signedIn(memberHarness());
    harness.membership.vouchers = [];
    harness.membership.xactions = [];
    harness.membership.offers = [];
    harness.membership.isGdprUpdated = true;
    harness.membership.isTrialEnded = true;
    // What the screens worked out for this card.
    Object.assign(harness.membership, {
      isGXmember: true,
      runGxStayCertsCheckerOnce: true,
      setMemberInfoOnce: true,
      cardCty: 'jpn',
      hotelNames: 'Averon Marina Singapore',
      hasRVXcerts: true,
    });
    return harness;
  }

  // The shared result of both kinds of sign-out. A new field that belongs to one card should be
  // set in activeMember and checked here, or it could carry over to the next member unnoticed.
  function expectSignedOut(harness: MemberHarness) {
    const { membership } = harness;
    expect(membership).toMatchObject({
      isActivated: false,
      isGdprUpdated: false,
      isTrialAvailed: false,
      isTrialEnded: false,
      isGXmember: false,
      runGxStayCertsCheckerOnce: false,
      setMemberInfoOnce: false,
      cardCty: '',
      hotelNames: '',
      hasRVXcerts: false,
    });
    // The lists go back to undefined, not to the empty lists activeMember set, so they count as
    // not loaded for the next member.
    expect([membership.vouchers, membership.xactions, membership.offers, membership.packageItemId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(harness.constants.AuthToken).toBeNull();
    expect(harness.storage).toMatchObject({ membership: 'null', token: null });
    // Kept: analytics still name the user, and the card stays on the screen until the next sign-in.
    expect(harness.constants).toMatchObject({ AuthUser: 'tarvikasia', CardNumber: '603807801234' });
    expect(membership.firstName).toBe('Mei Ling');
  }

  it('tells the server with the member credential still in place, then opens the sign-in screen', async () => {
    const harness = await activeMember();
    const reasons = registerReasons();
    let opened = 0;
    harness.membership.onServerLogout = () => opened++;
    harness.http.on('POST /mobileapps/logout', { ok: true });

    // Not awaited: the request is recorded and the local state cleared before this call returns,
    // without waiting for the server.
    harness.membership.logout(0);

    // The recorded token shows the order inside logout: the request is made first and AuthToken is
    // cleared after it. The other way round, the server could not tell which sign-in to end.
    expect(harness.http.requests).toEqual([
      { method: 'POST', path: '/mobileapps/logout', body: {}, anonymous: false, token: 'tok-5b1e9a7c3d' },
    ]);
    expectSignedOut(harness);
    expect(reasons).toEqual(['logout']);
    // The sign-in screen opens after the server's answer, so it is still closed here and opens
    // once during settle().
    expect(opened).toBe(0);
    await settle();
    expect(opened).toBe(1);
  });

  // Status 401 is an answer from the server, while status 0 stands for no answer at all. Neither
  // may keep the member from reaching the sign-in screen, because the local sign-in is already
  // gone.
  it.each([
    { case: 'refuses the revoked credential', reply: new ApiError('Unauthorized', 401) },
    { case: 'cannot be reached', reply: new ApiError('Failed to fetch', 0) },
  ])('opens the sign-in screen when the server $case', async ({ reply }) => {
    const harness = await activeMember();
    let opened = 0;
    harness.membership.onServerLogout = () => opened++;
    harness.http.on('POST /mobileapps/logout', reply);
    harness.membership.logout(0);
    await settle();
    expectSignedOut(harness);
    expect(opened).toBe(1);
  });

  it('does not tell the server about the member’s own sign-out', async () => {
    const harness = await activeMember();
    harness.membership.onServerLogout = () => {
      throw new Error('must not open');
    };
    // The argument 1 marks the member's own sign-out: the same local state is cleared, but no
    // request is sent and the sign-in screen is not opened from here.
    harness.membership.logout(1);
    await settle();
    expectSignedOut(harness);
    expect(harness.http.requests).toEqual([]);
  });
});
