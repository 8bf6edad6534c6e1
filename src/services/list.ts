import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { queueTask } from '../kovara-shared/api/event';
import { getParentByClass } from '../kovara-shared/libs/helpers';
import { ShellLink } from '../app/shell';
import {
  type AmenityChoice,
  type Choice,
  amenityChoicesOf,
  catalogueServices,
  countriesOf,
  queryPhrase,
  sortedBy,
} from '../outlets/catalogue';
import { chosenKey, cityChoicesOf, passingFilters } from '../outlets/catalogue-filter';
import type { CatalogueApp } from '../outlets/catalogue-app';
import type { FilterPanelModel, FilterTexts, TickGroup } from '../outlets/filter-panel';
import { type CatalogueWidgets, KitWidgets, type VirtualListHandle } from '../hotels/catalogue-widgets';
import {
  SERVICE_ROW_CLASS,
  SERVICE_ROW_HEIGHT,
  type ServiceEntry,
  serviceEntry,
  serviceProbes,
  serviceRowHtml,
  serviceRowTree,
} from './service-row';

type ServiceSort = 'title' | 'country' | 'distance';

/** The programme's hotel services (spas, leisure), nearest first, with search and filters. */
export class ServiceList extends BasePage implements FilterPanelModel {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'service-list';
  sortBy: ServiceSort = 'distance';
  filterCountry = '';
  filterCity = '';
  filterAmenity: Record<string, boolean> = {};
  amenities: AmenityChoice[] = [];
  countries: Choice[] = [];
  cities: Choice[] | null = null;
  filtered = false;
  noservices = false;
  filterOpen = false;
  nothingFound = false;

  private readonly state: {
    services: ServiceEntry[];
    shown: ServiceEntry[];
    rows: ServiceEntry[];
    query: string;
    list: VirtualListHandle<ServiceEntry> | null;
  };
  private readonly deps: { app: CatalogueApp; link: ShellLink | null; widgets: Pick<CatalogueWidgets, 'virtualList'> };

  constructor(
    app: CatalogueApp,
    link: ShellLink | null = null,
    widgets: Pick<CatalogueWidgets, 'virtualList'> = new KitWidgets(),
  ) {
    super();
    this.deps = markRaw({ app, link, widgets });
    this.state = markRaw({ services: [], shown: [], rows: [], query: '', list: null });
  }

  text(path: string, fallback = ''): string {
    const strings = this.deps.app.strings;
    void strings[path.split('.')[0]];
    return strings.t(path, fallback);
  }

  get services(): readonly ServiceEntry[] {
    return this.state.services;
  }

  get rows(): readonly ServiceEntry[] {
    return this.state.rows;
  }

  canActivate(): boolean {
    return true;
  }

  activate(): void {
    const { app } = this.deps;
    const entries = catalogueServices(app).map((service) => serviceEntry(service, app.location));
    this.countries = countriesOf(entries);
    this.state.services = sortedBy(entries, this.sortBy, 'title');
    if (this.countries.length === 1) {
      this.filterCountry = this.countries[0].key;
      this.prepareCities();
    }
    const group = app.strings.service_filter;
    this.amenities = amenityChoicesOf(
      typeof group === 'object' && group !== null ? (group as Record<string, unknown>).types : undefined,
    );
    this.show(this.state.services);
  }

  override attached(): void {
    super.attached();
    this.deps.app.analytics.services('List');
    const element = this.element?.querySelector<HTMLElement>('.service-virtual-list');
    if (!element) return;
    // The designed height, or the one measured with the text larger than designed.
    let height = SERVICE_ROW_HEIGHT;
    this.state.list = markRaw(
      this.deps.widgets.virtualList<ServiceEntry>({
        el: element,
        items: this.state.rows,
        height: () => height,
        rowSizes: {
          probes: () => serviceProbes(this.state.rows),
          measured: (measured) => {
            height = measured.row ?? SERVICE_ROW_HEIGHT;
          },
        },
        renderItem: serviceRowHtml,
        rowTree: serviceRowTree,
        key: (entry) => entry.code,
      }),
    );
  }

  detached(): void {
    this.state.list?.destroy();
    this.state.list = null;
  }

