import { describe, expect, it, vi } from 'vitest';
import {
  KEPT_ROWS,
  KeptRows,
  ORDER_DELAY_MS,
  PICTURE_REST_MS,
  RowSources,
  RowWriter,
  longestInOrder,
  patchRow,
  rowTops,
  rowValues,
  rowsWithin,
} from './drawn-rows';
import { rowElement, rowMarkup } from './row-tree';
import { scrolledList } from '../test/scrolled-list';

interface Item {
  code: string;
  image?: string;
  header?: boolean;
}

function markup(item: Item): string {
  const header = item.header ? '<div class="header">Header</div>' : '';
  return (
    `<li class="row" data-code="${item.code}" style="height:10px">${header}` +
    `<img src="${item.image ?? `/img/${item.code}.png`}" alt=""><span class="title">${item.code}</span></li>`
  );
}

function element(html: string): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.firstElementChild as HTMLElement;
}

/**
 * Scrolls the list to a position in one step and returns every change of the list's element that the
 * scroll made (the records not yet delivered included, so nothing slips past the check).
 */
async function scrollStep(scroller: HTMLElement, ul: Element, top: number, subtree = false): Promise<MutationRecord[]> {
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(ul, { childList: true, subtree });
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
  await Promise.resolve();
  changes.push(...observer.takeRecords());
  observer.disconnect();
  return changes;
}

describe('where the rows stand', () => {
  const tops = rowTops([10, 20, 10, 30], (height) => height);

  it('adds the heights up, the list height last', () => {
    expect([...tops]).toEqual([0, 10, 30, 40, 70]);
  });

  it.each([
    { case: 'the top of the list', from: 0, to: 15, rows: [0, 2] },
    { case: 'a band inside one row', from: 12, to: 20, rows: [1, 2] },
    { case: 'a band starting on a row edge', from: 30, to: 41, rows: [2, 4] },
    { case: 'a band above the list', from: -50, to: 5, rows: [0, 1] },
    { case: 'a band past the end', from: 65, to: 500, rows: [3, 4] },
    { case: 'an empty band', from: 20, to: 20, rows: [0, 0] },
  ])('$case', ({ from, to, rows }) => {
    expect(rowsWithin(tops, from, to)).toEqual(rows);
  });

  it('finds nothing in an empty list', () => {
    expect(
      rowsWithin(
        rowTops([], () => 10),
        0,
        100,
      ),
    ).toEqual([0, 0]);
  });
});

describe('writing a row into a drawn element', () => {
  it('changes the texts and attributes that differ and keeps the element', () => {
    const row = element(markup({ code: 'a' }));
    const title = row.querySelector('.title')!;
    patchRow(row, element(markup({ code: 'b' })));
    expect(row.getAttribute('data-code')).toBe('b');
    expect(row.querySelector('.title')).toBe(title);
    expect(title.textContent).toBe('b');
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/img/b.png');
  });

  it('leaves the style to the caller and drops attributes the new row lacks', () => {
    const row = element('<li class="row extra" data-old="1" style="top: 5px"><span>x</span></li>');
    patchRow(row, element('<li class="row" style="height:1px"><span>y</span></li>'));
    expect(row.outerHTML).toBe('<li class="row" style="top: 5px"><span>y</span></li>');
  });

  it('rebuilds the inside of a row of another shape (a header above it)', () => {
    const row = element(markup({ code: 'a' }));
    patchRow(row, element(markup({ code: 'a', header: true })));
    expect(row.querySelector('.header')?.textContent).toBe('Header');
    patchRow(row, element(markup({ code: 'c' })));
    expect(row.querySelector('.header')).toBeNull();
    expect(row.querySelector('.title')?.textContent).toBe('c');
  });

  it('keeps the rest of the row in place when a header line comes or goes', () => {
    const row = element(markup({ code: 'a' }));
    const title = row.querySelector('.title')!;
    const picture = row.querySelector('img')!;
    patchRow(row, element(markup({ code: 'b', header: true })));
    expect([...row.children].map((child) => child.className || child.localName)).toEqual(['header', 'img', 'title']);
    expect(row.querySelector('.title')).toBe(title);
    expect(title.textContent).toBe('b');
    patchRow(row, element(markup({ code: 'c' })));
    expect(row.querySelector('.header')).toBeNull();
    expect(row.querySelector('.title')).toBe(title);
    expect(row.querySelector('img')).toBe(picture);
    expect(title.textContent).toBe('c');
  });
});

