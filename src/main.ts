import type { ReactNode } from 'react';

import { errorText } from '@/common/errors';
import { devGalleryRoot } from '@/dev_gallery/dev_gallery_route';
import { env } from '@/config/env';
import { Flavor, FlavorConfig } from '@/config/flavor_config';
import { namesHostedProject, readHostedSettings } from '@/config/hosted_environment';
// A build for a hosted project bundles a stand-in for this module (see metro.config.js).
import { openEmbeddedBackEnd } from '@/embedded/embedded_back_end';
import type { Platform } from '@/platform/platform';
import { openHostedBackEnd } from '@/production/open_hosted_back_end';
import { AppLocalizations, getMatchedPlatformLangWithSupported } from '@/l10n';
import { deviceLocaleName } from '@/platform/device_locale';
import { readBundledEnvFile } from '@/platform/env_file';
import { registerRootComponent } from '@/platform/root_component';
import { splashScreen } from '@/platform/splash_screen';

import { mainCommon } from './bootstrap';
import { buildApp } from './app_builder';
import { StartupHost, showRootView } from './startup_host';

/**
 * The production entry. The platform needs a root component at once, so an empty host is
 * registered first and start-up hands it the root view when everything is built. A failure
 * here stops start-up with the splash screen up, as nothing can run without these steps.
 */
export function main(): void {
  // The browser build's developer gallery of shared views stands on its own, without the app.
  const gallery = devGalleryRoot(() => splashScreen.hide());
  if (gallery) {
    registerRootComponent(gallery);
    return;
  }
  registerRootComponent(StartupHost);
  start().catch((error: unknown) => console.error(`Start-up stopped: ${errorText(error)}`));
}

/**
 * The back end the environment file names: a hosted project's, whose keys are checked first
 * (a missing one stops start-up, naming the key), or the embedded one of the shipped file.
 */
async function openBackEnd(): Promise<{ platform: Platform; overlay?: ReactNode }> {
  const get = (key: string) => env.get(key);
  if (namesHostedProject(get)) {
    return { platform: await openHostedBackEnd(readHostedSettings(get)) };
  }
  return openEmbeddedBackEnd({
    providerId: env.get('OAUTH_PROVIDER_ID') ?? '',
    placeSearchApiKey: env.get('GOOGLE_MAPS_API_KEY') || null,
  });
}

/**
 * Fetches the texts of the language the first screen will speak, where they are not part of
 * the start-up script: the account's, else the device's. Without them the interface starts in
 * English, which the language state holder then corrects.
 */
function loadFirstLanguage(languageCode: string | null | undefined): Promise<unknown> {
  return AppLocalizations.load(languageCode || getMatchedPlatformLangWithSupported(deviceLocaleName()) || 'en').catch(
    (error: unknown) => console.error(`Interface texts: ${errorText(error)}`),
  );
}

async function start(): Promise<void> {
  // Most often the account speaks the device's language: its texts are fetched meanwhile.
  void loadFirstLanguage(null);
  env.load(readBundledEnvFile());
  splashScreen.keep().catch((error: unknown) => console.error(`Splash screen: ${errorText(error)}`));
  FlavorConfig.create(Flavor.prod, env.get('ENV') ?? '');
  const { platform, overlay } = await openBackEnd();
  platform.bugReporter
    .start(env.get('INSTABUG_TOKEN') ?? '', ['shake'])
    .then(() => platform.bugReporter.setWelcomeMessageMode('off'))
    .catch((error: unknown) => console.error(`Bug reporter: ${errorText(error)}`));

  mainCommon(platform, {
    buildRootView: async (dependencies) => {
      await loadFirstLanguage(dependencies.languageCode);
      return buildApp(dependencies, overlay);
    },
    showRootView,
  }).catch((error: unknown) => {
    console.error(`Start-up failed: ${errorText(error)}`);
    platform.crashReporter
      .recordError(error, error instanceof Error ? (error.stack ?? null) : null, { reason: 'mainCommon', fatal: true })
      .catch(() => {});
  });
}
