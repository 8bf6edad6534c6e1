import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { queueTask } from '../kovara-shared/api/event';
import type { ServiceRecord } from '../kovara-shared/api/content-types';
import { catalogueBlock, coordinatesOf, parameterText, phoneOf } from '../outlets/catalogue';
import type { CatalogueApp } from '../outlets/catalogue-app';
import { type CarouselFactory, gallerySlides, kitCarousels, photosOf } from '../outlets/carousel';
import { DetailWidgets, GALLERY_DELAY_MS } from '../outlets/detail';

/** One hotel service with its description and gallery, and the call and directions links. */
export class ServiceDetail extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'service-detail';
  service: ServiceRecord | null = null;

  private readonly deps: { app: CatalogueApp; carousels: CarouselFactory };
  private readonly widgets = markRaw(new DetailWidgets());

  constructor(app: CatalogueApp, carousels: CarouselFactory = kitCarousels) {
    super();
    this.deps = markRaw({ app, carousels });
  }

  text(path: string, fallback = ''): string {
    const strings = this.deps.app.strings;
    void strings[path.split('.')[0]];
    return strings.t(path, fallback);
  }

  canActivate(model: Record<string, unknown> = {}): boolean {
    const id = parameterText(model.id);
    if (id === '') return false;
    const service = catalogueBlock(this.deps.app).services.find(
      (record) => record.code !== undefined && record.code !== null && String(record.code) === id,
    );
    if (!service) return false;
    this.service = markRaw(service);
    return true;
  }

  get title(): string {
    return typeof this.service?.title === 'string' ? this.service.title : '';
  }

  get place(): string {
    const { city, country } = this.service ?? {};
    return [city, country].filter((part) => typeof part === 'string' && part !== '').join(', ');
  }

  get phone(): string {
    return phoneOf(this.service?.phone);
  }

  get slides(): string[] {
    return gallerySlides(this.service?.galleryImages);
  }

  override attached(): void {
    super.attached();
    const service = this.service;
    if (!service) return;
    this.deps.app.analytics.services('Detail', service.code, service.title);
    queueTask(() => this.buildWidgets());
  }

  detached(): void {
    this.widgets.release();
  }

  private buildWidgets(): void {
    const element = this.element;
    const service = this.service;
    if (!element || !service) return;
    const imageCount = Array.isArray(service.galleryImageUrls) ? service.galleryImageUrls.length : 0;
    this.widgets.later(GALLERY_DELAY_MS, () => {
      const gallery = element.querySelector<HTMLElement>('.detail-gallery');
      if (gallery && this.slides.length > 0 && element.isConnected)
        this.widgets.gallery = this.deps.carousels.gallery(gallery, imageCount);
    });
    this.widgets.browser = this.deps.carousels.photoBrowser(
      photosOf(service.galleryImageUrls),
      this.text('button_close', 'Close'),
    );
  }

  confirmCall(): void {
    const service = this.service;
    if (!service || this.phone === '') return;
    this.deps.app.analytics.services('Call', service.code, service.title);
    this.deps.app.tools.confirmCall(this.phone, this.title);
  }

  openMap(): void {
    const service = this.service;
    if (!service) return;
    this.deps.app.analytics.services('Map', service.code, service.title);
    this.deps.app.tools.openMap(coordinatesOf(service), this.title);
  }

  openBrowser(index = 0): void {
    const service = this.service;
    if (!service || !this.widgets.browser) return;
    this.deps.app.analytics.services('Gallery', service.code, service.title);
    this.widgets.browser.open(index);
  }
}
