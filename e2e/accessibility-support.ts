import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Smallest width and height of a control a finger must hit. */
export const MIN_TAP_PX = 44;

export interface Violation {
  rule: string;
  targets: string[];
}

/** Every axe-core violation on the whole page, of any impact. */
export async function violations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/**
 * Controls inside the element that are smaller than a fingertip: buttons, links that stand alone
 * (not a link within a sentence), fields, switches and the labels that stand in for hidden boxes.
 */
export function smallTapTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ scope: selector, min }) => {
      const root = document.querySelector(selector);
      if (!root) return [`no ${selector}`];
      const controls = root.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], [role="link"]',
      );
      const small: string[] = [];
      for (const control of controls) {
        // A box drawn by its label (checkbox, toggle) is hit through the label or the box, whichever is larger.
        const box = control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type);
        const label = box ? control.closest('label') : null;
        const target = label ?? control;
        const style = getComputedStyle(target);
        if (style.display === 'none' || style.visibility === 'hidden' || target.closest('[aria-hidden="true"]'))
          continue;
        // A link inside running text is exempt: the sentence is what the member reads.
        if (target.tagName === 'A' && style.display === 'inline' && target.parentElement?.closest('p, li, span'))
          continue;
        const rects = [target.getBoundingClientRect(), ...(label ? [control.getBoundingClientRect()] : [])];
        const width = Math.max(...rects.map((rect) => rect.width));
        const height = Math.max(...rects.map((rect) => rect.height));
        if (width === 0 && height === 0) continue;
        if (width < min - 0.5 || height < min - 0.5) {
          const id = control.getAttribute('data-testid') ?? target.className ?? target.tagName;
          small.push(`${target.tagName.toLowerCase()}[${id}] ${Math.round(width)}×${Math.round(height)}`);
        }
      }
      return small;
    },
    { scope, min: MIN_TAP_PX },
  );
}
