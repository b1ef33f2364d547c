import { AppConfig } from './app-config';

// The local backend of emulator/, served from the same origin as the app.
export const environment: AppConfig = {
  production: false,
  simulatedShell: true,
  backend: { kind: 'local', url: '' },
  search: { appId: 'zelvak-local', searchKey: 'local-search-key', host: '' },
  crashMonitor: { firstAppId: '0A1B2C3D', secondAppId: '4e5f6a7b' },
  shopUrl: 'http://127.0.0.1:8100',
};
