/*
 * Checks markdown rendering and telephone taps against a DOM. The rendering cases parse the
 * returned markup into elements and query those, so they do not depend on how the markup is
 * spelled. They cover what sanitizing removes and how the links that remain are rewritten. The tap
 * cases then follow a rendered number through the click listener to the registered handler. That
 * handler is module state shared between tests, so it is cleared after each tap case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md } from './md';
import { handlePhoneTap, listenForPhoneLinks, setPhoneHandler } from './phone-links';

function rendered(markdown: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = md(markdown);
  return holder;
}

describe('MdValueConverter', () => {
  it('keeps ordinary formatting: bold, lists, tables and line breaks', () => {
    // The line break inside the first paragraph becomes a `br` only because the renderer runs with
    // `breaks` on.
    const holder = rendered('**Bold** and *soft*\nnext line\n\n- one\n- two\n\n| A | B |\n|---|---|\n| 1 | 2 |');
    expect(holder.querySelector('strong')?.textContent).toBe('Bold');
    expect(holder.querySelector('em')?.textContent).toBe('soft');
    expect(holder.querySelector('p br')).not.toBeNull();
    expect([...holder.querySelectorAll('ul li')].map((li) => li.textContent)).toEqual(['one', 'two']);
    expect([...holder.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['1', '2']);
  });

  it('leaves quotes and dashes as typed', () => {
    expect(rendered(`"quoted" -- dash`).textContent?.trim()).toBe('"quoted" -- dash');
  });

  // DOMPurify by default keeps the children of an element it drops, so forbidding `form` alone
  // would leave its `input` behind; the last selector checks for both.
  it.each([
    ['a script element', 'Hello <script>window.hacked = 1</script>', 'script'],
    ['a style element', '<style>body { display: none }</style>text', 'style'],
    ['an embedded page', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a form', '<form action="https://example.com"><input name="card"></form>', 'form, input'],
  ])('drops %s', (_kind, markdown, selector) => {
    expect(rendered(markdown).querySelector(selector)).toBeNull();
  });

  it('drops event handlers and keeps the element', () => {
    const holder = rendered('<img src="x.png" onerror="window.hacked = 1"> <b onclick="steal()">b</b>');
    expect(holder.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(holder.querySelector('b')?.getAttribute('onclick')).toBeNull();
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('x.png');
  });

  // DOMPurify lets `data-` attributes through by default. In the third case it removes only the
  // script `href`, and `md` then has to strip `data-url` and `data-phone` itself because the link
  // has no target left.
  it.each([
    ['a markdown link', '[win](javascript:alert(1))'],
    ['a raw link', '<a href="javascript:alert(1)">win</a>'],
    ['a raw link with our own attributes', '<a class="external" data-url="javascript:alert(1)" data-phone="1">win</a>'],
  ])('turns %s to a script address into no action at all', (_kind, markdown) => {
    const link = rendered(markdown).querySelector('a');
    expect(link?.textContent).toBe('win');
    expect(link?.getAttribute('href')).toBeNull();
    expect(link?.getAttribute('data-url')).toBeNull();
    expect(link?.getAttribute('data-phone')).toBeNull();
  });

  // The target is read before `href` is overwritten with "#", so `data-url` holds the full
  // address, query included.
  it('makes every other link external, its target kept for openUrl', () => {
    const link = rendered('See [the terms](https://averon.example/terms?lang=en)').querySelector('a');
    expect(link?.classList.contains('external')).toBe(true);
    expect(link?.getAttribute('data-url')).toBe('https://averon.example/terms?lang=en');
    expect(link?.getAttribute('href')).toBe('#');
  });

  it.each([
    ['[Call us](tel:+6561234567)', '+6561234567'],
    ['[Call us](tel:61234567)', '61234567'],
  ])('makes the telephone link in %s a tap that asks to call %s', (markdown, number) => {
    const link = rendered(markdown).querySelector('a');
    expect(link?.getAttribute('data-phone')).toBe(number);
    expect(link?.classList.contains('external')).toBe(false);
    expect(link?.getAttribute('href')).toBe('#');
  });

  // The telephone pattern allows an optional plus and digits only, so the spaces send this link
  // down the external branch.
  it('makes a telephone link whose number holds a space an external link', () => {
    const link = rendered('<a href="tel:+65 6123 4567">Call</a>').querySelector('a');
    expect(link?.getAttribute('data-phone')).toBeNull();
    expect(link?.classList.contains('external')).toBe(true);
  });

  // 42 fails the type check, and the blank text is caught by trimming before anything is parsed.
  it.each([null, undefined, '', '   ', 42])('gives empty text for %j', (value) => {
    expect(md(value)).toBe('');
  });
});

describe('telephone link taps', () => {
  afterEach(() => setPhoneHandler(null));

  it('call the registered handler with the number and follow no link', () => {
    const handler = vi.fn();
    setPhoneHandler(handler);
    const stop = listenForPhoneLinks(document);
    document.body.innerHTML = md('[Call us](tel:+6561234567)');
    const link = document.querySelector('a') as HTMLAnchorElement;
    // The listener sits on the document, so the click must bubble to reach it, and
    // `defaultPrevented` can only turn true on a cancelable event.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    // Stopping before the assertions means a failed one cannot leave the listener on the shared
    // document.
    stop();
    expect(handler).toHaveBeenCalledWith('+6561234567');
    expect(event.defaultPrevented).toBe(true);
  });

  it('leave other taps alone', () => {
    const handler = vi.fn();
    setPhoneHandler(handler);
    document.body.innerHTML = '<a href="#x">x</a>';
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is never dispatched, so its target would be null and the handler would return
    // before looking for a link; setting the target makes the attribute lookup decide.
    Object.defineProperty(event, 'target', { value: document.querySelector('a') });
    handlePhoneTap(event);
    expect(handler).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
