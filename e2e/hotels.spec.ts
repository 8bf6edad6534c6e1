/*
 * Runs the hotel catalogue as a member uses it: list, search, pickers, filter panel, booking sheet
 * and detail. The hotels, rates and headers expected depend on the card of the member who signs
 * in, so the dining, second-programme and demonstration cards each have their own journey. Before
 * each test the server is reset and a position in Singapore is granted, which has to happen before
 * the app starts. Journeys that book also replace window.open before the app loads and later read
 * the recorded addresses instead of following them.
 */
import { expect, test } from '@playwright/test';
import { axeCheck, kitDialog, memberHome, resetServer, screenshot, testId } from './support';
import {
  grantPosition,
  hotelDetail,
  hotelList,
  openHotelList,
  pick,
  recordOpenedAddresses,
  row,
  rowCodes,
} from './hotels-support';

test.beforeEach(async ({ context }) => {
  await resetServer();
  // The position goes to the browser context, so it is already there when memberHome loads the app
  // in the test's page.
  await grantPosition(context);
});

/** Hotels a dining-programme card must never see: the second programme's own and the demo hotel. */
const NOT_FOR_DINING = ['HKHKG01', 'MYPEN01', 'THBKK02', 'JPKYO01', 'VNHAN01', 'PHCEB01', 'DEMO01'];

