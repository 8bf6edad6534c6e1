import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { createFakeUiKit } from '../../test/fake-ui-kit';
import { captureLogs, logTexts } from '../../test/log-capture';
import type { PlatformName } from '../../platform/types';
import { AppUtils, type DialogStrings, TELEPHONE_FIELD, encodeAddress } from './app-utils';
import { phoneForms } from './phone-forms';

const MAPS = {
  googleMapsSearchUrl: 'https://www.google.com/maps/search/',
  baiduMapsMarkerUrl: 'https://api.map.baidu.com/marker',
};

/** Strings as the service holds them once a document is loaded; `null` texts means none loaded. */
function strings(texts: Record<string, string> | null): DialogStrings {
  return {
    loaded: texts !== null,
    t: (path, fallback = '') => texts?.[path] ?? fallback,
  };
}

const LOADED = {
  'button.ok': 'Okay',
  'button.cancel': 'Not now',
  'button.call_now': 'Call now',
  'app.title': 'Averon Dining',
};

function setUp(options: { look?: PlatformName; texts?: Record<string, string> | null; bridge?: boolean } = {}) {
  const kit = createFakeUiKit(options.look === 'android' ? 'android' : 'ios');
  const platform = createFakePlatform();
  platform.device.name = options.look ?? 'ios';
  if (options.bridge === false) platform.device.deviceInfo = null;
  const texts = options.texts === undefined ? LOADED : options.texts;
  const utils = new AppUtils(kit, platform, strings(texts), MAPS);
  return { kit, platform, utils };
}

describe('AppUtils.openUrl', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals behind spaces', '  JavaScript:alert(1)'],
    ['a script address split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a VBScript address', 'vbscript:msgbox(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['an empty address', ''],
    ['a blank address', '   '],
    ['no address', null],
  ])('refuses %s, logs it and opens nothing', (_kind, address) => {
    const lines = captureLogs();
    const { platform, utils } = setUp();
    expect(utils.openUrl(address)).toBe(false);
    expect(platform.browser.inApp).toEqual([]);
    expect(platform.browser.system).toEqual([]);
    expect(logTexts(lines)).toEqual([expect.stringMatching(/^AppUtils: openUrl refused an? /)]);
  });

  it('opens a page in the in-app browser without address bar and buttons, trimmed and encoded', () => {
    const { platform, utils } = setUp();
    utils.openUrl('  https://averon.example/offers/Dîner à deux?key=a%20b ');
    expect(platform.browser.inApp).toEqual([
      {
        url: 'https://averon.example/offers/D%C3%AEner%20%C3%A0%20deux?key=a%20b',
        options: 'hideurlbar=yes,hidenavigationbuttons=yes',
      },
    ]);
  });

  it.each([
    ['a mail address', 'ios', 'mailto:support@averon.example'],
    ['a document on Android', 'android', 'https://averon.example/terms.PDF'],
    ['the Android store page', 'android', 'market://details?id=asia.averon.dining'],
    ['the iOS store page', 'ios', 'itms-apps://apps.apple.com/app/1450000001'],
  ] as const)('hands %s to the system', (_kind, look, address) => {
    const { platform, utils } = setUp({ look });
    utils.openUrl(address);
    expect(platform.browser.system).toEqual([address]);
    expect(platform.browser.inApp).toEqual([]);
  });

  it('opens a document in the in-app browser on iOS', () => {
    const { platform, utils } = setUp({ look: 'ios' });
    utils.openUrl('https://averon.example/terms.pdf');
    expect(platform.browser.inApp.map((opened) => opened.url)).toEqual(['https://averon.example/terms.pdf']);
  });

  it('opens a window with an address bar when there is no native bridge', () => {
    const { platform, utils } = setUp({ bridge: false });
    utils.openUrl('https://averon.example/');
    expect(platform.browser.inApp).toEqual([{ url: 'https://averon.example/', options: 'location=yes' }]);
  });

  it.each([
    ['a space', 'https://a.example/a b', 'https://a.example/a%20b'],
    ['an escape already there', 'https://a.example/?q=a%20b', 'https://a.example/?q=a%20b'],
    ['a lone percent sign', 'https://a.example/100%', 'https://a.example/100%25'],
  ])('encodes an address with %s without encoding it twice', (_kind, address, expected) => {
    expect(encodeAddress(address)).toBe(expected);
  });
});

