/*
 * Exercises the device service in a harness with canned server replies, a switchable network and
 * recorded requests, alerts and events. Most tests sign a member in, set the reply for the
 * register call, trigger a registration directly or over the bus, and then compare what was sent
 * with what changed locally. The tag tests need no request: they read the tags from the service or
 * call the date functions under a fixed clock. The last groups cover the two consent actions,
 * which report a failed send through an alert and do not reject.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, ReportedError } from '../libs/errors';
import { CONSENT_FLAGS } from './constants';
import { expiryTag, tenureTag } from './device-tags';
import { EVT_REGISTER, broadcast } from './event';
import { deviceHarness, memberRecord, settle, signedIn, type DeviceHarness } from '../../test/member-fixtures';

/**
 * Replies are set under method and path together, while the recorded requests below are matched by
 * path alone.
 */
const REGISTER = 'POST /mobileapps/devices/register';

/**
 * Signing in sends no registration of its own, so tests may count requests and events from zero
 * after this.
 */
async function activated(): Promise<DeviceHarness> {
  const harness = deviceHarness();
  await signedIn(harness);
  return harness;
}

function registrations(harness: DeviceHarness) {
  return harness.http.requests.filter((request) => request.path === '/mobileapps/devices/register');
}

/**
 * Takes the latest registration. Splitting at commas works because a comma inside the model name
 * is sent as %2C; a raw one would shift the positions that tests rely on.
 */
function sentTags(harness: DeviceHarness): string[] {
  return String((registrations(harness).at(-1)?.body as { tags: string }).tags).split(',');
}

describe('what makes the device register', () => {
  const reasons = [
    'login',
    'logout',
    'gdpr',
    'email',
    'push register',
    'baidu register',
    'location update',
    'connection online',
  ];

  // The reason goes into the event as it was broadcast, and one broadcast gives exactly one
  // request.
  it.each(reasons)('the reason "%s" registers a device with an activated card', async (reason) => {
    const harness = await activated();
    harness.http.on(REGISTER, { validity: 0 });
    broadcast(EVT_REGISTER, reason);
    await settle();
    expect(registrations(harness)).toHaveLength(1);
    expect(harness.events).toEqual([{ recorder: 'register', args: [reason] }]);
  });

  it.each(reasons)('the reason "%s" sends nothing without an activated card', async (reason) => {
    const harness = deviceHarness();
    harness.http.on(REGISTER, { validity: 0 });
    broadcast(EVT_REGISTER, reason);
    await settle();
    expect(harness.http.requests).toEqual([]);
    // The refusal leaves no event behind either, so a visitor's attempts do not show up as failed
    // registrations.
    expect(harness.events).toEqual([]);
  });

  it('registers on the turn after the app returns to the foreground', async () => {
    // Installed before the harness is made, so that the delay after a resume runs on the fake
    // clock.
    vi.useFakeTimers();
    const harness = await activated();
    harness.http.on(REGISTER, { validity: 0 });
    harness.lifecycle.emitResume();
    // Checked before any timer runs: sending directly inside the resume handler would fail here.
    expect(harness.http.requests).toEqual([]);
    // Advancing by 0 ms runs the timers that are already due and lets the promises behind them
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.events).toEqual([{ recorder: 'register', args: ['resume'] }]);
  });

  it('fails without a message when offline, whatever the Wi-Fi-only setting says online', async () => {
    const harness = await activated();
    harness.network.type = 'none';
    await expect(harness.deviceService.register('login')).rejects.toBeInstanceOf(ReportedError);
    harness.network.type = 'cellular';
    // The Wi-Fi-only setting is on while the connection is cellular, and the registration must
    // still go out: only the lack of any connection stops it.
    harness.constants.IsWifi = true;
    harness.http.on(REGISTER, { validity: 0 });
    await harness.deviceService.register('login');
    // Counts across both calls, so it also shows that the offline attempt sent no request.
    expect(registrations(harness)).toHaveLength(1);
  });
});

