import { afterEach, describe, expect, it } from 'vitest';
import { measureRows } from './drawn-rows';

// Measuring needs a real layout: the rows' heights come from the texts as the browser wraps them.

function list(css: string) {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const el = document.createElement('div');
  el.style.cssText = 'position:relative;width:200px';
  const ul = document.createElement('ul');
  el.append(ul);
  document.body.append(el);
  return { ul };
}

const ROWS = `
  li.row { position: absolute; left: 0; right: 0; height: 40px; contain: strict; }
  .title { font-size: 20px; line-height: 25px; }
`;

afterEach(() => {
  document.body.replaceChildren();
  document.querySelectorAll('style').forEach((style) => style.remove());
});

describe('measuring probe rows', () => {
  it.each([
    { text: 'Short', from: 25, to: 25 },
    { text: 'A hotel title long enough to wrap over several lines of the row', from: 50, to: 150 },
  ])('gives a row as tall as its texts wrap ($text), free of the fixed row height', ({ text, from, to }) => {
    const { ul } = list(ROWS);
    const heights = measureRows(ul, { row: `<li class="row" data-testid="row"><div class="title">${text}</div></li>` });
    expect(heights.row % 25).toBe(0);
    expect(heights.row).toBeGreaterThanOrEqual(from);
    expect(heights.row).toBeLessThanOrEqual(to);
  });

  it('measures every kind and leaves nothing of the probes in the list', () => {
    const { ul } = list(`${ROWS} .header { height: 30px; }`);
    ul.innerHTML = '<li class="row">drawn</li>';
    const heights = measureRows(ul, {
      row: '<li class="row"><div class="title">A</div></li>',
      withHeader: '<li class="row"><div class="header"></div><div class="title">A</div></li>',
    });
    expect(heights).toEqual({ row: 25, withHeader: 55 });
    expect(ul.innerHTML).toBe('<li class="row">drawn</li>');
  });

  it('leaves out a kind that draws nothing, so that its designed height stays', () => {
    const { ul } = list(`${ROWS} .gone { display: none; }`);
    expect(measureRows(ul, { row: '<li class="row gone">A</li>', empty: '' })).toEqual({});
  });
});
