import type { AppUtils } from '../kovara-shared/api/app-utils';
import type { HotelRecord } from '../kovara-shared/api/content-model';
import type { StorageService } from '../kovara-shared/api/storage';
import { type HomeApp, type HomeContent, hotelBlock } from '../home/home-app';

/**
 * What the voucher screens use of the root object `KovaraApp`: what the home screens use (the
 * wallet shows the trial message too), with the rating counter, alerts and the voucher settings.
 */
export interface WalletApp extends Omit<HomeApp, 'storage' | 'tools' | 'content'> {
  content: HomeContent & { disableEcertValidAtByPid?: unknown };
  strings: HomeApp['strings'] & { readonly [group: string]: unknown };
  storage: Pick<
    StorageService,
    'getItem' | 'setItem' | 'getIsRated' | 'getRatingCounter' | 'setRatingCounter' | 'getRatingLimit'
  >;
  tools: Pick<AppUtils, 'alert' | 'openUrl' | 'hideKeyboard'>;
}

/** The restructured hotels of the current language. */
export function walletHotels(app: WalletApp): HotelRecord[] {
  return hotelBlock(app).hotels;
}
