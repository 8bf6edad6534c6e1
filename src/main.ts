import { createApp } from 'vue';
import { PROGRAMME_COLOUR } from '../config/palette';
import AppRoot from './app/app.vue';
import { HOME_ADDRESS, LOGIN_ADDRESS } from './app/app';
import { buildSettings, environment } from './environment';
import { configure } from './kovara-shared';
import { Constants } from './kovara-shared/api/constants';
import { Container } from './kovara-shared/api/container';
import { createKovaraApp } from './kovara-shared/api/services';
import { Program, startupTexts } from './kovara-shared/api/program';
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
 * on a slow phone (the splash keeps spinning meanwhile).
 */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}

async function start(): Promise<void> {
  const platform = await createPlatform({
    baseUrl: () => Program.baseUrl,
    subscriptionKey: buildSettings.subscriptionKey,
  });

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

  await yieldToPage();

  // 2. The environment switches.
  applySwitches(Program, environment, buildSettings);

  // 3. This build's programme values, and the device language until the stored preference is read.
  applyBuildValues(Program, buildSettings);
  Constants.Language = deviceLanguage(navigator.language);
  kit.setDialogDefaults({ title: startupTexts(Program, Constants.Language).app_title });

  // 4. Start: the root object and every service, then the shell as the root of the screens.
  await yieldToPage();
  createKovaraApp(container);
  await yieldToPage();
  app.mount('#app');
}

void start();
