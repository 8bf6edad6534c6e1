import { markRaw, nextTick } from 'vue';
import type { KovaraApp } from '../kovara-shared/api/app';
import { queueTask } from '../kovara-shared/api/event';
import { BasePage } from '../kovara-shared/api/page';
import { type CatalogueWidgets, KitWidgets, type PickerHandle, type VirtualListHandle } from './catalogue-widgets';
import { type GroupSet, cardHotels } from './group-set';
import { hotelsOfLanguage } from './hotel-document';
import {
  type AmenityChoice,
  type Choice,
  type ListedHotel,
  SORT_KEYS,
  type SortKey,
  amenityChoices,
  cityChoices,
  countryChoices,
  filterHotels,
  moveHostHotelsFirst,
  rowHeader,
  preparedKey,
  searchIndexes,
  sortHotels,
} from './hotel-order';
import { HOTEL_LINKS } from './hotel-links';
import { type RowTexts, hotelRow, hotelRowHeights, hotelRowTree, probeHotel } from './list-row';
import { type RowElement, rowMarkup } from './row-tree';
import { longestText } from './drawn-rows';
import { type BookingApp, RoomBooking } from './room-booking';

/** What the catalogue screens use of the root object `KovaraApp`. */
export type CatalogueApp = BookingApp &
  Pick<KovaraApp, 'location' | 'constants' | 'program' | 'kit'> & {
    membership: BookingApp['membership'] & { procMode?: number };
    strings: BookingApp['strings'] & { readonly hotel_filter?: unknown };
    tools: BookingApp['tools'] & Pick<KovaraApp['tools'], 'openMap' | 'confirmCall'>;
  };

/** `procMode` of a trial membership: book now is disabled. */
export const TRIAL_MODE = 2;
/** How long after the city list is drawn its picker shows "All Cities". */
export const CITY_TEXT_DELAY_MS = 50;

/** Which element of a row a tap landed on. */
function tapTarget(event: Event): { row: HTMLElement; kind: 'book' | 'dining' | 'directions' | 'row' } | null {
  const target = event.target instanceof Element ? event.target : null;
  const row = target?.closest<HTMLElement>('.hotel-row');
  if (!target || !row) return null;
  const link = target.closest('.hotel-row-link');
  if (link?.classList.contains('hotel-link-book')) return { row, kind: 'book' };
  if (link?.classList.contains('hotel-link-dining')) return { row, kind: 'dining' };
  if (link?.classList.contains('hotel-link-directions')) return { row, kind: 'directions' };
  return { row, kind: 'row' };
}

/**
 * The participating hotels that the member's card gives access to, nearest first, with the host
 * hotels on top, a search bar, a filter panel and a country picker in the bottom toolbar.
 */
export class HotelList extends BasePage {
  override dataPage = 'hotel-list';
  groupSetValue: GroupSet = 'RVX';
  hotelFilteredData: ListedHotel[] = markRaw([]);
  /** The screen's own list; the virtual list works on this very array. */
  hotels: ListedHotel[] = markRaw([]);
  hostHotels: ListedHotel[] = markRaw([]);
  hasGXCatSetting = false;
  hostHotelsLength = 0;
  sortBy: SortKey = 'distance';
  filterCountry = '';
  filterCity = '';
  filterAmenity: Record<string, boolean> = {};
  countries: Choice[] = [];
  cities: Choice[] | null = null;
  amenities: AmenityChoice[] = [];
  filtered = false;
  nohotels = false;
  fromToolbar = false;
  searching = false;
  filterOpen = false;
  /** Rows shown: the search found nothing (the nothing-found block shows). */
  searchEmpty = false;

  private readonly deps: {
    app: CatalogueApp;
    widgets: CatalogueWidgets;
    booking: RoomBooking;
    /** The rows drawn with a header above them (the first host and the first other hotel). */
    headerRows: Set<ListedHotel>;
    list: VirtualListHandle<ListedHotel> | null;
    searchbar: { disable(): void; destroy(): void } | null;
    toolbarPicker: PickerHandle | null;
    panelPickers: Map<string, PickerHandle>;
    cityTimer: ReturnType<typeof setTimeout> | null;
    /** The query `prepareSearch` made the rows ready for, until the search bar has shown them. */
    preparedQuery: string | null;
  };

  constructor(app: CatalogueApp, widgets?: CatalogueWidgets) {
    super();
    const own = widgets ?? new KitWidgets(app.kit);
    this.deps = markRaw({
      app,
      widgets: own,
      booking: new RoomBooking(app, this, own),
      headerRows: new Set(),
      list: null,
      searchbar: null,
      toolbarPicker: null,
      panelPickers: new Map(),
      cityTimer: null,
      preparedQuery: null,
    });
  }

