/*
 * Builds a signed-in member and the app object that the home views take, so that a test can set
 * state, call a view and then read what was recorded. homeHarness makes the services, stores a
 * hotel document, assembles HomeApp from them and signs the member in last. Its result exposes the
 * same objects the app holds, so changing strings, constants or membership afterwards is seen by a
 * view made earlier. The constants hold matching numbers: the card prefixes, voucher ids and
 * hotels refer to one another, and tests depend on those matches.
 */
import { shallowReactive } from 'vue';
import { ShellLink } from '../app/shell';
import type { HotelRecord, ProgramBlock } from '../kovara-shared/api/content-model';
import type { MemberRecord } from '../kovara-shared/api/member-records';
import { createFakeUiKit } from '../test/fake-ui-kit';
import { recordingShell } from '../test/screen-harness';
import { deviceHarness, memberRecord, signedIn } from '../test/member-fixtures';
import type { HomeApp, HomeContent } from './home-app';

// Test set-up of the home screens: the real member and device services over the recording
// stand-ins of the member fixtures, with the content, texts and shell the screens read.

export const HOME_TEXTS = {
  app: {
    title: 'Averon Dining',
    noinet: 'No internet',
    valid_til: 'Valid until',
    agreements: [
      'I agree to the [data location](https://averon.example/data).',
      'I accept the terms.',
      'I agree to offers.',
      { agreement: '**Veskor** may contact me by:', options: ['V direct', 'V mail', 'V sms', 'V phone', 'V wechat'] },
      { agreement: '**Hotels** may contact me by:', options: ['H direct', 'H mail', 'H sms', 'H phone', 'H wechat'] },
    ],
    agreements_header: 'Your Consent',
    agreements_privacy: 'Privacy Settings',
    agreements_error_register: 'Consents not sent',
    trial_message_body1: 'Welcome, {firstName} {lastName}! Discover',
    trial_message_body2: 'and enjoy.',
    trial_message_expired_body1: 'Dear {firstName} {lastName}, thank you for visiting {outletName}.',
    trial_message_expired_body2: 'You can still view',
    trial_message_expired_body3: 'Upgrade today.',
    trial_availed: 'All trial visits used',
    trial_expired: 'Your trial has ended',
    trial_days_remaining: '{n} days left',
    trial_learn_more_message: 'Full membership gives more.',
    trial_learn_more_buy_now: 'Buy Now',
    trial_learn_more_mem_benefits: 'Benefits',
  },
  button: { cancel: 'Cancel', close: 'Close it', try_again: 'Retry' },
  home_page: {
    renewal_message_greet: 'Dear',
    renewal_message_body1: 'your membership expires on',
    renewal_message_body2: 'Renew now.',
    link_dining: 'Dining',
    link_vouchers: 'My Vouchers',
    link_offers: 'Offers',
    link_hotels: 'Hotels',
    welcome_notification_greet: 'Welcome,',
    welcome_notification_message_new: 'New to GX',
    welcome_notification_message_exist: 'Welcome back',
  },
  discount_page: { error: 'No discount code', code_expire: 'Closes in {0}' },
  voucher_page: { error_download: 'Vouchers unavailable' },
  contact_page: {
    success: 'Message sent',
    error: 'Message failed',
    subjects: { default: 'Pick one', renewal: 'Renewal', additional: 'Additional', refer: 'Refer', other: 'Other' },
  },
};

/** Texts as the strings service holds them: groups as fields, replaced whole on a language change. */
export function homeTexts(groups: Record<string, unknown>) {
  // Only the top level is reactive, so observers fire when a whole group such as app is assigned,
  // while a change inside a group goes unnoticed. Tests that switch language must therefore
  // replace the group.
  const texts = shallowReactive<Record<string, unknown> & { t(path: string, fallback?: string): string }>({
    ...groups,
    // Walks the dotted path one group at a time: 'app.title' goes through app to 'Averon Dining'.
    t(path: string, fallback = ''): string {
      // Starts from the reactive wrapper, not the plain object, so a text read here is tracked and
      // a replaced group is found on the next call.
      let node: unknown = texts;
      for (const part of path.split('.')) {
        // Stops at arrays, plain values and names the node does not own itself, so an inherited
        // name such as 'toString' gives the fallback instead of a function.
        if (typeof node !== 'object' || node === null || Array.isArray(node) || !Object.hasOwn(node, part))
          return fallback;
        node = (node as Record<string, unknown>)[part];
      }
      // A path that ends on a group or a list, such as 'app.agreements', also gives the fallback,
      // so callers can count on a string.
      return typeof node === 'string' ? node : fallback;
    },
  });
  return texts;
}

/** Category settings of the dining cards "603807801…": voucher types 1101/1102 (stay) and 1201 (cash). */
export const CATEGORY_SETTINGS = [
  {
    cardMemberPrefixes: '601100801,603807801',
    stay: { ids: '1101,1102', maxAllowed: 2 },
    cash: { ids: '1201', maxAllowed: 4 },
    permanent: { ids: '1301', ungroupIds: '' },
    selectable: { ids: '1401', maxAllowed: 2, isGroupById: true },
  },
  {
    packageItemIds: '7701,7702',
    stay: { ids: '3101' },
    cash: { ids: '3201' },
    permanent: { ids: '' },
    selectable: { ids: '' },
  },
];

