import type { BrowserPlatform, PlatformName, RatingDialogOptions, RatingDialogPlatform } from '../types';
import { Lazy } from './lazy';

/**
 * The browser's rating dialog, loaded with its first showing rather than with the start: most
 * starts never show it.
 */
export class LazyRatingDialog implements RatingDialogPlatform {
  private readonly dialog: Lazy<RatingDialogPlatform>;

  constructor(browser: Pick<BrowserPlatform, 'openSystem'>, platform: PlatformName) {
    this.dialog = new Lazy(async () => new (await import('./rating')).WebRatingDialog(browser, platform));
  }

  async show(options: RatingDialogOptions): Promise<number> {
    return (await this.dialog.get()).show(options);
  }
}
