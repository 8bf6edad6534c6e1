const FALSE_WORDS = new Set(['false', 'no', '0', 'n', 'off']);

/** True for the words that switch a content flag off ("false", "no", "0", "n", "off"), in any case. */
export function isFalse(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return FALSE_WORDS.has(String(value).trim().toLowerCase());
}

/**
 * True for "nothing": absent, the empty text, an empty list or record, and the two booleans.
 * Numbers are never empty, 0 included, because a count of 0 is a value.
 */
export function isEmpty(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'bigint') return false;
  if (value === null || value === undefined || typeof value === 'boolean') return true;
  if (typeof value === 'string') return value.length === 0;
  if (typeof value === 'function') return false;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return (value as ArrayLike<unknown>).length === 0;
  const length = (value as { length?: unknown }).length;
  if (typeof length === 'number') return length === 0;
  return Object.keys(value as object).length === 0;
}

function isStop(element: Element, stop: Element | string | null | undefined): boolean {
  if (!stop) return false;
  if (typeof stop === 'string')
    return element.classList.contains(stop) || element.tagName.toLowerCase() === stop.toLowerCase();
  return element === stop;
}

/**
 * The element itself or its nearest ancestor with the class; null once the walk reaches the stop
 * (an element, or a class or tag name) or the top of the document.
 */
export function getParentByClass(
  element: Element | null | undefined,
  className: string,
  stop?: Element | string | null,
): Element | null {
  for (let node = element ?? null; node; node = node.parentElement) {
    if (isStop(node, stop)) return null;
    if (node.classList.contains(className)) return node;
  }
  return null;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text as page markup that shows it literally. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}
