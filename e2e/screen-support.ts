import type { Page } from '@playwright/test';

/** Shows the screen at the address in the main view, the way the shell's navigation does. */
export async function showAddress(page: Page, address: string): Promise<void> {
  const url = `/${address}`;
  await page.evaluate((target) => {
    const view = document.querySelector('.view-main') as (Element & { f7View?: any }) | null;
    const router = view?.f7View?.router;
    if (router && router.url !== target) router.navigate(target);
  }, url);
  await page.waitForFunction(
    (target) => {
      const router = (document.querySelector('.view-main') as (Element & { f7View?: any }) | null)?.f7View?.router;
      return (
        router?.url === target &&
        router.allowPageChange !== false &&
        document.querySelectorAll('.view-main .page-current').length === 1
      );
    },
    url,
    { timeout: 15_000 },
  );
}
