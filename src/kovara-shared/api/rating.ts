import type { ConstantsRecord } from './constants';
import type { ProgramRecord } from './program';
import type { RatingDialogPlatform } from '../../platform/types';
import { getLogger } from '../libs/logger';
import { compareVersions } from '../libs/version';

/** The rating record kept under "AppRating"; stored forms vary (booleans or texts, numbers or texts). */
export interface RatingRecord {
  isRated: boolean | string;
  ratingCounter: number | string;
  appVersion?: string | null;
}

/** What the service needs of storage: the record in both stores and single-field updates. */
export interface RatingStorage {
  getRating(): Promise<unknown>;
  setRating(record: RatingRecord): Promise<void>;
  getRatingData(field: string): unknown;
  setRatingData(value: unknown, field: string): void;
}

export interface RatingTexts {
  t(path: string, fallback?: string): string;
}

/** The prompt's button indexes as the platform dialog reports them. */
export const RATING_DISMISSED = 0;
export const RATING_CANCEL = 1;
export const RATING_LATER = 2;
export const RATING_RATE = 3;

function readBoolean(value: unknown): boolean {
  return value === true || value === 'true';
}

function readInteger(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) ? number : null;
}

/**
 * Owns the rating record on the device: created once per installation, reset for each newer app
 * version, and updated by the prompt's buttons.
 */
export class Rating {
  private readonly logger = getLogger('Rating');

  constructor(
    private readonly storage: RatingStorage,
    private readonly program: ProgramRecord,
    private readonly constants: ConstantsRecord,
    private readonly strings: RatingTexts,
    private readonly content: Readonly<Record<string, unknown>>,
    private readonly dialog: RatingDialogPlatform | null,
    /** True where the app runs with the device bridge (in this build also the browser). */
    private readonly hasBridge: boolean,
    keyValueHasRating: boolean,
  ) {
    this.logger.info('Initialized');
    if (this.hasBridge && !keyValueHasRating) void this.storeRating(false);
  }

  async storeRating(reset: boolean): Promise<void> {
    let record: RatingRecord;
    if (reset) {
      record = {
        isRated: this.program.isRated,
        ratingCounter: this.program.ratingCounter,
        appVersion: this.constants.Version,
      };
    } else {
      const stored = this.readStored();
      const counter = readInteger(stored.ratingCounter);
      record = {
        isRated: readBoolean(stored.isRated) ? true : this.program.isRated,
        ratingCounter: counter !== null && counter > 0 ? counter : this.program.ratingCounter,
        appVersion: typeof stored.appVersion === 'string' && stored.appVersion !== '' ? stored.appVersion : null,
      };
    }
    await this.storage.setRating(record);
  }

  /**
   * Resets the record when the installed version is newer than the one it was last reset for.
   * Versions compare part by part as numbers, so 2.0.10 is newer than 2.0.9.
   */
  async checkAppVersion(): Promise<void> {
    if (!this.hasBridge) return;
    const stored = this.storage.getRatingData('appVersion');
    if (typeof stored !== 'string' || stored === '' || compareVersions(this.constants.Version, stored) > 0) {
      await this.storeRating(true);
    }
  }

  /** Shows the platform's rating prompt at once and applies the chosen button to the record. */
  async openRate(): Promise<void> {
    if (!this.dialog) return;
    const text = (key: string) => this.strings.t(`app.${key}`);
    const index = await this.dialog.show({
      language: this.constants.Language || this.program.defaultLanguage,
      appName: text('title'),
      usesUntilPrompt: 20,
      promptAgainForEachNewVersion: true,
      inAppReview: false,
      storeAppUrl: { ios: this.program.appleStoreId, android: `market://details?id=${this.program.googleStoreId}` },
      texts: {
        title: text('rating_title'),
        message: text('rating_message'),
        cancelButtonLabel: text('rating_cancel_button'),
        laterButtonLabel: text('rating_later_button'),
        rateButtonLabel: text('rating_rate_button'),
      },
    });
    await this.applyChoice(index);
  }

  async applyChoice(index: number): Promise<void> {
    switch (index) {
      case RATING_DISMISSED:
        await this.storeRating(true);
        break;
      case RATING_CANCEL:
        this.storage.setRatingData('0', 'ratingCounter');
        break;
      case RATING_LATER: {
        const counter = readInteger(this.storage.getRatingData('ratingCounter')) ?? 0;
        const subtract = readInteger(this.content.ratingCounterSubtract) ?? 0;
        this.storage.setRatingData(String(counter - subtract), 'ratingCounter');
        break;
      }
      case RATING_RATE:
        this.storage.setRatingData('true', 'isRated');
        break;
      default:
        break;
    }
  }

  private readStored(): Partial<RatingRecord> {
    return {
      isRated: this.storage.getRatingData('isRated') as RatingRecord['isRated'],
      ratingCounter: this.storage.getRatingData('ratingCounter') as RatingRecord['ratingCounter'],
      appVersion: this.storage.getRatingData('appVersion') as string | null,
    };
  }
}