describe('the rows already standing in order', () => {
  it.each([
    { case: 'all in order', positions: [0, 1, 2, 3], staying: [0, 1, 2, 3] },
    { case: 'rotated after a scroll down', positions: [3, 4, 5, 0, 1], staying: [0, 1, 2] },
    { case: 'rotated after a scroll up', positions: [4, 0, 1, 2, 3], staying: [1, 2, 3, 4] },
    { case: 'one out of place', positions: [0, 3, 1, 2], staying: [0, 2, 3] },
    { case: 'some not in the page', positions: [-1, 0, -1, 1], staying: [1, 3] },
    { case: 'reversed', positions: [2, 1, 0], staying: [2] },
    { case: 'none', positions: [], staying: [] },
  ])('$case', ({ positions, staying }) => {
    expect(longestInOrder(positions)).toEqual(staying);
  });
});

describe('moving a drawn element to another row', () => {
  /** A drawn element showing the first row, and a writer that knows it. */
  function drawnRow(first: Item) {
    const writer = new RowWriter();
    const source = element(markup(first));
    const row = source.cloneNode(true) as HTMLElement;
    writer.adopt(row, source, rowValues(source));
    const write = (item: Item) => {
      const next = element(markup(item));
      writer.write(row, next, rowValues(next));
    };
    return { writer, row, write };
  }

  /** The changes the page sees while `change` runs. */
  function changesOf(row: HTMLElement, change: () => void): string[] {
    const observer = new MutationObserver(() => undefined);
    observer.observe(row, { subtree: true, attributes: true, characterData: true, childList: true });
    change();
    const records = observer.takeRecords();
    observer.disconnect();
    return records.map((record) => `${record.type}:${record.attributeName ?? ''}`);
  }

  it('writes only the texts and attributes that differ', () => {
    const { row, write } = drawnRow({ code: 'a', image: '/same.png' });
    const title = row.querySelector('.title')!;
    expect(changesOf(row, () => write({ code: 'b', image: '/same.png' }))).toEqual([
      'attributes:data-code',
      'characterData:',
    ]);
    expect(row.querySelector('.title')).toBe(title);
    expect(title.textContent).toBe('b');
    expect(changesOf(row, () => write({ code: 'b', image: '/same.png' }))).toEqual([]);
  });

  /** A picture shows its address: it has it and it is not hidden. */
  const showing = (img: HTMLImageElement) => (img.style.visibility === 'hidden' ? null : img.getAttribute('src'));
  const loaded = (img: HTMLImageElement) => img.dispatchEvent(new Event('load'));

  it('hides a picture of another address at once and shows it once its address, given when the pictures start, has loaded', () => {
    const { writer, row, write } = drawnRow({ code: 'a' });
    document.body.append(row);
    const img = row.querySelector('img')!;
    const changes = changesOf(row, () => write({ code: 'b' }));
    expect(showing(img)).toBeNull();
    // The address stays while the list moves: giving a picture an address is a costly write.
    expect(changes).not.toContain('attributes:src');
    // Moved on again before the pictures started: only the last address is asked for.
    write({ code: 'c' });
    writer.startPictures();
    expect(img.getAttribute('src')).toBe('/img/c.png');
    expect(showing(img)).toBeNull();
    loaded(img);
    expect(showing(img)).toBe('/img/c.png');
    expect(img.hasAttribute('style')).toBe(false);
    row.remove();
  });

  it('keeps a picture hidden when the load of an earlier address ends after it was moved on again', () => {
    const { writer, row, write } = drawnRow({ code: 'a' });
    document.body.append(row);
    const img = row.querySelector('img')!;
    write({ code: 'b' });
    writer.startPictures();
    write({ code: 'c' });
    loaded(img);
    expect(showing(img)).toBeNull();
    writer.startPictures();
    loaded(img);
    expect(showing(img)).toBe('/img/c.png');
    row.remove();
  });

  it('starts no picture of a row out of the page, and starts it once the row is back', () => {
    const { writer, row, write } = drawnRow({ code: 'a' });
    write({ code: 'b' });
    writer.startPictures();
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/img/a.png');
    expect(showing(row.querySelector('img')!)).toBeNull();
    document.body.append(row);
    // Back showing the same row: nothing of it differs, yet its picture must come.
    write({ code: 'b' });
    writer.startPictures();
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/img/b.png');
    row.remove();
  });

  it('leaves the picture of a row of another shape hidden until the pictures start, never showing the old one', () => {
    const { writer, row, write } = drawnRow({ code: 'a' });
    document.body.append(row);
    const img = row.querySelector('img')!;
    write({ code: 'b', header: true });
    expect(row.querySelector('.header')).not.toBeNull();
    expect(row.querySelector('img')).toBe(img);
    expect(showing(img)).toBeNull();
    writer.startPictures();
    loaded(img);
    expect(showing(img)).toBe('/img/b.png');
    row.remove();
  });

  it('shows a hidden picture again when its row of another shape comes back to the picture it has', () => {
    const { writer, row, write } = drawnRow({ code: 'a', image: '/same.png' });
    document.body.append(row);
    const img = row.querySelector('img')!;
    write({ code: 'b', image: '/other.png' });
    expect(showing(img)).toBeNull();
    // The old picture has loaded long ago; the row then shows it again under a header.
    Object.defineProperty(img, 'complete', { value: true });
    write({ code: 'c', image: '/same.png', header: true });
    expect(showing(img)).toBe('/same.png');
    writer.startPictures();
    expect(showing(img)).toBe('/same.png');
    row.remove();
  });

  it('rebuilds a row of another shape and writes the right places afterwards', () => {
    const writer = new RowWriter();
    // Attributes in another order than the markup's: the writer must not rely on the page's order.
    const row = element('<li data-code="x" class="row" style="top: 0px"><span class="title">x</span></li>');
    const write = (item: Item) => {
      const next = element(markup(item));
      writer.write(row, next, rowValues(next));
    };
    write({ code: 'a', header: true });
    expect(row.querySelector('.header')?.textContent).toBe('Header');
    write({ code: 'b' });
    write({ code: 'c' });
    expect(row.querySelector('.header')).toBeNull();
    expect(row.getAttribute('data-code')).toBe('c');
    expect(row.getAttribute('class')).toBe('row');
    expect(row.querySelector('.title')?.textContent).toBe('c');
    expect(row.getAttribute('style')).toBe('top: 0px');
  });
});

