/**
 * Drawn rows of the catalogue's virtual lists. Only the rows in and near the visible area exist in
 * the page, and their elements stay where they are in the list: a row that scrolls out lends its
 * element to the row that scrolls in, which gets the new texts, addresses and attributes written
 * into it. Inserting or removing list items makes the browser compute the style of every row
 * again (the kit's list rules depend on an item's place among its siblings), which costs a frame
 * several times over on a phone; changing a text costs the layout of that row only.
 */

import { type AttributeValue, type RowElement, type Slot, buildRow, walkTree } from './row-tree';

/** How far beyond the visible part rows are drawn, above and below, as a share of its height. */
export const DRAWN_BEYOND = 0.5;

export interface RowMarkup<T> {
  /** The row's markup: one list item, its texts escaped. */
  render(item: T, index: number): string;
  /** What the row shows, as a text: rows with the same key look the same. */
  key(item: T): string;
  /**
   * The row as data, the same row `render` writes as markup. Given, rows are built and written
   * from it and no markup is parsed while the list scrolls.
   */
  tree?(item: T, index: number): RowElement;
}

/**
 * How long after the rows last changed they are put in their order in the page: while scrolling
 * their elements stay where they are, and a screen reader, which reads the page's order, finds
 * them in the list's order once the list rests.
 */
export const ORDER_DELAY_MS = 200;

/** Markup of this many rows is kept parsed (or rows given as data kept); beyond it the oldest is let go. */
export const KEPT_ROWS = 400;

/**
 * What a row writes, read once from its parsed markup: its shape (elements, their attribute names
 * and text nodes, in order) and the value of each attribute and text, in the same order. Two rows
 * of the same shape differ only in values, and a drawn row is moved to another by writing the
 * values that differ, without reading the page.
 */
export interface RowValues {
  shape: string;
  values: AttributeValue[];
  /** Where each value goes in a drawn element of this shape, where the values know it themselves. */
  slots?(drawn: Element): Array<Slot | null>;
}

/** The root's attributes the caller writes: where the row stands and which row of the list it is. */
const PLACED = new Set(['style', 'data-index']);

/**
 * Walks a row in the order of `RowValues`, the root's `style` and `data-index` left out (the
 * caller places the row), with the matching node of `drawn`: an element of the same shape, whose
 * attributes may stand in another order.
 */
function walkRow(root: Element, drawn: Element, visit: (shape: string, value: string, slot: Slot) => void): void {
  const walk = (element: Element, into: Element) => {
    for (const { name, value } of element.attributes)
      if (element !== root || !PLACED.has(name)) visit(`${element.localName}@${name}`, value, [into, name]);
    const targets = into.childNodes;
    element.childNodes.forEach((node, index) => {
      const target = targets[index];
      if (node.nodeType === Node.TEXT_NODE) visit('#', (node as Text).data, target as Text);
      else if (node instanceof Element) {
        visit('<', '', [target as Element, '']);
        walk(node, target as Element);
        visit('>', '', [target as Element, '']);
      }
    });
  };
  walk(root, drawn);
}

export function rowValues(root: Element): RowValues {
  const shape: string[] = [];
  const values: string[] = [];
  walkRow(root, root, (part, value) => {
    shape.push(part);
    values.push(value);
  });
  return { shape: shape.join(' '), values };
}

/** The shape and values of a row given as data, read without building it. */
export function treeValues(tree: RowElement): RowValues {
  const shape: string[] = [];
  const values: AttributeValue[] = [];
  walkTree(tree, null, PLACED, (part, value) => {
    shape.push(part);
    values.push(value);
  });
  return {
    shape: shape.join(' '),
    values,
    slots(drawn) {
      const slots: Array<Slot | null> = [];
      walkTree(tree, drawn, PLACED, (_part, _value, slot) => slots.push(slot));
      return slots;
    },
  };
}

/** Where each value of the source goes in the drawn element, which shows the source. */
function rowSlots(source: Element, drawn: Element): Slot[] {
  const slots: Slot[] = [];
  walkRow(source, drawn, (_part, _value, slot) => slots.push(slot));
  return slots;
}

