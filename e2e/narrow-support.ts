import { expect, type Locator, type Page } from '@playwright/test';
import { testId } from './support';

/**
 * Opens the side menu from the current screen and waits until it has finished sliding in: the
 * kit marks it `panel-in` at the start of its slide, so a look at the panel before its right edge
 * meets the screen's shows it cut.
 */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('.view-main .page-current').locator(testId('menu-open')).click();
  const panel = page.locator(`${testId('side-panel')}.panel-in`);
  await expect(panel).toBeVisible();
  await expect
    .poll(() => panel.evaluate((element) => Math.round(element.getBoundingClientRect().right) - window.innerWidth))
    .toBe(0);
  return panel;
}

/** What of each element is cut: its box past the screen's edges, or its text past its own box. */
export function cutParts(scope: Locator, selector: string): Promise<string[]> {
  return scope.evaluate((root, selector) => {
    const cut: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      const name = element.dataset.testid ?? element.textContent?.trim() ?? '';
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) cut.push(`${name}: off the screen`);
      if (element.scrollWidth > element.clientWidth + 1) cut.push(`${name}: text wider than its box`);
    }
    return cut;
  }, selector);
}

/** The number of lines the element's own text (not its icon) takes. */
export function textLines(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const tops = new Set<number>();
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}
