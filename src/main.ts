import { createApp } from 'vue';
import AppRoot from './app/app.vue';
import { HOME_ADDRESS } from './app/app';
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

/** The programme's main colour: the navy of its cards and logo (the artwork's palette). */
const PROGRAMME_COLOUR = '#14213d';

// Before anything can log: no line may carry the built-in credentials.
registerBuildSecrets(buildSettings);

const platform = createPlatform({ baseUrl: () => Program.baseUrl, subscriptionKey: buildSettings.subscriptionKey });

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
});
applyDefaults(Program, buildSettings, platform);

// 2. The environment switches.
applySwitches(Program, environment, buildSettings);

// 3. This build's programme values, and the device language until the stored preference is read.
applyBuildValues(Program, buildSettings);
Constants.Language = deviceLanguage(navigator.language);
kit.setDialogDefaults({ title: startupTexts(Program, Constants.Language).app_title });

// 4. Start: the root object and every service, then the shell as the root of the screens.
createKovaraApp(container);
app.mount('#app');