/** The parsed markup of each row by what it shows: a row seen before is not parsed again. */
export class RowSources<T> {
  private readonly kept = new Map<string, HTMLElement>();
  private readonly values = new WeakMap<HTMLElement, RowValues>();
  private readonly template: HTMLTemplateElement;

  constructor(
    private readonly options: RowMarkup<T>,
    doc: Document = document,
  ) {
    this.template = doc.createElement('template');
  }

  /** The row's parsed markup (never put into the page: drawn rows are written from it). */
  source(item: T, index: number, key = this.options.key(item)): HTMLElement {
    let element = this.kept.get(key);
    if (element) {
      // Most recently used last, so the oldest go first.
      this.kept.delete(key);
    } else {
      this.template.innerHTML = this.options.render(item, index).trim();
      element = this.template.content.firstElementChild as HTMLElement;
      element.remove();
    }
    this.kept.set(key, element);
    if (this.kept.size > KEPT_ROWS) this.kept.delete(this.kept.keys().next().value as string);
    return element;
  }

  /** The source's shape and values, read from it once. */
  valuesOf(source: HTMLElement): RowValues {
    let found = this.values.get(source);
    if (!found) {
      found = rowValues(source);
      this.values.set(source, found);
    }
    return found;
  }

  clear(): void {
    this.kept.clear();
  }
}

function copyAttributes(target: Element, source: Element, skip: string | null): void {
  for (const { name, value } of source.attributes)
    if (name !== skip && target.getAttribute(name) !== value) target.setAttribute(name, value);
  for (const { name } of [...target.attributes])
    if (name !== skip && !source.hasAttribute(name)) target.removeAttribute(name);
}

function sameShape(target: Node, source: Node): boolean {
  return target.nodeType === source.nodeType && target.nodeName === source.nodeName;
}

/** Takes the address a picture is to show once the list rests; the picture is hidden until then. */
type LaterPicture = (img: HTMLImageElement, src: string) => void;

function patchChildren(target: Element, source: Element, later?: LaterPicture): void {
  const from = source.childNodes;
  const into = target.childNodes;
  if (from.length !== into.length) {
    // A line more or less above the rest (a header): the nodes in front are added or taken away,
    // and the rest, aligned from the end, is written in place rather than built again.
    const extra = from.length - into.length;
    if (extra > 0) target.prepend(...[...from].slice(0, extra).map((node) => node.cloneNode(true)));
    else for (let index = 0; index < -extra; index += 1) target.firstChild?.remove();
  }
  for (let index = 0; index < from.length; index += 1) {
    const wanted = from[index];
    const shown = into[index];
    if (!sameShape(shown, wanted)) shown.replaceWith(wanted.cloneNode(true));
    else if (shown.nodeType === Node.TEXT_NODE) {
      if ((shown as Text).data !== (wanted as Text).data) (shown as Text).data = (wanted as Text).data;
    } else if (shown instanceof Element && wanted instanceof Element) {
      // A picture of another address must not show the old one while the new one loads. Given
      // its address later, it keeps the old one hidden until then; given it now, its address is
      // taken away first.
      const src = wanted.getAttribute('src');
      const other = shown instanceof HTMLImageElement && shown.getAttribute('src') !== src;
      const waits = other && later !== undefined && src !== null;
      if (other && !waits) shown.removeAttribute('src');
      copyAttributes(shown, wanted, waits ? 'src' : null);
      // After the attributes, which would take away how it is hidden.
      if (waits) later(shown as HTMLImageElement, src);
      patchChildren(shown, wanted, later);
    }
  }
}

/**
 * Makes the drawn row show what the source shows, writing only what differs. The row's `style`
 * is left to the caller, who places it. With `later`, a picture of another address keeps its old
 * address and is handed to `later` with the new one.
 */
export function patchRow(row: HTMLElement, source: HTMLElement, later?: LaterPicture): void {
  copyAttributes(row, source, 'style');
  patchChildren(row, source, later);
}

