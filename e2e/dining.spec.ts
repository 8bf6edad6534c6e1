/*
 * Covers the dining and hotel-service journeys: lists, filters, search, details and the links that
 * leave the app. Tests enter from the home tile, from the side menu or by loading an address, and
 * find the list and its rows through outletList and outletRows. Those locators are evaluated
 * afresh at each use, so they keep working while the virtual list redraws its rows. Links to
 * booking and menu pages are recorded by catchOpenedAddresses instead of being opened.
 */
import { expect, test } from '@playwright/test';
import { appStarted, axeCheck, memberHome, resetServer, screenshot, testId } from './support';
import { catchOpenedAddresses, openFromMenu, outletList, outletRows } from './dining-support';

const MEI_LING = '+65 91234501';

test.beforeEach(async () => {
  await resetServer();
});

test('a dining member opens dining from the home tile: own outlets first, then every outlet hotel by hotel', async ({
  page,
}) => {
  const home = await memberHome(page, MEI_LING);
  await home.locator(testId('tile-dining')).click();
  const list = outletList(page);
  await expect(list).toBeVisible();
  await expect(list.locator(testId('outlet-section-your'))).toBeVisible();
  const first = outletRows(page).first();
  await expect(first.locator(testId('outlet-hotel-line'))).toHaveText('Averon Grand Singapore');
  await expect(list.locator(testId('outlet-section-other'))).toBeVisible();
  await axeCheck(page, '.view-main .page-current[data-page="outlet-list"]');
  await screenshot(page, 'outlets-gx-ios');

  // Scrolled far down, the rows there are drawn.
  await list.locator('.page-content').evaluate((content) => (content.scrollTop = 4000));
  // Rows are redrawn some time after the scroll, so the count is polled. Only rows lying wholly
  // between 150 and 800 pixels from the top of the window count: one from 140 to 230 is left out,
  // one from 160 to 250 is in. At least four are needed.
  await expect
    .poll(() =>
      outletRows(page).evaluateAll(
        (rows) =>
          rows.filter((row) => row.getBoundingClientRect().top > 150 && row.getBoundingClientRect().bottom < 800)
            .length,
      ),
    )
    .toBeGreaterThan(3);
  await screenshot(page, 'outlets-scrolled-ios');
});

test('a row books a table and opens the outlet, whose detail opens the menu, all at their own addresses', async ({
  page,
}) => {
  // Must come before memberHome: an init script takes effect on pages loaded after it is added, so
  // the replaced window.open would otherwise be missing from the app.
  const opened = await catchOpenedAddresses(page);
  const home = await memberHome(page, MEI_LING);
  await home.locator(testId('tile-dining')).click();
  // A click on a locator that matches several elements fails in Playwright; first() settles on one
  // row even if the outlet is listed more than once.
  const cinnabar = outletRows(page).filter({ hasText: 'Cinnabar Court' }).first();
  await cinnabar.locator(testId('outlet-book')).click();
  // poll calls opened again until the list holds exactly this one address; a second entry would
  // fail as well.
  await expect.poll(opened).toEqual([expect.stringMatching(/\/reserve\/SGSIN01-01\?lang=en$/)]);

  await cinnabar.locator(testId('outlet-title')).click();
  const detail = page.locator('.view-main .page-current[data-page="outlet-detail"]');
  await expect(detail.locator(testId('detail-title'))).toHaveText('Cinnabar Court');
  await expect(detail.locator(testId('detail-hotel'))).toHaveText('Averon Grand Singapore');
  await expect(detail.locator(testId('detail-cuisine'))).toContainText('Cantonese');
  await detail.locator(testId('detail-menu')).click();
  // The record keeps growing, so the booking stays at index 0 and the menu address is read from
  // index 1. The menu address carries the outlet id in lower case, the booking address in
  // capitals.
  await expect.poll(opened).toHaveLength(2);
  expect((await opened())[1]).toMatch(/\/menus\/sgsin01-01\?lang=en$/);
  await expect(detail.locator('.detail-gallery .swiper-slide').first()).toBeVisible();
  await axeCheck(page, '.view-main .page-current[data-page="outlet-detail"]');
  await screenshot(page, 'outlet-detail-en-ios');
});

