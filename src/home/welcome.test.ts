/*
 * Drives the consent popup's view model through a stubbed server, shell page, storage and network,
 * and checks what it shows, when it lets the member out and what it sends. A helper builds the
 * view with the page beneath it already set, because canActivate reads that page to choose between
 * consent mode and privacy settings. Ticks go through setFlag into the run-time constants and
 * device storage, and confirm then sends them. Closing is observed through the harness's count of
 * closed modals and the stored list of confirmed members.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONSENT_FLAGS, type ConsentSettings } from '../kovara-shared/api/constants';
import { ApiError } from '../kovara-shared/libs/errors';
import { homeHarness, requested } from './home-harness';
import { WELCOME_LIST } from './view';
import { HOTEL_FLAGS, REQUIRED_FLAGS, VESKOR_FLAGS, Welcome } from './welcome';

const GDPR = 'GET /mobileapps/gdprsettings';

/**
 * Starts with every consent flag false, so a test names only the flags it wants granted.
 */
function settings(given: Partial<ConsentSettings> = {}): ConsentSettings {
  return { ...(Object.fromEntries(CONSENT_FLAGS.map((flag) => [flag, false])) as ConsentSettings), ...given };
}

const allRequired = settings({ isAgreedToTerms: true, isAgreedToDataLocation: true, isPromotionalOffersAllowed: true });

async function welcome(options: { page?: string; reply?: unknown; cardNumber?: string; language?: string } = {}) {
  const harness = await homeHarness({
    member: { cardNumber: options.cardNumber ?? '603807801234', nameOnCard: 'MEI LING TAN' },
    language: options.language,
  });
  // A null or omitted reply falls back to settings with nothing agreed, which never closes the
  // popup by itself.
  harness.http.on(GDPR, options.reply ?? settings());
  harness.http.on('POST /mobileapps/devices/register', { validity: 0 });
  harness.shell.page = options.page ?? 'home';
  const view = new Welcome(harness.app, harness.link);
  return { harness, view };
}

describe('opening the welcome popup', () => {
  it('closes by itself once the server holds the three agreements, recording the member', async () => {
    const { harness, view } = await welcome({ reply: allRequired });
    expect(view.canActivate()).toBe(true);
    // Resolves the promise that the automatic close awaits; without this call the count would stay
    // at 0 even with all agreements held.
    view.attached();
    await vi.waitFor(() => expect(harness.modalsClosed).toBe(1));
    // HomeView looks for the member's id in this list before opening the popup, so the entry keeps
    // it from opening again on this device.
    expect(await harness.storage.getItem(WELCOME_LIST)).toEqual([41]);
  });

  // Each case isolates one condition: the first reply lacks only isPromotionalOffersAllowed, while
  // the second grants all three, so only the settings page keeps the popup open.
  it.each([
    {
      case: 'the server lacks an agreement',
      page: 'home',
      reply: settings({ isAgreedToTerms: true, isAgreedToDataLocation: true }),
    },
    { case: 'it was opened from the settings', page: 'settings', reply: allRequired },
  ])('stays open when $case', async ({ page, reply }) => {
    const { harness, view } = await welcome({ page, reply });
    view.canActivate();
    view.attached();
    await vi.waitFor(() => expect(requested(harness)).toContain(GDPR));
    // A close that must not happen cannot be waited for, so the reply's handler gets 10 ms to run
    // once the request has been seen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(harness.modalsClosed).toBe(0);
  });

  it('shows the flags of this device, not those of the server’s reply', async () => {
    // isChecked reads the run-time constants; the view's handler uses the reply only to decide
    // whether to close.
    const { harness, view } = await welcome({ reply: settings({ isHotelCommunicationViaSmsAllowed: true }) });
    view.canActivate();
    await vi.waitFor(() => expect(requested(harness)).toContain(GDPR));
    expect(view.isChecked('isHotelCommunicationViaSmsAllowed')).toBe(false);
  });

  it('asks to try again when the settings cannot be read', async () => {
    const { harness, view } = await welcome({ reply: new ApiError('Down', 500) });
    view.canActivate();
    await vi.waitFor(() => expect(harness.tools.alerts.map((a) => a.okLabel)).toEqual(['Retry']));
  });
});

