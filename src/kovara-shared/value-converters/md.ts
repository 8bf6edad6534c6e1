import DOMPurify from 'dompurify';
import { Marked } from 'marked';
import { escapeHtml } from '../libs/helpers';
import { PHONE_ATTRIBUTE } from './phone-links';

// GitHub-flavoured with tables; a single line break breaks the line. Quotes and dashes stay as
// typed (this renderer has no typographic replacement).
const renderer = new Marked({ gfm: true, breaks: true, async: false });

/** Tags that have no place in content: styles, forms and embedded documents. */
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'template',
  'dialog',
];

const TELEPHONE_LINK = /^tel:(\+?\d+)$/i;

/**
 * Markdown as page markup. The markup is sanitized (scripts, styles, embedded documents, event
 * handlers and script addresses are dropped; ordinary formatting and links stay). A link to
 * "tel:" and digits becomes a tap that asks to call the number; every other link becomes an
 * external link that the screen opens with `openUrl`.
 */
export function md(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  // Without a sanitizer the text is shown as typed, never as unchecked markup.
  if (!DOMPurify.isSupported) return `<p>${escapeHtml(text)}</p>`;
  const html = renderer.parse(text, { async: false });
  const body = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    RETURN_DOM: true,
  });
  if (!body) return '';
  for (const link of body.querySelectorAll('a')) {
    const target = link.getAttribute('href');
    if (target === null) {
      // Raw markup may carry our own link attributes; only a real target may turn into an action.
      link.removeAttribute(PHONE_ATTRIBUTE);
      link.removeAttribute('data-url');
      continue;
    }
    link.setAttribute('href', '#');
    const phone = TELEPHONE_LINK.exec(target.trim());
    if (phone) {
      link.setAttribute(PHONE_ATTRIBUTE, phone[1]);
    } else {
      link.classList.add('external');
      link.setAttribute('data-url', target);
    }
  }
  return body.innerHTML;
}
