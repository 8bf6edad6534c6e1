/*
 * Checks what becomes inert and where the focus goes while modals open, show and close. Each test
 * writes a fresh layout into the document body, calls a new ModalFocus in the order under test,
 * and reads the result back from the inert attributes, the roles or the active element. That state
 * lives in the shared document, so the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModalFocus } from './modal-focus';

/** The app's layout as the kit has it: the main view, a banner, the panel and two popups. */
function layout() {
  document.body.innerHTML = `
    <div id="app"><div class="framework7-root">
      <div class="offline-banner" role="status">Offline</div>
      <div class="view view-main" role="main"><button id="opener">Discount</button></div>
      <div class="panel"><nav aria-label="Menu"><a href="#" id="entry">Home</a></nav></div>
      <div class="popup" id="login"><div class="view"><input id="mobile" /></div></div>
      <div class="dialog">Alert</div>
    </div></div>
    <div class="screen-holder"><div class="popup" id="callus"><div class="page-content"><button id="call">Call</button></div></div></div>`;
  const get = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return {
    get,
    // Lists inert elements in document order, by id or, without one, by class name, so the
    // expected arrays depend on the order of the markup above.
    inert: () => [...document.querySelectorAll('[inert]')].map((element) => element.id || element.className),
  };
}

describe('ModalFocus', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('sets everything but the popup, the live banner and the kit dialogs aside, and gives them back', () => {
    const { get, inert } = layout();
    const modals = new ModalFocus();
    modals.opening(get('#callus'));
    // The popup lies in screen-holder, beside #app, so one mark on #app puts the whole kit tree
    // out of reach.
    expect(inert()).toEqual(['app']);
    modals.closed(get('#callus'));
    expect(inert()).toEqual([]);

    modals.opening(get('#login'));
    expect(inert()).toEqual(['view view-main', 'panel', 'screen-holder']);
    expect(get('.offline-banner').hasAttribute('inert')).toBe(false);
    expect(get('.dialog').hasAttribute('inert')).toBe(false);
  });

  it('moves the focus into the shown popup and back to where it was when it closes', () => {
    const { get } = layout();
    const modals = new ModalFocus();
    get('#opener').focus();
    modals.opening(get('#login'));
    modals.shown(get('#login'));
    expect(document.activeElement).toBe(get('#login'));
    // A div takes the focus from script only with a tabindex; -1 keeps it out of the Tab order.
    expect(get('#login').getAttribute('tabindex')).toBe('-1');
    modals.closed(get('#login'));
    expect(document.activeElement).toBe(get('#opener'));
  });

  it('keeps the focus the popup already took (a field it focused itself)', () => {
    const { get } = layout();
    const modals = new ModalFocus();
    modals.opening(get('#login'));
    get('#mobile').focus();
    modals.shown(get('#login'));
    expect(document.activeElement).toBe(get('#mobile'));
  });

  it('after a popup opened over another closes, the one below is what can be reached and has the focus', () => {
    const { get, inert } = layout();
    const modals = new ModalFocus();
    modals.opening(get('#login'));
    modals.shown(get('#login'));
    modals.opening(get('#callus'));
    modals.shown(get('#callus'));
    expect(inert()).toEqual(['app']);
    modals.closed(get('#callus'));
    expect(inert()).toEqual(['view view-main', 'panel', 'screen-holder']);
    // The focus was on #login when #callus opened, so it returns there, once #app is no longer
    // inert.
    expect(document.activeElement).toBe(get('#login'));
  });

  // The role goes on the first child, not on the modal itself; the panel's nav already counts as a
  // landmark.
  it.each([
    ['a popup without a landmark becomes the main content while open', '#callus', 'main'],
    ['a panel with its own navigation keeps it', '.panel', null],
  ])('%s', (_case, selector, role) => {
    const { get } = layout();
    new ModalFocus().opening(get(selector));
    expect(get(selector).firstElementChild?.getAttribute('role') ?? null).toBe(role);
  });
});
