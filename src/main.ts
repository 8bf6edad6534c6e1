import { createApp } from 'vue';
import { PROGRAMME_COLOUR } from '../config/palette';
import AppRoot from './app/app.vue';
import { App, HOME_ADDRESS, LOGIN_ADDRESS } from './app/app';
import { buildSettings, environment } from './environment';
import { configure } from './kovara-shared';
import { AppUpdateService } from './kovara-shared/api/app-update';
import { Constants } from './kovara-shared/api/constants';
import { Container } from './kovara-shared/api/container';
import { EVT_LOADED, subscribe } from './kovara-shared/api/event';
import { createKovaraApp } from './kovara-shared/api/services';
import { Program, startupTexts } from './kovara-shared/api/program';
import { StorageService } from './kovara-shared/api/storage';
import { createPlatform } from './platform';
import { screens } from './routes';
import { applyBuildValues, applyDefaults, applySwitches, deviceLanguage, registerBuildSecrets } from './startup';
import androidStyleSheet from './styles/android.css?url';
import iosStyleSheet from './styles/ios.css?url';

// Before anything can log: no line may carry the built-in credentials.
registerBuildSecrets(buildSettings);

// The steps run in a function rather than at the top level of the module: a module that awaits at
// its top level could not share its code with the chunks it loads, and the start would split into
// many small requests.
/**
 * Lets the page paint and answer between the start's steps, so that none of them is one long task
 * on a slow phone (the splash keeps spinning meanwhile): a task of its own, after what the browser
 * has queued meanwhile.
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * As `yieldToPage`, but continues ahead of the other work queued meanwhile where the browser can
 * prioritise it (`scheduler.postTask`). The later steps of the start take this one: the file
 * reads storage waits for come from the file worker in one answer, and the SQL worker's start and
 * its documents' read are not needed before EVT_CONTENT, so nothing queued meanwhile is worth
 * running first, and each step run later holds back the content's read and its timers.
 */
function yieldFirst(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { postTask?(task: () => void, options: object): Promise<void> } };
  return scheduler?.postTask?.(() => undefined, { priority: 'user-blocking' }) ?? yieldToPage();
}

/** The files the storage service reads as it starts, and the content's read after it. */
const START_FILES = [
  StorageService.KEY_CONTENT,
  StorageService.KEY_HOTEL_CONTENT,
  StorageService.KEY_OUTLET_CONTENT,
  StorageService.KEY_STRINGS,
  StorageService.KEY_MEMBERSHIP,
  StorageService.KEY_RATING,
];

async function start(): Promise<void> {
  // The platform (with the SQL worker's start and the file reads) in a task of its own, apart from
  // the evaluation of the entry script.
  await yieldToPage();
  const platform = await createPlatform({
    baseUrl: () => Program.baseUrl,
    subscriptionKey: buildSettings.subscriptionKey,
  });
  // The files are read now, while the framework is set up; the texts are let go once the start is
  // over, and a write drops its file's text at once.
  platform.files?.readAhead?.(START_FILES);
  subscribe(EVT_LOADED, () => platform.files?.endReadAhead?.());
  // The framework's set-up in a task of its own.
  await yieldFirst();

  // 1. The framework's standard configuration and the shared module.
  const app = createApp(AppRoot);
  const container = new Container();
  const kit = configure({
    app,
    container,
    platform,
    screens,
    styleSheets: { ios: iosStyleSheet, android: androidStyleSheet },
    mapAddresses: buildSettings,
    primaryColor: PROGRAMME_COLOUR,
    homeAddress: HOME_ADDRESS,
    startScreens: [HOME_ADDRESS, LOGIN_ADDRESS],
  });
  applyDefaults(Program, buildSettings, platform);

  await yieldFirst();

  // 2. The environment switches.
  applySwitches(Program, environment, buildSettings);

  // 3. This build's programme values, and the device language until the stored preference is read.
  applyBuildValues(Program, buildSettings);
  Constants.Language = deviceLanguage(navigator.language);
  kit.setDialogDefaults({ title: startupTexts(Program, Constants.Language).app_title });

  // 4. Start: the root object and every service, then the shell as the root of the screens.
  await yieldFirst();
  const root = createKovaraApp(container);
  // The shell is mounted once storage is ready: the timers of the start (500 ms to the content, as
  // much again to the first screen) run from that moment, and the mount's long work would otherwise
  // hold back the file reads storage waits for. The mount and the work that follows it (the first
  // draws) then run while those timers do, and they take most of the 500 ms to the content: the
  // mount comes first, before other work queued meanwhile (the answer of the SQL documents' read).
  await root.storage.ready.catch(() => undefined);
  // The shell's controllers, made in a task of their own ahead of the mount that asks for them
  // (both are kept by the container, so the mount finds them made). Vue asks in the mount whether
  // the root is an SVG or MathML element, and the browser makes those interfaces on their first
  // use: that cost is taken here too.
  await yieldFirst();
  container.get(App);
  container.get(AppUpdateService);
  void [globalThis.SVGElement, globalThis.MathMLElement];
  await yieldFirst();
  app.mount('#app');
  // The home screen's code loads while the start's timers run, not once they are over and the
  // screen is due: what is left to do then is drawing it.
  setTimeout(() => void screens[HOME_ADDRESS]?.().catch(() => undefined), 0);
}

void start();
