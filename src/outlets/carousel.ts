import { f7 } from 'framework7-vue/shared/f7.js';
import type { GalleryImage } from '../kovara-shared/api/content-types';
import { escapeHtml } from '../kovara-shared/libs/helpers';
import { webAddress } from './catalogue';

/**
 * The detail screens' carousels (the gallery and the amenity strip) and the full-screen photo
 * browser, over the kit's carousel and photo-browser components (loaded with those screens).
 */

export interface Carousel {
  destroy(): void;
}

export interface AmenityStrip extends Carousel {
  slidePrev(): void;
  slideNext(): void;
}

export interface PhotoBrowser {
  open(index?: number): void;
  destroy(): void;
}

export interface Photo {
  url: string;
  /** Escaped: the kit writes captions into the page as markup. */
  caption?: string;
}

export interface CarouselFactory {
  gallery(element: HTMLElement, imageCount: number): Carousel;
  strip(element: HTMLElement, codeCount: number, onRest: (atStart: boolean, atEnd: boolean) => void): AmenityStrip;
  photoBrowser(photos: Photo[], closeLabel: string): PhotoBrowser;
}

export const AUTOPLAY_MS = 5000;
/** Amenity icons per view of the strip. */
export const DISPLAY_COUNT = 3;

/** Gallery settings: autoplay, looping and swiping only with more than one image. */
export function galleryParams(imageCount: number) {
  const several = imageCount > 1;
  return {
    spaceBetween: 10,
    autoplay: several ? { delay: AUTOPLAY_MS, disableOnInteraction: false } : false,
    loop: several,
    lazyPreloadPrevNext: 1,
    effect: 'slide',
    grabCursor: true,
    centeredSlides: true,
    slidesPerView: 1,
    allowSlideNext: several,
    allowSlidePrev: several,
    allowTouchMove: several,
    pagination: { el: '.swiper-pagination', type: 'bullets', clickable: true },
  };
}

/** Strip settings: three per view; with three codes or fewer it stays still. */
export function stripParams(codeCount: number) {
  const moves = codeCount > DISPLAY_COUNT;
  return { slidesPerView: DISPLAY_COUNT, grabCursor: moves, allowTouchMove: moves, watchOverflow: true };
}

/** Slides of the gallery: the entries that have an address, in their order. */
export function gallerySlides(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  return images.map((image) => webAddress((image as GalleryImage | null)?.url)).filter((url) => url !== '');
}

/** Photos of the photo browser: every sorted entry with an address, its caption escaped. */
export function photosOf(images: unknown): Photo[] {
  if (!Array.isArray(images)) return [];
  return images
    .map((image) => image as GalleryImage | null)
    .filter((image): image is GalleryImage => webAddress(image?.url) !== '')
    .map((image) => ({
      url: webAddress(image.url),
      ...(typeof image.caption === 'string' && image.caption !== '' ? { caption: escapeHtml(image.caption) } : {}),
    }));
}

interface KitSwiper {
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
  slidePrev(): void;
  slideNext(): void;
  isBeginning: boolean;
  isEnd: boolean;
  on(event: string, handler: () => void): void;
}

interface KitWithCarousels {
  swiper?: { create(element: HTMLElement, params: object): KitSwiper };
  photoBrowser?: { create(params: object): { open(index?: number): void; destroy(): void } };
}

function kit(): KitWithCarousels {
  const app = f7 as unknown as KitWithCarousels | undefined;
  if (!app?.swiper || !app.photoBrowser) throw new Error('The carousel components are not installed');
  return app;
}

export const kitCarousels: CarouselFactory = {
  gallery(element, imageCount) {
    const swiper = kit().swiper!.create(element, galleryParams(imageCount));
    return { destroy: () => swiper.destroy(true, false) };
  },
  strip(element, codeCount, onRest) {
    const swiper = kit().swiper!.create(element, stripParams(codeCount));
    const rest = () => onRest(swiper.isBeginning, swiper.isEnd);
    swiper.on('transitionEnd', rest);
    swiper.on('slideChange', rest);
    rest();
    return {
      destroy: () => swiper.destroy(true, false),
      slidePrev: () => swiper.slidePrev(),
      slideNext: () => swiper.slideNext(),
    };
  },
  photoBrowser(photos, closeLabel) {
    const browser = kit().photoBrowser!.create({
      photos,
      zoom: true,
      navbarOfText: ' - ',
      type: 'popup',
      popupCloseLinkText: escapeHtml(closeLabel),
      pageBackLinkText: escapeHtml(closeLabel),
    });
    return { open: (index) => browser.open(index), destroy: () => browser.destroy() };
  },
};
