import { EnvironmentProviders, Provider } from '@angular/core';

/**
 * What the station's web player changes in the app. This is the phone bundle's form, which changes
 * nothing; the web player's build (configuration `web`) puts `web-player.web.ts` in this file's place.
 */
export function provideWebPlayer(): (Provider | EnvironmentProviders)[] {
  return [];
}
