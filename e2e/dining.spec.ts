import { expect, test } from '@playwright/test';
import { axeCheck, memberHome, resetServer, screenshot, testId } from './support';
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
  await screenshot(page, 'outlets-gx-ios');
});
