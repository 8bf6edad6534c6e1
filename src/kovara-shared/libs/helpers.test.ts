/*
 * Pins the edge cases of the small value and DOM helpers, mostly as tables of input and expected
 * result. Only the ancestor tests need a page, and they rebuild it on every call.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, getParentByClass, isEmpty, isFalse } from './helpers';

describe('isFalse', () => {
  // Values are turned to text, trimmed and lower-cased, then compared as whole words: ' off ' and
  // 0 match, 'nope' does not. null and undefined return false before that.
  it.each([
    ['false', true],
    ['FALSE', true],
    ['No', true],
    ['0', true],
    ['n', true],
    [' off ', true],
    [false, true],
    [0, true],
    ['true', false],
    ['yes', false],
    ['', false],
    ['nope', false],
    [null, false],
    [undefined, false],
  ])('treats %j as switched off: %s', (value, expected) => {
    expect(isFalse(value)).toBe(expected);
  });
});

describe('isEmpty', () => {
  // Numbers are never empty, NaN included, while both booleans are. Maps and sets go by size,
  // because a filled Map has no own keys and would otherwise count as empty.
  it.each([
    [0, false],
    [NaN, false],
    [12, false],
    ['', true],
    ['x', false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [null, true],
    [undefined, true],
    [false, true],
    [true, true],
    [new Map(), true],
    [new Map([['a', 1]]), false],
    [new Set([1]), false],
  ])('judges %j empty: %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('getParentByClass', () => {
  function tree(): Record<string, Element> {
    document.body.innerHTML = `
      <ul class="list" id="list">
        <li class="item" id="item"><div class="inner" id="inner"><span id="leaf">x</span></div></li>
      </ul>`;
    const byId = (id: string) => document.getElementById(id) as Element;
    return { list: byId('list'), item: byId('item'), inner: byId('inner'), leaf: byId('leaf') };
  }

  it('finds the nearest ancestor with the class, starting at the element itself', () => {
    const { leaf, item, inner } = tree();
    expect(getParentByClass(leaf, 'item')).toBe(item);
    expect(getParentByClass(inner, 'inner')).toBe(inner);
  });

  // Each stop names the div between the span and the list item, so the walk ends there before it
  // can reach 'item'. Tag names match in any case.
  it.each([
    ['an element', (nodes: Record<string, Element>) => nodes.inner],
    ['a class name', () => 'inner'],
    ['a tag name', () => 'DIV'],
  ])('gives none when the walk reaches the stop given as %s', (_kind, stop) => {
    const nodes = tree();
    expect(getParentByClass(nodes.leaf, 'item', stop(nodes))).toBeNull();
  });

  it('gives none when no ancestor has the class, and for no element', () => {
    const { leaf } = tree();
    expect(getParentByClass(leaf, 'missing')).toBeNull();
    expect(getParentByClass(null, 'item')).toBeNull();
  });
});

describe('escapeHtml', () => {
  it('makes markup show literally', () => {
    // The replacement is a single pass, so the ampersands it inserts are not escaped again.
    expect(escapeHtml(`<img src=x onerror="a('b')"> & co`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt; &amp; co',
    );
  });
});