describe('AppUtils.openMap', () => {
  it('searches Google Maps for the name, with "&" spelled out', () => {
    const { platform, utils } = setUp();
    expect(utils.openMap('1.2834,103.8607', 'Tea & Co Bar', false, 'SGP')).toBe(false);
    expect(platform.browser.system).toEqual(['https://www.google.com/maps/search/?q=Tea%20and%20Co%20Bar&z=16.39']);
  });

  it.each([
    ['the country is China', false, 'CHN'],
    ['the China map is asked for', true, 'HKG'],
  ])('opens the Baidu marker page when %s', (_case, china, country) => {
    const { platform, utils } = setUp();
    utils.openMap('31.2304,121.4737', 'Bund Grill', china, country);
    expect(platform.browser.system).toEqual(['https://api.map.baidu.com/marker?location=31.2304,121.4737&output=html']);
  });
});

describe('AppUtils.alert', () => {
  it('shows the message with the strings title and OK label, and OK calls back', () => {
    const { kit, utils } = setUp();
    const callback = vi.fn();
    utils.alert({ message: 'Saved', callback });
    expect(kit.lastAlert).toMatchObject({ message: 'Saved', title: 'Averon Dining', okLabel: 'Okay' });
    kit.answer();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('uses the labels and title passed in and then puts the strings labels back', () => {
    const { kit, utils } = setUp();
    utils.alert({ message: 'Saved', title: 'Profile', okLabel: 'Great' });
    expect(kit.lastAlert).toMatchObject({ title: 'Profile', okLabel: 'Great' });
    expect(kit.defaults.okLabel).toBe('Okay');
  });

  it('before any strings are loaded uses the labels passed in and leaves the kit defaults in place', () => {
    const { kit, utils } = setUp({ texts: null });
    utils.alert({ message: 'No internet', okLabel: 'Try Again' });
    expect(kit.lastAlert).toMatchObject({ okLabel: 'Try Again', title: 'Kit' });
    expect(kit.defaults).toEqual({ title: 'Kit', okLabel: 'OK', cancelLabel: 'Cancel' });
  });

  it('on Android shows a requested toast as a banner whose closing calls back', () => {
    const { kit, utils } = setUp({ look: 'android' });
    const callback = vi.fn();
    utils.alert({ message: 'Profile updated', callback }, true);
    expect(kit.dialogs).toEqual([]);
    expect(kit.notifications.map((banner) => banner.message)).toEqual(['Profile updated']);
    kit.notifications[0].close();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('on iOS shows a requested toast as an alert', () => {
    const { kit, utils } = setUp({ look: 'ios' });
    utils.alert('Profile updated', true);
    expect(kit.notifications).toEqual([]);
    expect(kit.lastAlert?.message).toBe('Profile updated');
  });
});

describe('AppUtils.confirm', () => {
  it.each([
    [true, true],
    [false, false],
  ])('answers %s, calls back with it and completes with it', async (choice, expected) => {
    const { kit, utils } = setUp();
    const callback = vi.fn();
    const answer = utils.confirm({ message: 'Sign out?', callback, cancelLabel: 'Stay' });
    expect(kit.lastDialog).toMatchObject({ kind: 'confirm', okLabel: 'Okay', cancelLabel: 'Stay' });
    kit.answer(choice);
    await expect(answer).resolves.toBe(expected);
    expect(callback).toHaveBeenCalledWith(expected);
    expect(kit.defaults).toMatchObject({ okLabel: 'Okay', cancelLabel: 'Not now' });
  });
});

describe('AppUtils.prompt', () => {
  it('asks in a telephone field and completes with the text on OK', async () => {
    const { kit, utils } = setUp();
    const callback = vi.fn();
    const text = utils.prompt({ message: 'Your mobile number', callback });
    expect(kit.lastDialog?.input).toBe(TELEPHONE_FIELD);
    kit.answer('85212345678');
    await expect(text).resolves.toBe('85212345678');
    expect(callback).toHaveBeenCalledWith('85212345678');
  });

  it('completes with nothing on Cancel without calling back', async () => {
    const { kit, utils } = setUp();
    const callback = vi.fn();
    const text = utils.prompt({ message: 'Your mobile number', callback });
    kit.answer(false);
    await expect(text).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the telephone field', () => {
  const press = (key: string, modifiers: { ctrlKey?: boolean; metaKey?: boolean } = {}) => ({
    key,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...modifiers,
  });

  it.each([
    ['a digit', press('7'), true],
    ['Backspace', press('Backspace'), true],
    ['Delete', press('Delete'), true],
    ['an arrow', press('ArrowLeft'), true],
    ['Home', press('Home'), true],
    ['Tab', press('Tab'), true],
    ['paste', press('v', { ctrlKey: true }), true],
    ['paste on a Mac', press('v', { metaKey: true }), true],
    ['a letter', press('a'), false],
    ['a plus sign', press('+'), false],
    ['a space', press(' '), false],
    ['a dash', press('-'), false],
  ])('accepts %s: %s', (_kind, key, accepted) => {
    expect(TELEPHONE_FIELD.acceptKey?.(key)).toBe(accepted);
  });

  it.each([
    ['+852 1234-5678', '85212345678'],
    ['(65) 6123 4567', '6561234567'],
    ['abc', ''],
    ['٣٤٥', ''],
  ])('keeps only the digits of %j', (typed, kept) => {
    expect(TELEPHONE_FIELD.clean?.(typed)).toBe(kept);
  });

  it('shows the example number as its placeholder', () => {
    expect(TELEPHONE_FIELD.placeholder).toBe('852 1234 5678');
  });
});

describe('AppUtils.confirmCall', () => {
  it.each([
    ['+6561234567', '+65 6123 4567', 'tel:+6561234567'],
    ['+852 2123 4567', '+852 2123 4567', 'tel:+85221234567'],
    ['65 6123 4567 +', '+65 6123 4567', 'tel:+6561234567'],
    ['+99 12', '+99 12', 'tel:+9912'],
    ['6123 4567', '6123 4567', 'tel:61234567'],
  ])('shows %j as %j and dials %j', (number, shown, dial) => {
    expect(phoneForms(number)).toEqual({ shown, dial });
  });

  it('asks with the number shown left to right and dials it on OK, then puts the labels back', async () => {
    const { kit, platform, utils } = setUp();
    expect(utils.confirmCall('+6561234567', 'Marina Grill')).toBe(false);
    await vi.waitFor(() => expect(kit.dialogs).toHaveLength(1));
    const dialog = kit.lastDialog!;
    expect(dialog).toMatchObject({
      kind: 'confirm',
      title: 'Marina Grill',
      okLabel: 'Call now',
      cancelLabel: 'Not now',
    });
    expect(dialog.html).toBe('<span class="confirm-call-display-phone" dir="ltr">+65 6123 4567</span>');
    expect(kit.defaults).toMatchObject({ okLabel: 'Okay', cancelLabel: 'Not now' });
    dialog.answer(true);
    expect(platform.browser.system).toEqual(['tel:+6561234567']);
  });

  it('dials nothing on Cancel', async () => {
    const { kit, platform, utils } = setUp();
    utils.confirmCall('+6561234567');
    await vi.waitFor(() => expect(kit.dialogs).toHaveLength(1));
    expect(kit.lastDialog?.title).toBe('Averon Dining');
    kit.answer(false);
    expect(platform.browser.system).toEqual([]);
  });

  it('shows the number as text, never as markup', async () => {
    const { kit, utils } = setUp();
    utils.confirmCall('<img src=x onerror=alert(1)>');
    await vi.waitFor(() => expect(kit.dialogs).toHaveLength(1));
    expect(kit.lastDialog?.html).not.toContain('<img');
  });

  it.each(['', '   ', null])('does nothing for the empty number %j', async (number) => {
    const { kit, utils } = setUp();
    expect(utils.confirmCall(number)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.dialogs).toEqual([]);
  });
});

describe('AppUtils indicator', () => {
  it('shows and hides the kit busy indicator', () => {
    const { kit, utils } = setUp();
    utils.showIndicator();
    expect(kit.indicatorVisible).toBe(true);
    utils.hideIndicator();
    expect(kit.indicator).toEqual(['show', 'hide']);
  });
});
