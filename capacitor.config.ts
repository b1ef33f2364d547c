// The phone shell (Capacitor) around the production build. `ZELVAK_APP_ID` sets the store's app id
// (Android's application id, iOS's bundle id) for a deployment; the name is the web manifest's.
import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync('src/manifest.json', 'utf8')) as { name: string };

const config: CapacitorConfig = {
  appId: process.env['ZELVAK_APP_ID'] || 'ne.zelvak.app',
  appName: manifest.name,
  webDir: 'www/browser',
};

export default config;