test('a dining member sees the own hotel first, searches, filters, sorts and books a room', async ({ page }) => {
  // The recorder is an init script, which takes effect only on pages loaded afterwards, so it has
  // to come before memberHome.
  const opened = await recordOpenedAddresses(page);
  await memberHome(page, '+65 91234501');
  // A locator is looked up again at each use, so this one keeps working after every redraw. It
  // matches only while the list is the current page.
  const list = await openHotelList(page);

  // The own hotel under its header, the other hotels nearest first (the position is in Singapore).
  const first = await rowCodes(list);
  // These codes are also the baseline for later: after each cleared search the list must start
  // with the same codes in the same order.
  expect(first[0]).toBe('SGSIN01');
  expect(first.some((code) => NOT_FOR_DINING.includes(code))).toBe(false);
  await expect(row(list, 'SGSIN01').locator(testId('hotel-header'))).toBeVisible();
  await expect(row(list, 'SGSIN02').locator(testId('hotel-distance'))).toHaveText(/^\d+\.\d\d mi$/);
  await axeCheck(page, '.view-main .page-current[data-page="hotel-list"]');

  // Scrolled to the end: once the list rests, the rows that came in show their own pictures.
  await list.locator('.page-content').evaluate((content) => (content.scrollTop = content.scrollHeight));
  await expect
    .poll(() =>
      list.locator(testId('hotel-row')).evaluateAll((rows) => {
        // Only rows lying wholly between 150 and 780 pixels from the top of the viewport count. A
        // row from 140 to 300 is left out because its top is not below 150.
        const shown = rows.filter(
          (each) => each.getBoundingClientRect().top > 150 && each.getBoundingClientRect().bottom < 780,
        );
        // An image that failed to load is also complete, but its natural width is 0, so both are
        // tested. The inline visibility must be empty too, as a picture still hidden does not
        // count.
        const pictured = shown.filter((each) => {
          const picture = each.querySelector('img');
          return picture !== null && picture.complete && picture.naturalWidth > 0 && picture.style.visibility === '';
        });
        // The minimum of three keeps an empty band from passing, where 0 pictured rows would equal
        // 0 shown rows.
        return shown.length >= 3 && pictured.length === shown.length;
      }),
    )
    .toBe(true);
  await screenshot(page, 'hotel-list-scrolled');
  // Back to the top, since the comparisons with the baseline below need the first rows drawn
  // again.
  await list.locator('.page-content').evaluate((content) => (content.scrollTop = 0));

  // A trailing space from the keyboard's suggestion still searches for the word.
  await list.locator(testId('hotel-search')).fill('tokyo ');
  // Polled because the rows change some time after the text does. The exact match also means that
  // no other hotel is left.
  await expect.poll(() => rowCodes(list)).toEqual(['JPTYO01']);
  // With text in the field its clear control shows; a tap empties the query and brings every row back.
  const clearSearch = list.locator(testId('hotel-search-clear'));
  await expect(clearSearch).toBeVisible();
  await clearSearch.click();
  await expect(list.locator(testId('hotel-search'))).toHaveValue('');
  await expect(clearSearch).toBeHidden();
  // Only as many codes as the baseline holds are compared, because more rows may be drawn now.
  // With 6 codes in the baseline and 9 rows drawn, the first 6 must match.
  await expect.poll(async () => (await rowCodes(list)).slice(0, first.length)).toEqual(first);
  await list.locator(testId('hotel-search')).fill('zzzz');
  await expect(list.locator(testId('hotel-search-nofound'))).toBeVisible();
  await list.locator(testId('hotel-search')).fill('');
  // Waiting for the full list here keeps the next search from starting on the empty result.
  await expect.poll(async () => (await rowCodes(list))[0]).toBe('SGSIN01');
  // Cancel, shown once the bar is on, empties the query and brings every row back from the top.
  const cancel = list.locator(testId('hotel-search-cancel'));
  await list.locator(testId('hotel-search')).fill('tokyo');
  await expect(cancel).toBeVisible();
  await expect.poll(() => rowCodes(list)).toEqual(['JPTYO01']);
  await cancel.click();
  await expect(list.locator(testId('hotel-search'))).toHaveValue('');
  await expect(cancel).toBeHidden();
  await expect.poll(async () => (await rowCodes(list)).slice(0, first.length)).toEqual(first);
  await expect(row(list, 'SGSIN01').locator(testId('hotel-header'))).toBeVisible();
  // Read once without polling, which works because the checks above have already waited for the
  // rows to return.
  expect(await list.locator('.page-content').evaluate((content) => content.scrollTop)).toBe(0);

  // The bottom picker narrows to a country without the clear bar.
  await pick(page, list.locator(testId('toolbar-country')), 'JPN');
  // The match covers order as well: Osaka has to come before Tokyo.
  await expect.poll(() => rowCodes(list)).toEqual(['JPOSA01', 'JPTYO01']);
  await expect(list.locator(testId('hotel-clear-bar'))).toHaveCount(0);

  // The panel: sorted by name, only hotels with a beach.
  await list.locator(testId('hotel-filter-open')).click();
  const panel = page.locator(testId('hotel-filter'));
  await expect(panel).toBeVisible();
  await axeCheck(page, '[data-testid="hotel-filter"]');
  // Both pickers use the same sheet. pick returns only after its sheet has gone, so the second
  // call cannot find the first one's sheet.
  await pick(page, panel.locator(testId('filter-country')), '');
  await pick(page, panel.locator(testId('filter-sort')), 'title');
  await panel.locator(testId('filter-amenity-beach')).click();
  await panel.locator(testId('filter-apply')).click();
  await expect(panel).toHaveCount(0);
  const beaches = await rowCodes(list);
  expect(beaches.length).toBeGreaterThan(0);
  // Once the filter leaves hotels out, the own hotel loses its header and the clear bar appears,
  // unlike after the country picker alone.
  await expect(list.locator(testId('hotel-header'))).toHaveCount(0);
  await expect(list.locator(testId('hotel-clear-bar'))).toBeVisible();
  await list.locator(testId('hotel-clear-bar-button')).click();
  // The own hotel leading again shows that the clear bar undid the panel's name sort along with
  // its filter.
  await expect.poll(async () => (await rowCodes(list))[0]).toBe('SGSIN01');

  // Booking at another hotel: the dining-programme rates; the chosen one fills the address.
  await row(list, 'SGSIN02').locator(testId('hotel-book')).click();
  const sheet = page.locator('.actions-modal.modal-in');
  await expect(sheet.locator('.actions-button')).toHaveCount(3);
  await sheet.locator('.actions-button').first().click();
  // The whole record is compared, so exactly one address may have been opened since the start. It
  // names the hotel as SINMBH rather than by the row's code SGSIN02, and carries the rate of the
  // first button.
  await expect.poll(opened).toEqual(['https://booking.averon-dining.example/rooms?hotel=SINMBH&rate=AVGX10&lang=en']);

  // The detail: gallery, photo browser, call confirmation.
  await row(list, 'SGSIN02').locator(testId('hotel-title')).click();
  const detail = hotelDetail(page);
  await expect(detail.locator(testId('detail-title'))).toHaveText('Marlow Bay Hotel Singapore');
  await expect(detail.locator(testId('gallery-slide')).first()).toBeVisible();
  // Swiper adds this class once it has set the gallery up, so the tap on a slide below meets a
  // working gallery.
  await expect(detail.locator(`${testId('detail-gallery')} .swiper-initialized`)).toHaveCount(1);
  await axeCheck(page, '.view-main .page-current[data-page="hotel-detail"]');
  await detail.locator(testId('gallery-slide')).first().click();
  const browser = page.locator('.photo-browser-popup.modal-in');
  await expect(browser).toBeVisible();
  await expect(browser.locator('.photo-browser-slide')).not.toHaveCount(0);
  await browser.locator('.popup-close').click();
  // The photo browser lies over the detail, so it has to be gone before the call button is tapped.
  await expect(page.locator('.photo-browser-popup.modal-in')).toHaveCount(0);
  await detail.locator(testId('detail-call')).click();
  const call = kitDialog(page, 'confirm-dialog');
  await expect(call.locator('.confirm-call-display-phone')).toHaveText('+65 6688 4300');
  await call.locator(testId('dialog-cancel')).click();
  // hotelList matches only the current page, so a count of zero means that cancelling the call
  // left the member on the detail.
  await expect(hotelList(page)).toHaveCount(0);
});

