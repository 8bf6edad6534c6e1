import { describe, expect, it, vi } from 'vitest';
import { KEPT_ROWS, KeptRows, ORDER_DELAY_MS, RowSources, patchRow, rowTops, rowsWithin } from './drawn-rows';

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

  function drawnList(count: number) {
    const scroller = document.createElement('div');
    const el = document.createElement('div');
    const ul = document.createElement('ul');
    el.append(ul);
    scroller.append(el);
    document.body.append(scroller);
    const items = Array.from({ length: count }, (_, index) => ({ code: `r${index}` }));
    const rows = new KeptRows<Item>(ul, el, { render: markup, key: (item) => item.code }, () => ROW);
    rows.show(items, scroller);
    const codes = () =>
      [...ul.children]
        .map((child) => ({ code: child.getAttribute('data-code'), index: Number(child.getAttribute('data-index')) }))
        .sort((a, b) => a.index - b.index)
        .map((row) => row.code);
    return { scroller, ul, rows, items, codes };
  }

  it('draws the rows of the visible part and a little beyond, each at its top and as tall as placed', () => {
    const { ul, codes } = drawnList(200);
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
    const { scroller, ul, codes } = drawnList(200);
    const before = codes().length;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(ul, { childList: true });
    scroller.scrollTop = 30 * ROW;
    scroller.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
    observer.disconnect();
    const drawn = codes();
    expect(drawn).toHaveLength(before);
    expect(drawn).toContain('r30');
    expect(drawn).not.toContain('r0');
    expect(changes).toEqual([]);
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
