import { markRaw } from 'vue';
import { KOVARA_APP, type Key } from '../kovara-shared/api/container';
import { BasePage } from '../kovara-shared/api/page';
import { queueTask } from '../kovara-shared/api/event';
import { getParentByClass } from '../kovara-shared/libs/helpers';
import { ShellLink } from '../app/shell';
import type { GroupSet } from '../hotels/group-set';
import {
  type AmenityChoice,
  type CatalogueBlock,
  type Choice,
  type SortKey,
  amenityChoicesOf,
  catalogueList,
  choicesOf,
  countriesOf,
  matchesAnyWord,
  parameterText,
  queryWords,
  sortedBy,
} from './catalogue';
import { type FilterChoice, chosenKey, cityChoicesOf, passingFilters } from './catalogue-filter';
import { readDocumentsAside } from './document-reader';
import type { CatalogueApp } from './catalogue-app';
import type { FilterPanelModel, FilterTexts, TickGroup } from './filter-panel';
import {
  type OutletEntry,
  type OutletRow,
  type RowPlan,
  byName,
  groupedOrder,
  type OutletSet,
  outletSetOf,
  outletSetSteps,
  rowKey,
  rowsOf,
} from './outlet-set';
import { ROW_CLASS, outletProbes, outletRowHeights, outletRowHtml, outletRowTree, rowHeight } from './outlet-row';
import { type CatalogueWidgets, KitWidgets, type VirtualListHandle } from '../hotels/catalogue-widgets';
import { type Frames, animationFrames, nextTask } from './frames';

export const OUTLET_DETAIL = 'outlets/detail';
/** How long after the list is drawn the filters' order is prepared. */
export const ORDER_AHEAD_MS = 300;

/**
 * The restaurants and bars of the hotels the member's card gives access to, hotel by hotel (the
 * member's own hotels first for a dining-programme card), or one hotel's outlets with `hotel`.
 * Search, sort and the country, city, cuisine and amenity filters work on the card's outlets.
 */
export class OutletList extends BasePage implements FilterPanelModel {
  static override inject: readonly Key<unknown>[] = [KOVARA_APP, ShellLink];

  override dataPage = 'outlet-list';
  groupSetValue: GroupSet = 'RVX';
  /** Section headers and hotel-name lines are in force (GX lists of several hotels). */
  groupSetValueCentralFunction = 0;
  hasModelHotel = false;
  hotel = '';
  hotelName = '';
  trackingYouHotelCode = '';
  sortBy: SortKey = 'distance';
  filterCountry = '';
  filterCity = '';
  filterCuisine: Record<string, boolean> = {};
  filterAmenity: Record<string, boolean> = {};
  countries: Choice[] = [];
  cities: Choice[] | null = null;
  cuisines: Choice[] = [];
  amenities: AmenityChoice[] = [];
  filtered = false;
  nooutlets = false;
  filterOpen = false;
  /** The search found nothing for a non-empty query. */
  nothingFound = false;
  /** How many rows are shown (after search). */
  shownCount = 0;

  /** Held raw: thousands of records need no change tracking. */
  private readonly state: {
    outlets: OutletEntry[];
    yourOutlets: OutletEntry[];
    plan: RowPlan;
    rows: OutletRow[];
    query: string;
    list: VirtualListHandle<OutletRow> | null;
    /** The screen's outlets sorted by each order asked for. */
    sorted: Map<SortKey, readonly OutletEntry[]>;
    sorting: ReturnType<typeof setTimeout> | null;
    /** The query words the rows were chosen by, joined by a space. */
    shownWords: string;
    /** Cancels the search waiting for the next frame. */
    searching: (() => void) | null;
    /** Cancels the drawing of the rows waiting for the panel to close on screen. */
    drawing: (() => void) | null;
    /** The card's outlets prepared before the screen opens, with the records they came from. */
    prepared: PreparedSet | null;
    /** Cancels the building of the list waiting for the page's first frame. */
    building: (() => void) | null;
  };
  private readonly deps: {
    app: CatalogueApp;
    link: ShellLink | null;
    widgets: Pick<CatalogueWidgets, 'virtualList'>;
    frames: Frames;
  };

