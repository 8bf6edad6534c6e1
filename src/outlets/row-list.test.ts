/*
 * Checks when RowElements reuses a drawn row, builds another or drops the oldest, by comparing
 * element identity and counting calls to render.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_ROWS, RowElements } from './row-list';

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
    // This adds one row more than the bound, so r0 is dropped by the last insertion. The newest
    // row is then reused and r0 is built again: KEPT_ROWS + 1 builds here and one more below.
    for (let i = 0; i <= KEPT_ROWS; i++) elements.element({ code: `r${i}` }, i);
    elements.element({ code: `r${KEPT_ROWS}` }, 0);
    elements.element({ code: 'r0' }, 0);
    expect(built()).toBe(KEPT_ROWS + 2);
  });
});
