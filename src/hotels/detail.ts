import { markRaw } from 'vue';
import { amenities as amenityTable, amenityIcon } from '../amenities';
import type { GalleryImage, HotelRecord } from '../kovara-shared/api/content-types';
import { queueTask } from '../kovara-shared/api/event';
import type { ActivationModel } from '../kovara-shared/api/page';
import { BasePage } from '../kovara-shared/api/page';
import { type CarouselHandle, type CatalogueWidgets, KitWidgets, type PhotoBrowserHandle } from './catalogue-widgets';
import { type GroupSet, cardHotels } from './group-set';
import { hotelsOfLanguage } from './hotel-document';
import { amenityCodes } from './hotel-order';
import { type CatalogueApp, TRIAL_MODE } from './list';
import { RoomBooking } from './room-booking';

/** After the queued task, the amenity strip is built 200 ms later and the gallery 500 ms later. */
export const STRIP_DELAY_MS = 200;
export const GALLERY_DELAY_MS = 500;
export const GALLERY_AUTOPLAY_MS = 5000;
/** Amenity icons per view of the strip. */
export const DISPLAY_COUNT = 3;

export interface GallerySlide {
  url: string;
  caption: string;
}

/** The star count of a rating: a whole number, 3 when absent, never below 3. */
export function starCount(rating: unknown): number {
  const value = typeof rating === 'number' ? Math.trunc(rating) : Number.parseInt(String(rating ?? ''), 10);
  return Number.isFinite(value) && value > 3 ? value : 3;
}

/** The carousel settings of the gallery for a number of images. */
export function galleryParams(count: number): Record<string, unknown> {
  const several = count > 1;
  return {
    spaceBetween: 10,
    autoplay: several ? { delay: GALLERY_AUTOPLAY_MS, disableOnInteraction: false } : false,
    loop: several,
    effect: 'slide',
    grabCursor: true,
    centeredSlides: true,
    slidesPerView: 1,
    allowTouchMove: several,
    // The current slide's neighbours load with it; nothing else is loaded before it is needed.
    lazyPreloadPrevNext: 1,
    pagination: { el: '.swiper-pagination', clickable: true },
  };
}

/** A text id of the address ("12", or a code written with escapes) names the hotel's code. */
function namesHotel(id: unknown, code: unknown): boolean {
  if (id === undefined || id === null || code === undefined || code === null) return false;
  const text = String(id);
  if (String(code) === text) return true;
  try {
    return String(code) === decodeURIComponent(text);
  } catch {
    return false;
  }
}

/**
 * One participating hotel: its name, address and rating, the amenity strip, the description, the
 * photo gallery with its full-screen photo browser, and the call, booking, dining and directions
 * links.
 */
export class HotelDetail extends BasePage {
  override dataPage = 'hotel-detail';
  hotel: HotelRecord = { galleryImageUrls: [], rating: 3 };
  am: string[] = [];
  readonly amenities = amenityTable;
  displaycount = DISPLAY_COUNT;
  isBeg = true;
  isEnd = false;
  rating = 3;
  groupSetValue: GroupSet = 'RVX';
  hotelFilteredData: HotelRecord[] = markRaw([]);
  hotels: HotelRecord[] = markRaw([]);
  hostHotels: HotelRecord[] = markRaw([]);

  private readonly deps: {
    app: CatalogueApp;
    widgets: CatalogueWidgets;
    booking: RoomBooking;
    gallery: CarouselHandle | null;
    strip: CarouselHandle | null;
    browser: PhotoBrowserHandle | null;
    timers: Array<ReturnType<typeof setTimeout>>;
    left: boolean;
  };

