/*
 * Builds the world a catalogue controller runs in during a unit test and keeps a record of what
 * the controller did to it. Hotel records are turned into the stored document text and placed on
 * the program, while membership, location, texts and link tools are plain objects around it. The
 * fake widgets and tools push into arrays that the harness returns next to the app, so a test acts
 * through the app or through the recorded callbacks and then reads those arrays. The arrays and
 * records are shared by reference, so later activity shows up in them without asking again.
 */
import { createConstants } from '../kovara-shared/api/constants';
import type { HotelRecord } from '../kovara-shared/api/content-types';
import { LocationService } from '../kovara-shared/api/location';
import type { VoucherRecord } from '../kovara-shared/api/member-records';
import { createProgram } from '../kovara-shared/api/program';
import { createFakeUiKit } from '../test/fake-ui-kit';
import { recordingAnalytics, textsOf } from '../test/member-fixtures';
import type {
  CarouselHandle,
  CarouselOptions,
  CatalogueWidgets,
  PhotoBrowserOptions,
  PickerOptions,
  SearchbarOptions,
  SheetButton,
  VirtualListOptions,
} from './catalogue-widgets';
import type { CatalogueApp } from './list';

// Test set-up of the catalogue screens: small hotel factories, the texts they read, recording
// widgets in place of the kit's, and an app object with a plain member.

export const CATALOGUE_TEXTS = {
  button: { cancel: 'Cancel', close: 'Close', filter_apply: 'Apply', filter_clear: 'Clear' },
  label_all_cities: 'Every City',
  button_close: 'Done',
  hotel_page: {
    title: 'Hotels',
    your_hotel: 'Your Hotel',
    other_hotel: 'Other Hotels',
    booknow: 'Book Now',
    dining: 'Dining',
    directions: 'Directions',
    room_url: 'https://book.example/rooms?hotel={hotelCode}&rate={rateCode}',
    rate_codes: {
      SGP: { GX1: { default: 'Dining rate' }, HOST: { default: 'Host rate', H1: 'Your own hotel rate' } },
      MYS: { RV1: { default: 'Member rate' }, MY1: { default: 'Resident rate' } },
    },
  },
  hotel_filter: {
    label_all_select_countries: 'Select a Country',
    amenities: { wifi: 'Wi-Fi', pool: 'Pool', beach: 'Beach', spa: 'off', sauna: 'Sauna' },
  },
};

/**
 * Shared by all callers of this module instance and not reset between tests, so a generated code
 * depends on how many hotels were made before. Pass a code when a test compares it.
 */
let nextCode = 1;

/** A hotel record; the group set "Both" and a place in Singapore unless told otherwise. */
export function hotel(fields: Partial<HotelRecord> = {}): HotelRecord {
  // The counter moves on only when no code is given. The code also feeds the defaults below: code
  // 12 gives hotelCode "B-12" and title "Hotel 12", unless the fields, spread last, carry their
  // own.
  const code = fields.code ?? `H${nextCode++}`;
  return {
    code,
    hotelCode: `B-${String(code)}`,
    title: `Hotel ${String(code)}`,
    city: 'Singapore',
    country: 'Singapore',
    countryCode: 'SGP',
    groupSet: 'Both',
    latitude: 1.3,
    longitude: 103.8,
    amenities: 'wifi',
    galleryImageUrls: [],
    rating: 3,
    ...fields,
  };
}

/** The stored hotel document text with the hotels in every language given. */
export function hotelDocument(byLanguage: Record<string, HotelRecord[]>): string {
  // Each language gets empty outlets and services lists beside its hotels, so the document has the
  // same shape for all of them.
  const blocks = Object.fromEntries(
    Object.entries(byLanguage).map(([language, hotels]) => [language, { hotels, outlets: [], services: [] }]),
  );
  // Being JSON text, the document drops hotel fields that are undefined, and its reader gets
  // copies rather than the records the test made.
  return JSON.stringify({ data: { signature: 's', languages: {}, singleHotelId: 0, ...blocks }, date: 1 });
}

/**
 * One widget as the fake built it. The handle closes over this same object, so `destroyed` turns
 * true here when the screen destroys the widget.
 */
export interface Recorded<T> {
  options: T;
  destroyed: boolean;
}

