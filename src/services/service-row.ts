import type { ServiceRecord } from '../kovara-shared/api/content-types';
import { preparedCodes } from '../outlets/catalogue-filter';
import { type Distances, coordinatesOf, distanceOf, phoneOf, searchKey, webAddress } from '../outlets/catalogue';
import { probeCard, rowAction, rowCard } from '../outlets/outlet-row';
import { type RowElement, rowElement, rowMarkup } from '../hotels/row-tree';

export const SERVICE_ROW_CLASS = 'service-row';
/** A row's height with the text at its designed size (larger text makes it as tall as measured). */
export const SERVICE_ROW_HEIGHT = 103;
export const SEARCH_FIELDS = ['title', 'city', 'country'] as const;

/** One hotel service as the list shows it; the shared content record is never written to. */
export interface ServiceEntry {
  service: ServiceRecord;
  code: string;
  title: string;
  city: string;
  country: string;
  countryCode: string;
  distance: number;
  distanceLabel: string;
  image: string;
  phone: string;
  coordinates: string;
  key: string;
  /** The service type codes the filter compares. */
  typeCodes: readonly string[];
}

const typeCodes = preparedCodes();

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function serviceEntry(service: ServiceRecord, location: Distances): ServiceEntry {
  return {
    service,
    code: text(service.code),
    title: text(service.title),
    city: text(service.city),
    country: text(service.country),
    countryCode: text(service.countryCode),
    ...distanceOf(service, location),
    image: webAddress(service.listImageUrl),
    phone: phoneOf(service.phone),
    coordinates: coordinatesOf(service),
    key: searchKey(service, SEARCH_FIELDS),
    typeCodes: typeCodes(service, service.amenities),
  };
}

/** A row with the longest title, place and distance of the list, for measuring. */
export function serviceProbes(entries: readonly ServiceEntry[]): Record<string, string> {
  return entries.length === 0 ? {} : { row: serviceRowHtml({ ...entries[0], ...probeCard(entries) }, 0) };
}

/** A row as data; content goes in as texts only and no content address is written into the page. */
export function serviceRowTree(entry: ServiceEntry, index: number): RowElement {
  // These two link texts are the same in every language.
  const actions = [
    rowAction('service', 'call', 'phone', 'Call Now', entry.phone !== ''),
    rowAction('service', 'map', 'placeholder', 'Directions', true),
  ];
  return rowElement(
    'li',
    { class: `outlet-row ${SERVICE_ROW_CLASS}`, 'data-index': String(index), 'data-testid': 'service-row' },
    rowCard(entry, actions, { title: 'service-title' }),
  );
}

/** A row's markup, its texts escaped. */
export function serviceRowHtml(entry: ServiceEntry, index: number): string {
  return rowMarkup(serviceRowTree(entry, index));
}
