import { describe, expect, it } from 'vitest';
import { catalogueHarness, service } from '../test/catalogue-fixtures';
import { ServiceDetail } from './detail';
import { ServiceList } from './list';
import type { ServiceEntry } from './service-row';

const SERVICES = [
  service({
    code: 'spa',
    title: 'Lotus Spa',
    amenities: 'spa,beauty',
    longitude: 103,
    city: 'Kuala Lumpur',
    country: 'Malaysia',
    countryCode: 'MYS',
  }),
  service({ code: 'pool', title: 'Sky Pool', amenities: 'pool', longitude: 101, phone: '+65 6100 2200' }),
  service({ code: 'car', title: 'Airport Limousine', amenities: 'car', longitude: 102 }),
];

function openList() {
  const harness = catalogueHarness({ services: SERVICES });
  const screen = new ServiceList(harness.app, harness.link, harness.widgets);
  screen.activate();
  const element = document.createElement('div');
  element.innerHTML = '<div class="service-virtual-list"></div>';
  screen.element = element;
  screen.attached();
  const codes = () => (harness.lists[0].items as ServiceEntry[]).map((entry) => entry.code);
  return { screen, harness, codes };
}

describe('the service list', () => {
  it('lists nearest first and offers the types switched on, by title', () => {
    const { screen, codes } = openList();
    expect(codes()).toEqual(['pool', 'car', 'spa']);
    expect(screen.amenities.map((type) => [type.key, type.icon])).toEqual([
      ['pool', 'pool'],
      ['spa', 'spa'],
    ]);
  });

  it.each([
    { query: 'sky pool', codes: ['pool'] },
    { query: 'pool sky', codes: [] },
    { query: '  LOTUS ', codes: ['spa'] },
    { query: 'kuala lumpur', codes: ['spa'] },
    { query: 'spa malaysia', codes: [] },
    { query: '', codes: ['pool', 'car', 'spa'] },
  ])('"$query" finds $codes (the whole query, in one field)', ({ query, codes: expected }) => {
    const { screen, codes } = openList();
    screen.search(query);
    expect(codes()).toEqual(expected);
  });

  it('filters by type, sorts by the picked order, and clearing keeps that order', () => {
    const { screen, codes } = openList();
    screen.setTick('type', 'spa', true);
    screen.setTick('type', 'pool', true);
    screen.setSort('title');
    screen.applyFilters();
    expect(codes()).toEqual(['spa', 'pool']);
    expect(screen.filtered).toBe(true);
    screen.clearFilters();
    expect(codes()).toEqual(['car', 'spa', 'pool']);
    expect(screen.filtered).toBe(false);
  });

  it('offers the order it starts in, so the member can go back to nearest first', () => {
    const { screen, codes } = openList();
    const nearest = codes();
    expect(screen.sortOptions.map((option) => option.key)).toContain(screen.sortBy);
    screen.setSort('title');
    screen.applyFilters();
    expect(codes()).not.toEqual(nearest);
    screen.setSort('distance');
    screen.applyFilters();
    expect(codes()).toEqual(nearest);
  });

  it('narrows by country, with a city list only for a country of several cities', async () => {
    const { screen, codes } = openList();
    screen.setCountry('MYS');
    await Promise.resolve();
    expect(screen.cities).toBeNull();
    screen.applyFilters();
    expect(codes()).toEqual(['spa']);
    expect(screen.noservices).toBe(false);
  });
});

describe('the service detail', () => {
  it('opens by code, calls and searches the map by its title only', () => {
    const harness = catalogueHarness({ services: SERVICES });
    const screen = new ServiceDetail(harness.app);
    expect(screen.canActivate({ id: 'nope' })).toBe(false);
    expect(screen.canActivate({ id: 'pool' })).toBe(true);
    screen.confirmCall();
    screen.openMap();
    expect(harness.calls).toEqual([['+65 6100 2200', 'Sky Pool']]);
    expect(harness.maps).toEqual([['1,101', 'Sky Pool']]);
    expect(harness.events).toEqual([
      ['services', 'Call', 'pool', 'Sky Pool'],
      ['services', 'Map', 'pool', 'Sky Pool'],
    ]);
  });
});