/**
 * How long the list rests before the pictures of the rows that came in while it moved start
 * loading. Starting a picture (its request, its decoding) costs more than writing the rest of a
 * row; during a flick the row's picture box stays empty instead.
 */
export const PICTURE_REST_MS = 120;

interface DrawnValues {
  shape: string;
  values: AttributeValue[];
  slots: Array<Slot | null>;
}

/**
 * Writes rows into drawn elements, remembering what each element shows, so that moving one to
 * another row writes only the texts and attributes that differ and reads nothing of the page.
 * A picture whose address changes is hidden at once and keeps its old address until
 * `startPictures` gives it the new one; it shows again once that one has loaded (or failed), so
 * the picture of a row that left never shows in the one that came. Its address is not changed
 * while the list moves: a picture given an address (even an inline blank one) is among the
 * costliest writes of a row.
 */
export class RowWriter {
  private readonly drawn = new WeakMap<HTMLElement, DrawnValues>();
  /** Hidden pictures waiting for their address, with the address. */
  private readonly pictures = new Map<HTMLImageElement, string>();
  private readonly watched = new WeakSet<HTMLImageElement>();
  private readonly onLoaded = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    // A picture given yet another address meanwhile stays hidden for that one.
    if (!this.pictures.has(img)) this.reveal(img);
  };

  /** The shape of what the element shows, if it was written here. */
  shapeOf(element: HTMLElement): string | undefined {
    return this.drawn.get(element)?.shape;
  }

  /** The element now shows the source (a clone of it, or a row written with `patchRow`). */
  adopt(element: HTMLElement, source: HTMLElement, values: RowValues): void {
    const slots = values.slots ? values.slots(element) : rowSlots(source, element);
    this.drawn.set(element, { shape: values.shape, values: [...values.values], slots });
  }

  /**
   * Makes the element show the row of these values. `source`, the row's elements, is asked for
   * only when the element showed a row of another shape, which is then written node by node.
   */
  write(element: HTMLElement, source: HTMLElement | (() => HTMLElement), values: RowValues): void {
    const drawn = this.drawn.get(element);
    if (!drawn || drawn.shape !== values.shape) {
      const before = [...element.querySelectorAll('img')];
      for (const img of before) this.pictures.delete(img);
      const from = typeof source === 'function' ? source() : source;
      patchRow(element, from, (img, src) => this.hold(img, src));
      // A picture hidden for an address it no longer waits for shows what it has.
      for (const img of before) if (!this.pictures.has(img) && img.complete) this.reveal(img);
      this.adopt(element, from, values);
      return;
    }
    const wanted = values.values;
    for (let index = 0; index < wanted.length; index += 1) {
      const value = wanted[index];
      if (drawn.values[index] === value) continue;
      drawn.values[index] = value;
      const slot = drawn.slots[index];
      if (slot === null) continue;
      if (slot instanceof Text) slot.data = value === false ? '' : value;
      else if (value === false) slot[0].removeAttribute(slot[1]);
      else if (slot[0] instanceof HTMLImageElement && slot[1] === 'src') this.hold(slot[0], value);
      else slot[0].setAttribute(slot[1], value);
    }
  }

  /** Hides the picture until `startPictures` has given it this address and it has loaded. */
  private hold(img: HTMLImageElement, src: string): void {
    if (!this.watched.has(img)) {
      this.watched.add(img);
      img.addEventListener('load', this.onLoaded);
      img.addEventListener('error', this.onLoaded);
    }
    if (img.style.visibility !== 'hidden') img.style.visibility = 'hidden';
    this.pictures.set(img, src);
  }

  private reveal(img: HTMLImageElement): void {
    if (img.style.visibility !== 'hidden') return;
    img.style.removeProperty('visibility');
    if (img.getAttribute('style') === '') img.removeAttribute('style');
  }

  /** Gives the hidden pictures in the page their addresses; the browser loads them. */
  startPictures(): void {
    // A picture out of the page (its row set aside) stays waiting: its row may come back showing it.
    for (const [img, src] of this.pictures)
      if (img.isConnected) {
        this.pictures.delete(img);
        // Back to the address it has: shown as soon as that has loaded.
        if (img.getAttribute('src') !== src) img.setAttribute('src', src);
        else if (img.complete) this.reveal(img);
      }
  }

  clear(): void {
    this.pictures.clear();
  }
}

