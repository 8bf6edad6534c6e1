import { markRaw } from 'vue';
import type { PhoneContact, Platform } from '../../platform/types';
import { escapeHtml } from '../libs/helpers';
import { getLogger } from '../libs/logger';
import type { MapAddresses } from './container';
import type { DialogTexts, KeyPress, PromptInput, UiKit } from './ui-kit';

/** A contact as the phone's picker gives it, for the screens that take one. */
export type { PhoneContact };

/** What the helper reads of the strings service. */
export interface DialogStrings {
  readonly loaded: boolean;
  t(path: string, fallback?: string): string;
}

export interface DialogOptions {
  message?: string;
  title?: string;
  okLabel?: string;
  cancelLabel?: string;
  callback?: (value?: any) => void;
}

/** The zoom of the map search. */
export const MAP_ZOOM = '16.39';
export const IN_APP_BROWSER_OPTIONS = 'hideurlbar=yes,hidenavigationbuttons=yes';
export const PLAIN_WINDOW_OPTIONS = 'location=yes';

/** Schemes that would run code in, or paint content over, the app's page or read local files. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file']);

/** Keys other than characters: navigation (arrows, Home, End, Tab) and editing (Backspace, Delete). */
function isCharacterKey(press: KeyPress): boolean {
  return press.key.length === 1 && !press.ctrlKey && !press.metaKey && !press.altKey;
}

/** Digits, and every key that inserts no character (navigation, editing, shortcuts such as paste). */
export function isTelephoneKey(press: KeyPress): boolean {
  return !isCharacterKey(press) || /^\d$/.test(press.key);
}

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The prompt's field: a telephone number of digits only, with the focus. */
export const TELEPHONE_FIELD: PromptInput = {
  type: 'tel',
  placeholder: '852 1234 5678',
  inputMode: 'numeric',
  acceptKey: isTelephoneKey,
  clean: digitsOnly,
};

/**
 * The scheme of an address as a browser would read it: tabs and line breaks inside the address
 * and control characters around it do not count, so "java\tscript:" is still "javascript".
 */
export function schemeOf(address: string): string | null {
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return match ? match[1].toLowerCase() : null;
}

/** Why an address must not be opened, or null when it may. */
export function refusalOf(address: string): string | null {
  if (address.trim() === '') return 'an empty address';
  const scheme = schemeOf(address);
  return scheme && REFUSED_SCHEMES.has(scheme) ? `an address with the scheme "${scheme}:"` : null;
}

/** Encodes what a URI may not hold (spaces, non-ASCII) and leaves escapes already present alone. */
export function encodeAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

