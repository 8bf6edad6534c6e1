/*
 * Checks how the consent flags travel between the server, device storage and the run-time
 * constants, and when a change leads to a device registration. Each test signs a member in on a
 * fresh harness, scripts the server's reply, runs one consent operation and then reads the
 * constants, the storage, the messages and the broadcasts. The order within a test matters: the
 * reason list is subscribed after the sign-in, so it holds only what the tested operation
 * broadcasts.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../libs/errors';
import { CONSENT_FLAGS, type ConsentSettings } from './constants';
import { EVT_REGISTER, subscribe } from './event';
import { memberHarness, settle, signedIn } from '../../test/member-fixtures';

/**
 * Gives every flag the same value first and then lays the overrides on top, so a test names only
 * the flags that differ.
 */
function consent(allowed: boolean, overrides: Partial<ConsentSettings> = {}): ConsentSettings {
  return { ...(Object.fromEntries(CONSENT_FLAGS.map((flag) => [flag, allowed])) as ConsentSettings), ...overrides };
}

function registerReasons(): string[] {
  const reasons: string[] = [];
  subscribe<string>(EVT_REGISTER, (reason) => reasons.push(reason));
  return reasons;
}

describe('fetching the consent settings', () => {
  it.each([
    ['on the native bridge, registering the device', true, ['gdpr']],
    ['in a browser without device information, without registering', false, []],
  ])(
    'clears the flags in memory when the server does not know the device, %s',
    async (_case, bridge, expectedReasons) => {
      const harness = await signedIn(memberHarness());
      if (!bridge) harness.device.deviceInfo = null;
      // All flags start as true, so the false values checked below can only come from the
      // clearing.
      Object.assign(harness.constants, consent(true));
      const reasons = registerReasons();
      // The whole message is compared without regard to case, including the activation code in the
      // brackets, so this capitalised form still counts as an unknown device.
      harness.http.on('GET /mobileapps/gdprsettings', new ApiError('device with [k7q2px] NOT FOUND!', 404));

      await expect(harness.membership.getGdprSettings()).resolves.toBeUndefined();

      expect(CONSENT_FLAGS.map((flag) => harness.constants[flag])).toEqual(CONSENT_FLAGS.map(() => false));
      // The flags are cleared in the constants only; nothing is written to storage on this path.
      expect(harness.storage.items.size).toBe(0);
      expect(reasons).toEqual(expectedReasons);
      expect(harness.tools.alerts).toEqual([]);
      expect(harness.tools.indicatorShown).toBe(false);
    },
  );

  it('tells the member about any other failure and offers to reload the welcome screen', async () => {
    const harness = await signedIn(memberHarness());
    let reloads = 0;
    harness.membership.onReloadWelcome = () => reloads++;
    // The wording matches the unknown-device answer but the code is another one, so it is handled
    // as an ordinary failure.
    harness.http.on('GET /mobileapps/gdprsettings', new ApiError('Device with [OTHER] not found!', 404));

    await expect(harness.membership.getGdprSettings()).rejects.toThrow('Device with [OTHER] not found!');

    const [alert] = harness.tools.alerts;
    expect(alert).toMatchObject({
      message: 'Failed to retrieve content settings, please ensure you are connected to the internet!',
      okLabel: 'Retry',
    });
    alert.callback?.();
    expect(reloads).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks on the settings screen and reloads only on OK (answer %s)', async (answer, expectedReloads) => {
    const harness = await signedIn(memberHarness({ pageName: 'settings' }));
    harness.tools.confirmAnswer = answer;
    let reloads = 0;
    harness.membership.onReloadWelcome = () => reloads++;
    harness.http.on('GET /mobileapps/gdprsettings', new ApiError('Internal error', 500));

    await expect(harness.membership.getGdprSettings()).rejects.toThrow('Internal error');
    // The question is asked without being awaited by `getGdprSettings`, so the rejection arrives
    // before the answer has been acted on and the reload needs this extra wait.
    await settle();

    expect(harness.tools.calls).toContainEqual({
      kind: 'confirm',
      message: 'Failed to retrieve content settings, please ensure you are connected to the internet!',
      okLabel: 'Retry',
      cancelLabel: 'Cancel',
    });
    expect(reloads).toBe(expectedReloads);
  });

  it('completes with nothing in a browser without device information, after telling the member', async () => {
    const harness = await signedIn(memberHarness());
    harness.device.deviceInfo = null;
    harness.http.on('GET /mobileapps/gdprsettings', new ApiError('Internal error', 500));
    // The same server error rejects when there is a bridge; here it is reported and swallowed.
    await expect(harness.membership.getGdprSettings()).resolves.toBeUndefined();
    expect(harness.tools.alerts).toHaveLength(1);
  });
});

describe('applying consent settings', () => {
  it('stores and copies every flag, and lets "email" and "settings" apply only once per sign-in', async () => {
    const harness = await signedIn(memberHarness());
    const { membership, constants, storage } = harness;

    membership.setGdprSettings(consent(false, { isAgreedToTerms: true }), 'email');
    expect(constants.isAgreedToTerms).toBe(true);
    expect([...storage.items.keys()]).toEqual([...CONSENT_FLAGS]);

    // The first call marked the consents as updated, so both of these are dropped whole and the
    // flag stays false.
    membership.setGdprSettings(consent(true), 'email');
    membership.setGdprSettings(consent(true), 'settings');
    expect(constants.isPromotionalOffersAllowed).toBe(false);

    // A "login" source skips the once-only check and overwrites the earlier values.
    membership.setGdprSettings(consent(true), 'login');
    expect(constants.isPromotionalOffersAllowed).toBe(true);
    expect(storage.items.get('isHotelCommunicationViaWechatAllowed')).toBe('true');
  });

  it('ignores an empty record', async () => {
    const harness = await signedIn(memberHarness());
    harness.membership.setGdprSettings({}, 'login');
    // An ignored record must not use up the one "email" or "settings" update of this sign-in.
    expect(harness.membership.isGdprUpdated).toBe(false);
    expect(harness.storage.items.size).toBe(0);
  });

  it('takes the e-mail subscription from the server once and registers it', async () => {
    const harness = await signedIn(memberHarness());
    const reasons = registerReasons();
    harness.http.on('GET /mobileapps/gdprsettings', consent(false, { isPromotionalOffersAllowed: true }));

    await harness.membership.setEmailSubscription();

    // The promotional answer is spread over the promotion flags in the constants after the record
    // was stored, so memory says true while storage keeps the server's own false for this flag.
    expect(harness.constants.isVeskorCommunicationViaWechatAllowed).toBe(true);
    expect(harness.storage.items.get('isVeskorCommunicationViaWechatAllowed')).toBe('false');
    expect(harness.constants.isHotelCommunicationViaEmailAllowed).toBe(false);
    expect(reasons).toEqual(['email']);

    // The update mark ends this call before any fetch, hence still one request.
    await harness.membership.setEmailSubscription();
    expect(harness.http.requests).toHaveLength(1);
  });
});
