import { enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonic } from './app/core/provide-ionic';
import { setDefaultOptions } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { APP_PAGES } from './app/app.pages';
import { AppRootComponent } from './app/core/app-root.component';
import { providePages } from './app/core/navigation/page-registry';
import { PageRow } from './app/core/navigation/page-registry';
import { afterFirstScreen } from './app/platform/after-first-screen';
import { backendLoader, provideBackend } from './app/platform/backend/provide-backend';
import { provideSearch } from './app/platform/search/provide-search';
import { CRASH_MONITOR, createCrashMonitor } from './app/platform/shell/crash-monitor';
import { provideShell } from './app/platform/shell';
import { provideOfflineNotice } from './app/services/my-component.provider';
import { provideUserSession } from './app/services/user.provider';
import { environment } from './environments/environment';

declare global {
  interface Window {
    zelvakCrashStarts?: readonly { appId: string; version: string }[];
  }
}

// Start-up order matters: the crash monitor first, the date locale, the monitor again, then the app.
const crashMonitor = createCrashMonitor();
crashMonitor.start(environment.crashMonitor.firstAppId, '0.0.3');
setDefaultOptions({ locale: fr });
crashMonitor.start(environment.crashMonitor.secondAppId, '1.0.0');
if (!environment.production) window.zelvakCrashStarts = crashMonitor.starts;
if (environment.production) enableProdMode();

// Web toasts and the camera need Ionic's PWA elements outside the phone shell; they are defined once
// the first screen is drawn, from their own chunk, so that screen does not wait for them.
afterFirstScreen(() => void import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window)));

// The first screen (the tabs on "Recherche") comes with the first download and needs no backend; every
// other page waits for the backend's client, which is fetched once that screen is drawn.
const backend = backendLoader();
const FIRST_SCREEN = new Set(['TabsPage', 'SearchPage']);
const pages = APP_PAGES.map((row): PageRow =>
  FIRST_SCREEN.has(row.name)
    ? row
    : { ...row, load: () => Promise.all([row.load(), backend.ready()]).then(([page]) => page) },
);

bootstrapApplication(AppRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({}),
    providePages(pages),
    provideShell(),
    provideBackend(backend),
    provideSearch(),
    provideUserSession(),
    provideOfflineNotice(),
    { provide: CRASH_MONITOR, useValue: crashMonitor },
  ],
}).catch((err: unknown) => console.error(err));
