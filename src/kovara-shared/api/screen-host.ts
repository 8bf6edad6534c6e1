import {
  type AppContext,
  type Component,
  type PropType,
  defineComponent,
  getCurrentInstance,
  h,
  onBeforeUnmount,
  onMounted,
  render,
} from 'vue';
import { getLogger } from '../libs/logger';

/** The record a screen is activated with: the address's query pairs, or a model given by the caller. */
export type ActivationModel = Record<string, any>;

/** The lifecycle operations a screen controller may have, in the order they are called. */
export interface ScreenController {
  element: HTMLElement | null;
  canActivate?(model: ActivationModel): unknown;
  activate?(model: ActivationModel): unknown;
  bind?(): void;
  attached?(): void;
  unbind?(): void;
  detached?(): void;
}

const log = getLogger('Utils');

/** Page elements and the controllers shown in them; the kit's removal hook finds them here. */
const controllersByElement = new WeakMap<Element, ScreenController>();
const released = new WeakSet<ScreenController>();
let hostContext: AppContext | null = null;

/** The app's context (global helpers, components), so that screens mounted outside the root have it too. */
export function setScreenContext(context: AppContext | null): void {
  hostContext = context;
}

function attach(controller: ScreenController, element: HTMLElement | null): void {
  controller.element = element;
  if (element) controllersByElement.set(element, controller);
  try {
    controller.attached?.();
  } catch (error) {
    log.error('Attached', error);
  }
}

/** Unbinds, then detaches the screen; only the first call for a screen does anything. */
export function releaseScreen(controller: ScreenController | undefined): void {
  if (!controller || released.has(controller)) return;
  released.add(controller);
  try {
    controller.unbind?.();
    controller.detached?.();
  } catch (error) {
    log.error('Detached', error);
  }
}

/** The kit's hook before a page element is removed. */
export function releaseScreenOf(pageElement: Element | null | undefined): void {
  if (pageElement) releaseScreen(controllersByElement.get(pageElement));
}

export function controllerOf(pageElement: Element): ScreenController | undefined {
  return controllersByElement.get(pageElement);
}

/**
 * Shows a screen's view with its controller and ties the controller to the view's life: mounted →
 * `attached`, before unmount → `unbind` then `detached`.
 */
export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  inheritAttrs: false,
  props: {
    view: { type: [Object, Function] as PropType<Component>, required: true },
    controller: { type: Object as PropType<ScreenController>, required: true },
  },
  setup(props) {
    const instance = getCurrentInstance();
    onMounted(() => attach(props.controller, (instance?.proxy?.$el as HTMLElement | undefined) ?? null));
    onBeforeUnmount(() => releaseScreen(props.controller));
    return () => h(props.view, { controller: props.controller });
  },
});

export interface DetachedScreen {
  /** The view's root element, now at the end of the document. */
  readonly element: Element | null;
  /** Unmounts the view (releasing its controller) and takes it out of the document. */
  remove(): void;
}

/** Mounts a screen outside the main view, at the end of the document (popups). */
export function mountDetached(view: Component, controller: ScreenController, doc: Document = document): DetachedScreen {
  const holder = doc.createElement('div');
  holder.className = 'screen-holder';
  doc.body.appendChild(holder);
  const vnode = h(ScreenHost, { view, controller });
  vnode.appContext = hostContext;
  render(vnode, holder);
  return {
    element: (vnode.el as Element | null) ?? null,
    remove() {
      render(null, holder);
      holder.remove();
    },
  };
}