  checkClick(event: Event): void {
    const target = event.target as Element | null;
    const item = getParentByClass(target, SERVICE_ROW_CLASS, 'ul');
    if (!item) return;
    event.preventDefault();
    const entry = this.state.rows[Number(item.getAttribute('data-index'))];
    if (!entry) return;
    const action = getParentByClass(target, 'outlet-action', item)?.getAttribute('data-action');
    if (action === 'call') this.openPhone(entry.phone, entry.title);
    else if (action === 'map') this.openMap(entry.coordinates, entry.title);
    else this.openDetail(entry.code);
  }

  openDetail(code: string): void {
    this.deps.link?.shell.navigate(`services/detail?id=${encodeURIComponent(code)}`);
  }

  openPhone(phone: string, title: string): void {
    if (phone !== '') this.deps.app.tools.confirmCall(phone, title);
  }

  openMap(coordinates: string, title: string): void {
    this.deps.app.tools.openMap(coordinates, title);
  }

  /** Shows the services whose title, city or country holds the whole query. */
  search(query: string): void {
    this.state.query = query;
    this.showRows();
  }

  // ---- filters -------------------------------------------------------------------------------

  openFilter(): void {
    this.filterOpen = true;
  }

  closeFilters(): void {
    this.filterOpen = false;
  }

  readonly showCountryPicker = true;

  get sortOptions(): Choice[] {
    return [
      { key: 'title', title: this.text('service_filter.label_sort_name') },
      { key: 'country', title: this.text('service_filter.label_sort_country') },
      // The order the list starts in, so the member can go back to it.
      {
        key: 'distance',
        title: this.text('service_filter.label_sort_distance', this.text('outlet_filter.label_sort_distance')),
      },
    ];
  }

  get tickGroups(): TickGroup[] {
    return [
      {
        id: 'type',
        label: this.text('service_filter.label_type'),
        choices: this.amenities,
        ticks: this.filterAmenity,
        icons: true,
      },
    ];
  }

  get filterTexts(): FilterTexts {
    return {
      title: this.text('service_filter.title'),
      sort: this.text('service_filter.label_sort'),
      country: this.text('service_filter.label_country'),
      allCountries: this.text('service_filter.label_all_countries'),
      city: this.text('service_filter.label_city'),
      allCities: this.text('service_filter.label_all_cities', this.text('label_all_cities', 'All Cities')),
      apply: this.text('button.filter_apply'),
      clear: this.text('button.filter_clear'),
      close: this.text('button.close', 'Close'),
    };
  }

  setSort(value: string): void {
    if (value === 'title' || value === 'country' || value === 'distance') this.sortBy = value;
  }

  setCountry(value: string): void {
    this.filterCountry = chosenKey(this.countries, value);
    this.countriesChanged();
  }

  setCity(value: string): void {
    this.filterCity = chosenKey(this.cities, value);
  }

  setTick(group: string, key: string, on: boolean): void {
    if (group === 'type') this.filterAmenity[key] = on;
  }

  countriesChanged(): void {
    this.filterCity = '';
    this.cities = null;
    if (this.filterCountry === '') return;
    queueTask(() => this.prepareCities());
  }

  private prepareCities(): void {
    this.cities = cityChoicesOf(this.state.services, this.filterCountry);
  }

  applyFilters(): void {
    const result = passingFilters(this.state.services, {
      country: this.filterCountry,
      city: this.filterCity,
      groups: [{ ticks: this.filterAmenity, codes: (entry) => entry.typeCodes }],
    });
    this.noservices = result.length === 0;
    this.show(sortedBy(result, this.sortBy, 'title'));
    this.closeFilters();
    this.filtered = result.length !== this.state.services.length;
    this.state.list?.scrollToTop();
  }

  clearFilters(): void {
    this.cities = null;
    this.filterCity = '';
    this.filterCountry = '';
    this.filterAmenity = {};
    this.noservices = this.state.services.length === 0;
    this.show(sortedBy(this.state.services, this.sortBy, 'title'));
    this.closeFilters();
    this.filtered = false;
    this.state.list?.scrollToTop();
  }

  private show(entries: ServiceEntry[]): void {
    this.state.shown = entries;
    this.showRows();
  }

  private showRows(): void {
    const phrase = queryPhrase(this.state.query);
    const rows = phrase === '' ? this.state.shown : this.state.shown.filter((entry) => entry.key.includes(phrase));
    this.state.rows = rows;
    this.nothingFound = phrase !== '' && rows.length === 0;
    this.state.list?.replaceAllItems(rows);
  }
}
