import type { GalleryImage } from '../kovara-shared/api/content-types';
import type { Photo } from '../hotels/catalogue-widgets';
import { webAddress } from './catalogue';

/**
 * Settings and pictures of the outlet and service detail carousels (the gallery and the amenity
 * strip) and of their photo browser; the widgets themselves come from the catalogue widgets.
 */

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

/** Photos of the photo browser: every sorted entry with an address (the widget escapes captions). */
export function photosOf(images: unknown): Photo[] {
  if (!Array.isArray(images)) return [];
  return images
    .map((image) => image as GalleryImage | null)
    .filter((image): image is GalleryImage => webAddress(image?.url) !== '')
    .map((image) => ({
      url: webAddress(image.url),
      ...(typeof image.caption === 'string' && image.caption !== '' ? { caption: image.caption } : {}),
    }));
}
