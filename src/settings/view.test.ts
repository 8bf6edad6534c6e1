/*
 * Runs the settings screen on a small root object and checks what reaches the objects it shares
 * with the app. `settingsScreen` builds the membership, the content and a recording store around
 * one `SettingsPage`; a test calls a screen method, then reads the membership, the constants or
 * the store. The date line is also tested directly as a function, without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProgramBlock } from '../kovara-shared/api/content-model';
import { screenHarness, settle } from '../test/screen-harness';
import { type SettingsApp, SettingsPage, lastUpdateLine } from './view';

/**
 * The seventh character tells the programmes apart: "8" in this number, "2" in the next, so
 * `isGXCard` is true for this one and false for the other.
 */
const GX_CARD = '6011008010000011';
const RVX_CARD = '6011002010000459';

/**
 * An empty `cardNumber` stays empty, because `??` replaces just null and undefined; that is how
 * the visitor case gets no card.
 */
function settingsScreen(options: { cardNumber?: string; hasRVXcerts?: boolean; program?: ProgramBlock } = {}) {
  const harness = screenHarness();
  const membership = {
    cardNumber: options.cardNumber ?? GX_CARD,
    hasRVXcerts: options.hasRVXcerts ?? false,
    cardCty: '',
  };
  const reloadContent = vi.fn<SettingsApp['reloadContent']>(async () => undefined);
  const app: SettingsApp = {
    membership,
    strings: harness.strings,
    tools: harness.tools,
    content: {
      languages: { en: 'English', zh: '简体中文', jp: '日本語' },
      lang: { program: options.program ?? {} } as SettingsApp['content']['lang'],
      getContentDate: () => Date.UTC(2026, 0, 15, 9),
    },
    storage: harness.storage,
    constants: harness.constants,
    reloadContent,
  };
  const screen = new SettingsPage(app);
  return { ...harness, membership, reloadContent, screen };
}

describe('the card picture after a language change', () => {
  it.each([
    { member: 'a dining-programme member', card: GX_CARD, rvx: false, language: 'jp', variant: 'jpn' },
    { member: 'a dining-programme member', card: GX_CARD, rvx: false, language: 'zh', variant: 'chn' },
    { member: 'a dining-programme member', card: GX_CARD, rvx: false, language: 'en', variant: 'chn' },
    {
      member: 'a dining-programme member with other vouchers',
      card: GX_CARD,
      rvx: true,
      language: 'jp',
      variant: 'rvx',
    },
    { member: 'a member of the other programme', card: RVX_CARD, rvx: false, language: 'jp', variant: 'rvx' },
    { member: 'a visitor', card: '', rvx: false, language: 'zh', variant: 'rvx' },
  ])('for $member switching to $language is $variant', ({ card, rvx, language, variant }) => {
    const { screen, membership, constants } = settingsScreen({ cardNumber: card, hasRVXcerts: rvx });
    // `setLanguage` returns early for the language already in use, so the start must differ from
    // the target: "tw" before switching to "en", "en" before the others. Otherwise `cardCty` would
    // stay empty.
    constants.Language = language === 'en' ? 'tw' : 'en';

    screen.setLanguage(language);

    expect(membership.cardCty).toBe(variant);
  });

  it('is decided by the card held when the screen was made', () => {
    const { screen, membership } = settingsScreen({ cardNumber: GX_CARD });
    // Swapped after construction: `isGXmember` was already fixed as true, so the new number has no
    // effect and "jp" still gives "jpn".
    membership.cardNumber = RVX_CARD;

    screen.setLanguage('jp');

    expect(membership.cardCty).toBe('jpn');
  });
});

