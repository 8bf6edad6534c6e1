import type { AnalyticsService } from '../kovara-shared/api/analytics';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { Distances, DocumentSources } from './catalogue';

/** The texts as the catalogue screens read them: by path, and whole groups (the filter maps). */
export interface CatalogueStrings {
  t(path: string, fallback?: string): string;
  readonly [group: string]: unknown;
}

/** What the outlet and service screens use of the root object `KovaraApp`. */
export interface CatalogueApp extends DocumentSources {
  strings: CatalogueStrings;
  membership: { readonly cardNumber?: unknown; readonly programCountryId?: unknown };
  location: Distances;
  tools: Pick<AppUtils, 'openUrl' | 'confirmCall' | 'openMap'>;
  analytics: Pick<AnalyticsService, 'outlets' | 'services'>;
}
