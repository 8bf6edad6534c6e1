/*
 * Drives the real `KitWidgets` over small hand-made kit objects and checks what reaches the kit,
 * and when. Each builder returns a fake kit part with arrays in which its calls are written down,
 * and the tests send DOM events or call the handle and compare those arrays. Much of the behaviour
 * is put off to a later task, so most timing tests switch to fake timers, check that nothing has
 * happened yet, and then run the timers. Events the widgets keep from the kit are observed by
 * capture listeners on the document, which come after the widgets' own listeners on the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiKit } from '../kovara-shared/api/ui-kit';
import { KitWidgets } from './catalogue-widgets';

/** A kit whose smart-select component arrives only when `smartSelectsReady` is asked for. */
function lazyKit() {
  // One record per smart select created, in order, so a replaced one stays visible beside its
  // successor.
  const made: Array<{ params: Record<string, unknown>; destroyed: boolean; text?: string }> = [];
  const smartSelect = {
    create(params: Record<string, unknown>) {
      const record: (typeof made)[number] = { params, destroyed: false };
      made.push(record);
      const instance = {
        destroy: () => void (record.destroyed = true),
        $valueEl: { text: (value: string) => void (record.text = value) },
      };
      // The instance is left on the element, where the picker looks for an earlier smart select to
      // destroy before it builds its own.
      (params.el as HTMLElement & { f7SmartSelect?: unknown }).f7SmartSelect = instance;
      return instance;
    },
  };
  const f7: Record<string, unknown> = {};
  const kit = {
    f7,
    // Adds the component to the same `f7` object the widgets hold, so the picker finds it there
    // when it builds.
    smartSelectsReady: async () => void (f7.smartSelect = smartSelect),
  } as unknown as UiKit;
  return { kit, made, smartSelect, f7 };
}

/**
 * The element must be in the document: the picker builds nothing on an element that is not
 * connected.
 */
function selectElement(): HTMLElement {
  const el = document.createElement('a');
  el.className = 'smart-select';
  document.body.append(el);
  return el;
}

describe('the bottom picker', () => {
  it('waits for the smart-select component, then opens in a sheet with the value text set meanwhile', async () => {
    const { kit, made } = lazyKit();
    const picker = new KitWidgets(kit).picker({ el: selectElement(), closeText: 'Close' });
    picker.setValueText('Japan');
    // The component has been asked for and is already on `f7`, but the build waits in a promise
    // callback, so nothing exists until this test yields.
    expect(made).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0].params).toMatchObject({ openIn: 'sheet', closeOnSelect: true });
    expect(made[0].text).toBe('Japan');
  });

  it('takes the place of a plain smart select the screen already has', async () => {
    const { kit, made, smartSelect, f7 } = lazyKit();
    f7.smartSelect = smartSelect;
    const el = selectElement();
    // Made directly without `openIn`, which is why the first record below shows undefined there
    // and the second shows "sheet".
    smartSelect.create({ el });
    new KitWidgets(kit).picker({ el, closeText: 'Close' });
    expect(made.map((record) => [record.params.openIn, record.destroyed])).toEqual([
      [undefined, true],
      ['sheet', false],
    ]);
  });

  it('builds nothing when its screen left before the component arrived', async () => {
    const { kit, made } = lazyKit();
    // Destroyed in the same task as it was asked for: the promise callback still runs, but finds
    // the picker destroyed and returns.
    new KitWidgets(kit).picker({ el: selectElement(), closeText: 'Close' }).destroy();
    await Promise.resolve();
    await Promise.resolve();
    expect(made).toEqual([]);
  });
});

