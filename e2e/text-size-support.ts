import type { Page } from '@playwright/test';

// Helpers of the journey that shows the screens with the phone's text set twice as large.

/**
 * Sets the page's text to twice its size the way the phone's larger-text setting reaches a web
 * view: every computed font size and line height is scaled. The app sizes its text in pixels, not
 * in root-relative units, so a larger root font size would change nothing; `text-size-adjust` is
 * the switch the browser itself scales with. The kit sets it to 100 % on the body, so this rule
 * wins over that one.
 */
export async function largerText(page: Page, percent = 200): Promise<void> {
  await page.addInitScript((scale) => {
    const style = document.createElement('style');
    style.setAttribute('data-larger-text', String(scale));
    style.textContent = `html, html body { -webkit-text-size-adjust: ${scale}% !important; text-size-adjust: ${scale}% !important; }`;
    // Into the page's own head once it is parsed, so that the app's document holds it.
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style), { once: true });
  }, percent);
}

export interface TextLoss {
  /** Texts cut by their own box or by a clipping box around them. */
  clipped: string[];
  /** Texts of the page drawn under its navigation bar or tab bar. */
  underBars: string[];
  /** Controls that cannot be brought into view and tapped. */
  unreachable: string[];
}

/**
 * Measures the screen inside the scope: texts clipped by `overflow: hidden` (their own box or one
 * around them), page texts lying under the bars at the top of the page, and controls that
 * scrolling cannot bring to a tappable place. Elements inside `exempt` are left out.
 */
export function textLoss(page: Page, scope: string, exempt: string[] = []): Promise<TextLoss> {
  return page.evaluate(
    ({ scope, exempt }) => {
      const root = document.querySelector(scope);
      const loss = { clipped: [] as string[], underBars: [] as string[], unreachable: [] as string[] };
      if (!root) return loss;
      const exempted = (element: Element) => exempt.some((selector) => element.closest(selector));
      const name = (element: Element) => {
        const id = element.getAttribute('data-testid');
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${element.tagName.toLowerCase()}${id ? `[${id}]` : `.${[...element.classList].slice(0, 2).join('.')}`} "${text}"`;
      };
      const shown = (element: Element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0 && box.height > 0;
      };
      const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
        /hidden|clip/.test(axis === 'x' ? style.overflowX : style.overflowY);
      const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowY + style.overflowX);
      const ownText = (element: Element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
      // Texts meant for screen readers only are clipped to nothing on purpose.
      const texts = [...root.querySelectorAll('*')].filter(
        (element) => ownText(element) && !exempted(element) && shown(element) && !element.closest('.visually-hidden'),
      );
      for (const element of texts) {
        const style = getComputedStyle(element);
        const cutAcross = clips(style, 'x') && element.scrollWidth > element.clientWidth + 1;
        const cutDown = clips(style, 'y') && element.scrollHeight > element.clientHeight + 1;
        let cut = cutAcross || cutDown;
        let by = '';
        // A box around it that hides what goes past it, up to the scrolling area.
        const box = element.getBoundingClientRect();
        for (let outer = element.parentElement; !cut && outer && outer !== document.body; outer = outer.parentElement) {
          const outerStyle = getComputedStyle(outer);
          if (scrolls(outerStyle)) break;
          const edge = outer.getBoundingClientRect();
          if (clips(outerStyle, 'x') && (box.left < edge.left - 1 || box.right > edge.right + 1)) cut = true;
          if (clips(outerStyle, 'y') && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)) cut = true;
          if (cut) by = ` by ${name(outer).split(' ')[0]}`;
        }
        if (cut) loss.clipped.push(name(element) + by);
      }
      // Texts clear the bars: the top bars with the page scrolled to its top, the bottom bars
      // with it scrolled to its end (in between, the page scrolls beneath them by design).
      const content = root.querySelector('.page-content') ?? root;
      const bars = [...root.querySelectorAll('.navbar, .toolbar, .subnavbar')].filter(shown);
      const atTop = (bar: Element) => bar.getBoundingClientRect().top < innerHeight / 2;
      for (const end of ['top', 'bottom'] as const) {
        if (content instanceof HTMLElement) content.scrollTop = end === 'top' ? 0 : content.scrollHeight;
        for (const element of texts) {
          if (!content.contains(element) || bars.some((bar) => bar.contains(element))) continue;
          const box = element.getBoundingClientRect();
          for (const bar of bars.filter((bar) => atTop(bar) === (end === 'top'))) {
            const edge = bar.getBoundingClientRect();
            if (
              box.bottom > edge.top + 1 &&
              box.top < edge.bottom - 1 &&
              box.right > edge.left &&
              box.left < edge.right
            )
              loss.underBars.push(`${name(element)} under ${name(bar).split(' ')[0]}`);
          }
        }
      }
      // Each control, scrolled into view, is the element found at its centre.
      const controls = [...root.querySelectorAll('a, button, input, select, textarea, [role="button"], [role="tab"]')]
        .filter((element) => !exempted(element) && shown(element) && !(element as HTMLInputElement).disabled)
        .filter((element) => !element.closest('[aria-hidden="true"], .searchbar-disable-button'));
      for (const control of controls) {
        control.scrollIntoView({ block: 'center', inline: 'nearest' });
        const box = control.getBoundingClientRect();
        const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1);
        const found = document.elementFromPoint(x, y);
        // A check box or radio drawn by the kit is hidden behind its label: the label takes the tap.
        const label =
          control.closest('label') ?? (control.id ? document.querySelector(`label[for="${control.id}"]`) : null);
        const reached =
          found && (control.contains(found) || found.contains(control) || (label && label.contains(found)));
        if (!reached)
          loss.unreachable.push(`${name(control)}${found ? ` behind ${name(found).split(' ')[0]}` : ' off screen'}`);
      }
      if (content instanceof HTMLElement) content.scrollTop = 0;
      return loss;
    },
    { scope, exempt },
  );
}