/** Class of a list whose text is drawn larger than designed: its rows wrap their texts. */
export const LARGER_TEXT_CLASS = 'is-larger-text';

/**
 * How much larger than designed the page draws its text: the phone's larger-text setting scales
 * every font size the page asks for, so a probe asking for 100 px tells the factor.
 */
export function textScale(within: HTMLElement): number {
  const probe = within.ownerDocument.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px;line-height:normal';
  within.append(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / 100 : 1;
}

/** The longest of the texts, by characters: a probe row drawn with it needs the most room. */
export function longestText(texts: Iterable<unknown>): string {
  let found = '';
  for (const text of texts) if (typeof text === 'string' && text.length > found.length) found = text;
  return found;
}

/**
 * The drawn height of each probe row, by kind: each is put into the list unseen, free of the
 * list's fixed heights, and measured. A kind that draws nothing (no layout, as in unit tests)
 * is left out, so its designed height stays.
 */
export function measureRows(ul: HTMLElement, probes: Readonly<Record<string, string>>): Record<string, number> {
  const template = ul.ownerDocument.createElement('template');
  const heights: Record<string, number> = {};
  const drawn: Array<[string, HTMLElement]> = [];
  for (const [kind, markup] of Object.entries(probes)) {
    template.innerHTML = markup.trim();
    const row = template.content.firstElementChild;
    if (!(row instanceof HTMLElement)) continue;
    row.removeAttribute('data-testid');
    row.setAttribute('aria-hidden', 'true');
    row.style.cssText += ';visibility:hidden;top:0;height:auto;contain:none;content-visibility:visible';
    ul.append(row);
    drawn.push([kind, row]);
  }
  // Every probe is in the page before the first is measured: one layout for all of them.
  for (const [kind, row] of drawn) {
    const height = row.getBoundingClientRect().height;
    if (height > 0) heights[kind] = Math.ceil(height);
  }
  for (const [, row] of drawn) row.remove();
  return heights;
}

/**
 * The top of every row and, last, the height of the whole list, from the rows' fixed heights:
 * where a row stands is then found without measuring the page.
 */
export function rowTops<T>(items: readonly T[], heightOf: (item: T) => number): Float64Array {
  const tops = new Float64Array(items.length + 1);
  for (let index = 0; index < items.length; index += 1) tops[index + 1] = tops[index] + heightOf(items[index]);
  return tops;
}

/** The first row that reaches below `offset`: the first index whose bottom is past it. */
function firstEndingAfter(tops: ArrayLike<number>, offset: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1] > offset) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows that show any part of the band from `from` to `to` (offsets within the list): the
 * first one's index and the index past the last one.
 */
export function rowsWithin(tops: ArrayLike<number>, from: number, to: number): [number, number] {
  const count = tops.length - 1;
  if (count <= 0 || to <= from) return [0, 0];
  const first = firstEndingAfter(tops, Math.max(0, from));
  let last = first;
  while (last < count && tops[last] < to) last += 1;
  return [first, last];
}

/**
 * The positions (into `values`) of a longest run of increasing values, in order: the elements
 * already standing in order, which need not move. Negative values (not in the page) never stay.
 */
export function longestInOrder(values: readonly number[]): number[] {
  // tails[k]: position of the smallest last value of a run of length k + 1 found so far.
  const tails: number[] = [];
  const previous = new Array<number>(values.length).fill(-1);
  values.forEach((value, at) => {
    if (value < 0) return;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[tails[middle]] < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[at] = tails[low - 1];
    tails[low] = at;
  });
  const run: number[] = [];
  for (let at = tails.length > 0 ? tails[tails.length - 1] : -1; at >= 0; at = previous[at]) run.push(at);
  return run.reverse();
}

