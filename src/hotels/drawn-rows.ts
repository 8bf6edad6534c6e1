/**
 * Drawn rows of the catalogue's virtual lists, kept by what they show: only the rows in and near
 * the visible area exist in the page, and across scrolling, searching and filtering the element
 * of a row that stays is moved (or left in place) instead of built and inserted again.
 */

export interface RowMarkup<T> {
  /** The row's markup: one list item, its texts escaped. */
  render(item: T, index: number): string;
  /** What the row shows, as a text: rows with the same key share their drawn element. */
  key(item: T): string;
}

/** Drawn rows kept for reuse; beyond this many the oldest are let go. */
export const KEPT_ROWS = 400;

/**
 * Keeps the drawn element of each row by what it shows, so that a search or a filter that keeps
 * a row on screen moves its element instead of building it again.
 */
export class RowElements<T> {
  private readonly kept = new Map<string, HTMLElement>();
  private readonly template: HTMLTemplateElement;

  constructor(
    private readonly options: RowMarkup<T>,
    doc: Document = document,
  ) {
    this.template = doc.createElement('template');
  }

  /** The row's element; `fresh` asks for a new one (the kept one is already on screen). */
  element(item: T, index: number, fresh = false): HTMLElement {
    const key = this.options.key(item);
    let element = fresh ? undefined : this.kept.get(key);
    if (element) {
      // Most recently used last, so the oldest go first.
      this.kept.delete(key);
    } else {
      this.template.innerHTML = this.options.render(item, index).trim();
      element = this.template.content.firstElementChild as HTMLElement;
    }
    this.kept.set(key, element);
    if (this.kept.size > KEPT_ROWS) this.kept.delete(this.kept.keys().next().value as string);
    element.setAttribute('data-index', String(index));
    return element;
  }

  clear(): void {
    this.kept.clear();
  }
}

/**
 * Puts the rows into the list in their order, leaving in place the ones already there: while
 * scrolling, only the rows coming into the drawn range are inserted and laid out.
 */
export function placeRows(list: HTMLElement, rows: readonly HTMLElement[]): void {
  const wanted = new Set<Element>(rows);
  for (const child of [...list.children]) if (!wanted.has(child)) child.remove();
  let cursor = list.firstElementChild;
  for (const row of rows) {
    if (row === cursor) cursor = cursor.nextElementSibling;
    else list.insertBefore(row, cursor);
  }
}
