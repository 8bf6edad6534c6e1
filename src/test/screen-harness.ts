import type { ShellControls } from '../app/shell';
import type { MainView } from '../app/shell-kit';
import { ShellLink } from '../app/shell';
import { AppUtils } from '../kovara-shared/api/app-utils';
import { Constants } from '../kovara-shared/api/constants';
import type { ContentEnvelope } from '../kovara-shared/api/storage';
import { createFakePlatform } from './fake-platform';
import { createFakeUiKit } from './fake-ui-kit';
import { textsOf } from './member-fixtures';

// What the sign-in and settings screens' controller tests share: the texts, a recording shell,
// a recording key-value write, and the real dialog helper over the recording kit.

export const SCREEN_TEXTS = {
  app: { title: 'Averon Dining', build: 'Build', agreements_privacy: 'Privacy Settings' },
  button: { ok: 'OK', cancel: 'Cancel', reset: 'Reset', call_now: 'Call Now' },
  support: { email: 'care@averon.example', phone: '+65 6100 2200' },
  login_page: {
    subtitles: ['Dine well', 'Belong'],
    join_url: '',
    mobile_enter: 'Enter your mobile number',
    mobile_invalid: 'Mobile number too short',
    invalid_creds: 'Wrong number or code',
    signin_error: 'Could not sign in now',
    invalid_device: 'Card is on another device. Reset?',
    reset_success: 'Card released',
    reset_error: 'Card not released',
    v2: { label_member_terms: 'Member terms', label_terms: 'Terms', label_privacy: 'Privacy', label_cookie: 'Cookies' },
  },
  join_page: {
    info: 'Leave your details',
    error_fname: 'First name missing',
    error_lname: 'Last name missing',
    error_mphone: 'Mobile number invalid',
    error_email: 'E-mail invalid',
  },
  settings_page: {
    label_wifi: 'Wi-Fi only<br><small>Member services</small>',
    label_last_update: 'Last updated:',
    label_member_terms: 'Membership terms',
    label_terms: 'Terms of use',
    label_privacy: 'Privacy policy',
    label_cookie: 'Cookie statement',
    distance_miles: 'Miles',
    distance_kms: 'Kilometres',
  },
};

/** A main view with the history given, recording where a screen sent it back to. */
export function historyView(history: string[]): MainView & { readonly backs: string[] } {
  const backs: string[] = [];
  return {
    backs,
    url: history.at(-1) ?? '',
    history,
    pageName: '',
    pageElement: null,
    navigate: () => undefined,
    back: (url: string) => void backs.push(url),
    reloadCurrent: () => undefined,
    reloadPrevious: () => undefined,
    whenIdle: () => Promise.resolve(),
  };
}

export type ShellCall = [operation: keyof ShellControls, ...args: unknown[]];

/** A shell that writes down what the screens ask of it; `page` is the name of the shown page. */
export function recordingShell(page = 'home'): ShellControls & { calls: ShellCall[]; page: string } {
  const calls: ShellCall[] = [];
  const record =
    (operation: keyof ShellControls) =>
    (...args: unknown[]): void => {
      calls.push([operation, ...args]);
    };
  return {
    calls,
    page,
    openLogin: record('openLogin'),
    closeLogin: record('closeLogin'),
    openJoin: record('openJoin'),
    closeJoin: record('closeJoin'),
    closePanel: record('closePanel'),
    navigate: record('navigate'),
    goHome: record('goHome'),
    reloadCurrent: record('reloadCurrent'),
    reloadPrevious: record('reloadPrevious'),
    refreshHome: record('refreshHome'),
    openDiscount: record('openDiscount'),
    openRate: record('openRate'),
    openBenefits: record('openBenefits'),
    currentPageName() {
      return this.page;
    },
  };
}

export function screenHarness(texts: Record<string, unknown> = SCREEN_TEXTS) {
  const kit = createFakeUiKit();
  const platform = createFakePlatform();
  // A copy, so that a test may change a text without the next test seeing it.
  const strings = textsOf(structuredClone(texts));
  const tools = new AppUtils(
    kit,
    platform,
    { loaded: true, t: (path, fallback) => strings.t(path, fallback) },
    { googleMapsSearchUrl: 'https://maps.example/search/', baiduMapsMarkerUrl: 'https://map.example/marker' },
  );
  const shell = recordingShell();
  const link = new ShellLink();
  link.attach(shell);
  const stored: Array<{ key: string; value: unknown; localOnly: boolean }> = [];
  const envelope: ContentEnvelope = { data: null, date: null };
  const storage = {
    envelope,
    async setItem(key: string, value: unknown, localOnly = false) {
      stored.push({ key, value, localOnly });
    },
    async getContent<T>() {
      return envelope as ContentEnvelope<T>;
    },
  };
  return { kit, platform, strings, tools, shell, link, stored, storage, constants: Constants };
}

/** Lets the promise chains started by a tap run to their end. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}