test('dining from the side menu, filtered by cuisine and amenity', async ({ page }) => {
  const home = await memberHome(page, MEI_LING);
  await expect(home).toBeVisible();
  await openFromMenu(page, 'dining');
  const list = outletList(page);
  await expect(list).toBeVisible();
  await list.locator(testId('outlet-filter-open')).click();
  const panel = list.locator(testId('filter-panel'));
  await expect(panel).toBeVisible();
  // Cuisine and amenity are chosen together before applying. Kaede must remain as a single row,
  // while Cinnabar Court, whose cuisine is Cantonese, must disappear.
  await panel.locator(testId('filter-cuisine-japanese')).click();
  await panel.locator(testId('filter-amenity-alco')).click();
  await axeCheck(page, testId('filter-panel'));
  await screenshot(page, 'outlet-filter-en-ios');
  await panel.locator(testId('filter-apply')).click();
  await expect(panel).toHaveCount(0);
  await expect(list.locator(testId('outlet-clear-bar'))).toBeVisible();
  await expect(outletRows(page).filter({ hasText: 'Kaede' })).toHaveCount(1);
  await expect(outletRows(page).filter({ hasText: 'Cinnabar Court' })).toHaveCount(0);
  await list.locator(testId('outlet-clear-bar')).locator('button').click();
  // The section of the member's own outlets coming back shows that clearing restored the sectioned
  // list.
  await expect(list.locator(testId('outlet-section-your'))).toBeVisible();
});

test('hotel services: nearest first, searched and opened', async ({ page }) => {
  await memberHome(page, MEI_LING);
  // No menu entry leads to the services: they open by their address.
  await page.goto('/index.html#/services/list');
  // A goto that changes only the part after # does not load the document again; the reload makes
  // the app start at the new address.
  await page.reload();
  await appStarted(page);
  const list = page.locator('.view-main .page-current[data-page="service-list"]');
  await expect(list.locator(testId('service-row')).first()).toBeVisible();
  await axeCheck(page, '.view-main .page-current[data-page="service-list"]');
  await screenshot(page, 'services-en-ios');
  // The title is taken from the page rather than fixed here, so the test does not depend on which
  // service is nearest.
  const first = (await list.locator(testId('service-title')).first().textContent()) ?? '';
  // Six characters are enough to search by: a title "Laundry Service" would be typed as "Laundr".
  // The first row left must contain the full title.
  await list.locator('.searchbar input').fill(first.slice(0, 6));
  await expect(list.locator(testId('service-row')).first()).toContainText(first);
  await list.locator(testId('service-title')).first().click();
  const detail = page.locator('.view-main .page-current[data-page="service-detail"]');
  await expect(detail.locator(testId('detail-title'))).toHaveText(first);
});

test("one hotel's outlets by name, with the hotel under the title and neither search nor filters", async ({ page }) => {
  await memberHome(page, MEI_LING);
  await page.goto('/index.html#/outlets/list?hotel=SGSIN01');
  await page.reload();
  await appStarted(page);
  const list = outletList(page);
  await expect(list.locator(testId('navbar-subtitle'))).toHaveText('Averon Grand Singapore');
  // Given an array, toHaveText checks the number of rows and their order as well as each text, so
  // this also proves the sorting by name.
  await expect(outletRows(page).locator(testId('outlet-title'))).toHaveText([
    'Cinnabar Court',
    'Kaede',
    'Lantern Rooftop',
    'Rumah Bunga',
    'Saffron Terrace',
  ]);
  await expect(list.locator(testId('outlet-search'))).toHaveCount(0);
  await expect(list.locator(testId('outlet-filter-open'))).toHaveCount(0);
});

test('an outlet with more amenities than fit shows three and moves the strip with its arrows', async ({ page }) => {
  await memberHome(page, MEI_LING);
  await page.goto('/index.html#/outlets/detail?id=SGSIN01-02');
  await page.reload();
  await appStarted(page);
  const detail = page.locator('.view-main .page-current[data-page="outlet-detail"]');
  await expect(detail.locator(testId('detail-title'))).toHaveText('Saffron Terrace');
  const icons = detail.locator(testId('amenity-icon'));
  // All four icons are in the document even though one does not fit, so visibility has to be
  // measured against the viewport.
  await expect(icons).toHaveCount(4);
  // Waits until the carousel has set itself up; before that, the positions measured below could
  // still change.
  await expect(detail.locator(`${testId('detail-amenities')} .swiper-initialized`)).toHaveCount(1);
  // A shown icon must be at least 90 percent in view, and a hidden one less than half, which
  // tolerates a sliver at the edge. After one tap on the arrow the fourth icon comes in and the
  // first goes out.
  for (const index of [0, 1, 2]) await expect(icons.nth(index)).toBeInViewport({ ratio: 0.9 });
  await expect(icons.nth(3)).not.toBeInViewport({ ratio: 0.5 });
  await detail.locator(testId('amenity-next')).click();
  await expect(icons.nth(3)).toBeInViewport({ ratio: 0.9 });
  await expect(icons.nth(0)).not.toBeInViewport({ ratio: 0.5 });
});