/**
 * The drawn rows of one list: the rows within the visible part and a little beyond, each at its
 * top. They follow every scroll step, so that a step changes only the one or two rows that cross
 * the edges, and those by writing into the element of a row that left.
 */
export class KeptRows<T> {
  private readonly sources: RowSources<T>;
  /** The rows given as data, by what they show (the most recently used last). */
  private readonly trees = new Map<string, { tree: RowElement; values: RowValues; style: string }>();
  /** The drawn elements by what they show (a second row showing the same gets "#2", …). */
  private shown = new Map<string, HTMLElement>();
  /** Drawn elements that show nothing at the moment, out of the page. */
  private readonly spare: HTMLElement[] = [];
  /**
   * Drawn elements left over while only the rows on screen are drawn: unseen in the page (taking
   * them out would restyle every row) until the rows beyond the screen are drawn into them.
   */
  private readonly hidden: HTMLElement[] = [];
  /** The task that draws the rows beyond the screen after the rows on it. */
  private beyond: ReturnType<typeof setTimeout> | null = null;
  /** What each drawn element has written of its place: its markup's own style, its top and index. */
  private readonly placed = new WeakMap<HTMLElement, { style: string; top: number; height: number; index: number }>();
  private items: readonly T[] = [];
  private tops: ArrayLike<number> = [0];
  private scroller: HTMLElement | null = null;
  /** Where the list starts within the scrolled content. */
  private listOffset = 0;
  /** The lowest row's height. */
  private lowest = 1;
  private drawn: [number, number] = [-1, -1];
  private ordering: ReturnType<typeof setTimeout> | null = null;
  private readonly writer = new RowWriter();
  private picturing: ReturnType<typeof setTimeout> | null = null;
  private readonly onScroll = () => this.draw('moved');
  private inertDocument: Document | null = null;

  constructor(
    private readonly ul: HTMLElement,
    private readonly el: HTMLElement,
    private readonly markup: RowMarkup<T>,
    private readonly heightOf: (item: T) => number,
  ) {
    this.sources = new RowSources(markup, el.ownerDocument);
  }

  /** Shows these rows (all of the list's, or the ones a search found) from where it is scrolled. */
  show(items: readonly T[], scroller: HTMLElement | undefined): void {
    this.items = items;
    this.tops = rowTops(items, this.heightOf);
    let lowest = Number.POSITIVE_INFINITY;
    for (let index = 0; index < items.length; index += 1)
      lowest = Math.min(lowest, this.tops[index + 1] - this.tops[index]);
    this.lowest = lowest > 0 && Number.isFinite(lowest) ? lowest : 1;
    if ((scroller ?? null) !== this.scroller) {
      this.scroller?.removeEventListener('scroll', this.onScroll);
      this.scroller = scroller ?? null;
      this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
    }
    // A list not shown at the moment (hidden while nothing passes the filters) keeps its last offset.
    if (this.scroller && this.el.getClientRects().length > 0)
      this.listOffset =
        this.el.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top + this.scroller.scrollTop;
    this.draw('changed');
  }

