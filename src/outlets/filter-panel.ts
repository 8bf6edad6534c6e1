import type { AmenityChoice, Choice } from './catalogue';

/** A divider with its tick boxes (cuisines, amenities, service types). */
export interface TickGroup {
  id: string;
  label: string;
  choices: ReadonlyArray<Choice | AmenityChoice>;
  ticks: Readonly<Record<string, boolean>>;
  /** The boxes show the amenity icon beside the title. */
  icons: boolean;
}

export interface FilterTexts {
  title: string;
  sort: string;
  country: string;
  allCountries: string;
  city: string;
  allCities: string;
  apply: string;
  clear: string;
  close: string;
}

/** What the catalogue filter panel shows and changes; the outlet and service lists provide it. */
export interface FilterPanelModel {
  readonly sortBy: string;
  readonly filterCountry: string;
  readonly filterCity: string;
  readonly countries: readonly Choice[];
  readonly cities: readonly Choice[] | null;
  readonly showCountryPicker: boolean;
  readonly sortOptions: readonly Choice[];
  readonly tickGroups: readonly TickGroup[];
  readonly filterTexts: FilterTexts;
  setSort(value: string): void;
  setCountry(value: string): void;
  setCity(value: string): void;
  setTick(group: string, key: string, on: boolean): void;
  applyFilters(): void;
  clearFilters(): void;
  closeFilters(): void;
}

/** What the shared page of the outlet and service lists shows and changes. */
export interface CatalogueListModel extends FilterPanelModel {
  readonly dataPage: string;
  readonly filterOpen: boolean;
  readonly filtered: boolean;
  readonly nothingFound: boolean;
  text(path: string, fallback?: string): string;
  openFilter(): void;
  search(query: string): void;
  checkClick(event: Event): void;
}