  constructor(app: CatalogueApp, widgets?: CatalogueWidgets) {
    super();
    const own = widgets ?? new KitWidgets(app.kit);
    this.deps = markRaw({
      app,
      widgets: own,
      booking: new RoomBooking(app, this, own),
      gallery: null,
      strip: null,
      browser: null,
      timers: [],
      left: false,
    });
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  get isTrial(): boolean {
    return this.deps.app.membership.procMode === TRIAL_MODE;
  }

  get hasPhone(): boolean {
    return typeof this.hotel.phone === 'string' && this.hotel.phone.trim() !== '';
  }

  get place(): string {
    return [this.hotel.city, this.hotel.country].filter((part) => typeof part === 'string' && part !== '').join(', ');
  }

  /** Filled (true) or outlined stars, five of them. */
  get stars(): boolean[] {
    return [0, 1, 2, 3, 4].map((position) => this.rating > position);
  }

  get hasAmenities(): boolean {
    return typeof this.hotel.amenities === 'string' && this.hotel.amenities !== '';
  }

  /** The icon class of each amenity code ("" for a code the table lacks: its slot stays empty). */
  get amenityIcons(): Array<{ code: string; icon: string }> {
    return this.am.map((code) => {
      const icon = amenityIcon(code);
      return { code, icon: icon ? `appicon-${icon}` : '' };
    });
  }

  get showArrows(): boolean {
    return this.am.length > this.displaycount;
  }

  /** The gallery's slides: the entries that have an address, in their order. */
  get gallerySlides(): GallerySlide[] {
    const images = Array.isArray(this.hotel.galleryImages) ? (this.hotel.galleryImages as GalleryImage[]) : [];
    return images
      .filter((image) => typeof image?.url === 'string' && image.url !== '')
      .map((image) => ({ url: image.url as string, caption: typeof image.tagLine === 'string' ? image.tagLine : '' }));
  }

  get photos(): GalleryImage[] {
    return Array.isArray(this.hotel.galleryImageUrls) ? this.hotel.galleryImageUrls : [];
  }

  get hasGallery(): boolean {
    return this.photos.length > 0;
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  canActivate(model: ActivationModel): boolean {
    const { app } = this.deps;
    const all = hotelsOfLanguage(app);
    const own = cardHotels(all, app.membership.cardNumber, app.content.eCertsCategories);
    this.groupSetValue = own.groupSetValue;
    this.hotelFilteredData = markRaw(own.hotelFilteredData);
    this.hotels = markRaw([...own.hotelFilteredData]);
    this.hostHotels = markRaw(own.hostHotels);
    const hotel = all.find((candidate) => namesHotel(model?.id, candidate.code));
    if (!hotel) return false;
    this.hotel = markRaw(hotel);
    return true;
  }

  override attached(): void {
    super.attached();
    const { app } = this.deps;
    app.analytics.hotels('Detail', this.hotel.code, this.hotel.title);
    this.am = amenityCodes(this.hotel.amenities ?? '');
    if (this.am.length === 0) this.am = [''];
    this.rating = starCount(this.hotel.rating);
    queueTask(() => {
      if (this.deps.left) return;
      this.later(STRIP_DELAY_MS, () => this.buildStrip());
      this.later(GALLERY_DELAY_MS, () => this.buildGallery());
      this.deps.browser = this.deps.widgets.photoBrowser({
        photos: this.photos,
        closeText: this.text('button_close', 'Close'),
        ofText: ' - ',
      });
    });
  }

  detached(): void {
    const deps = this.deps;
    deps.left = true;
    for (const timer of deps.timers.splice(0)) clearTimeout(timer);
    deps.gallery?.destroy();
    deps.strip?.destroy();
    deps.browser?.destroy();
    deps.gallery = null;
    deps.strip = null;
    deps.browser = null;
  }

  private later(ms: number, task: () => void): void {
    this.deps.timers.push(setTimeout(() => !this.deps.left && task(), ms));
  }

  private part(name: string): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>(`[data-part="${name}"]`) ?? null;
  }

  private buildStrip(): void {
    const el = this.part('amenities');
    if (!el) return;
    const strip = this.deps.widgets.carousel({
      el,
      params: { slidesPerView: DISPLAY_COUNT, grabCursor: true, watchOverflow: false },
      onRest: ({ isBeginning, isEnd }) => {
        this.isBeg = isBeginning;
        this.isEnd = isEnd;
      },
    });
    this.deps.strip = strip;
    if (this.am.length <= DISPLAY_COUNT && this.am[0] !== '') strip.lockSwipes();
  }

  private buildGallery(): void {
    const el = this.part('gallery');
    if (!el || this.gallerySlides.length === 0) return;
    const count = this.photos.length;
    const gallery = this.deps.widgets.carousel({ el, params: galleryParams(count) });
    this.deps.gallery = gallery;
    if (count === 1) {
      gallery.lockSwipes();
      gallery.stopAutoplay();
    }
  }

  // ---- operations ----------------------------------------------------------------------------

  confirmCall(): void {
    const { app } = this.deps;
    if (!this.hasPhone) return;
    app.analytics.hotels('Call', this.hotel.code, this.hotel.title);
    app.tools.confirmCall(this.hotel.phone, this.hotel.title);
  }

  getRateCode(): Promise<void> {
    if (this.isTrial) return Promise.resolve();
    return this.deps.booking.getRateCode(this.hotel);
  }

  openMap(): void {
    const { app } = this.deps;
    const title = String(this.hotel.title ?? '');
    app.analytics.hotels('Map', this.hotel.code, title);
    app.tools.openMap(`${this.hotel.latitude},${this.hotel.longitude}`, title, false, app.membership.programCountryId);
  }

  /** Opens the photo browser at the photo with this address (the first without one). */
  openBrowser(url?: string): void {
    this.deps.app.analytics.hotels('Gallery', this.hotel.code, this.hotel.title);
    const index = url ? this.photos.findIndex((photo) => photo.url === url) : 0;
    this.deps.browser?.open(Math.max(0, index));
  }

  slidePrev(): void {
    this.deps.strip?.slidePrev();
  }

  slideNext(): void {
    this.deps.strip?.slideNext();
  }

  get outletsAddress(): string {
    return `/outlets/list?hotel=${encodeURIComponent(String(this.hotel.code ?? ''))}`;
  }
}