test('sorted by distance from a granted position, the nearest hotels lead and unknown distances trail', async ({
  page,
}) => {
  await memberHome(page, '+65 91234501');
  const list = await openHotelList(page);
  await list.locator(testId('hotel-filter-open')).click();
  const panel = page.locator(testId('hotel-filter'));
  await pick(page, panel.locator(testId('filter-sort')), 'distance');
  await panel.locator(testId('filter-apply')).click();
  // Nothing was left out, so the own hotel keeps its place above the others, which go by distance.
  const codes = await rowCodes(list);
  expect(codes.slice(0, 2)).toEqual(['SGSIN01', 'SGSIN02']);
  // The first label is dropped because the own hotel leads whatever its distance. parseFloat stops
  // at the unit, so "3.27 mi" becomes 3.27.
  const miles = await list
    .locator(testId('hotel-distance'))
    .evaluateAll((labels) => labels.slice(1).map((label) => Number.parseFloat(label.textContent ?? '')));
  // sort works in place, so it is given a copy; sorting the array itself would compare it with
  // itself and pass in any order.
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
});

test.describe('on a touch screen', () => {
  // Playwright's tap throws in a context without touch, so the option is set for this group alone.
  test.use({ hasTouch: true });

  for (const look of ['ios', 'android'] as const) {
    test(`a tap turns the search bar on with the focus in its field, and a tap on Cancel brings every row back from the top (${look} look)`, async ({
      page,
    }) => {
      await memberHome(page, '+65 91234501', look);
      const list = await openHotelList(page);
      const first = await rowCodes(list);
      const field = list.locator(testId('hotel-search'));
      await field.tap();
      await expect(field).toBeFocused();
      const cancel = list.locator(testId('hotel-search-cancel'));
      await expect(cancel).toBeVisible();
      // Keys go to whatever has the focus, unlike fill, which focuses the field itself. The text
      // therefore arrives only if the tap really put the focus there.
      await page.keyboard.type('tokyo ');
      await expect.poll(() => rowCodes(list)).toEqual(['JPTYO01']);
      // The clear control empties the query and keeps the bar on with the focus.
      await list.locator(testId('hotel-search-clear')).tap();
      await expect(field).toHaveValue('');
      await expect(field).toBeFocused();
      // Typed without another tap, so the search works only if the clear control left the focus in
      // the field.
      await page.keyboard.type('tokyo');
      await expect.poll(() => rowCodes(list)).toEqual(['JPTYO01']);
      await cancel.tap();
      await expect(field).toHaveValue('');
      await expect(field).not.toBeFocused();
      await expect(cancel).toBeHidden();
      await expect.poll(async () => (await rowCodes(list)).slice(0, first.length)).toEqual(first);
      await expect(row(list, 'SGSIN01').locator(testId('hotel-header'))).toBeVisible();
      expect(await list.locator('.page-content').evaluate((content) => content.scrollTop)).toBe(0);
    });
  }
});