  constructor(
    app: CatalogueApp,
    link: ShellLink | null = null,
    widgets: Pick<CatalogueWidgets, 'virtualList'> = new KitWidgets(),
    frames: Frames = animationFrames,
  ) {
    super();
    this.deps = markRaw({ app, link, widgets, frames });
    this.state = markRaw({
      outlets: [],
      yourOutlets: [],
      plan: { own: [], rest: [], hotelLines: false },
      rows: [],
      query: '',
      list: null,
      sorted: new Map(),
      sorting: null,
      shownWords: '',
      searching: null,
      drawing: null,
      prepared: null,
      building: null,
    });
  }

  text(path: string, fallback = ''): string {
    const strings = this.deps.app.strings;
    void strings[path.split('.')[0]];
    return strings.t(path, fallback);
  }

  get title(): string {
    return this.text('outlet_page.title', 'Outlets');
  }

  /** The screen's outlets (the card's, or the one hotel's). */
  get outlets(): readonly OutletEntry[] {
    return this.state.outlets;
  }

  get YourOutlets(): readonly OutletEntry[] {
    return this.state.yourOutlets;
  }

  /** The rows as the list shows them now. */
  get rows(): readonly OutletRow[] {
    return this.state.rows;
  }

  /**
   * Before the list opens, the stored documents are read away from the screen's thread and the
   * card's outlets are prepared and ordered in short tasks: thousands of them at once would
   * freeze the screen for half a second on a phone.
   */
  async canActivate(model: Record<string, unknown> = {}): Promise<boolean> {
    const { app } = this.deps;
    await readDocumentsAside(app);
    const block = catalogueList(app);
    const cardNumber = app.membership.cardNumber;
    const steps = outletSetSteps(block.hotels, block.outlets, cardNumber, app.location);
    let step = steps.next();
    while (!step.done) {
      await nextTask();
      step = steps.next();
    }
    const set = step.value;
    let grouped: PreparedSet['grouped'] = null;
    if (set.groupSet !== 'DEMO' && parameterText(model.hotel) === '') {
      await nextTask();
      const outlets = groupedOrder(set.outlets);
      await nextTask();
      const central = set.groupSet === 'GX';
      const rows = rowsOf({ own: central ? set.yourOutlets : [], rest: outlets, hotelLines: central });
      grouped = { outlets, rows, countries: countriesOf(outlets) };
    }
    this.state.prepared = { hotels: block.hotels, outlets: block.outlets, cardNumber, set, grouped };
    // The screen is made and drawn in a task of its own, not after the last step in one long task.
    await nextTask();
    return true;
  }

  /** The outlets prepared before opening, when they were prepared from the records and card at hand. */
  private preparedFor(block: Pick<CatalogueBlock, 'hotels' | 'outlets'>, cardNumber: unknown): PreparedSet | null {
    const { prepared } = this.state;
    this.state.prepared = null;
    const same =
      prepared !== null &&
      prepared.hotels === block.hotels &&
      prepared.outlets === block.outlets &&
      prepared.cardNumber === cardNumber;
    return same ? prepared : null;
  }

