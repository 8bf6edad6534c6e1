import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { queueTask } from '../kovara-shared/api/event';
import type { ServiceRecord } from '../kovara-shared/api/content-types';
import { catalogueServices, coordinatesOf, parameterText, phoneOf, placeOf, recordOfCode } from '../outlets/catalogue';
import type { CatalogueApp } from '../outlets/catalogue-app';
import { KitWidgets } from '../hotels/catalogue-widgets';
import { gallerySlides } from '../outlets/carousel';
import { DetailWidgets, type DetailWidgetKit } from '../outlets/detail';

/** One hotel service with its description and gallery, and the call and directions links. */
export class ServiceDetail extends BasePage {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP];

  override dataPage = 'service-detail';
  service: ServiceRecord | null = null;

  private readonly deps: { app: CatalogueApp; carousels: DetailWidgetKit };
  private readonly widgets = markRaw(new DetailWidgets());

  constructor(app: CatalogueApp, carousels: DetailWidgetKit = new KitWidgets()) {
    super();
    this.deps = markRaw({ app, carousels });
  }

  text(path: string, fallback = ''): string {
    const strings = this.deps.app.strings;
    void strings[path.split('.')[0]];
    return strings.t(path, fallback);
  }

  canActivate(model: Record<string, unknown> = {}): boolean {
    const service = recordOfCode(catalogueServices(this.deps.app), parameterText(model.id));
    if (!service) return false;
    this.service = markRaw(service);
    return true;
  }

  get title(): string {
    return typeof this.service?.title === 'string' ? this.service.title : '';
  }

  get place(): string {
    return placeOf(this.service);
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
    this.widgets.showPictures(
      this.deps.carousels,
      element,
      service,
      () => this.slides.length > 0,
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