describe('the preferences', () => {
  it.each([
    { change: (s: SettingsPage) => s.setSwitch('IsWifi', true), key: 'IsWifi', value: true },
    { change: (s: SettingsPage) => s.setSwitch('AllowPush', false), key: 'AllowPush', value: false },
    { change: (s: SettingsPage) => s.setLanguage('zh'), key: 'Language', value: 'zh' },
    { change: (s: SettingsPage) => s.setDistanceUnit('K'), key: 'DistanceUnit', value: 'K' },
  ])('$key is set and stored in the key-value store', ({ change, key, value }) => {
    const { screen, constants, stored } = settingsScreen();

    change(screen);

    expect((constants as unknown as Record<string, unknown>)[key]).toBe(value);
    // Exactly one write is expected, under the name of the constant. It can be checked without
    // waiting because `store` calls `setItem` before the screen method returns.
    expect(stored).toEqual([{ key, value, localOnly: true }]);
  });

  it('an unknown distance unit changes nothing', () => {
    const { screen, constants, stored } = settingsScreen();

    screen.setDistanceUnit('X');

    expect(constants.DistanceUnit).toBe('M');
    expect(stored).toEqual([]);
  });
});

describe('the legal pages', () => {
  const program: ProgramBlock = {
    memberTermsUrl: 'https://averon.example/member-terms',
    GXtermsUrl: 'https://averon.example/gx-terms',
    termsUrl: 'https://averon.example/terms',
    cookieStatementUrl: 'https://averon.example/cookies',
  };

  it.each([
    {
      member: 'a dining-programme member',
      card: GX_CARD,
      urls: ['', 'https://averon.example/gx-terms', 'https://averon.example/cookies'],
    },
    {
      member: 'any other member',
      card: RVX_CARD,
      urls: ['https://averon.example/member-terms', 'https://averon.example/terms', 'https://averon.example/cookies'],
    },
  ])('show by the general addresses; $member opens these', ({ card, urls }) => {
    const { screen } = settingsScreen({ cardNumber: card, program });

    expect(screen.links.map((link) => link.label)).toEqual(['Membership terms', 'Terms of use', 'Cookie statement']);
    // The labels are the same for both members and just the addresses differ. The record has no
    // member terms for the dining programme, so that link stays listed with an empty address.
    expect(screen.links.map((link) => link.url)).toEqual(urls);
  });

  it('are all absent when the programme record has none', () => {
    expect(settingsScreen({ program: {} }).screen.links).toEqual([]);
  });
});

describe('the content update entry', () => {
  // "zh" and "jp" are in the long-date set and take the "LL" format, "en" the default one.
  // Japanese puts the label after the date.
  it.each([
    { language: 'en', line: 'Last updated: 15 Jan 2026' },
    { language: 'jp', line: '2026年1月15日 Last updated:' },
    { language: 'zh', line: 'Last updated: 2026年1月15日' },
  ])('in $language reads "$line"', ({ language, line }) => {
    expect(lastUpdateLine(Date.UTC(2026, 0, 15, 9), language, 'Last updated:')).toBe(line);
  });

  it('shows nothing before any content was downloaded', () => {
    // An empty date ends the function before the label is joined, so the label does not appear
    // alone.
    expect(lastUpdateLine(null, 'en', 'Last updated:')).toBe('');
  });

  it('shows the date of the stored content, also after a download in this run', async () => {
    const { screen, storage, reloadContent } = settingsScreen();
    // Differs from the 15 January that `getContentDate` gives, so the line shows that `activate`
    // took the date from the store.
    storage.envelope.date = Date.UTC(2026, 1, 20, 9);
    await screen.activate();
    expect(screen.lastUpdate).toBe('Last updated: 20 Feb 2026');

    // Set before `updateData`, as the mocked `reloadContent` stores nothing; the new date shows
    // because the screen reads the store again afterwards.
    storage.envelope.date = Date.UTC(2026, 2, 3, 9);
    await screen.updateData();
    await settle();

    expect(reloadContent).toHaveBeenCalledWith(true);
    expect(screen.lastUpdate).toBe('Last updated: 03 Mar 2026');
  });
});

it('shows the Wi-Fi label markup as its lines of text and nothing else', () => {
  const harness = settingsScreen();
  // Can be set after the screen was made, since `switches` reads the label on each access. The
  // line break splits title from details, the script is removed before the text is read, the image
  // has no text to give, and the double space collapses to one.
  (harness.strings.settings_page as Record<string, string>).label_wifi =
    'Wi-Fi &amp; data<br><small onclick="steal()">Member  services</small><img src=x onerror="steal()"><script>steal()</script>';

  const [wifi] = harness.screen.switches;
  expect([wifi.title, wifi.details]).toEqual(['Wi-Fi & data', ['Member services']]);
});
