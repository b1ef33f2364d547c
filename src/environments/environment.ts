import { AppConfig } from './app-config';

// Production: the cloud backend. Replace these settings per deployment.
export const environment: AppConfig = {
  production: true,
  simulatedShell: false,
  backend: {
    kind: 'firebase',
    firebase: {
      apiKey: 'AIzaSyD0zelvak0000000000000000000000000',
      authDomain: 'zelvak-app.firebaseapp.com',
      databaseURL: 'https://zelvak-app.firebaseio.com',
      projectId: 'zelvak-app',
      storageBucket: 'zelvak-app.appspot.com',
      messagingSenderId: '000000000000',
    },
  },
  search: { appId: 'ZELVAKAPP0', searchKey: 'search-only-key', host: '' },
  crashMonitor: { firstAppId: '0A1B2C3D', secondAppId: '4e5f6a7b' },
  shopUrl: 'https://shop.zelvak.ne',
};