function withQuery(base: string, pairs: Array<[string, string]>): string {
  const query = pairs.map(([key, value]) => `${key}=${value}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** Only the labels that have a text: a missing one leaves the kit's current label. */
function nonEmpty(labels: Partial<DialogTexts>): Partial<DialogTexts> {
  return Object.fromEntries(Object.entries(labels).filter(([, value]) => value));
}

function optionsOf(options: DialogOptions | string | null | undefined): DialogOptions {
  if (typeof options === 'string') return { message: options };
  return options ?? {};
}

const log = getLogger('AppUtils');

/**
 * Alerts, confirmations and prompts with the strings' labels, and the opening of addresses, maps
 * and phone calls: the one way services and screens reach these.
 */
export class AppUtils {
  constructor(
    private readonly kit: UiKit,
    private readonly platform: Pick<Platform, 'browser' | 'device'> & Partial<Pick<Platform, 'keyboard' | 'contacts'>>,
    private readonly strings: DialogStrings | null,
    private readonly settings: MapAddresses,
  ) {
    markRaw(this);
  }

  /** Puts the on-screen keyboard away, where the platform has one. */
  hideKeyboard(): void {
    this.platform.keyboard?.hide();
  }

  /** Whether the phone offers a contact picker (the web's only where the browser has one). */
  canPickContact(): boolean {
    return (this.platform.contacts ?? null) !== null;
  }

  /**
   * The contact the member picked; null when they closed the picker or there is none. Rejects
   * when the system refuses the picker.
   */
  pickContact(): Promise<PhoneContact | null> {
    return this.platform.contacts?.pick() ?? Promise.resolve(null);
  }

  get isAndroid(): boolean {
    return this.platform.device.name === 'android';
  }

  alert(options: DialogOptions | string, toastOnAndroid = false): void {
    const o = optionsOf(options);
    const message = o.message ?? '';
    this.withLabels({ okLabel: o.okLabel ?? this.text('button.ok') }, () => {
      if (toastOnAndroid && this.isAndroid) this.kit.notify(message, () => o.callback?.());
      else this.kit.alert(message, this.titleOf(o.title), () => o.callback?.());
    });
  }

  confirm(options: DialogOptions | string): Promise<boolean> {
    const o = optionsOf(options);
    return this.ask<boolean>(o, (settle) =>
      this.kit.confirm(
        o.message ?? '',
        this.titleOf(o.title),
        () => settle(true),
        () => settle(false),
      ),
    );
  }

  /** Asks for a telephone number; Cancel completes with nothing and does not call back. */
  prompt(options: DialogOptions | string): Promise<string | undefined> {
    const o = optionsOf(options);
    return this.ask<string | undefined>(o, (settle) =>
      this.kit.prompt(
        o.message ?? '',
        this.titleOf(o.title),
        (text) => settle(text),
        () => settle(undefined, false),
        TELEPHONE_FIELD,
      ),
    );
  }

  /** Asks to call the number and dials it on OK. False, so that a tapped link skips its own action. */
  confirmCall(number: string | null | undefined, title?: string): false {
    const text = typeof number === 'string' ? number.trim() : '';
    if (text === '') return false;
    // The phone-number library loads on the first call, not with the start page.
    void import('./phone-forms')
      .then(({ phoneForms }) => this.showCallConfirm(phoneForms(text), title))
      .catch((error: unknown) => log.error('confirmCall', error));
    return false;
  }

  /** Opens the address in the in-app browser or with the system. Refuses script, data and file addresses. */
  openUrl(address: string | null | undefined): false {
    const text = typeof address === 'string' ? address.trim() : '';
    const refusal = refusalOf(text);
    if (refusal) {
      log.error('openUrl refused', refusal);
      return false;
    }
    try {
      if (this.platform.device.info() === null) {
        this.platform.browser.openInApp(text, PLAIN_WINDOW_OPTIONS);
        return false;
      }
      const url = encodeAddress(text);
      const extension = url.split('.').pop()?.toLowerCase();
      // A store page (market:, itms-apps:) or a phone link cannot show in a web page: the system opens it.
      const systemScheme = /^(market|itms-apps|itms-appss|tel):/i.test(url);
      if (url.includes('mailto') || systemScheme || (this.isAndroid && extension === 'pdf'))
        this.platform.browser.openSystem(url);
      else this.platform.browser.openInApp(url, IN_APP_BROWSER_OPTIONS);
    } catch (error) {
      log.error('openUrl', error);
    }
    return false;
  }

  /** Opens a map search for the place: Google Maps, or Baidu Maps for China. */
  openMap(coordinates: string, name: string, useChinaMap = false, countryCode?: string | null): false {
    const place = String(name ?? '').replace(/&/g, 'and');
    const url =
      useChinaMap || countryCode === 'CHN'
        ? withQuery(this.settings.baiduMapsMarkerUrl, [
            ['location', encodeURIComponent(String(coordinates ?? '')).replace(/%2C/gi, ',')],
            ['output', 'html'],
          ])
        : withQuery(this.settings.googleMapsSearchUrl, [
            ['q', encodeURIComponent(place)],
            ['z', MAP_ZOOM],
          ]);
    try {
      this.platform.browser.openSystem(url);
    } catch (error) {
      log.error('openMap', error);
    }
    return false;
  }

  showIndicator(): void {
    this.kit.showIndicator();
  }

  hideIndicator(): void {
    this.kit.hideIndicator();
  }

  private showCallConfirm(phone: { shown: string; dial: string }, title?: string): void {
    const labels = { okLabel: this.text('button.call_now'), cancelLabel: this.text('button.cancel') };
    const html = `<span class="confirm-call-display-phone" dir="ltr">${escapeHtml(phone.shown)}</span>`;
    this.withLabels(labels, () =>
      this.kit.confirmHtml(
        html,
        this.titleOf(title),
        () => this.platform.browser.openSystem(phone.dial),
        () => undefined,
      ),
    );
  }

  /** Opens a dialog with OK and Cancel labels; its answer calls back (unless told not to) and completes. */
  private ask<T>(o: DialogOptions, open: (settle: (value: T, callBack?: boolean) => void) => void): Promise<T> {
    return new Promise((resolve) => {
      this.withLabels(this.labelsOf(o), () =>
        open((value, callBack = true) => {
          if (callBack) o.callback?.(value);
          resolve(value);
        }),
      );
    });
  }

  private text(path: string): string {
    return this.strings?.t(path, '') ?? '';
  }

  private titleOf(title: string | undefined): string {
    return title ?? (this.text('app.title') || this.kit.dialogDefaults().title);
  }

  private labelsOf(o: DialogOptions): Partial<DialogTexts> {
    return { okLabel: o.okLabel ?? this.text('button.ok'), cancelLabel: o.cancelLabel ?? this.text('button.cancel') };
  }

  /**
   * Shows a dialog with these labels as the kit's defaults, then puts the strings' labels back, or,
   * before any strings are loaded, the kit's own defaults.
   */
  private withLabels(labels: Partial<DialogTexts>, show: () => void): void {
    const previous = this.kit.dialogDefaults();
    this.kit.setDialogDefaults(nonEmpty(labels));
    try {
      show();
    } finally {
      this.kit.setDialogDefaults(
        this.strings?.loaded
          ? nonEmpty({ okLabel: this.text('button.ok'), cancelLabel: this.text('button.cancel') })
          : { okLabel: previous.okLabel, cancelLabel: previous.cancelLabel },
      );
    }
  }
}