describe('the registration body', () => {
  it('carries the device, the app, the position and the consent flags in the order the server reads them', async () => {
    // Only Date is replaced; real timers keep running, so code that waits on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-10T04:00:00.123Z'));
    const harness = await activated();
    // AllowPush is turned off here and has to arrive inverted, as isOptedOut: true.
    Object.assign(harness.constants, { PushChannel: 'web-7c1d', Version: '2.0.1', Build: '12', AllowPush: false });
    harness.constants.isAgreedToTerms = true;
    harness.http.on(REGISTER, { validity: 0 });

    await harness.deviceService.register('login');

    const body = registrations(harness)[0].body as Record<string, unknown>;
    // Object.keys gives these names in the order they were added, so moving a field in the body
    // fails this check even when its value is right.
    expect(Object.keys(body)).toEqual([
      'deviceId',
      'createDate',
      'updateDate',
      'pushChannel',
      'hubRegistrationId',
      'language',
      'program',
      'platform',
      'manufacturer',
      'activationCode',
      'deviceVersion',
      'marketingVersion',
      'build',
      'latitude',
      'longitude',
      'tags',
      'isOptedOut',
      ...CONSENT_FLAGS,
    ]);
    // One consent is true and another false, which shows that flags are sent with their own
    // values. The platform keeps its capitals here, although its tag is in lower case.
    expect(body).toMatchObject({
      deviceId: '3f2b8c1e-0d4a-4e7b-9a61-5c2d8e9f0a1b',
      createDate: '2025-01-10T04:00:00.123Z',
      updateDate: '2025-01-10T04:00:00.123Z',
      pushChannel: 'web-7c1d',
      hubRegistrationId: '',
      language: 'en',
      program: 'tarvikasia',
      platform: 'iOS',
      manufacturer: 'Apple',
      activationCode: '',
      deviceVersion: '17.4',
      marketingVersion: '2.0.1',
      build: '12',
      latitude: 1.2834,
      longitude: 103.8607,
      isOptedOut: true,
      isAgreedToTerms: true,
      isHotelCommunicationViaWechatAllowed: false,
    });
    expect(registrations(harness)[0].token).toBe('tok-5b1e9a7c3d');
  });

  it('reports a device without information as UNKNOWN and leaves out consent flags the programme lacks', async () => {
    const harness = await activated();
    // Null stands for a platform that gave no device information; the registration still goes out,
    // with placeholders.
    harness.device.deviceInfo = null;
    harness.program.hasGdprSettings = false;
    harness.http.on(REGISTER, { validity: 0 });
    await harness.deviceService.register('login');
    const body = registrations(harness)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      deviceId: 'UNKNOWN',
      platform: 'UNKNOWN',
      manufacturer: 'UNKNOWN',
      deviceVersion: 'UNKNOWN',
    });
    // The flags must be missing altogether. Sending them as false would read as a refusal of
    // consents that were not asked for.
    expect(body).not.toHaveProperty('isAgreedToTerms');
    // The device tags sit at fixed places: 4 is the platform and 5 the manufacturer. The
    // placeholder goes through the same lower-casing as a real value.
    expect(sentTags(harness).slice(4, 6)).toEqual(['pref-platform-unknown', 'pref-manufacturer-unknown']);
  });
});

