import { randomUUID } from 'node:crypto';

/** A notification as the web build's push facility receives it. */
export interface PushMessage {
  message: string;
  title: string;
  additionalData: {
    payload: { state: string; stateParams: string; messageCorrelationId: string; title: string };
  };
}

export interface PushListener {
  send(message: PushMessage): void;
  close(): void;
}

/** Open development push streams, by the registration id each listens with. */
export function pushHub() {
  const listeners = new Map<string, Set<PushListener>>();

  return {
    listen(registrationId: string, listener: PushListener): () => void {
      const set = listeners.get(registrationId) ?? new Set<PushListener>();
      set.add(listener);
      listeners.set(registrationId, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(registrationId);
      };
    },

    /** Sends to every stream of the given registration ids (all streams for "all"); returns how many got it. */
    deliver(
      to: string[] | 'all',
      note: { message: string; title?: string; state?: string; stateParams?: string },
    ): number {
      const title = note.title ?? '';
      const message: PushMessage = {
        message: note.message,
        title,
        additionalData: {
          payload: {
            state: note.state ?? '',
            stateParams: note.stateParams ?? '',
            messageCorrelationId: randomUUID(),
            title,
          },
        },
      };
      const targets =
        to === 'all'
          ? [...listeners.values()]
          : [...new Set(to)].map((id) => listeners.get(id) ?? new Set<PushListener>());
      let delivered = 0;
      for (const set of targets) {
        for (const listener of set) {
          listener.send(message);
          delivered += 1;
        }
      }
      return delivered;
    },

    closeAll(): void {
      for (const set of listeners.values()) for (const listener of set) listener.close();
      listeners.clear();
    },
  };
}

export type PushHub = ReturnType<typeof pushHub>;
