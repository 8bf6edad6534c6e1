import type { PushHandlers, PushMessage, PushPlatform, PushRegistrationOptions } from '../types';
import { randomUuid } from './uuid';

const REGISTRATION_KEY = 'PushRegistrationId';

/** The part of `EventSource` the push channel uses, so a test can drive it. */
export interface EventSourceLike {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  connect?: (url: string) => EventSourceLike;
}

/**
 * Push in a browser: the demo server's development push channel, a server-sent event stream per
 * registration id. A message sent to the id through the server arrives here as a platform push
 * would. The stream reconnects by itself after a drop.
 */
export class WebPush implements PushPlatform {
  private source: EventSourceLike | null = null;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly connect: (url: string) => EventSourceLike;

  /** `baseUrl` is read at registration, once the start-up configuration has chosen it. */
  constructor(
    private readonly baseUrl: string | (() => string),
    private readonly subscriptionKey: string,
    options: WebPushOptions = {},
  ) {
    this.storage = options.storage ?? localStorage;
    this.connect = options.connect ?? ((url) => new EventSource(url));
  }

  async hasPermission(): Promise<boolean> {
    return true;
  }

  register(_options: PushRegistrationOptions, handlers: PushHandlers): void {
    const id = this.registrationId();
    const base = typeof this.baseUrl === 'function' ? this.baseUrl() : this.baseUrl;
    const query = new URLSearchParams({ registrationId: id, subscriptionKey: this.subscriptionKey });
    this.source?.close();
    const source = this.connect(`${base}/dev/push/stream?${query}`);
    this.source = source;
    let connected = false;
    let failed = false;
    source.onopen = () => {
      if (connected) return;
      connected = true;
      handlers.onRegistration(id);
    };
    source.onerror = () => {
      // A drop after the channel was up is a reconnect, not a failed registration.
      if (connected || failed) return;
      failed = true;
      handlers.onError(new Error('The push channel could not be reached'));
    };
    source.onmessage = (event) => {
      const message = parseMessage(event.data);
      if (message) handlers.onNotification(message);
    };
  }

  private registrationId(): string {
    const stored = this.storage.getItem(REGISTRATION_KEY);
    if (stored) return stored;
    const created = `web-${randomUuid()}`;
    try {
      this.storage.setItem(REGISTRATION_KEY, created);
    } catch {
      // A full store: the id then lasts for this session, and the device registers it as usual.
    }
    return created;
  }
}

/** A message that is not a JSON record carries nothing the app could show; it is dropped. */
function parseMessage(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as PushMessage) : null;
  } catch {
    return null;
  }
}