  /**
   * Draws the rows of the band around the visible part. `moved`: the list scrolled, and only a
   * band other than the drawn one is drawn. `changed`: the rows changed, and those on screen are
   * drawn in this task, the rest of the band in a task of its own after it (the long lists' draw
   * after a filter is split in two tasks of half the length). `all`: the whole band at once.
   */
  private draw(why: 'moved' | 'changed' | 'all'): void {
    const scroller = this.scroller;
    const visible = scroller?.clientHeight || this.el.ownerDocument.defaultView?.innerHeight || 0;
    const top = (scroller?.scrollTop ?? 0) - this.listOffset;
    const beyond = visible * DRAWN_BEYOND;
    const count = this.items.length;
    // Always as many rows as the band can hold, so that scrolling never adds or removes one.
    const size = Math.min(count, Math.ceil((visible + 2 * beyond) / this.lowest) + 1);
    let [from] = rowsWithin(this.tops, top - beyond, top + visible + beyond);
    from = Math.max(0, Math.min(from, count - size));
    const to = from + size;
    if (why === 'moved' && from === this.drawn[0] && to === this.drawn[1]) return;
    if (this.beyond) clearTimeout(this.beyond);
    this.beyond = null;

    let wanted: Array<{ name: string; key: string; index: number }> = [];
    const seen = new Map<string, number>();
    for (let index = from; index < to; index += 1) {
      const key = this.markup.key(this.items[index]);
      const count = (seen.get(key) ?? 0) + 1;
      seen.set(key, count);
      wanted.push({ name: count === 1 ? key : `${key}#${count}`, key, index });
    }
    this.drawn = [from, to];
    let onScreenOnly = false;
    if (why === 'changed') {
      // The rows on screen, and those beyond it that are drawn already where they belong (they
      // cost nothing); the others follow in a task of their own.
      const [first, last] = rowsWithin(this.tops, top, top + visible);
      const now = wanted.filter((row) => {
        if (row.index >= first && row.index < last) return true;
        const element = this.shown.get(row.name);
        return element !== undefined && this.placed.get(element)?.index === row.index;
      });
      if (now.length < wanted.length) {
        wanted = now;
        onScreenOnly = true;
        this.drawn = [-1, -1];
        this.beyond = setTimeout(() => {
          this.beyond = null;
          this.draw('all');
        }, 0);
      }
    }
    const names = new Set(wanted.map((row) => row.name));
    // Elements in the page are taken before those out of it, the hidden ones after those in view,
    // each in the order they stand: rows that all change (a filter, a search) then keep the page's
    // order, and putting them in order moves none of them.
    const free: HTMLElement[] = [];
    for (const [name, element] of this.shown) if (!names.has(name)) free.push(element);
    free.push(...this.hidden.splice(0));
    const shown = new Map<string, HTMLElement>();
    for (const row of wanted) {
      const item = this.items[row.index];
      let element = this.shown.get(row.name);
      if (!element) {
        const { values, source, style } = this.sourceOf(item, row.index, row.key);
        // One showing a row of the same shape takes only its values: a row of another shape
        // (a header line more or less) is written node by node.
        element =
          this.takeLike(free, values.shape) ??
          free.shift() ??
          this.takeLike(this.spare, values.shape) ??
          this.spare.pop();
        if (element) this.writer.write(element, source, values);
        else {
          element = source(true);
          this.writer.adopt(element, element, values);
        }
        this.placed.set(element, { style, top: Number.NaN, height: Number.NaN, index: -1 });
      }
      this.place(element, row.index);
      if (element.parentNode !== this.ul) this.ul.append(element);
      shown.set(row.name, element);
    }
    // Fewer rows than before: the ones left over leave the page until rows are wanted again, or,
    // when the rows beyond the screen follow, stay in it unseen for them.
    for (const element of free) {
      if (onScreenOnly && element.parentNode === this.ul) {
        // Unseen but laid out as it was (showing it again costs no new layout of its inside);
        // seen again by its next place, which writes its whole style.
        element.style.visibility = 'hidden';
        const placed = this.placed.get(element);
        if (placed) placed.top = Number.NaN;
        this.hidden.push(element);
      } else {
        element.remove();
        this.spare.push(element);
      }
    }
    this.shown = shown;
    if (this.ordering) clearTimeout(this.ordering);
    this.ordering = setTimeout(() => this.putInOrder(), ORDER_DELAY_MS);
    if (this.picturing) clearTimeout(this.picturing);
    this.picturing = setTimeout(() => {
      this.picturing = null;
      this.writer.startPictures();
    }, PICTURE_REST_MS);
  }

  /**
   * The row's values, its own style and its elements (`fresh`: ones of its own, to go into the
   * page), from its data where the list gives it, else from its parsed markup.
   */
  private sourceOf(
    item: T,
    index: number,
    key: string,
  ): { values: RowValues; style: string; source: (fresh?: boolean) => HTMLElement } {
    if (this.markup.tree) {
      const { tree, values, style } = this.dataOf(item, index, key);
      return {
        values,
        style,
        // A row written node by node into another is built where its pictures load nothing.
        source: (fresh) => buildRow(tree, fresh ? this.el.ownerDocument : this.inert()),
      };
    }
    const parsed = this.sources.source(item, index, key);
    return {
      values: this.sources.valuesOf(parsed),
      style: parsed.getAttribute('style') ?? '',
      source: (fresh) => (fresh ? (parsed.cloneNode(true) as HTMLElement) : parsed),
    };
  }

