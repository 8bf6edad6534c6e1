/*
 * Checks the path of a screen from its address to its removal: splitting the address, loading the
 * module, asking the gate, activating, binding, attaching, and letting go again. A recording
 * screen writes its lifecycle calls to a static list, which the tests compare with the expected
 * order. Utils holds one container for the whole module, so a fresh one with a fake kit and
 * platform is set before each test and taken away afterwards. Tests that need other screens set up
 * their own container before they load.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Component, defineComponent, h, nextTick } from 'vue';
import { type FakePlatform, createFakePlatform } from '../../test/fake-platform';
import { createFakeUiKit, type FakeUiKit } from '../../test/fake-ui-kit';
import { captureLogs, logTexts } from '../../test/log-capture';
import { Container, InjectionToken, KOVARA_APP, MAP_ADDRESSES, PLATFORM, UI_KIT } from './container';
import {
  type ActivationModel,
  BasePage,
  type LoadedScreen,
  type PageResult,
  SCREENS,
  type ScreenModule,
  Utils,
  splitAddress,
} from './page';
import { releaseScreenOf } from './screen-host';

/** A screen whose lifecycle calls are written down, with a gate the test sets. */
class RecordingScreen extends BasePage {
  /**
   * Static because the screen is mostly created by the container, out of the test's reach;
   * beforeEach resets both fields, or calls of one test would show up in the next.
   */
  static calls: string[] = [];
  static gate: (model: ActivationModel) => unknown = () => true;
  count = 0;

  constructor(readonly app: { name: string }) {
    super();
    // `this` here is the reactive controller, so a timer's change shows in the view.
    setTimeout(() => this.count++, 10);
  }

  canActivate(model: ActivationModel): unknown {
    RecordingScreen.calls.push(`canActivate ${JSON.stringify(model)}`);
    return RecordingScreen.gate(model);
  }

  activate(model: ActivationModel): void {
    RecordingScreen.calls.push(`activate ${JSON.stringify(model)}`);
  }

  bind(): void {
    RecordingScreen.calls.push('bind');
  }

  override attached(): void {
    RecordingScreen.calls.push('attached');
    // BasePage has an attached of its own, which this override would otherwise replace.
    super.attached();
  }

  unbind(): void {
    RecordingScreen.calls.push('unbind');
  }

  detached(): void {
    RecordingScreen.calls.push('detached');
  }
}

const RecordingView = defineComponent({
  props: { controller: { type: Object, required: true } },
  setup(props) {
    const screen = props.controller as RecordingScreen;
    // The count is read inside the render function, not once in setup, so Vue draws the view again
    // when it changes.
    return () =>
      h('div', { class: 'page', 'data-page': 'recording' }, [
        h('div', { class: 'navbar' }),
        h('span', { class: 'count' }, String(screen.count)),
        h('a', { class: 'external', href: '#', 'data-url': 'https://averon.example/terms' }, 'terms'),
        h('a', { class: 'plain', href: '#' }, 'plain'),
      ]);
  },
});

/**
 * Gives a loader, not a loaded module, because the SCREENS record maps each address path to a
 * function that is called to load the screen.
 */
function module(controller: ScreenModule['controller'] = RecordingScreen, view: Component = RecordingView) {
  return () => Promise.resolve<ScreenModule>({ controller, view });
}

let kit: FakeUiKit;
let platform: FakePlatform;

/**
 * Replaces kit and platform along with the container, so a test that calls this again must read
 * those variables afterwards, not keep the earlier ones.
 */
function setUpContainer(screens: Record<string, () => Promise<ScreenModule>>): Container {
  const container = new Container();
  kit = createFakeUiKit();
  platform = createFakePlatform();
  container.registerInstance(SCREENS, screens);
  container.registerInstance(KOVARA_APP, { name: 'root app' });
  container.registerInstance(UI_KIT, kit);
  container.registerInstance(PLATFORM, platform);
  container.registerInstance(MAP_ADDRESSES, { googleMapsSearchUrl: 'https://g/', baiduMapsMarkerUrl: 'https://b/' });
  Utils.container(container);
  return container;
}

async function load(address: string, model?: ActivationModel): Promise<PageResult> {
  let result: PageResult | undefined;
  await Utils.loadView(address, (page) => (result = page), model);
  // An address without a screen still calls done, with kind "none"; getting here without a result
  // means the callback was never run.
  if (!result) throw new Error('done was not called');
  return result;
}

beforeEach(() => {
  RecordingScreen.calls = [];
  RecordingScreen.gate = () => true;
  setUpContainer({ 'hotels/detail': module() });
});

afterEach(() => {
  Utils.container(null);
  document.body.innerHTML = '';
});

