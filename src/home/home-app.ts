import type { AnalyticsService } from '../kovara-shared/api/analytics';
import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { ConnectionService } from '../kovara-shared/api/connection';
import type { ConstantsRecord } from '../kovara-shared/api/constants';
import type { HotelRecord, ProgramBlock } from '../kovara-shared/api/content-model';
import type { DeviceService } from '../kovara-shared/api/device';
import type { MembershipService } from '../kovara-shared/api/membership';
import type { ProgramRecord } from '../kovara-shared/api/program';
import type { StorageService } from '../kovara-shared/api/storage';
import type { UiKit } from '../kovara-shared/api/ui-kit';
import { storedHotelBlock, storedHotelFields } from '../hotels/hotel-document';

/** The texts as the home screens read them: by path, and the `app` group whole (its lists). */
export interface HomeStrings {
  t(path: string, fallback?: string): string;
  readonly app?: unknown;
}

/** The programme content the home screens read. */
export interface HomeContent {
  eCertsCategories?: unknown;
  GXCardHolderTheme?: unknown;
  RVXCardHolderTheme?: unknown;
  singleHotelId?: unknown;
  trialMemberLimitDays?: unknown;
  trialMemberLimitVisits?: unknown;
  /** The block of the current language (used when no hotel document is stored). */
  readonly lang?: { hotels?: HotelRecord[]; program?: ProgramBlock };
}

/** What the home screens use of the root object `KovaraApp`. */
export interface HomeApp {
  membership: MembershipService;
  deviceService: Pick<DeviceService, 'registerGdprSettings' | 'closeGdprPopup'>;
  content: HomeContent;
  strings: HomeStrings;
  storage: Pick<StorageService, 'getItem' | 'setItem'> & Partial<Pick<StorageService, 'documentRecords'>>;
  tools: Pick<AppUtils, 'openUrl' | 'hideKeyboard'>;
  analytics: Pick<AnalyticsService, 'vouchers'>;
  conService: Pick<ConnectionService, 'isOnline'>;
  constants: ConstantsRecord;
  program: ProgramRecord;
  kit: Pick<UiKit, 'dialog'>;
}

/** The programme texts and hotels of one language, as the stored hotel document holds them. */
export interface HotelBlock {
  program: ProgramBlock;
  hotels: HotelRecord[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The hotel document's block of the current language (else of the default language); without a
 * stored document, the content's own block. Empty lists and texts when neither has one.
 */
export function hotelBlock(app: Pick<HomeApp, 'program' | 'constants' | 'content'>): HotelBlock {
  const stored = storedHotelBlock(app);
  const block = stored === null ? app.content.lang : stored;
  return {
    program: isRecord(block?.program) ? (block.program as ProgramBlock) : {},
    hotels: Array.isArray(block?.hotels) ? (block.hotels as HotelRecord[]) : [],
  };
}

/**
 * The hotels of `hotelBlock` with the fields asked for (at least): read where the database runs
 * aside when it can, so that the page does not parse the whole hotel document while it draws.
 */
export async function hotelsWithFields(
  app: Pick<HomeApp, 'program' | 'constants' | 'content' | 'storage'>,
  fields: ReadonlyArray<keyof HotelRecord & string>,
): Promise<HotelRecord[]> {
  const aside = await storedHotelFields(app, fields);
  return aside ? (aside as HotelRecord[]) : hotelBlock(app).hotels;
}

/** A programme text of the current language ("" when absent). */
export function programText(
  app: Pick<HomeApp, 'program' | 'constants' | 'content'>,
  field: keyof ProgramBlock,
): string {
  const value = hotelBlock(app).program[field];
  return typeof value === 'string' ? value : '';
}