  activate(model: Record<string, unknown> = {}): void {
    const { app } = this.deps;
    const block = catalogueList(app);
    const prepared = this.preparedFor(block, app.membership.cardNumber);
    const set = prepared?.set ?? outletSetOf(block.hotels, block.outlets, app.membership.cardNumber, app.location);
    this.groupSetValue = set.groupSet;
    this.trackingYouHotelCode = set.demoHotelCode;
    const parameter = parameterText(model.hotel);
    let outlets = set.outlets;
    let own = set.groupSet === 'GX' ? set.yourOutlets : [];
    this.groupSetValueCentralFunction = set.groupSet === 'GX' ? 1 : 0;
    if (set.groupSet === 'DEMO') {
      // A demonstration card sees its hotel's outlets by name, whatever hotel is asked for.
      this.hotelName = set.demoHotelTitle;
    } else if (parameter !== '') {
      this.hasModelHotel = true;
      this.hotel = parameter;
      this.groupSetValueCentralFunction = 0;
      outlets = byName(outlets.filter((entry) => entry.hotelCode === parameter));
      own = [];
      const hotel = block.hotels.find((record) => String(record.code) === parameter);
      this.hotelName = hotel && typeof hotel.title === 'string' ? hotel.title : '';
    } else {
      outlets = prepared?.grouped?.outlets ?? groupedOrder(outlets);
    }
    // The rows and countries of the grouped order, prepared with it.
    const ready = prepared?.grouped?.outlets === outlets ? prepared.grouped : null;
    this.state.outlets = outlets;
    this.state.sorted.clear();
    this.state.yourOutlets = set.yourOutlets;
    this.countries = set.groupSet === 'DEMO' ? [] : (ready?.countries ?? countriesOf(outlets));
    if (this.countries.length === 1) {
      this.filterCountry = this.countries[0].key;
      this.prepareCities();
    }
    this.cuisines = choicesOf(readGroup(app.strings, 'outlet_filter', 'cuisines'));
    this.amenities = amenityChoicesOf(readGroup(app.strings, 'outlet_filter', 'amenities'));
    this.setPlan(
      {
        own: this.groupSetValueCentralFunction === 1 ? own : [],
        rest: outlets,
        hotelLines: this.groupSetValueCentralFunction === 1,
      },
      ready?.rows,
    );
  }

  override attached(): void {
    super.attached();
    this.deps.app.analytics.outlets('List');
    const element = this.element?.querySelector<HTMLElement>('.outlet-virtual-list');
    if (!element) return;
    // The list is built once the page's first frame is drawn: the page and the list's first rows,
    // drawn in one task, hold the screen too long when the list is long.
    let done = false;
    const cancel = this.deps.frames.afterNext(() => {
      done = true;
      this.state.building = null;
      this.buildList(element);
    });
    this.state.building = done ? null : cancel;
  }

  private buildList(element: HTMLElement): void {
    // The designed heights, or the ones measured with the text larger than designed.
    const heights = outletRowHeights({});
    const list = this.deps.widgets.virtualList<OutletRow>({
      el: element,
      items: this.state.rows,
      height: (row) => rowHeight(row, heights),
      rowSizes: {
        probes: () => outletProbes(this.state.rows, this.rowTexts()),
        measured: (measured) => Object.assign(heights, outletRowHeights(measured)),
      },
      renderItem: (row, index) => outletRowHtml(row, index, this.rowTexts()),
      rowTree: (row, index) => outletRowTree(row, index, this.rowTexts()),
      key: rowKey,
    });
    this.state.list = markRaw(list);
    // The order the filters keep is sorted while the member looks at the list, not when they apply.
    this.state.sorting = setTimeout(() => void this.inOrder(), ORDER_AHEAD_MS);
  }

  detached(): void {
    this.state.building?.();
    this.state.building = null;
    if (this.state.sorting) clearTimeout(this.state.sorting);
    this.state.sorting = null;
    this.state.searching?.();
    this.state.searching = null;
    this.state.drawing?.();
    this.state.drawing = null;
    this.state.list?.destroy();
    this.state.list = null;
  }

  /** Texts of the row links, read once per drawing of a row. */
  private rowTexts() {
    return {
      yourOutlets: this.text('outlet_page.your_outlet'),
      otherOutlets: this.text('outlet_page.other_outlet'),
      book: this.text('outlet_page.booknow'),
      call: this.text('outlet_page.callus'),
      directions: this.text('outlet_page.directions'),
    };
  }

  // ---- taps ----------------------------------------------------------------------------------

  /** One tap handler for the whole list: the link tapped, else the row's detail. */
  checkClick(event: Event): void {
    const target = event.target as Element | null;
    const item = getParentByClass(target, ROW_CLASS, 'ul');
    if (!item) return;
    event.preventDefault();
    // The rows drawn, which the rows chosen replace a frame or two later.
    const drawnRows = this.state.list?.items ?? this.state.rows;
    const row = drawnRows[Number(item.getAttribute('data-index'))];
    if (!row) return;
    const action = getParentByClass(target, 'outlet-action', item)?.getAttribute('data-action');
    const { entry } = row;
    if (action === 'book') this.openBooking(entry.bookUrl);
    else if (action === 'call') this.openPhone(entry.phone, entry.title);
    else if (action === 'map') this.openMap(entry.coordinates, entry.hotel);
    else this.openDetail(entry.code);
  }