describe('splitAddress', () => {
  // Values stay encoded as written (a%20b). A pair is split at its first equals sign, so key=a=b
  // gives "a=b"; a name without a value gives an empty string; empty pieces and values without a
  // name are dropped; of two equal names the last wins.
  it.each([
    ['hotels/detail?id=12&x=a%20b', 'hotels/detail', { id: '12', x: 'a%20b' }],
    ['/hotels/list', 'hotels/list', {}],
    ['#/hotels/detail?id=12', 'hotels/detail', { id: '12' }],
    ['offers/detail/?id=7', 'offers/detail', { id: '7' }],
    ['offers/list?flag&&=orphan', 'offers/list', { flag: '' }],
    ['home/view?key=a=b', 'home/view', { key: 'a=b' }],
    ['home/view?id=1&id=2', 'home/view', { id: '2' }],
  ])('splits %j into %j and %j', (address, path, query) => {
    expect(splitAddress(address)).toEqual({ path, query });
  });

  it('keeps a key named like a prototype field as a plain field', () => {
    // A plain assignment to __proto__ on an ordinary object would reach the prototype setter,
    // which ignores a string, and the key would be lost.
    const { query } = splitAddress('home/view?__proto__=x');
    expect(Object.keys(query)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
  });
});

describe('Utils.loadView', () => {
  it('activates the screen with the query values as written, then binds it', async () => {
    const page = await load('hotels/detail?id=12&x=a%20b');
    expect(page.kind).toBe('screen');
    // The list ends with bind: nothing has been mounted yet, so attached is not among the calls.
    expect(RecordingScreen.calls).toEqual([
      'canActivate {"id":"12","x":"a%20b"}',
      'activate {"id":"12","x":"a%20b"}',
      'bind',
    ]);
  });

  it('activates with the given model instead of the query', async () => {
    await load('hotels/detail?id=12', { id: 99, source: 'push' });
    // Entry 0 is the canActivate call, so entry 1 is the activation.
    expect(RecordingScreen.calls[1]).toBe('activate {"id":99,"source":"push"}');
  });

  it('installs the kit components its view needs before it creates the screen', async () => {
    const searchbar = { name: 'searchbar' };
    setUpContainer({
      'hotels/list': () => {
        const loaded = { controller: RecordingScreen, view: RecordingView, components: [searchbar] };
        return Promise.resolve(loaded);
      },
    });
    const installedBefore: boolean[] = [];
    // push returns the new length, so this gate answers 1; the test looks only at what was
    // recorded.
    RecordingScreen.gate = () => installedBefore.push(kit.components.includes(searchbar));
    await load('hotels/list');
    expect(installedBefore).toEqual([true]);
  });

  it('creates the controller with the root object from the container', async () => {
    const page = (await load('hotels/detail')) as LoadedScreen;
    expect((page.props.controller as RecordingScreen).app).toEqual({ name: 'root app' });
  });

  // Only false, given directly or through a promise, refuses the screen; a gate that returns
  // nothing lets it through.
  it.each([
    ['true', () => true, 'screen'],
    ['no answer', () => undefined, 'screen'],
    ['a deferred true', () => Promise.resolve(true), 'screen'],
    ['false', () => false, 'refused'],
    ['a deferred false', () => Promise.resolve(false), 'refused'],
  ])('honours a gate answering %s', async (_answer, gate, kind) => {
    RecordingScreen.gate = gate;
    const page = await load('hotels/detail');
    expect(page.kind).toBe(kind);
    // "canActivate" does not start with "activate", so this finds the activation call alone.
    expect(RecordingScreen.calls.some((call) => call.startsWith('activate'))).toBe(kind === 'screen');
  });

  it.each([
    ['names no screen', 'hotels/nowhere?id=1'],
    ['is the start page', ''],
    ['is the start page by name', 'index.html'],
    ['names a field every record has', 'constructor'],
  ])('hands an empty page over when the address %s', async (_case, address) => {
    expect(await load(address)).toEqual({ kind: 'none' });
  });

  it.each([
    [
      'the module fails to load',
      () => setUpContainer({ 'hotels/detail': () => Promise.reject(new Error('chunk gone')) }),
    ],
    [
      'the gate fails',
      () => {
        RecordingScreen.gate = () => Promise.reject(new Error('no content'));
      },
    ],
    [
      'the controller cannot be created',
      () => {
        class Broken extends BasePage {
          constructor() {
            super();
            throw new Error('no app');
          }
        }
        setUpContainer({ 'hotels/detail': module(Broken) });
      },
    ],
  ])('logs "LoadView" and hands an empty page over when %s', async (_case, arrange) => {
    const lines = captureLogs();
    arrange();
    expect(await load('hotels/detail')).toEqual({ kind: 'failed' });
    // The array has one entry, so a second log line would fail the test as well.
    expect(logTexts(lines)).toEqual([expect.stringMatching(/^Utils: LoadView /)]);
  });
});

describe('Utils', () => {
  it('says the container is not set when asked for an instance too early', () => {
    Utils.container(null);
    expect(() => Utils.lazy(UI_KIT)).toThrow('The dependency container is not set');
  });

  it('says no container was provided for a new instance without one', () => {
    expect(() => Utils.newInstance(RecordingScreen, null)).toThrow('No dependency container was provided');
  });

  it('gives the registered instance, and creates an unregistered class once', () => {
    class Service {}
    expect(Utils.lazy(UI_KIT)).toBe(kit);
    // Service is registered nowhere: the first call creates it, and the second must return that
    // same object, as toBe compares identity.
    expect(Utils.lazy(Service)).toBe(Utils.lazy(Service));
  });
});

describe('Container', () => {
  it('creates a class with what its inject list names', () => {
    const container = new Container();
    const NAME = new InjectionToken<string>('Name');
    container.registerInstance(NAME, 'Averon');
    class Greeter {
      static inject = [NAME];
      constructor(readonly name: string) {}
    }
    // The name is registered in the parent only, so the child has to look there to fill the
    // constructor argument.
    expect(container.createChild().invoke(Greeter).name).toBe('Averon');
  });

  it('keeps what a child registers out of its parent', () => {
    const parent = new Container();
    const child = parent.createChild();
    const TOKEN = new InjectionToken<number>('Number');
    child.registerInstance(TOKEN, 1);
    expect(child.get(TOKEN)).toBe(1);
    expect(() => parent.get(TOKEN)).toThrow('Nothing is registered for Number');
  });
});

describe('a loaded screen in its view', () => {
  async function mounted(address = 'hotels/detail') {
    const page = (await load(address)) as LoadedScreen;
    const wrapper = mount(page.component, { props: page.props, attachTo: document.body });
    return { wrapper, controller: page.props.controller as RecordingScreen };
  }

  it('is attached once mounted and holds its element', async () => {
    const { controller, wrapper } = await mounted();
    expect(RecordingScreen.calls.at(-1)).toBe('attached');
    expect(controller.element).toBe(wrapper.element);
  });

  it('is unbound and then detached when its view goes, once even when the kit removes the page first', async () => {
    const { wrapper } = await mounted();
    // Stands for the kit taking the page away first; the unmount that follows would release the
    // same screen again, yet detached may be recorded only once.
    releaseScreenOf(wrapper.element);
    wrapper.unmount();
    expect(RecordingScreen.calls.slice(-2)).toEqual(['unbind', 'detached']);
    expect(RecordingScreen.calls.filter((call) => call === 'detached')).toHaveLength(1);
  });

  it('shows what its own handlers change', async () => {
    // Must come before the screen is created: its constructor sets the 10 ms timer, and one set on
    // the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const { wrapper } = await mounted();
    vi.advanceTimersByTime(10);
    // Vue updates the document in a later microtask, so the text is still the old one until then.
    await nextTick();
    expect(wrapper.find('.count').text()).toBe('1');
  });
});

describe('BasePage', () => {
  async function attachedScreen() {
    const page = (await load('hotels/detail')) as LoadedScreen;
    const wrapper = mount(page.component, { props: page.props, attachTo: document.body });
    await nextTick();
    return wrapper;
  }

  it('names its logger after the screen class', () => {
    expect(new RecordingScreen({ name: 'x' }).logger.name).toBe('RecordingScreen');
  });

  it('opens an external link through openUrl with the link address and follows no link', async () => {
    const wrapper = await attachedScreen();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets a listener on an ancestor see the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('a.external').element.dispatchEvent(event);
    expect(platform.browser.inApp).toEqual([
      { url: 'https://averon.example/terms', options: 'hideurlbar=yes,hidenavigationbuttons=yes' },
    ]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other links to the kit', async () => {
    const wrapper = await attachedScreen();
    await wrapper.find('a.plain').trigger('click');
    expect(platform.browser.inApp).toEqual([]);
  });

  it('marks a screen with a navigation bar and sets up its widgets 500 ms after it is attached', async () => {
    vi.useFakeTimers();
    const wrapper = await attachedScreen();
    // The view holds a navbar element but no toolbar, so only the first of the two classes is
    // expected.
    expect(wrapper.element.classList.contains('navbar-fixed')).toBe(true);
    expect(wrapper.element.classList.contains('toolbar-through')).toBe(false);
    vi.advanceTimersByTime(499);
    expect(kit.widgets).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.widgets).toEqual([wrapper.element]);
  });

  it('shows a popup screen at the end of the document and takes it away once the popup has closed', async () => {
    vi.useFakeTimers();
    // The host is created directly and never mounted: showing a popup needs no view of the host's
    // own.
    const host = new RecordingScreen({ name: 'host' });
    await host.showPopup('hotels/detail?id=3', '.popup-discount');
    expect(RecordingScreen.calls).toContain('activate {"id":"3"}');
    expect(document.body.lastElementChild?.querySelector('[data-page="recording"]')).not.toBeNull();
    expect(kit.popups.map((popup) => popup.target)).toEqual(['.popup-discount']);
    kit.popups[0].close();
    // Advancing by 0 runs timers due at once, but not the screen's own 10 ms timer.
    vi.advanceTimersByTime(0);
    expect(document.querySelector('[data-page="recording"]')).toBeNull();
    expect(RecordingScreen.calls.slice(-2)).toEqual(['unbind', 'detached']);
  });

  it('opens no popup when the popup screen refuses', async () => {
    RecordingScreen.gate = () => false;
    await new RecordingScreen({ name: 'host' }).showPopup('hotels/detail', '.popup-discount');
    expect(kit.popups).toEqual([]);
    // A refused screen must leave nothing behind in the document, besides opening no popup.
    expect(document.querySelector('[data-page="recording"]')).toBeNull();
  });
});