describe('device tags', () => {
  // Lower-casing comes before encoding. Ü is code 220 and would give %DC, but its small form is
  // 252 and gives %FC. Lower-casing afterwards would also turn %2C into %2c. Codes above 255 take
  // the four-digit form, so the small р (hex 440) becomes %u0440.
  it.each([
    ['the platform iOS in lower case', { platform: 'iOS' }, 'pref-platform-ios', 4],
    ['a model with a comma', { model: 'iPhone15,2' }, 'pref-manufacturer-iphone15%2C2', 5],
    ['a model with a space and kept signs', { model: 'SM-G991B @5G*_+./' }, 'pref-manufacturer-sm-g991b%20@5g*_+./', 5],
    ['a non-Latin model', { model: 'Редми 9' }, 'pref-manufacturer-%u0440%u0435%u0434%u043C%u0438%209', 5],
    ['a Latin-1 letter', { model: 'Xperia Ü' }, 'pref-manufacturer-xperia%20%FC', 5],
    ['no model', { model: '' }, 'pref-manufacturer-unknown', 5],
  ])('encode %s', (_case, info, tag, position) => {
    const harness = deviceHarness();
    // Overwrites one field and keeps the rest of the harness's device information.
    Object.assign(harness.device.deviceInfo!, info);
    expect(harness.deviceService.getTags()[position]).toBe(tag);
  });

  it('ends with the anonymous tag when no card is activated', () => {
    const harness = deviceHarness();
    harness.constants.Language = 'ZH';
    // The six tags about the app and device come first and are there without a card; the anonymous
    // tag takes the place of the whole member block.
    expect(harness.deviceService.getTags()).toEqual([
      'program-tarvikasia',
      'pref-build-1',
      'pref-version-2.0.0',
      'pref-lang-zh',
      'pref-platform-ios',
      'pref-manufacturer-iphone15%2C2',
      'member-anonymous',
    ]);
  });

  it('adds the member tags of an activated card, with the renewal tags only when there is a renewal', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-10T12:00:00'));
    const harness = deviceHarness();
    const record = memberRecord({
      isPrimary: false,
      renewalKey: 'RNW-55',
      renewalCampaignId: 12,
      visits: 14,
      trialMemberDaysLeft: 0,
      expirationDate: '2025-06-20T00:00:00',
      memberSince: '2022-01-01T00:00:00',
    });
    await signedIn(harness, record);
    // Skips those six common tags. From 10 January to 20 June are 5 whole months, which falls in
    // the 4 to 6 band; from 1 January 2022 are 36 months, so 3 years. Zero trial days still give a
    // tag, and the spaces in the programme names stay unencoded, unlike those in a model name.
    expect(harness.deviceService.getTags().slice(6)).toEqual([
      'membership-spouse',
      'program-country-SGP',
      'member-city-Singapore',
      'membership-renewal-key-RNW-55',
      'membership-renewal-campaign-12',
      'membership-app-program-tarvikasia',
      'membership-brand-program-Averon Dining',
      'membership-membership-program-GX Dining',
      'membership-visits-14',
      'membership-trial-days-left-0',
      'membership-expires-6-months',
      'member-3-years',
    ]);

    // An empty key and a campaign of -1 mean that there is no renewal, so both tags must go, not
    // appear with empty values.
    harness.membership.updateMembership(memberRecord({ renewalKey: '', renewalCampaignId: -1 }));
    expect(harness.deviceService.getTags().filter((tag) => tag.includes('renewal'))).toEqual([]);
  });

  describe('by whole calendar months', () => {
    const now = '2025-01-10T12:00:00';
    // The table rows are built while the tests are being collected, before any clock is fixed, so
    // the dates are worked out from the constant and not from the current time.
    const from = (amount: number, unit: 'day' | 'year' | 'month') =>
      dayjs(now).add(amount, unit).format('YYYY-MM-DDTHH:mm:ss');

    // Part months are dropped: 20 days ahead is 0 whole months and already counts as expired. 200
    // days reach 29 July, 6 months; 300 days reach 6 November, 9 months; 400 days give 13, past
    // the limit of 12. Replacing T12 with T11 takes one hour off seven months, which leaves 6.
    it.each([
      ['in 20 days', from(20, 'day'), 'membership-expired'],
      ['in 100 days (three whole months)', from(100, 'day'), 'membership-expires-3-months'],
      ['in 200 days (six whole months)', from(200, 'day'), 'membership-expires-6-months'],
      ['in exactly one month', from(1, 'month'), 'membership-expires-3-months'],
      ['a day short of seven months', from(7, 'month').replace('T12', 'T11'), 'membership-expires-6-months'],
      ['in 300 days', from(300, 'day'), 'membership-expires-12-months'],
      ['in 400 days', from(400, 'day'), 'membership-expires-more-12-months'],
      ['passed 40 days ago', from(-40, 'day'), 'membership-expired'],
      ['a date that cannot be read', 'next spring', 'membership-expires-3-months'],
      ['an empty date', '', 'membership-expires-3-months'],
    ])('an expiry %s gives %s', (_case, date, tag) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      // No second argument is given, so the function takes its default of the current time, which
      // is the fixed clock.
      expect(expiryTag(date)).toBe(tag);
    });

    // Months are cut to whole years before the bands apply: 126 months are 10.5 years, cut to 10,
    // and the top band starts only above 10. 200 days are 6 months, so 0 years. An unreadable date
    // falls back to one year, not to the first-year tag.
    it.each([
      ['200 days ago', from(-200, 'day'), 'member-first-year'],
      ['exactly one year ago', from(-1, 'year'), 'member-1-year'],
      ['two years ago', from(-2, 'year'), 'member-2-years'],
      ['exactly five years ago', from(-5, 'year'), 'member-5-years'],
      ['seven years ago', from(-7, 'year'), 'member-between-5-and-10-years'],
      ['ten years and a half ago', from(-126, 'month'), 'member-between-5-and-10-years'],
      ['eleven years ago', from(-11, 'year'), 'member-more-than-10-years'],
      ['a date that cannot be read', 'long ago', 'member-1-year'],
    ])('a member since %s gives %s', (_case, date, tag) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      expect(tenureTag(date)).toBe(tag);
    });
  });
});

