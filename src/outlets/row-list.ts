import { f7 } from 'framework7-vue/shared/f7.js';

/**
 * The long lists of the catalogue (outlets, services) as the kit's virtual list: only the rows in
 * and near the visible area exist in the page, each row has a fixed height per kind, and the
 * element of a row is kept by what it shows, across scrolling, searching and filtering.
 */
export interface RowList<T> {
  /** Shows these rows instead (the cached markup is dropped). */
  replaceAllItems(items: T[]): void;
  scrollToTop(): void;
  destroy(): void;
}

export interface RowListOptions<T> {
  /** The list block the rows are drawn in. */
  element: HTMLElement;
  items: T[];
  /** Height of a row in pixels; fixed for each kind of row so the list never measures the page. */
  height(item: T): number;
  /** The row's markup: one list item, its texts escaped. */
  render(item: T, index: number): string;
  /** What the row shows, as a text: rows with the same key share their drawn element. */
  key(item: T): string;
}

export type RowListFactory = <T>(options: RowListOptions<T>) => RowList<T>;

interface KitVirtualList<T> {
  replaceAllItems(items: T[]): void;
  scrollToItem(index: number): void;
  destroy(): void;
  $scrollableParentEl?: { scrollTop(position: number, duration?: number): void };
}

/** The kit's virtual list (its component loads with the screens that use it). */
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
    private readonly options: Pick<RowListOptions<T>, 'render' | 'key'>,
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

interface ExternalRender<T> {
  fromIndex: number;
  topPosition: number;
  items: T[];
}

/** The kit's virtual list (its component loads with the screens that use it). */
export const kitRowList: RowListFactory = <T>(options: RowListOptions<T>): RowList<T> => {
  const factory = (f7 as unknown as { virtualList?: { create(params: object): KitVirtualList<T> } } | undefined)
    ?.virtualList;
  if (!factory) throw new Error('The virtual list component is not installed');
  options.element.innerHTML = '<ul></ul>';
  const ul = options.element.firstElementChild as HTMLElement;
  const elements = new RowElements<T>(options, options.element.ownerDocument);
  const list = factory.create({
    el: options.element,
    ul,
    items: options.items,
    height: options.height,
    renderExternal(_list: unknown, shown: ExternalRender<T>) {
      let top = shown.topPosition ?? 0;
      const used = new Set<string>();
      const drawn = shown.items.map((item, offset) => {
        const key = options.key(item);
        const element = elements.element(item, shown.fromIndex + offset, used.has(key));
        used.add(key);
        const position = `${top}px`;
        if (element.style.top !== position) element.style.top = position;
        top += options.height(item);
        return element;
      });
      placeRows(ul, drawn);
    },
  });
  return {
    replaceAllItems: (items) => list.replaceAllItems(items),
    scrollToTop: () => {
      if (list.$scrollableParentEl) list.$scrollableParentEl.scrollTop(0, 0);
      else list.scrollToItem(0);
    },
    destroy: () => {
      list.destroy();
      elements.clear();
    },
  };
};
