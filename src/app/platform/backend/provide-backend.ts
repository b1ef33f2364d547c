import {
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { environment } from '../../../environments/environment';
import { BackendSettings } from '../../../environments/app-config';
import { Backend } from './backend';
import { afterFirstScreen } from '../after-first-screen';

/** The app's one backend; usable once its client has loaded (see BACKEND_READY). */
export const BACKEND = new InjectionToken<Backend>('BACKEND');

/** The backend's client: the one loaded so far (null before), and a promise of it. */
export interface BackendLoader {
  current(): Backend | null;
  ready(): Promise<Backend>;
}

/**
 * The first screen does not wait for the backend: its client is fetched as soon as that screen is
 * drawn, and what needs it (the signed-in state, every other page) waits for `ready()`. Without
 * `provideBackend` (tests) it is the BACKEND given.
 */
export const BACKEND_LOADER = new InjectionToken<BackendLoader>('BACKEND_LOADER', {
  providedIn: 'root',
  factory: () => {
    const backend = inject(BACKEND);
    return { current: () => backend, ready: () => Promise.resolve(backend) };
  },
});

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

/** The client's loading, started once; a failed fetch (no network) is tried again on the next use. */
export function backendLoader(settings: BackendSettings = environment.backend): BackendLoader {
  let backend: Backend | null = null;
  let loading: Promise<Backend> | null = null;
  const ready = (): Promise<Backend> =>
    (loading ??= loadBackend(settings).then(
      async (loaded) => {
        if (!environment.production) await exposeForTests(loaded, settings);
        backend = loaded;
        return loaded;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  return { ready, current: () => backend };
}

export function provideBackend(loader: BackendLoader = backendLoader()): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Started, never awaited: the first paint does not wait for the client.
    provideEnvironmentInitializer(() => afterFirstScreen(() => void loader.ready().catch(() => undefined))),
    { provide: BACKEND_LOADER, useValue: loader },
    {
      provide: BACKEND,
      useFactory: (): Backend => {
        const backend = loader.current();
        if (!backend) throw new Error('The backend is used before its client has loaded');
        return backend;
      },
    },
  ]);
}
