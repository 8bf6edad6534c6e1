/*
 * Checks the shared start-up module from three sides: switching the look's style sheet, the
 * display converters as templates call them, and the whole configure step on a fake platform. The
 * converter tests mount a small component and read what it shows, waiting for a lazily loaded part
 * and then one tick where needed. Constants is one record shared by these tests, so a test that
 * relies on a language or date pattern sets or passes it itself.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { createFakePlatform } from '../test/fake-platform';
import { Constants } from './api/constants';
import { CONSTANTS, Container, MAP_ADDRESSES, PLATFORM, PROGRAM, UI_KIT } from './api/container';
import { SCREENS, Utils } from './api/page';
import { Program } from './api/program';
import { configure, enableStyleSheet, loadMarkdown, registerConverters, setPhoneHandler } from './index';
import { loadDates } from './value-converters/date-loader';

function styleSheets(): string {
  return '<link rel="stylesheet" title="ios" disabled><link rel="stylesheet" title="android" disabled>';
}

// The test page loads no style sheet; it should take that quietly.
const happyDom = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } })
  .happyDOM;
if (happyDom) happyDom.settings.handleDisabledFileLoadingAsSuccess = true;

afterEach(() => {
  // The handler and the container are held outside the tests, so without this reset those of the
  // configure test would still be in place for whatever runs next.
  setPhoneHandler(null);
  Utils.container(null);
});

describe('enableStyleSheet', () => {
  it.each([
    ['ios', [false, true]],
    ['android', [true, false]],
  ] as const)('enables only the %s sheet and gives both their addresses', (look, disabled) => {
    // A document without a window, which loads no style sheet.
    const doc = document.implementation.createHTMLDocument('start page');
    doc.head.innerHTML = styleSheets();
    enableStyleSheet(look, { ios: 'data:text/css,.ios{}', android: 'data:text/css,.md{}' }, doc);
    const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    // Both links start disabled and without an address. For 'ios' the loop enables the first and
    // keeps the second disabled, giving [false, true], while both receive their address.
    expect(links.map((link) => link.disabled)).toEqual(disabled);
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['data:text/css,.ios{}', 'data:text/css,.md{}']);
  });
});

describe('the display converters in templates', () => {
  function render(template: () => ReturnType<typeof h>) {
    // mount creates the app itself, so the converters are registered through an inline plugin,
    // which runs before the first render.
    return mount(
      { render: template },
      {
        global: { plugins: [{ install: (app: ReturnType<typeof createApp>) => registerConverters(app) }] },
      },
    );
  }

  it('show amounts in the current language and follow a change of it', async () => {
    Constants.Language = 'jp';
    const wrapper = render(function (this: any) {
      return h('span', this.$currency(999.5, 'SGD'));
    });
    expect(wrapper.text()).toBe('1,000 円');
    // The converter takes its default language from Constants while rendering, so this assignment
    // alone brings a new render: 999.5 goes from a rounded yen amount to SGD with two decimals.
    Constants.Language = 'en';
    await nextTick();
    expect(wrapper.text()).toBe('SGD 999.50');
  });

  it("date with the run-time record's pattern, which the converter itself is given", async () => {
    Constants.DATE_FORMAT = 'YYYY/MM/DD';
    try {
      const wrapper = render(function (this: any) {
        // No pattern is passed, so DATE_FORMAT decides the form. Months count from 0, so 2 is
        // March.
        return h('span', this.$date(new Date(2024, 2, 5), 'en'));
      });
      await loadDates();
      await nextTick();
      expect(wrapper.text()).toBe('2024/03/05');
    } finally {
      // Restored even when the expectation fails, since later tests share the record.
      Constants.DATE_FORMAT = 'DD MMM YYYY';
    }
  });

  it('render markdown once its renderer has loaded', async () => {
    const wrapper = render(function (this: any) {
      return h('div', { innerHTML: this.$md('**Members only**') });
    });
    await loadMarkdown();
    await nextTick();
    expect(wrapper.find('strong').text()).toBe('Members only');
  });

  it('render dates once the date converter has loaded', async () => {
    const wrapper = render(function (this: any) {
      return h('span', this.$date(new Date(2024, 2, 5), 'jp', 'LL'));
    });
    await loadDates();
    await nextTick();
    expect(wrapper.text()).toBe('2024年3月5日');
  });

  it.each([
    ['$number', (p: any) => p.$number(12000, '0,0'), '12,000'],
    ['$format', (p: any) => p.$format('{0} left', 3), '3 left'],
    ['$keys', (p: any) => p.$keys({ en: 1, zh: 2 }).join(','), 'en,zh'],
  ])('offer %s', (_name, use, expected) => {
    const wrapper = render(function (this: any) {
      return h('span', use(this));
    });
    expect(wrapper.text()).toBe(expected);
  });
});

describe('configure', () => {
  it('creates the kit in the device look, enables its sheet, and fills the container', () => {
    const doc = document.implementation.createHTMLDocument('start page');
    doc.head.innerHTML = styleSheets();
    const platform = createFakePlatform();
    // The device name decides the look: 'android' selects the look of that name, whose kit theme
    // is 'md'.
    platform.device.name = 'android';
    const container = new Container();
    const screens = {};
    const kit = configure({
      app: createApp({}),
      container,
      platform,
      screens,
      styleSheets: { ios: 'data:text/css,.ios{}', android: 'data:text/css,.md{}' },
      mapAddresses: { googleMapsSearchUrl: 'https://g/', baiduMapsMarkerUrl: 'https://b/' },
      document: doc,
    });
    expect(kit.look).toBe('android');
    expect(kit.f7.theme).toBe('md');
    expect(doc.querySelector<HTMLLinkElement>('link[title="android"]')?.disabled).toBe(false);
    // Utils.lazy reaches the kit through the container that configure handed to Utils, while the
    // list below reads the container directly. Program and Constants appear there because the
    // config names neither.
    expect(Utils.lazy(UI_KIT)).toBe(kit);
    expect([PLATFORM, PROGRAM, CONSTANTS, SCREENS, MAP_ADDRESSES].map((key) => container.get(key as never))).toEqual([
      platform,
      Program,
      Constants,
      screens,
      { googleMapsSearchUrl: 'https://g/', baiduMapsMarkerUrl: 'https://b/' },
    ]);

    // Telephone links of rendered markdown reach the registered handler from anywhere in the page.
    const handler = vi.fn();
    setPhoneHandler(handler);
    // The link is added after configure has run, so the click has to bubble up to a listener on
    // the document.
    doc.body.innerHTML = '<a href="#" data-phone="+6561234567">call</a>';
    doc.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(handler).toHaveBeenCalledWith('+6561234567');
  });
});
