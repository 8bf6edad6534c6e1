import { f7 } from 'framework7-vue/shared/f7.js';

/**
 * The long lists of the catalogue (outlets, services) as the kit's virtual list: only the rows in
 * and near the visible area exist in the page, each row has a fixed height per kind, and the
 * markup of a row is cached by its position until the items change.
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
}

export type RowListFactory = <T>(options: RowListOptions<T>) => RowList<T>;

interface KitVirtualList<T> {
  replaceAllItems(items: T[]): void;
  scrollToItem(index: number): void;
  destroy(): void;
  $scrollableParentEl?: { scrollTop(position: number, duration?: number): void };
}

/** The kit's virtual list (its component loads with the screens that use it). */
export const kitRowList: RowListFactory = <T>(options: RowListOptions<T>): RowList<T> => {
  const factory = (f7 as unknown as { virtualList?: { create(params: object): KitVirtualList<T> } } | undefined)
    ?.virtualList;
  if (!factory) throw new Error('The virtual list component is not installed');
  const list = factory.create({
    el: options.element,
    items: options.items,
    height: options.height,
    renderItem: options.render,
    cache: true,
  });
  return {
    replaceAllItems: (items) => list.replaceAllItems(items),
    scrollToTop: () => {
      if (list.$scrollableParentEl) list.$scrollableParentEl.scrollTop(0, 0);
      else list.scrollToItem(0);
    },
    destroy: () => list.destroy(),
  };
};