  openBooking(address: string): void {
    if (address !== '') this.deps.app.tools.openUrl(address);
  }

  openPhone(phone: string, title: string): void {
    if (phone !== '') this.deps.app.tools.confirmCall(phone, title);
  }

  openMap(coordinates: string, title: string): void {
    this.deps.app.tools.openMap(coordinates, title, false, String(this.deps.app.membership.programCountryId ?? ''));
  }

  openDetail(code: string): void {
    this.deps.link?.shell.navigate(`${OUTLET_DETAIL}?id=${encodeURIComponent(code)}`);
  }

  // ---- search --------------------------------------------------------------------------------

  /** Shows the rows of which some query word occurs in the title, cuisine, hotel, city or country. */
  search(query: string): void {
    this.state.query = query;
    if (this.state.searching) return;
    // Keystrokes within one frame make one search, with the last query: typing stays responsive
    // and the rows follow at the next frame.
    let done = false;
    const cancel = this.deps.frames.next(() => {
      done = true;
      this.state.searching = null;
      // A space typed or removed changes no word: the rows stay as drawn.
      if (queryWords(this.state.query).join(' ') === this.state.shownWords) return;
      this.chooseRows();
      this.state.list?.replaceAllItems(this.state.rows);
    });
    if (!done) this.state.searching = cancel;
  }

  // ---- filters -------------------------------------------------------------------------------

  openFilter(): void {
    this.filterOpen = true;
  }

  get showCountryPicker(): boolean {
    return this.countries.length > 1;
  }

  get sortOptions(): Choice[] {
    return [
      { key: 'title', title: this.text('outlet_filter.label_sort_name') },
      { key: 'country', title: this.text('outlet_filter.label_sort_country') },
      { key: 'distance', title: this.text('outlet_filter.label_sort_distance') },
    ];
  }

  get tickGroups(): TickGroup[] {
    return [
      {
        id: 'cuisine',
        label: this.text('outlet_filter.label_cuisines'),
        choices: this.cuisines,
        ticks: this.filterCuisine,
        icons: false,
      },
      {
        id: 'amenity',
        label: this.text('outlet_filter.label_amenities'),
        choices: this.amenities,
        ticks: this.filterAmenity,
        icons: true,
      },
    ];
  }

