import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import type { OfferRecord } from '../kovara-shared/api/member-records';
import { parameterText } from '../outlets/catalogue';
import { type OfferApp, fetchOffers, offerAddress, offerImage, openOfferPage, validityLine } from './offer-view';

function findOffer(offers: readonly OfferRecord[], id: string): OfferRecord | undefined {
  return offers.find((offer) => offer.id !== undefined && offer.id !== null && String(offer.id) === id);
}

/** One offer with its description and terms. */
export class OfferDetail extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'offer-detail';
  offer: OfferRecord | null = null;

  private readonly deps: { app: OfferApp };

  constructor(app: OfferApp) {
    super();
    this.deps = markRaw({ app });
  }

  text(path: string, fallback = ''): string {
    const strings = this.deps.app.strings;
    void strings[path.split('.')[0]];
    return strings.t(path, fallback);
  }

  /**
   * The offer named by `id` from the cached list. An offer newer than the cached list (a
   * notification sent after the list was fetched) is looked for once more in a fresh list.
   */
  async canActivate(model: Record<string, unknown> = {}): Promise<boolean> {
    const id = parameterText(model.id);
    if (id === '') return false;
    const cached = await fetchOffers(this.deps.app, false);
    if (!cached) return false;
    let offer = findOffer(cached, id);
    if (!offer) {
      const fresh = await fetchOffers(this.deps.app, true);
      offer = fresh ? findOffer(fresh, id) : undefined;
    }
    if (!offer) return false;
    this.offer = offer;
    return true;
  }

  /** The base step first, so that the links of the description and terms open through `openUrl`. */
  override attached(): void {
    super.attached();
    if (this.offer) this.deps.app.analytics.offerDetail(this.offer.id, this.offer.name);
  }

  get title(): string {
    return typeof this.offer?.title === 'string' ? this.offer.title : '';
  }

  get validity(): string {
    return validityLine(this.text('app.valid_til'), this.offer?.endDate, this.deps.app.constants.Language);
  }

  get image(): string {
    return offerImage(this.offer);
  }

  get hasWebsite(): boolean {
    return offerAddress(this.offer) !== '';
  }

  openUrl(): void {
    if (this.offer) openOfferPage(this.deps.app, this.offer);
  }
}
