import type { AnalyticsService } from '../kovara-shared/api/analytics';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { OfferRecord } from '../kovara-shared/api/member-records';
import { date } from '../kovara-shared/value-converters/date';
import { failureText } from '../kovara-shared/api/member-operations';
import { sortedBy, webAddress } from '../outlets/catalogue';

/** What the offer screens use of the root object `KovaraApp`. */
export interface OfferApp {
  membership: { getOffers(force?: boolean, quiet?: boolean): Promise<OfferRecord[]> };
  strings: { t(path: string, fallback?: string): string; readonly [group: string]: unknown };
  constants: { Language: string };
  tools: Pick<AppUtils, 'openUrl'>;
  analytics: Pick<AnalyticsService, 'offers' | 'offerDetail' | 'offerReadMore'>;
}

/** The offers in list order: by `sortOrder`, then title. */
export function offerOrder(offers: readonly OfferRecord[]): OfferRecord[] {
  return sortedBy(offers, 'sortOrder', 'title');
}

/** The offers from the member service; a failure is recorded and answered with null. */
export async function fetchOffers(app: OfferApp, force: boolean): Promise<OfferRecord[] | null> {
  try {
    return await app.membership.getOffers(force);
  } catch (error) {
    app.analytics.offers(failureText(error));
    return null;
  }
}

/**
 * The validity line: the label before the date, or after it in Japanese; Chinese and Japanese
 * show the locale's long date.
 */
export function validityLine(label: string, endDate: unknown, language: string): string {
  const code = language.trim();
  const long = code === 'zh' || code === 'tw' || code === 'jp';
  const shown = date(endDate, code, long ? 'LL' : undefined);
  if (shown === '') return '';
  return code === 'jp' ? `${shown} ${label}` : `${label} ${shown}`;
}

/** The offer's web page, only an http or https address. */
export function offerAddress(offer: OfferRecord | null | undefined): string {
  return webAddress(offer?.url);
}

/** The header picture, only from a web address. */
export function offerImage(offer: OfferRecord | null | undefined): string {
  return webAddress(offer?.image);
}

/** Records the read-more event, then opens the offer's page; an offer without a usable address opens nothing. */
export function openOfferPage(app: OfferApp, offer: OfferRecord): void {
  const address = offerAddress(offer);
  if (address === '') return;
  app.analytics.offerReadMore(offer.id, offer.name);
  app.tools.openUrl(address);
}
