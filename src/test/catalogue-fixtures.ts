/*
 * Builds small hotel, outlet and service records and a root object that records what is asked of
 * it. A test passes records to `catalogueHarness`, which puts hotels and outlets into stored JSON
 * texts and services straight into the content, and then reads the arrays returned beside the root
 * object. With `aside`, hotel and outlet records can also be requested through `recordsAside`,
 * which reads the same texts.
 */
import type { HotelRecord, OutletRecord, ServiceRecord } from '../kovara-shared/api/content-types';
import type { CatalogueApp } from '../outlets/catalogue-app';
import type { CatalogueWidgets, VirtualListHandle, VirtualListOptions } from '../hotels/catalogue-widgets';
import { textsOf } from './member-fixtures';
import { recordingShell } from './screen-harness';
import { ShellLink } from '../app/shell';
import type { DocumentTable } from '../kovara-shared/api/sql-documents';
import { DocumentRecords } from '../platform/web/sql-worker-records';

// Small catalogue records and a recording root object for the outlet and service screens.

export function hotel(fields: Partial<HotelRecord> & { code: string }): HotelRecord {
  // The given fields are spread last and so win over the defaults; the cast admits a record
  // without its remaining fields.
  return { title: `Hotel ${fields.code}`, groupSet: 'GX', rating: 3, galleryImageUrls: [], ...fields } as HotelRecord;
}

/**
 * Counts on for as long as the module lives, so default codes differ but depend on earlier calls:
 * a first outlet of hotel "A" gets "A-1", a following one of "B" gets "B-2".
 */
let outletNumber = 0;

export function outlet(fields: Partial<OutletRecord> & { hotelCode: string }): OutletRecord {
  outletNumber += 1;
  return {
    code: `${fields.hotelCode}-${outletNumber}`,
    title: `Outlet ${outletNumber}`,
    latitude: 1,
    longitude: 100,
    hotel: `Hotel ${fields.hotelCode}`,
    city: 'Singapore',
    country: 'Singapore',
    countryCode: 'SGP',
    galleryImageUrls: [],
    ...fields,
  } as OutletRecord;
}

/**
 * Placed at longitude 100 by default, the point from which `flatDistances` measures, so an
 * unchanged service is 0.5 miles away.
 */
export function service(fields: Partial<ServiceRecord> & { code: string }): ServiceRecord {
  return {
    title: `Service ${fields.code}`,
    city: 'Singapore',
    country: 'Singapore',
    countryCode: 'SGP',
    latitude: 1,
    longitude: 100,
    galleryImageUrls: [],
    ...fields,
  } as ServiceRecord;
}

export const CATALOGUE_TEXTS = {
  button: { filter_apply: 'Apply', filter_clear: 'Clear', cancel: 'Cancel', back: 'Back', menu: 'Menu' },
  outlet_page: {
    title: 'Outlets',
    your_outlet: 'Your outlets',
    other_outlet: 'All outlets',
    booknow: 'Book',
    callus: 'Call',
    directions: 'Directions',
  },
  outlet_filter: {
    cuisines: { japanese: 'Japanese', cantonese: 'Cantonese', italian: 'Italian', thai: 'no' },
    amenities: { wifi: 'Wi-Fi', alco: 'Bar', pool: 'Poolside', party: 'Party' },
  },
  service_filter: { types: { spa: 'Spa', pool: 'Pool', car: 'off' } },
  service_page: { title: 'Services' },
};

/** Distances as the location service gives them: the longitude difference, in miles. */
export const flatDistances = {
  // Latitude is ignored. Longitude 103 gives 3 * 10 + 0.5 = 30.5, which the label shows as "30.50
  // mi".
  calculateDistance: (latitude: unknown, longitude: unknown) => Math.abs(Number(longitude) - 100) * 10 + 0.5,
  getDistance: (latitude: unknown, longitude: unknown) =>
    `${(Math.abs(Number(longitude) - 100) * 10 + 0.5).toFixed(2)} mi`,
};

export interface RecordingRowList extends VirtualListHandle<unknown> {
  items: unknown[];
  scrolled: number;
  destroyed: boolean;
}

/**
 * The storage's record requests answered as the SQL worker answers them, from the stored texts,
 * with every part handed on (and every record asked for) kept for the test to look at.
 */
