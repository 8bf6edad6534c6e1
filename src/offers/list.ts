/*
 * Shows the offers in sorted order and passes taps on to the website or the detail page.
 * `canActivate` fills `offers` from the cached list before the page opens, and `refresh` later
 * replaces it with a forced fetch; both go through `fetchOffers`, which turns a failure into null.
 * The card methods only read the offer they are given.
 */
import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import type { OfferRecord } from '../kovara-shared/api/member-records';
import { ShellLink } from '../app/shell';
import {
  type OfferApp,
  fetchOffers,
  offerAddress,
  offerImage,
  offerOrder,
  openOfferPage,
  validityLine,
} from './offer-view';

/** The programme's offers as cards: public ones for a visitor, the member offers once signed in. */
export class OfferList extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'offer-list';
  offers: OfferRecord[] = [];
  refreshing = false;

  /**
   * `markRaw` keeps Vue from wrapping the app and the link in reactive proxies.
   */
  private readonly deps: { app: OfferApp; link: ShellLink | null };

  constructor(app: OfferApp, link: ShellLink | null = null) {
    super();
    this.deps = markRaw({ app, link });
  }

  text(path: string, fallback = ''): string {
    const strings = this.deps.app.strings;
    // The value is not used; if `strings` is reactive, reading the group makes the view depend on
    // it and render again when the group is replaced.
    void strings[path.split('.')[0]];
    return strings.t(path, fallback);
  }

  async canActivate(): Promise<boolean> {
    const offers = await fetchOffers(this.deps.app, false);
    // Null means the fetch failed; an empty list passes and opens an empty page.
    if (!offers) return false;
    this.offers = offerOrder(offers);
    return true;
  }

  /** Replaces the base behaviour: the page has no content links. */
  override attached(): void {
    this.deps.app.analytics.offers();
  }

  async refresh(): Promise<void> {
    // A second call during a running refresh is ignored, and `finally` lifts the lock even after
    // an error.
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      const offers = await fetchOffers(this.deps.app, true);
      if (offers) this.offers = offerOrder(offers);
    } finally {
      this.refreshing = false;
    }
  }

  validity(offer: OfferRecord): string {
    return validityLine(this.text('app.valid_til'), offer.endDate, this.deps.app.constants.Language);
  }

  image(offer: OfferRecord): string {
    return offerImage(offer);
  }

  /** The website link shows only for an offer with an http or https page. */
  hasWebsite(offer: OfferRecord): boolean {
    return offerAddress(offer) !== '';
  }

  openUrl(offer: OfferRecord): void {
    openOfferPage(this.deps.app, offer);
  }

  openDetail(offer: OfferRecord): void {
    // Compared with undefined and null, so an id of 0 still opens its page.
    if (offer.id === undefined || offer.id === null) return;
    this.deps.link?.shell.navigate(`offers/detail?id=${encodeURIComponent(String(offer.id))}`);
  }
}