/** Widgets that draw nothing and write down what the screens ask of them. */
export function recordingWidgets() {
  const lists: Array<Recorded<VirtualListOptions<any>> & { redraws: number; scrolledTop: number }> = [];
  const searchbars: Array<Recorded<SearchbarOptions>> = [];
  const pickers: Array<Recorded<PickerOptions> & { valueText?: string }> = [];
  const carousels: Array<Recorded<CarouselOptions> & { locked: boolean; autoplayStopped: boolean }> = [];
  const browsers: Array<Recorded<PhotoBrowserOptions> & { openedAt: number[] }> = [];
  // One entry per sheet opened, holding its groups and their buttons. The fake closes nothing and
  // taps nothing: a test calls a button's `onClick` itself.
  const sheets: SheetButton[][][] = [];
  const navigations: string[] = [];
  const widgets: CatalogueWidgets = {
    virtualList<T>(options: VirtualListOptions<T>) {
      const record = { options, destroyed: false, redraws: 0, scrolledTop: 0 };
      lists.push(record);
      return {
        // Read through the record at each access, so the handle shows the new items after a
        // replacement, as the interface promises.
        get items() {
          return record.options.items as T[];
        },
        replaceAllItems(items: T[]) {
          // Puts a new options object on the record instead of changing the one the screen passed
          // in; read `record.options` again after a replacement to see the new items.
          record.options = { ...record.options, items };
        },
        redraw() {
          record.redraws += 1;
        },
        scrollToTop() {
          record.scrolledTop += 1;
        },
        scrollToTopBeforeRows() {
          // Counted together with the plain scroll to the top, and at once: nothing is put off to
          // a later task here.
          record.scrolledTop += 1;
        },
        destroy() {
          record.destroyed = true;
        },
      };
    },
    searchbar(options) {
      const record = { options, destroyed: false };
      searchbars.push(record);
      return { disable: () => undefined, destroy: () => void (record.destroyed = true) };
    },
    picker(options) {
      const record: Recorded<PickerOptions> & { valueText?: string } = { options, destroyed: false };
      pickers.push(record);
      return {
        setValueText: (text) => void (record.valueText = text),
        destroy: () => void (record.destroyed = true),
      };
    },
    carousel(options): CarouselHandle {
      const record = { options, destroyed: false, locked: false, autoplayStopped: false };
      carousels.push(record);
      return {
        lockSwipes: () => void (record.locked = true),
        stopAutoplay: () => void (record.autoplayStopped = true),
        slidePrev: () => undefined,
        slideNext: () => undefined,
        destroy: () => void (record.destroyed = true),
      };
    },
    photoBrowser(options) {
      const record = { options, destroyed: false, openedAt: [] as number[] };
      browsers.push(record);
      // An `open()` without an index is written down as 0, so it cannot be told apart from
      // `open(0)`.
      return { open: (index = 0) => void record.openedAt.push(index), destroy: () => void (record.destroyed = true) };
    },
    actionSheet(groups) {
      sheets.push(groups);
    },
    navigate(url) {
      navigations.push(url);
    },
  };
  return { widgets, lists, searchbars, pickers, carousels, browsers, sheets, navigations };
}

export interface MemberFields {
  cardNumber?: string;
  isGXmember?: boolean;
  hasRVXcerts?: boolean;
  programCountryId?: string;
  packageItemId?: number;
  procMode?: number;
  runGxStayCertsCheckerOnce?: boolean;
}

/**
 * What a test may vary; all of it is optional. `texts` takes the place of the whole default text
 * set and is not merged into it, so a test passing it must include each text its screen reads.
 */
export interface HarnessOptions {
  hotels?: HotelRecord[];
  member?: MemberFields;
  content?: Record<string, unknown>;
  texts?: Record<string, unknown>;
  /** The member's vouchers, or the error their request fails with. */
  vouchers?: Array<Partial<VoucherRecord>> | Error;
  language?: string;
}

export function catalogueHarness(options: HarnessOptions = {}) {
  const constants = createConstants();
  // Set before the hotel document is built, because the language is also the key the hotels are
  // stored under.
  constants.Language = options.language ?? 'en';
  constants.DistanceUnit = 'M';
  const program = createProgram();
  program.HoteljsonStorageRefactored = hotelDocument({ [constants.Language]: options.hotels ?? [] });
  const { analytics, events } = recordingAnalytics();
  const opened: string[] = [];
  const maps: unknown[][] = [];
  const calls: unknown[][] = [];
  let voucherFetches = 0;
  // The plain member, with the test's fields spread over the defaults. `getVouchers` comes after
  // the spread, so it stays the counting one below.
  const membership = {
    cardNumber: '',
    isGXmember: false,
    hasRVXcerts: false,
    programCountryId: '',
    packageItemId: undefined as number | undefined,
    procMode: 1 as number | undefined,
    runGxStayCertsCheckerOnce: false,
    ...options.member,
    async getVouchers(): Promise<VoucherRecord[]> {
      // Counted before the outcome is decided, so a request that fails counts as a fetch too.
      voucherFetches += 1;
      if (options.vouchers instanceof Error) throw options.vouchers;
      return (options.vouchers ?? []) as VoucherRecord[];
    },
  };
  const location = new LocationService(null, null, constants);
  // The same point as the default place of `hotel()`, so a hotel made without coordinates lies
  // exactly where the member is.
  location.latitude = 1.3;
  location.longitude = 103.8;
  const app: CatalogueApp = {
    membership,
    content: { ...options.content },
    strings: textsOf(structuredClone(options.texts ?? CATALOGUE_TEXTS)),
    analytics: analytics as unknown as CatalogueApp['analytics'],
    tools: {
      // The comma expression records the call and then returns false, for this tool and the two
      // after it.
      openUrl: (address) => (opened.push(String(address)), false),
      openMap: (...args: unknown[]) => (maps.push(args), false),
      confirmCall: (...args: unknown[]) => (calls.push(args), false),
    },
    location,
    constants,
    program,
    kit: createFakeUiKit(),
  };
  const recorded = recordingWidgets();
  return {
    app,
    membership,
    events,
    opened,
    maps,
    calls,
    ...recorded,
    // A getter, because the count is a plain number: copied into the result it would stay 0.
    // Destructuring it from the harness reads it once, so read it from the harness object after
    // the action.
    get voucherFetches() {
      return voucherFetches;
    },
    /** The names of the hotels-screen usage events, in order. */
    get hotelEvents(): string[] {
      return events.filter((event) => event.recorder === 'hotels').map((event) => String(event.args[0]));
    },
  };
}

export type CatalogueHarness = ReturnType<typeof catalogueHarness>;