describe('the rows', () => {
  it.each([
    { page: 'home', required: 3, header: 'Your Consent', inSettings: false },
    { page: 'settings', required: 0, header: 'Privacy Settings', inSettings: true },
  ])('opened over "$page" shows $required required rows under "$header"', async ({ page, header, inSettings }) => {
    const { view } = await welcome({ page });
    view.canActivate();
    expect(view.inSettings).toBe(inSettings);
    expect(view.header).toBe(header);
    expect(view.requiredRows.map((row) => row.flag)).toEqual([...REQUIRED_FLAGS]);
    expect(view.groups.map((g) => [g.heading, g.rows.map((r) => r.flag)])).toEqual([
      ['**Veskor** may contact me by:', [...VESKOR_FLAGS]],
      ['**Hotels** may contact me by:', [...HOTEL_FLAGS]],
    ]);
    // Labels are paired with flags by position: index 2 of the hotel options belongs to
    // HOTEL_FLAGS[2], the SMS flag. Reordering one list without the other would put the wrong text
    // beside a consent.
    expect(view.groups[1].rows[2].text).toBe('H sms');
  });

  // The card numbers differ only in the seventh digit, 8 against 2, which is enough to change the
  // isGXCard result and so the message. The language alone decides whether the name goes first.
  it.each([
    { cardNumber: '603807801234', language: 'en', greeting: 'Welcome, MEI LING TAN', message: 'New to GX' },
    { cardNumber: '603807201234', language: 'jp', greeting: 'MEI LING TAN Welcome,', message: 'Welcome back' },
  ])('greets card $cardNumber in $language', async ({ cardNumber, language, greeting, message }) => {
    const { view } = await welcome({ cardNumber, language });
    expect([view.greeting, view.welcomeMessage]).toEqual([greeting, message]);
  });
});

describe('the close button', () => {
  it('is enabled only with the three agreements ticked, and unticking one disables it again', async () => {
    const { harness, view } = await welcome();
    view.canActivate();
    expect(view.canClose).toBe(false);
    for (const flag of REQUIRED_FLAGS) await view.setFlag(flag, true);
    expect(view.canClose).toBe(true);
    await view.setFlag('isAgreedToTerms', false);
    expect(view.canClose).toBe(false);
    // Unticking stores an explicit false instead of removing the entry.
    expect(await harness.storage.getItem('isAgreedToTerms')).toBe(false);
    expect(await harness.storage.getItem('isAgreedToDataLocation')).toBe(true);
  });

  it('is always enabled in the privacy settings', async () => {
    const { view } = await welcome({ page: 'settings' });
    // Sets inSettings from the page beneath; before this call it is false and canClose would
    // depend on the unticked agreements.
    view.canActivate();
    expect(view.canClose).toBe(true);
  });

  it('sends the flags ticked, then records the member and closes', async () => {
    const { harness, view } = await welcome();
    // confirm resolves to false without sending anything unless canClose holds, so the agreements
    // have to be ticked first.
    for (const flag of REQUIRED_FLAGS) await view.setFlag(flag, true);
    await view.setFlag('isHotelCommunicationViaSmsAllowed', true);
    expect(await view.confirm()).toBe(true);
    const registration = harness.http.requests.find((r) => r.path === '/mobileapps/devices/register');
    // The email channel was never touched, yet it must be sent as false, not left out.
    expect(registration?.body).toMatchObject({
      isAgreedToTerms: true,
      isHotelCommunicationViaSmsAllowed: true,
      isHotelCommunicationViaEmailAllowed: false,
    });
    expect(harness.modalsClosed).toBe(1);
    expect(await harness.storage.getItem(WELCOME_LIST)).toEqual([41]);
  });

  it('leaves the popup open when the consents cannot be sent', async () => {
    const { harness, view } = await welcome();
    for (const flag of REQUIRED_FLAGS) await view.setFlag(flag, true);
    // The connection is cut only after ticking, so confirm passes its canClose check and fails at
    // the sending itself.
    harness.network.type = 'none';
    expect(await view.confirm()).toBe(false);
    expect(harness.modalsClosed).toBe(0);
    expect(harness.tools.alerts.map((a) => a.message)).toEqual(['Consents not sent']);
  });
});