  get filterTexts(): FilterTexts {
    return {
      title: this.text('outlet_filter.title'),
      sort: this.text('outlet_filter.label_sort'),
      country: this.text('outlet_filter.label_country'),
      allCountries: this.text('outlet_filter.label_all_countries'),
      city: this.text('outlet_filter.label_city'),
      allCities: this.text('outlet_filter.label_all_cities', this.text('label_all_cities', 'All Cities')),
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
    const ticks = group === 'cuisine' ? this.filterCuisine : group === 'amenity' ? this.filterAmenity : null;
    if (ticks) ticks[key] = on;
  }

  closeFilters(): void {
    this.filterOpen = false;
  }

  countriesChanged(): void {
    this.filterCity = '';
    this.cities = null;
    if (this.filterCountry === '') return;
    // After the binding pass, so that the newly chosen country is the one read.
    queueTask(() => this.prepareCities());
  }

  private prepareCities(): void {
    this.cities = cityChoicesOf(this.state.outlets, this.filterCountry);
  }

  /** The screen's outlets in the order chosen, sorted once per order for the visit. */
  private inOrder(): readonly OutletEntry[] {
    const { sorted } = this.state;
    let list = sorted.get(this.sortBy);
    if (!list) {
      list = sortedBy(this.state.outlets, this.sortBy, 'title');
      sorted.set(this.sortBy, list);
    }
    return list;
  }

  /**
   * Keeps the screen's outlets that match every chosen filter: the country and city, at least one
   * ticked amenity, and at least one ticked cuisine. Outlets of hotels outside the card's group
   * set are never added: the card cannot be used there.
   *
   * The tap only closes the panel: the outlets are filtered in the task after the frame without
   * the panel, and drawn after the next one, so that the panel's closing, the filtering and the
   * drawing of the new rows each take a task of their own.
   */
  applyFilters(): void {
    const choice: FilterChoice<OutletEntry> = {
      country: this.filterCountry,
      city: this.filterCity,
      groups: [
        { ticks: { ...this.filterAmenity }, codes: (entry) => entry.amenityCodes },
        { ticks: { ...this.filterCuisine }, codes: (entry) => entry.cuisineCodes },
      ],
    };
    this.closeFilters();
    this.planLater(() => {
      // Filtering the outlets in the chosen order keeps that order: no sorting per filter.
      const result = passingFilters(this.inOrder(), choice);
      this.nooutlets = result.length === 0;
      this.filtered = result.length !== this.state.outlets.length;
      return { own: [], rest: result, hotelLines: this.groupSetValueCentralFunction === 1 };
    });
  }

  /** Back to the card's outlets (own outlets in front again), in the chosen order. */
  clearFilters(): void {
    this.cities = null;
    this.filterCity = '';
    this.filterCountry = '';
    this.filterAmenity = {};
    this.filterCuisine = {};
    this.closeFilters();
    this.planLater(() => {
      this.nooutlets = this.state.outlets.length === 0;
      this.filtered = false;
      const central = this.groupSetValueCentralFunction === 1;
      return { own: central ? this.state.yourOutlets : [], rest: this.inOrder(), hotelLines: central };
    });
  }

  // ---- rows ----------------------------------------------------------------------------------

  /** `rows`: the plan's rows prepared already, taken when no query is typed. */
  private setPlan(plan: RowPlan, rows?: OutletRow[]): void {
    this.state.plan = plan;
    if (rows && queryWords(this.state.query).length === 0) this.showRows(rows, []);
    else this.chooseRows();
    this.state.list?.replaceAllItems(this.state.rows);
  }

  /**
   * The plan is made and its rows chosen in a task of their own once the frame after the tap has
   * been drawn, and the rows are drawn from the top once the next frame has been: the tap, the
   * filtering and the list's new rows then take a task each instead of one long task.
   */
  private planLater(plan: () => RowPlan): void {
    this.state.searching?.();
    this.state.searching = null;
    this.state.drawing?.();
    this.state.drawing = null;
    let planned = false;
    let drawn = false;
    const cancelPlan = this.deps.frames.afterNext(() => {
      planned = true;
      this.state.plan = plan();
      this.chooseRows();
      const cancelDraw = this.deps.frames.afterNext(() => {
        drawn = true;
        this.state.drawing = null;
        const { list } = this.state;
        // To the top first, so that the list draws only the first rows of its new items.
        list?.scrollToTop();
        list?.replaceAllItems(this.state.rows);
      });
      this.state.drawing = drawn ? null : cancelDraw;
    });
    if (!planned) this.state.drawing = cancelPlan;
  }

  /** The rows of the current plan that match the query, headers rebuilt for what is shown. */
  private chooseRows(): void {
    const words = queryWords(this.state.query);
    const { plan } = this.state;
    const keep = (entries: readonly OutletEntry[]) =>
      words.length === 0 ? entries : entries.filter((entry) => matchesAnyWord(entry.key, words));
    this.showRows(rowsOf({ own: keep(plan.own), rest: keep(plan.rest), hotelLines: plan.hotelLines }), words);
  }

  private showRows(rows: OutletRow[], words: readonly string[]): void {
    this.state.shownWords = words.join(' ');
    this.state.rows = rows;
    this.shownCount = rows.length;
    this.nothingFound = words.length > 0 && rows.length === 0;
  }
}

interface PreparedSet {
  hotels: readonly unknown[];
  outlets: readonly unknown[];
  cardNumber: unknown;
  set: OutletSet;
  /**
   * The outlets in the grouped order of their hotels, with the rows and countries the screen
   * opens with; null where the screen orders them otherwise.
   */
  grouped: { outlets: OutletEntry[]; rows: OutletRow[]; countries: Choice[] } | null;
}

/** A map inside a text group of the strings (the filter choices). */
function readGroup(strings: CatalogueApp['strings'], group: string, field: string): unknown {
  const node = strings[group];
  return typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[field] : undefined;
}
