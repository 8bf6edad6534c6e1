import { describe, expect, it } from 'vitest';
import { KEPT_ROWS, RowElements, placeRows } from './drawn-rows';

describe('the kept row elements', () => {
  function rows() {
    let built = 0;
    const elements = new RowElements<{ code: string }>({
      render: (item) => (built++, `<li class="row">${item.code}</li>`),
      key: (item) => item.code,
    });
    return { elements, built: () => built };
  }

  it('reuses the element of a row that shows the same, with its new position', () => {
    const { elements, built } = rows();
    const first = elements.element({ code: 'a' }, 0);
    const again = elements.element({ code: 'a' }, 7);
    expect(again).toBe(first);
    expect(again.getAttribute('data-index')).toBe('7');
    expect(built()).toBe(1);
  });

  it('builds a second element when the kept one is already on screen', () => {
    const { elements } = rows();
    const first = elements.element({ code: 'a' }, 0);
    expect(elements.element({ code: 'a' }, 1, true)).not.toBe(first);
  });

  it('lets the oldest go beyond its bound', () => {
    const { elements, built } = rows();
    for (let i = 0; i <= KEPT_ROWS; i++) elements.element({ code: `r${i}` }, i);
    elements.element({ code: `r${KEPT_ROWS}` }, 0);
    elements.element({ code: 'r0' }, 0);
    expect(built()).toBe(KEPT_ROWS + 2);
  });
});

describe('placing the drawn rows', () => {
  function item(name: string): HTMLElement {
    const element = document.createElement('li');
    element.textContent = name;
    return element;
  }

  it('keeps the rows that stay, inserts the new ones in order and removes the others', async () => {
    const list = document.createElement('ul');
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(item);
    placeRows(list, [a, b, c]);
    const inserted: Node[] = [];
    new MutationObserver((records) => records.forEach((record) => inserted.push(...record.addedNodes))).observe(list, {
      childList: true,
    });
    placeRows(list, [b, c, d, e]);
    expect([...list.children].map((child) => child.textContent)).toEqual(['b', 'c', 'd', 'e']);
    await Promise.resolve();
    // Only the rows that came into the range were inserted.
    expect(inserted).toEqual([d, e]);
    placeRows(list, [a, b, e]);
    expect([...list.children].map((child) => child.textContent)).toEqual(['a', 'b', 'e']);
  });
});
