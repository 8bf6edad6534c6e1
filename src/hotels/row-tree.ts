import { escapeHtml } from '../kovara-shared/libs/helpers';

/**
 * A list row written as data instead of markup: elements with their attributes in order, and
 * texts. From it come the row's markup (for probes and tests), its elements (built without
 * parsing anything) and its values in a fixed order, so that a drawn row is moved to another row
 * by writing the values that differ, and nothing is parsed while the list scrolls.
 */

export type RowNode = RowElement | string;

/** An attribute's value; `false` leaves it out (a switched attribute such as `disabled`). */
export type AttributeValue = string | false;

export interface RowElement {
  readonly tag: string;
  readonly attributes: ReadonlyArray<readonly [string, AttributeValue]>;
  /** Its children; no text is empty and no two texts follow each other, as in the page. */
  readonly children: readonly RowNode[];
}

/** Elements the markup writes without an end tag. */
const EMPTY_ELEMENTS = new Set(['img', 'br', 'input', 'hr', 'source', 'wbr']);

/**
 * An element of a row. Empty texts are left out and texts next to each other joined, so that its
 * children are the nodes the page will hold.
 */
export function rowElement(
  tag: string,
  attributes: Readonly<Record<string, AttributeValue>> = {},
  ...children: RowNode[]
): RowElement {
  const nodes: RowNode[] = [];
  for (const child of children) {
    if (child === '') continue;
    const last = nodes.length - 1;
    if (typeof child === 'string' && typeof nodes[last] === 'string') nodes[last] = `${nodes[last] as string}${child}`;
    else nodes.push(child);
  }
  return { tag, attributes: Object.entries(attributes), children: nodes };
}

/** The row's markup, every text and attribute value escaped. */
export function rowMarkup(node: RowNode): string {
  if (typeof node === 'string') return escapeHtml(node);
  let attributes = '';
  for (const [name, value] of node.attributes)
    if (value !== false) attributes += value === '' ? ` ${name}` : ` ${name}="${escapeHtml(value)}"`;
  if (EMPTY_ELEMENTS.has(node.tag)) return `<${node.tag}${attributes}>`;
  return `<${node.tag}${attributes}>${node.children.map(rowMarkup).join('')}</${node.tag}>`;
}

/** The row's elements, built in the document without parsing markup. */
export function buildRow(node: RowElement, doc: Document): HTMLElement {
  const element = doc.createElement(node.tag);
  for (const [name, value] of node.attributes) if (value !== false) element.setAttribute(name, value);
  for (const child of node.children)
    element.append(typeof child === 'string' ? doc.createTextNode(child) : buildRow(child, doc));
  return element;
}

/** Where a value goes in a drawn row: a text node, or an attribute of an element. */
export type Slot = Text | [Element, string];

/**
 * Walks the row's values in order with the matching node of `drawn`, an element of the same
 * shape. The root's attributes named in `skip` are the caller's and left out. The shape lists
 * elements, attribute names and texts: rows of one shape differ only in values, a switched
 * attribute there or not included.
 */
export function walkTree(
  root: RowElement,
  drawn: Element | null,
  skip: ReadonlySet<string>,
  visit: (shape: string, value: AttributeValue, slot: Slot | null) => void,
): void {
  const walk = (node: RowElement, into: Element | null) => {
    for (const [name, value] of node.attributes)
      if (node !== root || !skip.has(name)) visit(`${node.tag}@${name}`, value, into && [into, name]);
    const targets = into?.childNodes;
    node.children.forEach((child, index) => {
      const target = targets ? targets[index] : null;
      if (typeof child === 'string') visit('#', child, target as Text | null);
      else {
        visit('<', '', null);
        walk(child, target as Element | null);
        visit('>', '', null);
      }
    });
  };
  walk(root, drawn);
}
