import type { ServiceRecord } from '../kovara-shared/api/content-types';
import { escapeHtml } from '../kovara-shared/libs/helpers';
import { preparedCodes } from '../outlets/catalogue-filter';
import { type Distances, coordinatesOf, distanceOf, phoneOf, searchKey, webAddress } from '../outlets/catalogue';

export const SERVICE_ROW_CLASS = 'service-row';
export const SERVICE_ROW_HEIGHT = 99;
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

function action(kind: string, icon: string, label: string, enabled: boolean): string {
  return (
    `<button type="button" class="outlet-action${enabled ? '' : ' disabled'}" data-action="${kind}"` +
    `${enabled ? '' : ' disabled aria-disabled="true"'} data-testid="service-${kind}">` +
    `<i class="appicon appicon-${icon}" aria-hidden="true"></i><span>${escapeHtml(label)}</span></button>`
  );
}

/** A row's markup; content texts are escaped and no content address is written into the page. */
export function serviceRowHtml(entry: ServiceEntry, index: number): string {
  const image = entry.image
    ? `<img src="${escapeHtml(entry.image)}" alt="" loading="lazy" decoding="async" width="120" height="80">`
    : '';
  const place = [entry.city, entry.country].filter((part) => part !== '').join(', ');
  return (
    `<li class="outlet-row ${SERVICE_ROW_CLASS}" style="height:${SERVICE_ROW_HEIGHT}px" data-index="${index}" data-testid="service-row">` +
    `<div class="outlet-card">` +
    `<div class="outlet-image">${image}<span class="outlet-distance">${escapeHtml(entry.distanceLabel)}</span></div>` +
    `<div class="outlet-body">` +
    `<div class="outlet-title" data-testid="service-title">${escapeHtml(entry.title)}</div>` +
    `<div class="outlet-place">${escapeHtml(place)}</div>` +
    `<div class="outlet-actions">` +
    // These two link texts are the same in every language.
    action('call', 'phone', 'Call Now', entry.phone !== '') +
    action('map', 'placeholder', 'Directions', true) +
    `</div></div></div></li>`
  );
}
