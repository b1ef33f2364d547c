import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './ionic-core';

/**
 * Ionic for an app without the Angular router and without Ionic's Angular delegate (pages and
 * overlays are drawn by core/navigation/component-delegate.ts): what provideIonicAngular sets up
 * that this app needs. Its routed-input binding would put the whole router into the first download,
 * and '@ionic/angular/common' brings Angular's forms with it.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated; custom elements never are.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