describe('the server’s answer', () => {
  it('ends the sign-in of a membership declared invalid and tells the server', async () => {
    const harness = await activated();
    let opened = 0;
    // Replaces the callback that the membership runs when the server ends the sign-in; the counter
    // shows that it runs once.
    harness.membership.onServerLogout = () => opened++;
    harness.http.on(REGISTER, { validity: 3 }).on('POST /mobileapps/logout', {});

    await harness.deviceService.register('resume');
    // The logout request is not part of the promise awaited above, so it needs this extra turn.
    await settle();

    expect(harness.tools.alerts).toMatchObject([{ message: 'Membership ended' }]);
    // The request still carries the member's token although the stored one is gone by the end, so
    // the token has to be taken before the sign-out clears it.
    expect(harness.http.requests.at(-1)).toMatchObject({ path: '/mobileapps/logout', token: 'tok-5b1e9a7c3d' });
    expect(harness.membership.isActivated).toBe(false);
    expect(harness.storage).toMatchObject({ membership: 'null', token: null });
    expect(opened).toBe(1);
    expect(harness.events).toEqual([{ recorder: 'register', args: ['resume'] }]);
    // The logout's own register event finds no card and sends nothing more.
    expect(registrations(harness)).toHaveLength(1);
  });

  it('refreshes the member record from the reply', async () => {
    const harness = await activated();
    harness.http.on(REGISTER, { validity: 0, membership: memberRecord({ visits: 15, lastVisitOutlet: 'Sky Bar' }) });
    await harness.deviceService.register('location update');
    // The reply's record has to reach both the live membership and the storage; updating one alone
    // would bring old values back at the next start or show them until then.
    expect(harness.membership.visits).toBe(15);
    expect(harness.storage.membership).toMatchObject({ visits: 15, lastVisitOutlet: 'Sky Bar' });
  });

  it('changes nothing on a valid reply without a member record', async () => {
    const harness = await activated();
    harness.http.on(REGISTER, { validity: 0 });
    await harness.deviceService.register('login');
    expect(harness.storage.membership).toEqual(memberRecord());
    // Covers calls on the tools as a whole, so a background registration that succeeds shows the
    // member nothing.
    expect(harness.tools.calls).toEqual([]);
  });

  it('keeps the sign-in and records the error when the request fails', async () => {
    const harness = await activated();
    harness.http.on(REGISTER, new ApiError('Service unavailable', 503));
    await expect(harness.deviceService.register('login')).rejects.toThrow('Service unavailable');
    // The event is recorded on failure too, with the error's message as a second argument, and the
    // same error still reaches the caller.
    expect(harness.events).toEqual([{ recorder: 'register', args: ['login', 'Service unavailable'] }]);
    expect(harness.membership.isActivated).toBe(true);
    expect(harness.tools.alerts).toEqual([]);
  });

  it('ignores a reply that arrives after the member signed out', async () => {
    const harness = await activated();
    let answer: (value: unknown) => void = () => undefined;
    // The reply is a function that returns an open promise, which lets the test sign the member
    // out while the request is under way.
    harness.http.on(REGISTER, () => new Promise((resolve) => (answer = resolve)));
    const sent = harness.deviceService.register('resume');
    // The request must have gone out before answer is called. Until then answer is the empty
    // placeholder, the real promise would stay open and the await below would hang.
    await settle();
    harness.membership.logout(1);
    answer({ validity: 0, membership: memberRecord() });
    await sent;
    // Writing the late record would put the member back into storage after the sign-out. The reply
    // is dropped quietly: the awaited call resolves.
    expect(harness.storage.membership).toBe('null');
    expect(harness.membership.isActivated).toBe(false);
  });
});