/** A kit virtual list that writes down what the search bar asks it to show. */
function listKit() {
  const shown: string[] = [];
  const scroller = document.createElement('div');
  // The widgets replace `filterItems` and `resetFilter` on this very object with versions that
  // wait for a task. Tests calling `list.filterItems` after the build therefore go through the
  // wrapper, and an entry in `shown` means the kit's own function ran.
  const list = {
    items: [] as unknown[],
    domCache: {},
    maxBufferHeight: 0,
    $scrollableParentEl: [scroller],
    filterItems: (indexes: number[]) => void shown.push(`found ${indexes.join(',')}`),
    resetFilter: () => void shown.push('all'),
    replaceAllItems: () => void shown.push('replaced'),
    update: () => undefined,
    destroy: () => undefined,
  };
  const kit = { f7: { virtualList: { create: () => list } } } as unknown as UiKit;
  const widgets = new KitWidgets(kit);
  // Setting the scroll position is written down with the rows shown, in order.
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => 0,
    set: (top: number) => void shown.push(`scrolled to ${top}`),
  });
  const el = document.createElement('div');
  scroller.append(el);
  // The `key` matters here: a list built without one keeps the kit's immediate filter functions,
  // and nothing would be put off.
  const handle = widgets.virtualList<string>({
    el,
    items: [],
    height: 10,
    renderItem: (item) => `<li>${item}</li>`,
    key: (item) => item,
  });
  return { list, shown, handle };
}

