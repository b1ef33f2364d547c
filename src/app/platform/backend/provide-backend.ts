import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BackendSettings } from '../../../environments/app-config';
import { Backend } from './backend';

/** The app's one backend; ready once start-up has run. */
export const BACKEND = new InjectionToken<Backend>('BACKEND');

/** Loads only the implementation the build asks for, so a local build carries none of the cloud SDK. */
export async function loadBackend(settings: BackendSettings): Promise<Backend> {
  if (settings.kind === 'local') {
    const { createLocalBackend } = await import('./local/local-backend');
    return createLocalBackend({ url: settings.url, deviceCache: true });
  }
  const { createFirebaseBackend } = await import('./firebase/firebase-backend');
  return createFirebaseBackend(settings.firebase);
}

/** Dev builds expose the backend so browser tests can drive it the way services do. */
async function exposeForTests(backend: Backend, settings: BackendSettings): Promise<void> {
  const { installDevHook } = await import('./dev-hook');
  installDevHook(backend, settings);
}

export function provideBackend(settings: BackendSettings = environment.backend): EnvironmentProviders {
  let backend: Backend | null = null;
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      backend = await loadBackend(settings);
      if (!environment.production) await exposeForTests(backend, settings);
    }),
    {
      provide: BACKEND,
      useFactory: (): Backend => {
        if (!backend) throw new Error('The backend is used before start-up has loaded it');
        return backend;
      },
    },
  ]);
}
