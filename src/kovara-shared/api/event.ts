import { nextTick, watch } from 'vue';

/** Storage is ready: files are available and older copies have been migrated. */
export const EVT_STORAGE = 'storage';
/** The stored content has been read at start. */
export const EVT_CONTENT = 'content';
/** Content is available; the shell may show the first screen. */
export const EVT_LOADED = 'loaded';
export const EVT_ONLINE = 'online';
export const EVT_OFFLINE = 'offline';
/** The device registration should be sent again; the payload is the reason text. */
export const EVT_REGISTER = 'register';
/** A push notification has arrived; the payload is an `AppNotification`. */
export const EVT_NOTIFICATION = 'notification';
export const EVT_LOGIN = 'activated';
export const EVT_LOGOUT = 'invalid';
export const EVT_UNAUTHORIZED = 'unauthorized';

export type EventHandler<T = unknown> = (payload: T) => void;

export interface Subscription {
  dispose(): void;
}

const subscribers = new Map<string, Set<EventHandler<never>>>();

/** Delivers the payload to every current subscriber of the name before it returns. */
export function broadcast<T = unknown>(name: string, payload?: T): void {
  const handlers = subscribers.get(name);
  if (!handlers) return;
  // A copy, so that a handler subscribing or disposing during delivery does not change this round.
  for (const handler of [...handlers]) (handler as EventHandler<T | undefined>)(payload);
}

export function subscribe<T = unknown>(name: string, handler: EventHandler<T>): Subscription {
  let handlers = subscribers.get(name);
  if (!handlers) subscribers.set(name, (handlers = new Set()));
  handlers.add(handler as EventHandler<never>);
  return { dispose: () => handlers.delete(handler as EventHandler<never>) };
}

export interface FieldObserver<V> {
  subscribe(handler: (newValue: V, oldValue: V) => void): Subscription;
}

/**
 * Observes one field of a shared reactive record; handlers run after each change, never for an
 * assignment of the value the field already has.
 */
export function observe<R extends object, K extends keyof R>(record: R, field: K): FieldObserver<R[K]> {
  return {
    subscribe(handler) {
      const stop = watch(
        () => record[field],
        (newValue, oldValue) => handler(newValue, oldValue),
        { flush: 'sync' },
      );
      return { dispose: stop };
    },
  };
}

/** Runs the task once, after the screen framework has finished the current batch of updates. */
export function queueTask(task: () => void): void {
  void nextTick(task);
}

/** Ends every subscription; only tests use it, to start each case with an empty bus. */
export function clearSubscriptions(): void {
  subscribers.clear();
}