test('a second-programme member sees that programme’s hotels without headers and books its rates', async ({ page }) => {
  const opened = await recordOpenedAddresses(page);
  await memberHome(page, '+65 91234505');
  const list = await openHotelList(page);
  const codes = await rowCodes(list);
  // The mirror image of the dining list: HKHKG01 is hidden from a dining card, while SGSIN02,
  // which that card can book, is missing here.
  expect(codes).toContain('HKHKG01');
  expect(codes).not.toContain('SGSIN02');
  expect(codes).not.toContain('DEMO01');
  // SGSIN01 is in this list too, as the booking below shows, but for this card it is a plain row
  // without a header.
  await expect(list.locator(testId('hotel-header'))).toHaveCount(0);

  await row(list, 'SGSIN01').locator(testId('hotel-book')).click();
  const sheet = page.locator('.actions-modal.modal-in');
  await expect(sheet.locator('.actions-button')).toHaveCount(3);
  // nth counts from zero, so this is the second of the three buttons, and its rate is the one
  // expected in the address.
  await sheet.locator('.actions-button').nth(1).click();
  await expect.poll(opened).toEqual(['https://booking.averon-dining.example/rooms?hotel=SINAVG&rate=AVRVXBB&lang=en']);
});

test('a demonstration card sees only the demonstration hotel, whose booking does nothing', async ({ page }) => {
  const opened = await recordOpenedAddresses(page);
  await memberHome(page, '+65 91234508');
  const list = await openHotelList(page);
  await expect.poll(() => rowCodes(list)).toEqual(['DEMO01']);
  // Booking is tapped before directions on purpose: an address it opened would be recorded first,
  // making the count 2 and putting the wrong address at index 0.
  await row(list, 'DEMO01').locator(testId('hotel-book')).click();
  await row(list, 'DEMO01').locator(testId('hotel-directions')).click();
  // Only the map opened: the booking flow of a demonstration card shows no sheet and opens nothing.
  await expect.poll(async () => (await opened()).length).toBe(1);
  expect((await opened())[0]).toMatch(/q=/);
  await expect(page.locator('.actions-modal')).toHaveCount(0);
});

for (const look of ['ios', 'android'] as const) {
  test(`both hotel screens in the four languages (${look} look)`, async ({ page }) => {
    await memberHome(page, '+65 91234501', look);
    await openHotelList(page);
    for (const language of ['en', 'zh', 'tw', 'jp']) {
      // The first round keeps the language the app starts in; the later ones switch it in the
      // settings and come back through the side menu.
      if (language !== 'en') {
        // Every round ends on the hotel detail, so the menu is opened from whichever page is
        // current rather than from the list.
        await page.locator('.view-main .page-current').locator(testId('menu-open')).click();
        await page.locator(testId('menu-settings')).click();
        const settings = page.locator('.view-main .page-current[data-page="settings"]');
        await settings.locator(testId('settings-language')).selectOption(language);
        await settings.locator(testId('menu-open')).click();
        await page.locator(testId('menu-hotels')).click();
      }
      const list = hotelList(page);
      await expect(list.locator(testId('hotel-row')).first()).toBeVisible();
      await expect(list.locator(`${testId('toolbar-country-value')}`)).not.toBeEmpty();
      await screenshot(page, `hotel-list-${language}-${look}`);
      if (language === 'en' || language === 'jp') {
        await list.locator(testId('hotel-search')).fill('tokyo');
        await expect(list.locator(testId('hotel-search-clear'))).toBeVisible();
        await screenshot(page, `hotel-search-${language}-${look}`);
        // The query has to go before the round continues, because the row of SGSIN01 tapped below
        // is not among the results for Tokyo.
        await list.locator(testId('hotel-search-clear')).click();
        await expect(list.locator(testId('hotel-search'))).toHaveValue('');
      }
      if (language === 'tw') {
        await list.locator(testId('hotel-filter-open')).click();
        await expect(page.locator(testId('hotel-filter'))).toBeVisible();
        await screenshot(page, `hotel-filter-${language}-${look}`);
        // The panel is closed again so that the row behind it can be tapped.
        await page.locator(testId('hotel-filter-close')).click();
      }
      await row(list, 'SGSIN01').locator(testId('hotel-title')).click();
      const detail = hotelDetail(page);
      // Both sliders must be set up before the screenshot, or it could catch them half laid out.
      await expect(detail.locator(`${testId('detail-gallery')} .swiper-initialized`)).toHaveCount(1);
      await expect(detail.locator(`${testId('detail-amenities')} .swiper-initialized`)).toHaveCount(1);
      await screenshot(page, `hotel-detail-${language}-${look}`);
      if (language === 'jp') await axeCheck(page, '.view-main .page-current[data-page="hotel-detail"]');
    }
  });
}