  text(path: string, fallback = ''): string {
    return this.deps.app.strings.t(path, fallback);
  }

  get title(): string {
    return this.text('hotel_page.title', 'Hotels');
  }

  get isTrial(): boolean {
    return this.deps.app.membership.procMode === TRIAL_MODE;
  }

  /** The bottom clear bar: after a filter from the panel that left some hotels out. */
  get showClearBar(): boolean {
    return this.filtered && !this.nohotels && !this.fromToolbar;
  }

  get toolbarCountryText(): string {
    if (!this.filterCountry) return this.text('hotel_filter.label_all_select_countries');
    return this.countries.find((country) => country.key === this.filterCountry)?.title ?? this.filterCountry;
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  canActivate(): boolean {
    const { app } = this.deps;
    const own = cardHotels(
      hotelsOfLanguage(app) as ListedHotel[],
      app.membership.cardNumber,
      app.content.eCertsCategories,
    );
    this.groupSetValue = own.groupSetValue;
    this.hotelFilteredData = markRaw(own.hotelFilteredData);
    this.hostHotels = markRaw(own.hostHotels);
    this.hasGXCatSetting = own.hasGXCatSetting;
    this.hotels = markRaw([...own.hotelFilteredData]);
    return true;
  }

  activate(): void {
    const { app } = this.deps;
    const location = app.location;
    for (const hotel of this.hotelFilteredData) {
      const miles = location.calculateDistance(hotel.latitude, hotel.longitude);
      const known = miles !== undefined && miles !== 0;
      hotel.distance = known ? miles : -1;
      hotel.distanceLabel = known ? location.getDistance(hotel.latitude, hotel.longitude) : '--';
      preparedKey(hotel);
    }
    this.countries = countryChoices(this.hotelFilteredData);
    this.hotels = markRaw(sortHotels(this.hotelFilteredData, this.sortBy));
    if (this.countries.length === 1) {
      this.filterCountry = this.countries[0].key;
      this.prepareCities();
    }
    this.amenities = amenityChoices((app.strings.hotel_filter as { amenities?: unknown } | undefined)?.amenities);
  }

  override attached(): void {
    super.attached();
    this.deps.app.analytics.hotels('List');
    this.buildList();
    this.buildToolbarPicker();
  }

  detached(): void {
    const deps = this.deps;
    if (deps.cityTimer) clearTimeout(deps.cityTimer);
    this.destroyPanelPickers();
    deps.toolbarPicker?.destroy();
    deps.searchbar?.destroy();
    deps.list?.destroy();
    deps.toolbarPicker = null;
    deps.searchbar = null;
    deps.list = null;
  }

  // ---- the list ------------------------------------------------------------------------------

  private part(name: string): HTMLElement | null {
    return this.element?.querySelector<HTMLElement>(`[data-part="${name}"]`) ?? null;
  }

  private buildList(): void {
    const el = this.part('list');
    if (!el) return;
    const headerRows = this.deps.headerRows;
    // The designed heights, or the ones measured with the text larger than designed.
    const sizes = hotelRowHeights({});
    const list = this.deps.widgets.virtualList<ListedHotel>({
      el,
      items: this.hotels,
      // Only a card whose own hotels lead the list has headers; every other list has one row height.
      // The height is asked for every row on every change, so it reads a plain set, nothing reactive.
      height: this.hasGXCatSetting
        ? (hotel) => (headerRows.has(hotel) ? sizes.row + sizes.header : sizes.row)
        : () => sizes.row,
      renderItem: (hotel, index) => this.renderRow(hotel, index),
      // Rows are built and moved from their data: scrolling parses no markup.
      rowTree: (hotel, index) => this.rowTree(hotel, index),
      rowSizes: {
        probes: () => this.probeRows(),
        measured: (heights) => Object.assign(sizes, hotelRowHeights(heights)),
      },
      // A row's markup changes with its header and its distance; a redraw (headers coming or
      // going, a new order) lets every kept row go.
      key: (hotel) =>
        `${String(hotel.code)}|${headerRows.has(hotel) ? 'header' : ''}|${String(hotel.distanceLabel ?? '')}`,
      searchAll: (query, items) => searchIndexes(query, items, preparedKey),
    });
    this.deps.list = list;
    if (this.hasGXCatSetting) {
      this.hostHotelsLength = moveHostHotelsFirst(list.items, this.hostHotels);
      this.redrawRows();
    }
    const bar = this.part('searchbar');
    if (bar)
      this.deps.searchbar = this.deps.widgets.searchbar({
        el: bar,
        searchContainer: el,
        onSearch: (query, found) => this.searchChange(query, found),
        beforeSearch: (query) => this.prepareSearch(query),
      });
  }

  private headerState() {
    return {
      hasGXCatSetting: this.hasGXCatSetting,
      searching: this.searching,
      filtered: this.filtered,
      hostHotelsLength: this.hostHotelsLength,
    };
  }

  /** Drops the drawn rows and draws them again, their headers following the screen's state. */
  private redrawRows(): void {
    if (!this.deps.list) return;
    this.markHeaderRows();
    this.deps.list.redraw();
  }

  /** Notes which rows have a header above them now (the next drawing of the list shows it). */
  private markHeaderRows(): void {
    const { list, headerRows } = this.deps;
    if (!list) return;
    headerRows.clear();
    const state = this.headerState();
    for (const index of new Set([0, this.hostHotelsLength])) {
      const hotel = list.items[index];
      if (hotel && rowHeader(index, state) !== null) headerRows.add(hotel);
    }
  }

  /** A row, and one under the longer header, with the longest texts of the list. */
  private probeRows(): Record<string, string> {
    const hotel = probeHotel(this.hotels);
    const texts = this.rowTexts(null);
    const header = longestText([this.text('hotel_page.your_hotel'), this.text('hotel_page.other_hotel')]);
    return { row: hotelRow(hotel, 0, texts), withHeader: hotelRow(hotel, 0, { ...texts, header }) };
  }

  renderRow(hotel: ListedHotel, index: number): string {
    return rowMarkup(this.rowTree(hotel, index));
  }

  /** The row at that place of the list, as data, its header following the screen's state. */
  rowTree(hotel: ListedHotel, index: number): RowElement {
    const header = rowHeader(index, this.headerState());
    return hotelRowTree(
      hotel,
      index,
      this.rowTexts(
        header === 'your'
          ? this.text('hotel_page.your_hotel')
          : header === 'other'
            ? this.text('hotel_page.other_hotel')
            : null,
      ),
    );
  }

  private rowTexts(header: string | null): RowTexts {
    return {
      header,
      booknow: this.text(HOTEL_LINKS.book.label),
      dining: this.text(HOTEL_LINKS.dining.label),
      directions: this.text(HOTEL_LINKS.directions.label),
      bookDisabled: this.isTrial,
    };
  }

  /**
   * The query about to be searched: when the search starts the headers go, and when it is cleared
   * they come back and the list goes back to its top, before the list draws its rows for it, so
   * that turning the search on or off draws the list once, at the place it is shown from.
   */
  prepareSearch(query: string): void {
    if (!this.hasGXCatSetting) return;
    const searching = query !== '';
    if (searching === this.searching) return;
    this.searching = searching;
    this.deps.preparedQuery = query;
    this.markHeaderRows();
    const list = this.deps.list;
    if (!searching) (list?.scrollToTopBeforeRows ?? list?.scrollToTop)?.call(list);
  }

  /** Every change of the query, the clear control and the cancel button included. */
  searchChange(query: string, found?: number): void {
    const list = this.deps.list;
    this.searchEmpty = query.trim() !== '' && found === 0;
    if (!this.hasGXCatSetting) return;
    const prepared = this.deps.preparedQuery === query;
    this.deps.preparedQuery = null;
    if (prepared) return;
    const searching = query !== '';
    // The search bar has drawn the rows it found; they are drawn again only when the headers come or go.
    if (searching !== this.searching) {
      this.searching = searching;
      this.redrawRows();
    }
    if (query === '') list?.scrollToTop();
  }

  checkClick(event: Event): void {
    const tap = tapTarget(event);
    if (!tap || tap.kind === 'dining') return;
    event.preventDefault();
    const code = tap.row.getAttribute('data-code') ?? '';
    const hotel = this.hotelFilteredData.find((candidate) => String(candidate.code) === code);
    if (!hotel) return;
    if (tap.kind === 'book') {
      if (!this.isTrial) void this.deps.booking.getRateCode(hotel);
    } else if (tap.kind === 'directions') {
      this.openMap(`${hotel.latitude},${hotel.longitude}`, String(hotel.title ?? ''), hotel);
    } else {
      this.openDetail(code);
    }
  }

  openDetail(code: unknown): void {
    this.deps.widgets.navigate(`/hotels/detail?id=${encodeURIComponent(String(code))}`);
  }

  openMap(coordinates: string, title: string, hotel?: ListedHotel): void {
    const { app } = this.deps;
    app.analytics.hotels('Map', hotel?.code, title);
    app.tools.openMap(coordinates, title, false, app.membership.programCountryId);
  }

  /** Starts the room-booking flow for a hotel of the card's group set. */
  getRateCode(hotel: ListedHotel): Promise<void> {
    return this.deps.booking.getRateCode(hotel);
  }

  // ---- filters -------------------------------------------------------------------------------

  openFilter(): void {
    this.filterOpen = true;
    void nextTick(() => this.buildPanelPickers());
  }

  closeFilters(): void {
    this.filterOpen = false;
    this.destroyPanelPickers();
  }

  /** The panel's sort picker. */
  chooseSort(value: string): void {
    if ((SORT_KEYS as readonly string[]).includes(value)) this.sortBy = value as SortKey;
  }

  /** The panel's country picker (`countriesChanged`), or the bottom one (`filterCountryByToolbar`). */
  chooseCountry(value: string, fromToolbar: boolean): void {
    this.filterCountry = value;
    if (fromToolbar) this.filterCountryByToolbar();
    else this.countriesChanged();
  }

  chooseCity(value: string): void {
    this.filterCity = value;
  }

  tickAmenity(key: string, ticked: boolean): void {
    this.filterAmenity[key] = ticked;
  }

  countriesChanged(): void {
    this.filterCity = '';
    this.cities = null;
    this.destroyCityPicker();
    if (!this.filterCountry) return;
    queueTask(() => this.prepareCities());
  }

  filterCountryByToolbar(): void {
    this.countriesChanged();
    this.applyFilters(true);
  }

  private prepareCities(): void {
    const cities = cityChoices(this.hotelFilteredData, this.filterCountry);
    if (cities.length <= 1) {
      this.cities = null;
      return;
    }
    this.cities = cities;
    if (!this.filterOpen) return;
    void nextTick(() => {
      const picker = this.buildPicker('city');
      if (!picker) return;
      this.deps.cityTimer = setTimeout(() => {
        picker.setValueText(this.text('label_all_cities', 'All Cities'));
      }, CITY_TEXT_DELAY_MS);
    });
  }

  applyFilters(fromToolbar = false): void {
    this.fromToolbar = fromToolbar;
    let result = filterHotels(this.hotels, {
      country: this.filterCountry,
      city: this.filterCity,
      amenities: this.filterAmenity,
    });
    this.nohotels = result.length === 0;
    result = sortHotels(result, this.sortBy);
    this.filtered = result.length !== this.hotels.length;
    // A filter that leaves every hotel in keeps the headers, so the host hotels go back on top.
    if (!this.filtered && this.hasGXCatSetting) moveHostHotelsFirst(result, this.hostHotels);
    this.deps.list?.replaceAllItems(result);
    this.closeFilters();
    this.redrawRows();
    this.deps.list?.scrollToTop();
  }

  clearFilters(): void {
    this.cities = null;
    this.destroyCityPicker();
    this.filterCity = '';
    this.filterCountry = '';
    for (const key of Object.keys(this.filterAmenity)) this.filterAmenity[key] = false;
    this.nohotels = this.hotels.length === 0;
    this.deps.list?.replaceAllItems(this.hotels);
    this.closeFilters();
    this.filtered = false;
    this.redrawRows();
    this.deps.list?.scrollToTop();
  }

  // ---- pickers -------------------------------------------------------------------------------

  private buildPicker(name: string): PickerHandle | null {
    const el = this.part(`picker-${name}`);
    if (!el) return null;
    this.deps.panelPickers.get(name)?.destroy();
    const picker = this.deps.widgets.picker({ el, closeText: this.text('button.close', 'Close') });
    this.deps.panelPickers.set(name, picker);
    return picker;
  }

  private buildPanelPickers(): void {
    if (!this.filterOpen) return;
    this.destroyPanelPickers();
    this.buildPicker('sort');
    this.buildPicker('country');
    if (this.cities) this.buildPicker('city');
  }

  private destroyPanelPickers(): void {
    for (const picker of this.deps.panelPickers.values()) picker.destroy();
    this.deps.panelPickers.clear();
  }

  private destroyCityPicker(): void {
    this.deps.panelPickers.get('city')?.destroy();
    this.deps.panelPickers.delete('city');
  }

  private buildToolbarPicker(): void {
    const el = this.part('picker-toolbar');
    if (el) this.deps.toolbarPicker = this.deps.widgets.picker({ el, closeText: this.text('button.close', 'Close') });
  }
}
