/*
 * Turns one tree into an element twice, by parsing the text of rowMarkup and by calling buildRow,
 * and holds both against the same handwritten HTML. The comparison is of strings, so attribute
 * order counts. A second table compares the shapes treeValues gives: two rows may differ in values
 * and still share a shape, but not in their elements or texts. The tests need a global document.
 */
import { describe, expect, it } from 'vitest';
import { type RowElement, buildRow, rowElement, rowMarkup } from './row-tree';
import { treeValues } from './drawn-rows';

function parsed(markup: string): Element {
  // A template parses its content inertly, so the scripts and images in the cases neither run nor
  // load.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content.firstElementChild!;
}

function button(enabled: boolean, label = 'Book'): RowElement {
  // `false` drops the attribute, while '' writes it bare as ` disabled`, which serialises as
  // `disabled=""`.
  return rowElement(
    'button',
    { class: enabled ? 'action' : 'action disabled', disabled: enabled ? false : '', 'data-testid': 'book' },
    rowElement('i', { class: 'icon' }),
    rowElement('span', {}, label),
  );
}

describe('a row given as data', () => {
  it.each<{ case: string; tree: RowElement; html: string }>([
    {
      case: 'a switched attribute left out',
      tree: button(true),
      html: '<button class="action" data-testid="book"><i class="icon"></i><span>Book</span></button>',
    },
    {
      case: 'a switched attribute there',
      tree: button(false),
      html: '<button class="action disabled" disabled="" data-testid="book"><i class="icon"></i><span>Book</span></button>',
    },
    {
      case: 'empty texts left out and texts next to each other joined',
      tree: rowElement('li', {}, '', 'a', 'b', rowElement('img', { src: '/p.png', alt: '' }), ''),
      html: '<li>ab<img src="/p.png" alt=""></li>',
    },
    {
      case: 'content holding markup, in a text and in an attribute',
      tree: rowElement('li', { title: '"><script>x</script>' }, '<img src=x onerror=alert(1)> & more'),
      html: '<li title="&quot;><script>x</script>">&lt;img src=x onerror=alert(1)&gt; &amp; more</li>',
    },
  ])('gives the same elements as markup and built: $case', ({ tree, html }) => {
    const fromMarkup = parsed(rowMarkup(tree));
    expect(fromMarkup.outerHTML).toBe(html);
    const built = buildRow(tree, document);
    expect(built.outerHTML).toBe(html);
    // outerHTML prints two adjacent texts 'a' and 'b' just like one 'ab', so only the node count
    // shows that they were joined: the third case must hold 2 nodes, 'ab' and the image.
    expect(built.childNodes).toHaveLength(fromMarkup.childNodes.length);
    expect(built.querySelector('script, [onerror]')).toBeNull();
  });

  it.each([
    { case: 'a button enabled and one disabled', a: button(true), b: button(false, 'Call'), same: true },
    {
      case: 'a row with a line above it and one without',
      a: rowElement('li', {}, rowElement('div', {}, 'Hotel'), button(true)),
      b: rowElement('li', {}, button(true)),
      same: false,
    },
    { case: 'a text and no text', a: rowElement('span', {}, 'x'), b: rowElement('span', {}), same: false },
  ])('writes $case as rows of one shape or not', ({ a, b, same }) => {
    expect(treeValues(a).shape === treeValues(b).shape).toBe(same);
  });
});