describe('the rows a search found', () => {
  it('are shown in a task after the key, once for keys typed in one go', () => {
    vi.useFakeTimers();
    try {
      const { list, shown } = listKit();
      // The three calls share one timer, and each takes the place of the one waiting before it.
      // When the timer fires, only the rows of `[3]` are left to show.
      list.filterItems([1, 2]);
      list.resetFilter();
      list.filterItems([3]);
      expect(shown).toEqual([]);
      vi.runAllTimers();
      expect(shown).toEqual(['found 3']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    {
      case: 'the list gets new rows',
      end: (handle: ReturnType<typeof listKit>['handle']) => handle.replaceAllItems([]),
    },
    { case: 'the list is destroyed', end: (handle: ReturnType<typeof listKit>['handle']) => handle.destroy() },
  ])('are not shown once $case meanwhile', ({ end }) => {
    vi.useFakeTimers();
    try {
      const { list, shown, handle } = listKit();
      list.filterItems([1]);
      end(handle);
      vi.runAllTimers();
      // Looks at the found rows alone, since replacing the items rightly writes "replaced" into
      // the same array.
      expect(shown.filter((entry) => entry.startsWith('found'))).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('going to the top with the rows of a search', () => {
  it.each([
    {
      case: 'the rows of all hotels come back',
      search: (list: ReturnType<typeof listKit>['list']) => list.resetFilter(),
      after: ['scrolled to 0', 'all'],
    },
    { case: 'no rows come', search: () => undefined, after: ['scrolled to 0'] },
  ])('happens in the task after the tap, before the rows are drawn, when $case', ({ search, after }) => {
    vi.useFakeTimers();
    try {
      const { list, shown, handle } = listKit();
      // Notes the wish to go to the top and starts the timer; a search made in the same task joins
      // that timer. The scroll runs first in it, which gives "scrolled to 0" before "all".
      handle.scrollToTopBeforeRows!();
      search(list);
      expect(shown).toEqual([]);
      vi.runAllTimers();
      expect(shown).toEqual(after);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not happen once the list is destroyed', () => {
    vi.useFakeTimers();
    try {
      const { shown, handle } = listKit();
      handle.scrollToTopBeforeRows!();
      handle.destroy();
      vi.runAllTimers();
      expect(shown).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The hotel search bar's markup over a kit search bar that writes down when it is cleared. */
function searchKit(theme = 'md') {
  // The widgets find the field, the clear control and the cancel button by these class names, so
  // the markup must keep them. The form is attached to the page so that its field can take the
  // focus and its events travel through the window and document.
  const form = document.createElement('form');
  form.innerHTML =
    '<div class="searchbar-input-wrap"><input type="search"><span class="input-clear-button" role="button"></span></div>' +
    '<span class="searchbar-disable-button" role="button">Cancel</span>';
  document.body.append(form);
  const cleared: string[] = [];
  const field = form.querySelector('input')!;
  // The kit turns the bar on as its field takes the focus (its own listener on the field).
  const kitFocus: string[] = [];
  // Stands for the kit's reaction to the focus. The widgets catch the event on the form on its way
  // down and stop it while the bar is off, so an entry here means they let it through.
  field.addEventListener('focus', () => kitFocus.push(bar.enabled ? 'on' : 'off'));
  const bar = {
    enabled: false,
    on: () => undefined,
    enable: () => {
      enabled.push(field.value);
      bar.enabled = true;
    },
    // The kit empties the field and sends a change, as its own clear does.
    clear: () => {
      cleared.push(field.value);
      field.value = '';
      // This change event passes the widgets' capture listener, which is how clearing reaches
      // `beforeSearch` with an empty query.
      field.dispatchEvent(new Event('change', { bubbles: true }));
    },
    // The kit reads the cancel button's width to slide it out in the iOS look.
    disable: () => {
      disabled.push(field.value);
      // Written down at the moment the kit would measure: the widgets may put a width of their own
      // on the button just for the duration of this call.
      widthsRead.push(cancel.offsetWidth);
      bar.enabled = false;
    },
    destroy: () => undefined,
    disableButtonEl: form.querySelector<HTMLElement>('.searchbar-disable-button')!,
  };
  const enabled: string[] = [];
  const disabled: string[] = [];
  const widthsRead: number[] = [];
  const kit = { f7: { theme, searchbar: { create: () => bar } } } as unknown as UiKit;
  const searched: string[] = [];
  const handle = new KitWidgets(kit).searchbar({
    el: form,
    searchContainer: document.createElement('div'),
    onSearch: () => undefined,
    beforeSearch: (query) => void searched.push(query),
  });
  // Setting the value from script sends no event, so the input event is sent by hand, as a typed
  // key would do.
  const type = (value: string) => {
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const clearControl = form.querySelector<HTMLElement>('.input-clear-button')!;
  const cancel = bar.disableButtonEl;
  return {
    ...{ form, field, clearControl, cancel, bar, handle, type },
    ...{ cleared, enabled, disabled, kitFocus, widthsRead, searched },
  };
}

describe('the search bar clear control', () => {
  // The last value typed decides, and blanks alone do not count: two spaces leave the control
  // hidden, while a space followed by "o" shows it.
  it.each([
    { typed: ['t', 'to', 'tok'], shown: true },
    { typed: ['tok', ''], shown: false },
    { typed: ['  '], shown: false },
    { typed: ['', ' o'], shown: true },
  ])('after typing $typed shows: $shown', ({ typed, shown }) => {
    const { field, type } = searchKit();
    for (const value of typed) type(value);
    expect(field.classList.contains('input-with-value')).toBe(shown);
  });

  it('empties the query through the kit on a tap and hides again, the field keeping the focus', () => {
    const { field, clearControl, cleared, searched, type } = searchKit();
    type('tokyo');
    // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false. Preventing the
    // press is what keeps the focus in the field.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    clearControl.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    clearControl.click();
    expect(cleared).toEqual(['tokyo']);
    // "tokyo" comes from the input event of the typing, the empty text from the change event the
    // kit's clear sends.
    expect(searched).toEqual(['tokyo', '']);
    expect(field.classList.contains('input-with-value')).toBe(false);
  });

  it('leaves the field alone once its screen left', () => {
    const { field, clearControl, cleared, handle, type } = searchKit();
    handle.destroy();
    type('tokyo');
    clearControl.click();
    expect(cleared).toEqual([]);
    expect(field.classList.contains('input-with-value')).toBe(false);
  });
});

describe('a tap on the search bar', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Records the clicks that reach the document, where the kit listens for every click of the page. */
  function kitClicks() {
    const seen: EventTarget[] = [];
    const listener = (event: Event) => void seen.push(event.target!);
    // Capture on the document comes right after capture on the window, where the widgets listen. A
    // click they stop there never gets to this listener.
    document.addEventListener('click', listener, true);
    return { seen, stop: () => document.removeEventListener('click', listener, true) };
  }

  it.each([
    { control: 'cancel', cleared: [], disabled: ['tokyo'] },
    { control: 'clear', cleared: ['tokyo'], disabled: [] },
    { control: 'field', cleared: [], disabled: [] },
  ] as const)('on the $control does its work without the kit looking at the click', (expected) => {
    const { field, cancel, clearControl, cleared, disabled, type, handle } = searchKit();
    const kit = kitClicks();
    try {
      type('tokyo');
      // Picks the tapped element by the name in the table. The timers are run afterwards because
      // Cancel turns the bar off in a later task, while the clear control works within the click.
      ({ cancel, clear: clearControl, field })[expected.control].click();
      vi.runAllTimers();
      expect({ cleared, disabled }).toEqual({ cleared: expected.cleared, disabled: expected.disabled });
      expect(kit.seen).toEqual([]);
    } finally {
      kit.stop();
      handle.destroy();
    }
  });

  it('reaches the kit while a sheet is open, which closes it, and still cancels the search', () => {
    const { cancel, disabled, type, handle } = searchKit();
    const sheet = document.createElement('div');
    // It is `modal-in` that counts: the widgets keep a live collection of elements with that class
    // and let the click go on while it is not empty.
    sheet.className = 'sheet-modal modal-in';
    document.body.append(sheet);
    const kit = kitClicks();
    try {
      type('tokyo');
      cancel.click();
      vi.runAllTimers();
      expect(disabled).toEqual(['tokyo']);
      expect(kit.seen).toEqual([cancel]);
    } finally {
      kit.stop();
      sheet.remove();
      handle.destroy();
    }
  });

  it("is the kit's again once its screen left", () => {
    const { cancel, disabled, handle } = searchKit();
    handle.destroy();
    const kit = kitClicks();
    try {
      cancel.click();
      vi.runAllTimers();
      expect(disabled).toEqual([]);
      // With the window listener gone the click travels on as usual, and nothing is left that
      // would turn the bar off.
      expect(kit.seen).toEqual([cancel]);
    } finally {
      kit.stop();
    }
  });
});

describe('Cancel in the iOS look', () => {
  /** A stand-in for the browser's size watcher, told by the test what size the button is drawn at. */
  function sizeWatcher() {
    // Holds the callbacks the widgets hand to the watcher. Observing does nothing by itself, so a
    // width arrives when the test sends one and not before.
    const watchers: Array<(entries: unknown[]) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          watchers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    return (width: number) => {
      for (const watcher of watchers) watcher([{ borderBoxSize: [{ inlineSize: width, blockSize: 20 }] }]);
    };
  }

  it('gives the kit the width the button was drawn at, and measures only before it was ever drawn', () => {
    const drawnAt = sizeWatcher();
    try {
      vi.useFakeTimers();
      // The look matters, as no watcher is made under "md". The stub must be in place by now too,
      // because the watcher is created while the search bar is built.
      const { cancel, widthsRead, handle } = searchKit('ios');
      const tap = () => {
        cancel.click();
        vi.runAllTimers();
      };
      tap();
      drawnAt(0);
      tap();
      drawnAt(61.4);
      tap();
      drawnAt(72.6);
      tap();
      // The page's own measure (none in this document) before; the widths drawn after.
      expect(widthsRead).toEqual([0, 0, 61, 73]);
      // The button measures as ever outside of the kit's turning off.
      expect(cancel.offsetWidth).toBe(0);
      handle.destroy();
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('turning the search bar on and off', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('turns it on in the task after the focus, the field keeping the focus from the tap on', () => {
    const { form, field, bar, enabled, kitFocus, handle } = searchKit();
    field.focus();
    expect(document.activeElement).toBe(field);
    // Both are empty: turning on waits for the timer, and the focus event was stopped before the
    // kit's listener on the field.
    expect({ enabled, kitFocus }).toEqual({ enabled: [], kitFocus: [] });
    vi.runAllTimers();
    expect(enabled).toEqual(['']);
    expect(form.classList.contains('searchbar-focused')).toBe(true);
    // Focused again while on (after the clear control, say), the field is the kit's as ever.
    field.blur();
    field.focus();
    vi.runAllTimers();
    // The second focus finds the bar on, so it passes to the kit's listener ("on") and no further
    // turning on is scheduled; `enabled` keeps its single entry.
    expect({ enabled, kitFocus, on: bar.enabled }).toEqual({ enabled: [''], kitFocus: ['on'], on: true });
    handle.destroy();
  });

  it('keeps the focus in the field as Cancel is pressed, and turns the bar off after the tap', () => {
    const { field, cancel, disabled, type, handle } = searchKit();
    field.focus();
    vi.runAllTimers();
    type('tokyo');
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    cancel.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    cancel.click();
    // The click has been handled, but the bar turns off in the next task. The query is still in
    // the field then, as the entry "tokyo" below shows.
    expect(disabled).toEqual([]);
    vi.runAllTimers();
    expect(disabled).toEqual(['tokyo']);
    handle.destroy();
  });

  it.each([
    { tapped: 'field', undone: 'enabled' },
    { tapped: 'cancel', undone: 'disabled' },
  ] as const)('does nothing once its screen left right after a tap on the $tapped', ({ tapped, undone }) => {
    const kit = searchKit();
    // For the field the bar must be off, since a focus on a bar that is on schedules nothing and
    // the test would pass without proving anything.
    kit.bar.enabled = tapped === 'cancel';
    if (tapped === 'field') kit.field.focus();
    else kit.cancel.click();
    // Leaves while the timer of the tap is still waiting; destroying clears it, so the kit is not
    // asked to change a bar that is gone.
    kit.handle.destroy();
    vi.runAllTimers();
    expect(kit[undone]).toEqual([]);
  });
});

describe('a touch on the search bar', () => {
  /** A one-finger touch at the point, as a browser sends it. */
  function touch(type: string, target: Element, x: number, down: boolean): TouchEvent {
    const point = { clientX: x, clientY: 30, identifier: 1, target } as unknown as Touch;
    // A plain event with the touch lists defined on it. `touches` holds the fingers still down, so
    // it is empty at the end of a touch, which is when the widgets forget whose touch it was.
    const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
    Object.defineProperties(event, {
      changedTouches: { value: [point] },
      touches: { value: down ? [point] : [] },
    });
    return event;
  }

  /** The touch events that reach the document, where the kit's touch handling listens. */
  function kitTouches() {
    const seen: string[] = [];
    const listener = (event: Event) => void seen.push(event.type);
    const types = ['touchstart', 'touchmove', 'touchend'];
    for (const type of types) document.addEventListener(type, listener, true);
    return { seen, stop: () => types.forEach((type) => document.removeEventListener(type, listener, true)) };
  }

  // Called inside the test rather than while the table is built, so the right-edge case sees the
  // mocked width: 390 - 10 = 380.
  const width = () => document.documentElement.clientWidth;
  it.each([
    { where: 'the middle of the field', x: () => 200, kit: false },
    { where: 'the left edge (the menu swipe)', x: () => 10, kit: true },
    { where: 'the right edge', x: () => width() - 10, kit: true },
  ])('at $where reaches the kit: $kit', ({ x, kit }) => {
    // Must come before the search bar is built, because the width is read then and afterwards only
    // when the window is resized.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    const { field, handle } = searchKit();
    const watch = kitTouches();
    try {
      field.dispatchEvent(touch('touchstart', field, x(), true));
      // Whose touch it is was settled at the start: the moves and the end follow that decision,
      // wherever the finger goes.
      field.dispatchEvent(touch('touchmove', field, x() + 2, true));
      field.dispatchEvent(touch('touchend', field, x() + 2, false));
      expect(watch.seen).toEqual(kit ? ['touchstart', 'touchmove', 'touchend'] : []);
      // The next touch elsewhere is the kit's as ever.
      document.body.dispatchEvent(touch('touchstart', document.body, 200, true));
      expect(watch.seen.at(-1)).toBe('touchstart');
    } finally {
      watch.stop();
      handle.destroy();
      vi.restoreAllMocks();
    }
  });
});

describe('a finger pressing the search field', () => {
  type PointerInit = { x?: number; y?: number; kind?: string; id?: number; primary?: boolean };
  function pointer(type: string, target: Element, init: PointerInit = {}) {
    // Unless told otherwise, pointer 1 is the primary one and any other id is not. `===` binds
    // tighter than `??`, so a given `primary` wins over that comparison.
    return target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: init.id ?? 1,
        isPrimary: init.primary ?? (init.id ?? 1) === 1,
        pointerType: init.kind ?? 'touch',
        clientX: init.x ?? 200,
        clientY: init.y ?? 40,
      }),
    );
  }

  /** The presses that reach the document, where the kit draws its own highlight. */
  function kitPresses() {
    const seen: string[] = [];
    const listener = (event: Event) => void seen.push(event.type);
    document.addEventListener('pointerdown', listener, true);
    return { seen, stop: () => document.removeEventListener('pointerdown', listener, true) };
  }

  function pressKit() {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    const kit = searchKit('ios');
    const wrap = kit.form.querySelector<HTMLElement>('.searchbar-input-wrap')!;
    // A fixed place for the field, so the light's position can be worked out: it is the finger's
    // point less 16 across and 30 down.
    vi.spyOn(wrap, 'getBoundingClientRect').mockReturnValue({ left: 16, top: 30 } as DOMRect);
    return { ...kit, wrap, kitSeen: kitPresses() };
  }

  afterEach(() => {
    // The forms of earlier tests stay in the page otherwise, and a sheet left open would hand the
    // presses of the next test to the kit.
    document.querySelectorAll('.modal-in, form').forEach((element) => element.remove());
    vi.restoreAllMocks();
  });

  it('lights the field where the finger is while it presses, without the kit, until it lifts', () => {
    const { field, wrap, kitSeen, handle } = pressKit();
    pointer('pointerdown', field, { x: 200, y: 48 });
    expect(wrap.classList.contains('is-pressed')).toBe(true);
    pointer('pointermove', field, { x: 230, y: 50 });
    // The finger at 230, 50 less the field's corner at 16, 30 gives 214 and 20.
    expect([wrap.style.getPropertyValue('--press-x'), wrap.style.getPropertyValue('--press-y')]).toEqual([
      '214px',
      '20px',
    ]);
    // Another finger coming down does not move the light, nor does its lifting end the press.
    pointer('pointerdown', field, { id: 2, x: 320 });
    expect(wrap.style.getPropertyValue('--press-x')).toBe('214px');
    pointer('pointerup', field, { id: 2 });
    expect(wrap.classList.contains('is-pressed')).toBe(true);
    pointer('pointerup', field);
    expect(wrap.classList.contains('is-pressed')).toBe(false);
    // The second finger's press is missing here as well: it is kept from the kit although it does
    // not move the light.
    expect(kitSeen.seen).toEqual([]);
    kitSeen.stop();
    handle.destroy();
  });

  it('takes the next press when the release of the one before was lost', () => {
    const { field, wrap, kitSeen, handle } = pressKit();
    pointer('pointerdown', field, { id: 1 });
    // No release of pointer 1 was sent. A new primary press takes over regardless, so the light
    // moves to 100 - 16 = 84 and now ends with pointer 3.
    pointer('pointerdown', field, { id: 3, primary: true, x: 100 });
    expect(wrap.style.getPropertyValue('--press-x')).toBe('84px');
    pointer('pointerup', field, { id: 3 });
    expect(wrap.classList.contains('is-pressed')).toBe(false);
    kitSeen.stop();
    handle.destroy();
  });

  it.each([
    { press: 'lifting', end: 'pointerup' },
    { press: 'taken by the browser', end: 'pointercancel' },
  ])('ends the light when the finger is $press', ({ end }) => {
    const { field, wrap, kitSeen, handle } = pressKit();
    pointer('pointerdown', field);
    // Sent to the body and not the field: a release is matched by the pointer's id, so the light
    // ends even when the finger has slid off.
    pointer(end, document.body);
    expect(wrap.classList.contains('is-pressed')).toBe(false);
    kitSeen.stop();
    handle.destroy();
  });

  it.each([
    { where: 'a mouse', init: { kind: 'mouse' }, modal: false },
    { where: 'the screen edge (the menu swipe)', init: { x: 10 }, modal: false },
    { where: 'an open sheet', init: {}, modal: true },
  ])('leaves the press to the kit under $where', ({ init, modal }) => {
    const { field, wrap, kitSeen, handle } = pressKit();
    if (modal) {
      const sheet = document.createElement('div');
      sheet.className = 'sheet-modal modal-in';
      document.body.append(sheet);
    }
    // Each case fails a condition checked before the event is stopped, so the kit gets the press
    // and the field gets no class.
    pointer('pointerdown', field, init);
    expect(wrap.classList.contains('is-pressed')).toBe(false);
    expect(kitSeen.seen).toEqual(['pointerdown']);
    kitSeen.stop();
    handle.destroy();
  });

  it("leaves presses to the kit once its screen left, the field's light ended", () => {
    const { field, wrap, kitSeen, handle } = pressKit();
    pointer('pointerdown', field);
    handle.destroy();
    expect(wrap.classList.contains('is-pressed')).toBe(false);
    pointer('pointerdown', field);
    expect(wrap.classList.contains('is-pressed')).toBe(false);
    // One entry, from the second press; the first was stopped while the search bar was still in
    // place.
    expect(kitSeen.seen).toEqual(['pointerdown']);
    kitSeen.stop();
  });
});