export function recordsAside(texts: () => Record<DocumentTable, string>) {
  // `texts` is called whenever this reader runs, so it sees a text replaced after setup; an empty
  // text counts as no document.
  const records = new DocumentRecords(async (table) => texts()[table] || null);
  const parts: Array<{ table: DocumentTable; records: Record<string, unknown>[] }> = [];
  const asked: Array<{ table: DocumentTable; code: string }> = [];
  const storage: NonNullable<CatalogueApp['storage']> = {
    documentRecords: (table, query, take) =>
      records.records(table, query, (part) => {
        // The part is kept as it came and the receiver gets a copy, as with a message from a
        // worker, so later changes to the copy do not show in `parts`.
        parts.push({ table, records: part });
        take(structuredClone(part));
      }),
    documentRecord: async (table, query) => {
      // Noted before the lookup, so a request that finds nothing or fails is recorded too.
      asked.push({ table, code: query.code });
      return structuredClone(await records.record(table, query));
    },
  };
  return { storage, parts, asked, records };
}

export function catalogueHarness(options: {
  hotels?: HotelRecord[];
  outlets?: OutletRecord[];
  services?: ServiceRecord[];
  cardNumber?: string;
  language?: string;
  /** The stored documents' records are read where the database runs. */
  aside?: boolean;
}) {
  const opened: string[] = [];
  const calls: Array<[string, string | undefined]> = [];
  const maps: unknown[][] = [];
  const events: unknown[][] = [];
  const lists: RecordingRowList[] = [];
  const language = options.language ?? 'en';
  const block = { hotels: options.hotels ?? [], outlets: options.outlets ?? [], services: options.services ?? [] };
  // Serialised once, during setup: later changes to the passed records do not reach these texts.
  // The list sits under the chosen language, as in `data.jp.hotels` for "jp".
  const documentText = (field: 'hotels' | 'outlets') =>
    JSON.stringify({ data: { signature: 's', [language]: { [field]: block[field] } }, date: 1 });
  const app: CatalogueApp = {
    program: {
      HoteljsonStorageRefactored: documentText('hotels'),
      OutletsjsonStorageRefactored: documentText('outlets'),
      defaultLanguage: 'en',
    },
    constants: { Language: language },
    content: { lang: { services: block.services } },
    strings: textsOf(structuredClone(CATALOGUE_TEXTS)),
    membership: { cardNumber: options.cardNumber ?? '', programCountryId: 'SGP' },
    location: flatDistances,
    tools: {
      // The comma expression notes the call and then returns false, as do the two tools below.
      openUrl: (address) => (opened.push(String(address)), false),
      confirmCall: (number, title) => (calls.push([String(number), title]), false),
      openMap: (...args) => (maps.push(args), false),
    },
    analytics: {
      outlets: (...args: unknown[]) => void events.push(['outlets', ...args]),
      services: (...args: unknown[]) => void events.push(['services', ...args]),
    },
  };
  const aside = options.aside
    ? recordsAside(() => ({
        respdatas8: app.program.HoteljsonStorageRefactored,
        respdataoutlet: app.program.OutletsjsonStorageRefactored,
      }))
    : null;
  if (aside) app.storage = aside.storage;
  // Draws nothing. The recording is updated in place, so an entry of `lists` shows the current
  // items, the number of scrolls to the top and whether the list was destroyed.
  const virtualList = <T>(list: VirtualListOptions<T>) => {
    const recording: RecordingRowList = {
      items: list.items as unknown[],
      redraw() {},
      scrolled: 0,
      destroyed: false,
      replaceAllItems(items) {
        recording.items = items;
      },
      scrollToTop() {
        recording.scrolled += 1;
      },
      destroy() {
        recording.destroyed = true;
      },
    };
    lists.push(recording);
    return recording as unknown as VirtualListHandle<T>;
  };
  const widgets: Pick<CatalogueWidgets, 'virtualList'> = { virtualList };
  const shell = recordingShell();
  const link = new ShellLink();
  // Attached before the harness is returned, so a screen is handed a link that already has its
  // shell.
  link.attach(shell);
  return { app, opened, calls, maps, events, lists, widgets, shell, link, aside };
}
