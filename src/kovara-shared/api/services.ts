import { buildSettings } from '../../environment';
import type { Platform } from '../../platform/types';
import { messageOf } from '../libs/errors';
import { getLogger } from '../libs/logger';
import { AnalyticsService } from './analytics';
import { KovaraApp } from './app';
import { AppUtils } from './app-utils';
import { ConnectionService } from './connection';
import type { ConstantsRecord } from './constants';
import { CONSTANTS, type Container, InjectionToken, KOVARA_APP, PLATFORM, PROGRAM, UI_KIT } from './container';
import { ContentService } from './content';
import { DeviceOnUse } from './device-on-use';
import { HttpService } from './http';
import { LocationService } from './location';
import { MembershipService } from './membership';
import { onUse } from './on-use';
import type { ProgramRecord } from './program';
import type { PushService } from './push';
import type { Rating } from './rating';
import { StorageService } from './storage';
import { StringsService } from './strings';
import type { UiKit } from './ui-kit';

/**
 * What only the shell knows, asked for by services while they run: the current page's name (messages
 * differ on the settings screen) and closing the open modal (the consent popup). The shell fills it
 * in when it is attached; until then there is no page and no modal.
 */
export interface ShellBridge {
  currentPageName(): string;
  closeModal(): void;
}

/** The bridge in the container: the shell takes it (`static inject`) and fills it in when attached. */
export const SHELL_BRIDGE = new InjectionToken<ShellBridge>('ShellBridge');

export interface CompositionInputs {
  platform: Platform;
  kit: UiKit;
  program: ProgramRecord;
  constants: ConstantsRecord;
  credentials?: { subscriptionKey: string; siteCredential: string };
  fetchImpl?: typeof fetch;
}

/**
 * The composition root: creates every service once, in dependency order, and the root object that
 * owns them, then runs the root's creation steps. Storage starts its migration as it is created, so
 * everything that listens for `EVT_STORAGE` is created in the same turn.
 */
export function composeKovaraApp(inputs: CompositionInputs, bridge: ShellBridge): KovaraApp {
  const { platform, kit, program, constants } = inputs;
  const credentials = inputs.credentials ?? {
    subscriptionKey: buildSettings.subscriptionKey,
    siteCredential: buildSettings.siteCredential,
  };
  const contentWorker = onUse(() => import('./content-worker-client').then((client) => client.workerBuilder()));
  const fetchImpl = inputs.fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const storage = new StorageService(platform, program);
  const httpClient = new HttpService(program, constants, credentials, fetchImpl);
  const conService = new ConnectionService(platform.network);
  const strings = new StringsService(storage, constants, program, kit);
  const tools = new AppUtils(kit, platform, strings, buildSettings);
  const analytics = new AnalyticsService(httpClient, platform.keyValue, constants, program, platform);
  const content = new ContentService(
    httpClient,
    storage,
    strings,
    analytics,
    kit,
    program,
    constants,
    fetchImpl,
    platform.keyValue,
    // The worker's client, with the rest of the download, loads with the first download.
    (request) => contentWorker().then((build) => build(request)),
  );
  const location = new LocationService(storage, platform.position, constants);
  const currentPageName = () => bridge.currentPageName();
  const membership = new MembershipService(
    tools,
    httpClient,
    conService,
    storage,
    strings,
    analytics,
    location,
    program,
    constants,
    platform.device,
    { currentPageName },
  );
  // The device registration and push load with their first use, after the first screen shows
  // (`device-on-use.ts`); the stand-in keeps the registration's place on the bus meanwhile.
  const deviceService = new DeviceOnUse(
    () =>
      import('./device').then(
        ({ DeviceService }) =>
          () =>
            new DeviceService(
              tools,
              httpClient,
              location,
              analytics,
              conService,
              membership,
              strings,
              program,
              constants,
              platform,
              storage,
              { closeModal: () => bridge.closeModal(), currentPageName },
            ),
      ),
    platform.lifecycle,
  );
  const pushService = pushOnStart(() =>
    import('./push').then(({ PushService }) => new PushService(analytics, program, constants, platform.push)),
  );
  // The rating record's keeper: the start only creates the record on a first installation, so
  // its code loads then, or with its first use.
  const hasBridge = platform.device.info() !== null;
  const ratingKept = platform.keyValue.getItem(StorageService.KEY_RATING) !== null;
  const rating = onUse<Rating>(() =>
    import('./rating').then(
      (code) => new code.Rating(storage, program, constants, strings, content, platform.rating, hasBridge, ratingKept),
    ),
  );
  if (hasBridge && !ratingKept) rating().catch((error: unknown) => getLogger('Rating').error('Load', messageOf(error)));
  const app = new KovaraApp(
    {
      httpClient,
      analytics,
      storage,
      conService,
      content,
      strings,
      tools,
      kit,
      pushService,
      deviceService,
      location,
      membership,
      rating,
    },
    constants,
    program,
    platform,
  );
  app.created();
  return app;
}

/**
 * Push as the root object holds it: the shell starts it once the first screen shows (`init`), and
 * its code loads then, once.
 */
export function pushOnStart(load: () => Promise<Pick<PushService, 'init'>>): Pick<PushService, 'init'> {
  let loading: Promise<Pick<PushService, 'init'>> | null = null;
  return {
    init() {
      loading ??= load();
      loading.catch(() => (loading = null));
      return loading.then((service) => service.init());
    },
  };
}

/**
 * Creates the root object from what the shared module's configure step put into the container, and
 * registers it and the shell bridge there for the shell and the screens.
 */
export function createKovaraApp(container: Container): KovaraApp {
  const bridge: ShellBridge = container.registerInstance(SHELL_BRIDGE, {
    currentPageName: () => '',
    closeModal: () => undefined,
  });
  const app = composeKovaraApp(
    {
      platform: container.get(PLATFORM),
      kit: container.get(UI_KIT),
      program: container.get(PROGRAM),
      constants: container.get(CONSTANTS),
    },
    bridge,
  );
  container.registerInstance(KOVARA_APP, app);
  return app;
}
