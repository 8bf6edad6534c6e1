import type { AppVersion, DeviceInfo, DevicePlatform, PlatformName } from '../types';
import { randomUuid } from './uuid';

const UUID_KEY = 'DeviceUuid';
const UNKNOWN = 'UNKNOWN';

/** The part of `navigator.userAgentData` (Chromium browsers) that the device record uses. */
interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

export interface WebDeviceSources {
  userAgent: string;
  /** The page's query, where `look=ios|android` overrides the look (for trying both looks in a browser). */
  search: string;
  maxTouchPoints: number;
  userAgentData: UserAgentDataLike | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  env: { VITE_APP_VERSION?: string; VITE_APP_BUILD?: string };
}

/** Resolves once the page's document has been parsed. */
export function documentReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

function isIos(sources: Pick<WebDeviceSources, 'userAgent' | 'maxTouchPoints'>): boolean {
  // iPadOS asks for desktop pages with a Mac user agent; only the touch screen gives it away.
  return (
    /iPhone|iPad|iPod/.test(sources.userAgent) || (/Macintosh/.test(sources.userAgent) && sources.maxTouchPoints > 1)
  );
}

export function platformNameOf(
  sources: Pick<WebDeviceSources, 'userAgent' | 'maxTouchPoints' | 'search'>,
): PlatformName {
  const look = new URLSearchParams(sources.search).get('look');
  if (look === 'ios' || look === 'android') return look;
  if (isIos(sources)) return 'ios';
  if (/Android/.test(sources.userAgent)) return 'android';
  return 'web';
}

/** Device fields that the user agent text gives away; "UNKNOWN" for the rest. */
export function deviceFieldsOf(
  sources: Pick<WebDeviceSources, 'userAgent' | 'maxTouchPoints'>,
): Omit<DeviceInfo, 'uuid'> {
  const ua = sources.userAgent;
  if (isIos(sources)) {
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, '.');
    const model = /iPad/.test(ua) || /Macintosh/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod' : 'iPhone';
    return { platform: 'iOS', manufacturer: 'Apple', model, version: version ?? UNKNOWN };
  }
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    // Browsers with a reduced user agent send the placeholder model "K".
    const model = android[2] && android[2] !== 'K' ? android[2].trim() : UNKNOWN;
    return { platform: 'Android', manufacturer: UNKNOWN, model, version: android[1] };
  }
  return { platform: 'web', manufacturer: UNKNOWN, model: UNKNOWN, version: UNKNOWN };
}

/**
 * The browser as a device: it answers like the native bridge does (a record is always there), so
 * the app's native branches run in the browser too.
 */
export class WebDevice implements DevicePlatform {
  readonly name: PlatformName;
  readonly isNative = false;
  private readonly sources: WebDeviceSources;
  private record: DeviceInfo | null = null;
  private readyPromise: Promise<void> | null = null;

  constructor(sources: Partial<WebDeviceSources> = {}) {
    this.sources = {
      userAgent: sources.userAgent ?? navigator.userAgent,
      search: sources.search ?? location.search,
      maxTouchPoints: sources.maxTouchPoints ?? navigator.maxTouchPoints ?? 0,
      userAgentData:
        'userAgentData' in sources
          ? sources.userAgentData
          : (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData,
      storage: sources.storage ?? localStorage,
      env: sources.env ?? import.meta.env,
    };
    this.name = platformNameOf(this.sources);
  }

  ready(): Promise<void> {
    this.readyPromise ??= Promise.all([documentReady(), this.refineFromClientHints()]).then(() => undefined);
    return this.readyPromise;
  }

  info(): DeviceInfo {
    this.record ??= { uuid: this.uuid(), ...deviceFieldsOf(this.sources) };
    return this.record;
  }

  async appVersion(): Promise<AppVersion | null> {
    const { VITE_APP_VERSION: version, VITE_APP_BUILD: build } = this.sources.env;
    // Half a version is no version: the build number becomes part of a request path.
    return version && build ? { version, build } : null;
  }

  private uuid(): string {
    try {
      const stored = this.sources.storage.getItem(UUID_KEY);
      if (stored) return stored;
      const created = randomUuid();
      this.sources.storage.setItem(UUID_KEY, created);
      return created;
    } catch {
      // A full or blocked store: the identifier then lasts for this session only.
      return randomUuid();
    }
  }

  /** Chromium browsers give the model and system version only on request, asynchronously. */
  private async refineFromClientHints(): Promise<void> {
    const data = this.sources.userAgentData;
    if (!data?.getHighEntropyValues) return;
    try {
      const hints = await data.getHighEntropyValues(['model', 'platformVersion']);
      const record = this.info();
      if (hints.model && record.model === UNKNOWN) record.model = hints.model;
      if (hints.platformVersion && record.version === UNKNOWN) record.version = hints.platformVersion;
    } catch {
      // The hints are a refinement only; the user agent fields stay.
    }
  }
}