/**
 * The addresses differ in shape on purpose for the key tests: one already has a query, another has
 * an old key and a fragment, so 'key=old#buy' must become the member's key with '#buy' still at
 * the end.
 */
export const PROGRAM_TEXTS: ProgramBlock = {
  renewMembershipUrl: 'https://averon.example/renew?campaign=7',
  renewLearnMoreUrl: 'https://averon.example/renew/learn-more',
  trialMembershipUpgradeUrl: 'https://averon.example/trial/upgrade?key=old#buy',
  supportPhoneNumbers: 'Singapore [+65 6123 4567](tel:+6561234567)',
};

export function hotel(fields: Partial<HotelRecord>): HotelRecord {
  // The given fields win over the two defaults. The cast hides whatever is left out, so a test
  // that reads another field has to pass it.
  return { galleryImageUrls: [], rating: 3, ...fields } as HotelRecord;
}

/**
 * The first two hotels share 603807801, the first nine digits of card 603807801234, so a lookup
 * for that card has to join two titles. Kyoto carries another number and must be left out.
 */
export const HOTELS: HotelRecord[] = [
  hotel({ code: 1, title: 'Averon Marina', genericGlobal2: '603807801', genericGlobal1: '603807201' }),
  hotel({ code: 2, title: 'Averon Orchard', genericGlobal2: '603807801' }),
  hotel({ code: 3, title: 'Averon Kyoto', genericGlobal2: '601400801' }),
];

/** The stored hotel document text with a block per language. */
export function hotelDocument(blocks: Record<string, { program?: ProgramBlock; hotels?: HotelRecord[] }>): string {
  // The language blocks sit beside signature and singleHotelId in data, not under languages, so a
  // block is found as data.en or data.jp.
  return JSON.stringify({
    data: { signature: 's1', languages: { en: 'English' }, singleHotelId: 0, ...blocks },
    date: 1,
  });
}

export interface HomeHarnessOptions {
  /**
   * Laid over the default record (id 41, procMode 1). It is applied by signing in, so with
   * signedIn false it has no effect.
   */
  member?: Partial<MemberRecord>;
  language?: string;
  /**
   * Laid over the default content field by field; a nested value is replaced whole.
   */
  content?: Partial<HomeContent>;
  /** The member is signed in before the screen is made (default true). */
  signedIn?: boolean;
}

export async function homeHarness(options: HomeHarnessOptions = {}) {
  const services = deviceHarness({ texts: HOME_TEXTS });
  const { constants, program } = services;
  constants.Language = options.language ?? 'en';
  // Both languages get the same hotels, so after a switch to jp a changed card design cannot come
  // from different hotel data.
  program.HoteljsonStorageRefactored = hotelDocument({
    en: { program: PROGRAM_TEXTS, hotels: HOTELS },
    jp: { program: PROGRAM_TEXTS, hotels: HOTELS },
  });
  const strings = homeTexts(HOME_TEXTS);
  const content: HomeContent = {
    eCertsCategories: CATEGORY_SETTINGS,
    GXCardHolderTheme: 'linear-gradient(#111, #333)',
    RVXCardHolderTheme: 'rgba(10, 40, 60, 0.8)',
    singleHotelId: 0,
    trialMemberLimitDays: 30,
    trialMemberLimitVisits: 2,
    ...options.content,
  };
  const opened: string[] = [];
  const kit = createFakeUiKit();
  // hide reaches the counter through the constant and not through this, so it can be handed over
  // as a bare function below.
  const keyboard = { hidden: 0, hide: () => void keyboard.hidden++ };
  const shell = recordingShell();
  const link = new ShellLink();
  // The link must have its shell before a view follows it, as TrialView does when it reads
  // link.shell to navigate.
  link.attach(shell);
  const app: HomeApp = {
    membership: services.membership,
    deviceService: services.deviceService,
    content,
    strings,
    storage: services.storage,
    tools: { openUrl: (address: string) => (opened.push(address), false), hideKeyboard: keyboard.hide },
    analytics: services.analytics,
    conService: services.conService,
    constants,
    program,
    kit,
  };
  // Comes after the language, document and content are in place, and is awaited, so a view made
  // from the result finds the member already activated.
  if (options.signedIn ?? true) await signedIn(services, memberRecord({ id: 41, procMode: 1, ...options.member }));
  return {
    ...services,
    app,
    strings,
    content,
    opened,
    kit,
    keyboard,
    shell,
    link,
    /** Closings of the open modal asked for by the device service (the welcome popup). */
    get modalsClosed() {
      // Read from the services at each access. The spread above copies values once, so a count
      // taken there would stay at its value from set-up time.
      return services.modalsClosed;
    },
  };
}

/**
 * Derived from the function, so a field added to its result is typed for the tests without a
 * second declaration.
 */
export type HomeHarness = Awaited<ReturnType<typeof homeHarness>>;

/** The requests the harness's API client was asked for, as "METHOD path". */
export function requested(harness: HomeHarness): string[] {
  return harness.http.requests.map((request) => `${request.method} ${request.path}`);
}