describe('confirming the consents', () => {
  it('registers the flags, records the member and closes the popup; a second confirmation lists the member again', async () => {
    const harness = await activated();
    harness.http.on(REGISTER, { validity: 0 });
    await expect(harness.deviceService.registerGdprSettings()).resolves.toBe(true);
    await harness.deviceService.registerGdprSettings();
    // The member's number is appended at each confirmation without a check for duplicates, so
    // readers of this list must accept repeats.
    expect(harness.storage.items.get('welAndOptInUserData')).toBe('[41,41]');
    expect(harness.modalsClosed).toBe(2);
    expect(harness.tools.indicatorShown).toBe(false);
  });

  // The screen's name selects the wording. The call resolves to false and does not reject, and
  // since the popup stays open and no member is recorded, the confirmation can be repeated.
  it.each([
    ['home', 'Failed to register content settings, please ensure you are connected to the internet!'],
    ['settings', 'Failed to update your Privacy Settings, please ensure you are connected to the internet!'],
  ])('offline on the %s screen, says the consents were not sent and leaves the popup open', async (page, message) => {
    const harness = await activated();
    harness.page.name = page;
    harness.network.type = 'none';
    await expect(harness.deviceService.registerGdprSettings()).resolves.toBe(false);
    expect(harness.tools.alerts).toMatchObject([{ message, okLabel: 'Close it' }]);
    expect(harness.modalsClosed).toBe(0);
    expect(harness.storage.items.has('welAndOptInUserData')).toBe(false);
  });
});

describe('switching the promotional consent', () => {
  const SIX = [
    'isPromotionalOffersAllowed',
    'isVeskorCommunicationViaEmailAllowed',
    'isVeskorCommunicationViaDirectEmailAllowed',
    'isVeskorCommunicationViaSmsAllowed',
    'isVeskorCommunicationViaTelephoneAllowed',
    'isVeskorCommunicationViaWechatAllowed',
  ] as const;

  // All six start allowed, so the toggle has one clear direction: off.
  it('switches all six off and sends them', async () => {
    const harness = await activated();
    for (const flag of SIX) harness.constants[flag] = true;
    harness.http.on(REGISTER, { validity: 0 });
    await harness.deviceService.toggleEmailSubscription();
    expect(SIX.map((flag) => harness.constants[flag])).toEqual(SIX.map(() => false));
    expect(registrations(harness)[0].body).toMatchObject({ isPromotionalOffersAllowed: false });
    expect(harness.tools.alerts).toMatchObject([{ message: 'Your update in your subscription was successful!' }]);
    // A toggle is not a confirmation from the popup, so it must not add the member to the stored
    // list.
    expect(harness.storage.items.size).toBe(0);
  });

  // The failure path inverts flags and does not restore saved values. The SMS flag starts false
  // and ends true here, so putting the earlier values back would change this outcome.
  it('turns each flag back when the send fails, so mixed flags end all allowed', async () => {
    const harness = await activated();
    harness.constants.isPromotionalOffersAllowed = true;
    harness.constants.isVeskorCommunicationViaSmsAllowed = false;
    harness.http.on(REGISTER, new ApiError('Service unavailable', 503));
    // Resolves although the send failed; the alert is the only sign of the failure that this call
    // gives.
    await harness.deviceService.toggleEmailSubscription();
    expect(SIX.map((flag) => harness.constants[flag])).toEqual(SIX.map(() => true));
    expect(harness.tools.alerts).toMatchObject([
      { message: 'Failed to update your email subscription!', okLabel: 'Close it' },
    ]);
  });
});
