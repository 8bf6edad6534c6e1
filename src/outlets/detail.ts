import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { queueTask } from '../kovara-shared/api/event';
import type { OutletRecord } from '../kovara-shared/api/content-types';
import { ShellLink } from '../app/shell';
import { amenities as amenityTable } from '../amenities';
import { codesOf, coordinatesOf, documentRecordOf, parameterText, phoneOf, placeOf, webAddress } from './catalogue';
import type { CatalogueApp } from './catalogue-app';
import {
  type CarouselHandle,
  type CatalogueWidgets,
  KitWidgets,
  type PhotoBrowserHandle,
} from '../hotels/catalogue-widgets';
import { DISPLAY_COUNT, galleryParams, gallerySlides, photosOf, stripParams } from './carousel';

/** The widgets a detail screen builds. */
export type DetailWidgetKit = Pick<CatalogueWidgets, 'carousel' | 'photoBrowser'>;

export const GALLERY_DELAY_MS = 500;
export const STRIP_DELAY_MS = 200;

/** The carousels, photo browser and timers of a detail screen, released together when it goes. */
export class DetailWidgets {
  gallery: CarouselHandle | null = null;
  strip: CarouselHandle | null = null;
  browser: PhotoBrowserHandle | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /**
   * The gallery on the screen's `.detail-gallery` after its delay (when it has slides and the
   * screen is still shown), and the photo browser of the record's sorted pictures now.
   */
  showPictures(
    kit: DetailWidgetKit,
    element: HTMLElement,
    record: { galleryImageUrls?: unknown },
    hasSlides: () => boolean,
    closeText: string,
  ): void {
    const imageCount = Array.isArray(record.galleryImageUrls) ? record.galleryImageUrls.length : 0;
    this.later(GALLERY_DELAY_MS, () => {
      const gallery = element.querySelector<HTMLElement>('.detail-gallery');
      if (gallery && hasSlides() && element.isConnected)
        this.gallery = kit.carousel({ el: gallery, params: galleryParams(imageCount) });
    });
    this.browser = kit.photoBrowser({
      photos: photosOf(record.galleryImageUrls),
      closeText,
      ofText: ' - ',
      theme: 'light',
    });
  }

  release(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.length = 0;
    this.gallery?.destroy();
    this.strip?.destroy();
    this.browser?.destroy();
    this.gallery = null;
    this.strip = null;
    this.browser = null;
  }
}

/**
 * One restaurant or bar: its hotel (a link to the hotel's detail), place, amenities, cuisine,
 * opening hours, dress code, description and gallery, with the menu, call and directions links.
 * Any outlet of the language opens here (a notification may name one outside the card's hotels).
 */
export class OutletDetail extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'outlet-detail';
  outlet: OutletRecord | null = null;
  am: string[] = [];
  readonly amenities = amenityTable;
  readonly displaycount = DISPLAY_COUNT;
  isBeg = true;
  isEnd = false;

  private readonly deps: { app: CatalogueApp; link: ShellLink | null; carousels: DetailWidgetKit };
  private readonly widgets = markRaw(new DetailWidgets());

  constructor(app: CatalogueApp, link: ShellLink | null = null, carousels: DetailWidgetKit = new KitWidgets()) {
    super();
    this.deps = markRaw({ app, link, carousels });
  }

  text(path: string, fallback = ''): string {
    const strings = this.deps.app.strings;
    void strings[path.split('.')[0]];
    return strings.t(path, fallback);
  }

  /** The one outlet is asked for by its code: the list holds only the fields its rows show. */
  async canActivate(model: Record<string, unknown> = {}): Promise<boolean> {
    const outlet = await documentRecordOf<OutletRecord>(this.deps.app, 'outlets', parameterText(model.id));
    if (!outlet) return false;
    this.outlet = markRaw(outlet);
    return true;
  }

  get title(): string {
    return typeof this.outlet?.title === 'string' ? this.outlet.title : '';
  }

  get place(): string {
    return placeOf(this.outlet);
  }

  get phone(): string {
    return phoneOf(this.outlet?.phone);
  }

  /** The menu page, only when the outlet gives a web address for it. */
  get menuUrl(): string {
    return webAddress(this.outlet?.menuUrl);
  }

  get slides(): string[] {
    return gallerySlides(this.outlet?.galleryImages);
  }

  get hasGallery(): boolean {
    return Array.isArray(this.outlet?.galleryImageUrls) && this.outlet.galleryImageUrls.length > 0;
  }

  /** The icon name of each amenity code ("" for a code the table lacks). */
  get amenityIcons(): string[] {
    return this.am.map((code) => (Object.hasOwn(this.amenities, code) ? this.amenities[code] : ''));
  }

  override attached(): void {
    super.attached();
    const outlet = this.outlet;
    if (!outlet) return;
    this.deps.app.analytics.outlets('Detail', outlet.code, outlet.title);
    this.am = codesOf(outlet.amenities);
    queueTask(() => this.buildWidgets());
  }

  detached(): void {
    this.widgets.release();
  }

  private buildWidgets(): void {
    const { carousels } = this.deps;
    const element = this.element;
    const outlet = this.outlet;
    if (!element || !outlet) return;
    this.widgets.showPictures(
      carousels,
      element,
      outlet,
      () => this.slides.length > 0,
      this.text('button_close', 'Close'),
    );
    this.widgets.later(STRIP_DELAY_MS, () => {
      const strip = element.querySelector<HTMLElement>('.detail-amenity-strip');
      if (!strip || this.am.length === 0 || !element.isConnected) return;
      this.widgets.strip = carousels.carousel({
        el: strip,
        params: stripParams(this.am.length),
        onRest: ({ isBeginning, isEnd }) => {
          this.isBeg = isBeginning;
          this.isEnd = isEnd;
        },
        restAtStart: true,
      });
    });
  }

  viewHotel(): void {
    const code = this.outlet?.hotelCode;
    if (code === undefined || code === null || code === '') return;
    this.deps.link?.shell.navigate(`hotels/detail?id=${encodeURIComponent(String(code))}`);
  }

  confirmCall(): void {
    const outlet = this.outlet;
    if (!outlet || this.phone === '') return;
    this.deps.app.analytics.outlets('Call', outlet.code, outlet.title);
    this.deps.app.tools.confirmCall(this.phone, this.title);
  }

  openMap(): void {
    const outlet = this.outlet;
    if (!outlet) return;
    this.deps.app.analytics.outlets('Map', outlet.code, outlet.title);
    const country = String(this.deps.app.membership.programCountryId ?? '');
    this.deps.app.tools.openMap(coordinatesOf(outlet), String(outlet.hotel ?? ''), false, country);
  }

  openMenu(): void {
    if (this.menuUrl !== '') this.deps.app.tools.openUrl(this.menuUrl);
  }

  openBrowser(index = 0): void {
    const outlet = this.outlet;
    if (!outlet || !this.widgets.browser) return;
    this.deps.app.analytics.outlets('Gallery', outlet.code, outlet.title);
    this.widgets.browser.open(index);
  }

  stripPrev(): void {
    this.widgets.strip?.slidePrev();
  }

  stripNext(): void {
    this.widgets.strip?.slideNext();
  }
}