  /**
   * The row's data with its shape and values, kept by what the row shows: a row scrolling back
   * into view is neither made nor walked again. (Its `data-index` may be another row's; the caller
   * writes the row's own.)
   */
  private dataOf(item: T, index: number, key: string): { tree: RowElement; values: RowValues; style: string } {
    let found = this.trees.get(key);
    if (found) {
      // Most recently used last, so the oldest go first.
      this.trees.delete(key);
    } else {
      const tree = (this.markup.tree as NonNullable<RowMarkup<T>['tree']>)(item, index);
      const style = tree.attributes.find(([name]) => name === 'style')?.[1];
      found = { tree, values: treeValues(tree), style: style || '' };
    }
    this.trees.set(key, found);
    if (this.trees.size > KEPT_ROWS) this.trees.delete(this.trees.keys().next().value as string);
    return found;
  }

  /** A document of its own, which shows nothing and loads nothing. */
  private inert(): Document {
    this.inertDocument ??= this.el.ownerDocument.implementation.createHTMLDocument('');
    return this.inertDocument;
  }

  /** The first of the elements showing a row of that shape, taken out of the list. */
  private takeLike(elements: HTMLElement[], shape: string): HTMLElement | undefined {
    for (let index = 0; index < elements.length; index += 1)
      if (this.writer.shapeOf(elements[index]) === shape) return elements.splice(index, 1)[0];
    return undefined;
  }

  /**
   * Moves the drawn elements into the list's order. A moved element has its whole inside styled
   * and laid out again, so the longest run already in order stays and only the others move (after
   * a scroll the rows stand rotated: the rows that came in at one end are moved, not the rest).
   */
  private putInOrder(): void {
    this.ordering = null;
    const indexOf = (row: Element) => this.placed.get(row as HTMLElement)?.index ?? 0;
    const rows = [...this.shown.values()].sort((a, b) => indexOf(a) - indexOf(b));
    const inPage = [...this.ul.children];
    const staying = new Set(longestInOrder(rows.map((row) => inPage.indexOf(row))).map((at) => rows[at]));
    // From the last row up, each row that moves goes right before the row that follows it (the
    // last one to the end).
    let next: Element | null = null;
    for (let at = rows.length - 1; at >= 0; at -= 1) {
      const row = rows[at];
      if (!staying.has(row) && (row.parentNode !== this.ul || row.nextElementSibling !== next))
        this.ul.insertBefore(row, next);
      next = row;
    }
  }

  /**
   * Writes the row's position (its own style from the markup, its top and height, its index) where
   * it changed. The height is the one the list places it by, so the row fills its place exactly.
   */
  private place(element: HTMLElement, index: number): void {
    const placed = this.placed.get(element);
    if (!placed) return;
    const top = this.tops[index];
    const height = this.tops[index + 1] - top;
    if (placed.top !== top || placed.height !== height) {
      placed.top = top;
      placed.height = height;
      element.setAttribute(
        'style',
        `${placed.style}${placed.style === '' ? '' : ';'}top: ${top}px; height: ${height}px;`,
      );
    }
    if (placed.index !== index) {
      placed.index = index;
      element.setAttribute('data-index', String(index));
    }
  }

  destroy(): void {
    if (this.beyond) clearTimeout(this.beyond);
    this.beyond = null;
    this.hidden.length = 0;
    if (this.ordering) clearTimeout(this.ordering);
    if (this.picturing) clearTimeout(this.picturing);
    this.ordering = null;
    this.picturing = null;
    this.writer.clear();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = null;
    this.sources.clear();
    this.trees.clear();
    this.shown.clear();
    this.spare.length = 0;
  }
}