describe('the parsed row markup', () => {
  it('parses a row seen before only once, and lets the oldest go beyond its bound', () => {
    let parsed = 0;
    const sources = new RowSources<Item>({ render: (item) => (parsed++, markup(item)), key: (item) => item.code });
    const first = sources.source({ code: 'a' }, 0);
    expect(sources.source({ code: 'a' }, 3)).toBe(first);
    for (let i = 0; i < KEPT_ROWS; i++) sources.source({ code: `r${i}` }, i);
    sources.source({ code: 'a' }, 0);
    expect(parsed).toBe(KEPT_ROWS + 2);
  });
});

describe('the drawn rows of a list', () => {
  const ROW = 100;

  function drawnList(count: number, header: (index: number) => boolean = () => false) {
    const { scroller, el, ul } = scrolledList();
    const items = Array.from({ length: count }, (_, index) => ({ code: `r${index}`, header: header(index) }));
    const rows = new KeptRows<Item>(ul, el, { render: markup, key: (item) => item.code }, () => ROW);
    rows.show(items, scroller);
    // What the page shows: a row kept unseen for the rows beyond the screen shows nothing.
    const codes = () =>
      [...ul.children]
        .filter((child) => (child as HTMLElement).style.visibility !== 'hidden')
        .map((child) => ({ code: child.getAttribute('data-code'), index: Number(child.getAttribute('data-index')) }))
        .sort((a, b) => a.index - b.index)
        .map((row) => row.code);
    return { scroller, ul, rows, items, codes };
  }

  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const onScreen = (from: number) =>
    Array.from({ length: Math.ceil(window.innerHeight / ROW) }, (_, index) => `r${from + index}`);

  /** A list drawn whole: the rows on screen and, in the following task, the rows beyond. */
  async function drawnBand(count: number, header?: (index: number) => boolean) {
    const list = drawnList(count, header);
    await nextTask();
    return list;
  }

  it('draws the rows on screen at once and the rows beyond it in the following task', async () => {
    const { codes } = drawnList(200);
    expect(codes()).toEqual(onScreen(0));
    await nextTask();
    expect(codes().slice(0, onScreen(0).length)).toEqual(onScreen(0));
    expect(codes().length).toBeGreaterThan(onScreen(0).length);
  });

  it('draws the rows of the visible part and a little beyond, each at its top and as tall as placed', async () => {
    const { ul, codes } = await drawnBand(200);
    const drawn = codes();
    expect(drawn[0]).toBe('r0');
    expect(drawn.length).toBeGreaterThan(Math.ceil(window.innerHeight / ROW));
    expect(drawn.length).toBeLessThan(Math.ceil((2.5 * window.innerHeight) / ROW));
    const third = [...ul.children].find((child) => child.getAttribute('data-code') === 'r2') as HTMLElement;
    expect(third.style.top).toBe('200px');
    // The height the list places it by wins over the markup's own.
    expect(third.style.height).toBe(`${ROW}px`);
  });

  it('follows a scroll step by writing the rows that came into the elements of the rows that left', async () => {
    const { scroller, ul, codes } = await drawnBand(200);
    const before = codes().length;
    const changes = await scrollStep(scroller, ul, 30 * ROW);
    const drawn = codes();
    expect(drawn).toHaveLength(before);
    expect(drawn).toContain('r30');
    expect(drawn).not.toContain('r0');
    expect(changes).toEqual([]);
  });

  it('leaves the pictures of rows that came in hidden while the list moves, and starts them once it rests', () => {
    vi.useFakeTimers();
    try {
      const { scroller, ul } = drawnList(200);
      const pictureOf = (code: string) => ul.querySelector<HTMLImageElement>(`[data-code="${code}"] img`)!;
      expect(pictureOf('r0').getAttribute('src')).toBe('/img/r0.png');
      scroller.scrollTop = 30 * ROW;
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(PICTURE_REST_MS - 10);
      scroller.scrollTop = 31 * ROW;
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(PICTURE_REST_MS - 10);
      expect(pictureOf('r30').getAttribute('src')).not.toBe('/img/r30.png');
      expect(pictureOf('r30').style.visibility).toBe('hidden');
      vi.advanceTimersByTime(10);
      expect(pictureOf('r30').getAttribute('src')).toBe('/img/r30.png');
      expect(pictureOf('r31').getAttribute('src')).toBe('/img/r31.png');
      pictureOf('r30').dispatchEvent(new Event('error'));
      expect(pictureOf('r30').style.visibility).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts the rows in the list order in the page once the list rests', () => {
    vi.useFakeTimers();
    try {
      const { scroller, ul } = drawnList(200);
      scroller.scrollTop = 5 * ROW;
      scroller.dispatchEvent(new Event('scroll'));
      const order = () => [...ul.children].map((child) => Number(child.getAttribute('data-index')));
      const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
      expect(order()).not.toEqual(sorted(order()));
      vi.advanceTimersByTime(ORDER_DELAY_MS);
      expect(order()).toEqual(sorted(order()));
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves only the rows that came in when it puts them in order after a scroll', () => {
    vi.useFakeTimers();
    try {
      const { scroller, ul, codes } = drawnList(200);
      vi.advanceTimersByTime(ORDER_DELAY_MS);
      const before = codes();
      scroller.scrollTop = 10 * ROW;
      scroller.dispatchEvent(new Event('scroll'));
      const came = codes().filter((code) => !before.includes(code));
      expect(came.length).toBeGreaterThan(0);
      expect(came.length).toBeLessThan(before.length / 2);
      const moved: Node[] = [];
      const observer = new MutationObserver((records) => records.forEach((record) => moved.push(...record.addedNodes)));
      observer.observe(ul, { childList: true });
      vi.advanceTimersByTime(ORDER_DELAY_MS);
      observer.takeRecords().forEach((record) => moved.push(...record.addedNodes));
      observer.disconnect();
      const indexes = [...ul.children].map((child) => Number(child.getAttribute('data-index')));
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
      expect(moved.map((row) => (row as Element).getAttribute('data-code')).sort()).toEqual([...came].sort());
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { case: 'every row changes (a filter)', next: (index: number) => ({ code: `f${index}`, header: false }) },
    {
      case: 'every row changes, some to another shape',
      next: (index: number) => ({ code: `f${index}`, header: index % 3 === 0 }),
    },
  ])('keeps the page in the list order when $case: putting it in order moves no row', async ({ next }) => {
    vi.useFakeTimers();
    try {
      const { scroller, ul, rows } = drawnList(200);
      vi.advanceTimersByTime(ORDER_DELAY_MS);
      rows.show(
        Array.from({ length: 120 }, (_, index) => next(index)),
        scroller,
      );
      // The rows on screen now, the rows beyond in the following task.
      vi.advanceTimersByTime(0);
      const order = () => [...ul.children].map((child) => Number(child.getAttribute('data-index')));
      expect(order()).toEqual([...order()].sort((a, b) => a - b));
      const observer = new MutationObserver(() => undefined);
      observer.observe(ul, { childList: true });
      vi.advanceTimersByTime(ORDER_DELAY_MS);
      expect(observer.takeRecords()).toEqual([]);
      observer.disconnect();
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes a row scrolling in into an element that showed a row of the same shape', async () => {
    // A header above every tenth row: the header row that leaves lends its element to the one that comes.
    const { scroller, ul, codes } = await drawnBand(200, (index) => index % 10 === 0);
    const band = codes().length;
    const built = await scrollStep(scroller, ul, 10 * ROW, true);
    const shown = codes();
    expect(shown).toHaveLength(band);
    // A header row left (r0) and one came (r20 or beyond), and no element was built again.
    expect(shown).not.toContain('r0');
    expect(shown.filter((code) => Number(code!.slice(1)) % 10 === 0 && Number(code!.slice(1)) >= band)).not.toEqual([]);
    expect(built).toEqual([]);
    for (const row of ul.children)
      expect(row.querySelector('.header') !== null).toBe(Number(row.getAttribute('data-index')) % 10 === 0);
  });

  it('shows new rows on screen without taking an element out of the page or showing a row of before', async () => {
    const { rows, ul, items, scroller, codes } = await drawnBand(200);
    const elements = [...ul.children];
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(ul, { childList: true });
    const others = items.slice(100);
    rows.show(others, scroller);
    await Promise.resolve();
    expect(changes).toEqual([]);
    expect(codes()).toEqual(onScreen(100));
    await nextTask();
    observer.disconnect();
    expect(codes().slice(0, onScreen(100).length)).toEqual(onScreen(100));
    expect(codes()).toHaveLength(elements.length);
    expect([...ul.children].every((child) => elements.includes(child))).toBe(true);
  });

  it('shows the same rows again at once, the rows beyond the screen left as drawn', async () => {
    const { rows, items, scroller, codes } = await drawnBand(200);
    const band = codes();
    rows.show(items, scroller);
    expect(codes()).toEqual(band);
  });

  it.each([
    {
      case: 'a scroll step draws the whole band at once',
      meanwhile: ({ scroller }: ReturnType<typeof drawnList>) => {
        scroller.scrollTop = 3 * ROW;
        scroller.dispatchEvent(new Event('scroll'));
      },
      shown: (before: unknown[]) => expect(before.length).toBeGreaterThan(onScreen(0).length),
    },
    {
      case: 'a list destroyed draws nothing more',
      meanwhile: ({ rows }: ReturnType<typeof drawnList>) => rows.destroy(),
      shown: (before: unknown[]) => expect(before).toEqual(onScreen(0)),
    },
  ])('before the rows beyond the screen are drawn, $case', async ({ meanwhile, shown }) => {
    const list = drawnList(200);
    meanwhile(list);
    const before = list.codes();
    shown(before);
    await nextTask();
    expect(list.codes()).toEqual(before);
  });

  it('shows the rows a search found, and nothing for none', () => {
    const { rows, ul, items, scroller, codes } = drawnList(50);
    rows.show([items[7], items[3]], scroller);
    expect(codes()).toEqual(['r7', 'r3']);
    rows.show([], scroller);
    expect(ul.children).toHaveLength(0);
  });

  it('draws a row shown twice in two elements', () => {
    const { rows, items, scroller, codes } = drawnList(5);
    rows.show([items[1], items[1], items[2]], scroller);
    expect(codes()).toEqual(['r1', 'r1', 'r2']);
  });

  it('stops following the scrolling once destroyed', () => {
    const { rows, scroller, codes } = drawnList(200);
    const before = codes();
    rows.destroy();
    scroller.scrollTop = 50 * ROW;
    scroller.dispatchEvent(new Event('scroll'));
    expect(codes()).toEqual(before);
  });
});

describe('the drawn rows of a list given as data', () => {
  const ROW = 100;
  interface Place {
    code: string;
    open: boolean;
    header: boolean;
  }
  const tree = (item: Place, index: number) =>
    rowElement(
      'li',
      { class: 'row', 'data-code': item.code, 'data-index': String(index) },
      item.header ? rowElement('div', { class: 'header' }, 'Header') : '',
      rowElement(
        'button',
        { disabled: item.open ? false : '', 'aria-disabled': item.open ? false : 'true' },
        item.code,
      ),
    );

  it('follows the scrolling without parsing markup, writing rows with a button switched into elements of rows that left', async () => {
    const { scroller, el, ul } = scrolledList();
    const items = Array.from({ length: 200 }, (_, index) => ({
      code: `r${index}`,
      open: index % 3 !== 0,
      header: index % 10 === 0,
    }));
    let parsed = 0;
    const render = (item: Place, index: number) => {
      parsed += 1;
      return rowMarkup(tree(item, index));
    };
    const rows = new KeptRows<Place>(ul, el, { render, key: (item) => item.code, tree }, () => ROW);
    rows.show(items, scroller);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const elements = [...ul.children];
    const built = await scrollStep(scroller, ul, 30 * ROW);
    expect(built).toEqual([]);
    expect(parsed).toBe(0);
    expect([...ul.children]).toEqual(elements);
    const shown = [...ul.children].map((row) => Number(row.getAttribute('data-index')));
    expect(shown).toContain(30);
    for (const row of ul.children) {
      const item = items[Number(row.getAttribute('data-index'))];
      expect(row.getAttribute('data-code')).toBe(item.code);
      expect(row.querySelector('button')?.textContent).toBe(item.code);
      expect(row.querySelector('button')?.hasAttribute('disabled')).toBe(!item.open);
      expect(row.querySelector('button')?.getAttribute('aria-disabled')).toBe(item.open ? null : 'true');
      expect(row.querySelector('.header') !== null).toBe(item.header);
    }
    rows.destroy();
    scroller.remove();
  });

  it('makes the data of a row seen before only once, and writes it where it is now', async () => {
    const { scroller, el, ul } = scrolledList();
    const items = Array.from({ length: 200 }, (_, index) => ({ code: `r${index}`, open: true, header: false }));
    const made = new Map<string, number>();
    const counted = (item: Place, index: number) => {
      made.set(item.code, (made.get(item.code) ?? 0) + 1);
      return tree(item, index);
    };
    const rows = new KeptRows<Place>(
      ul,
      el,
      { render: (item, index) => rowMarkup(tree(item, index)), key: (item) => item.code, tree: counted },
      () => ROW,
    );
    rows.show(items, scroller);
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const top of [10, 20, 30, 40, 30, 20, 10, 0, 40].map((row) => row * ROW)) await scrollStep(scroller, ul, top);
    expect([...made.values()].every((times) => times === 1)).toBe(true);
    expect(made.has('r40')).toBe(true);
    for (const row of ul.children) expect(row.getAttribute('data-code')).toBe(`r${row.getAttribute('data-index')}`);
    rows.destroy();
    scroller.remove();
  });
});
