// The phone-shell projects: `cap sync` in a copy of them hands every Capacitor plugin of package.json
// to both platforms, with the app's name and the production build as the web part.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * `cap sync` writes into the android and ios folders it is run on, so it gets a temp folder and
 * the repository's own projects stay as they are.
 */
const work = mkdtempSync(join(tmpdir(), 'zelvak-shell-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const pkg = json(join(ROOT, 'package.json')) as { dependencies: Record<string, string> };
/** The dependencies that are Capacitor plugins (they say so in their package.json). */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => name !== '@capacitor/core' && 'capacitor' in json(join(ROOT, 'node_modules', name, 'package.json')),
);

function syncCopy() {
  for (const entry of ['package.json', 'capacitor.config.ts', 'android', 'ios', 'src/manifest.json']) {
    cpSync(join(ROOT, entry), join(work, entry), { recursive: true });
  }
  // Linked, not copied: the CLI and the plugins resolve from here, and the recursive removal at
  // the end drops the link without following it.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  mkdirSync(join(work, 'www/browser'), { recursive: true });
  writeFileSync(join(work, 'www/browser/index.html'), '<!doctype html><title>built app</title>');
  // A copy, so the delete leaves this process's environment alone; an app id set on the machine
  // must not reach the sync, since the last test compares with a fixed one.
  const env = { ...process.env };
  delete env['ZELVAK_APP_ID'];
  return spawnSync('npx', ['cap', 'sync'], { cwd: work, encoding: 'utf8', env });
}

describe('the phone shell', () => {
  // Runs once while the tests are collected, and both tests read what it left in `work`. A failed
  // sync does not throw here; it shows as the status checked first, with stderr as the message.
  const sync = syncCopy();

  it('syncs every Capacitor plugin of package.json into both platforms', () => {
    expect(sync.status, sync.stderr).toBe(0);
    // With an empty plugin list the loop below would pass without checking anything.
    expect(plugins.length).toBeGreaterThan(10);
    const gradle = readFileSync(join(work, 'android/capacitor.settings.gradle'), 'utf8');
    const podfile = readFileSync(join(work, 'ios/App/Podfile'), 'utf8');
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      // The closing quote keeps a name from matching a longer one that starts with it; `/android`
      // does the same above.
      expect(podfile, name).toContain(`node_modules/${name}'`);
    }
    for (const platform of ['android', 'ios']) {
      // The names prove that no plugin is missing, the count that none is extra.
      expect(sync.stdout).toContain(`Found ${plugins.length} Capacitor plugins for ${platform}`);
    }
  });

  it.each([
    ['android', 'android/app/src/main/assets'],
    ['ios', 'ios/App/App'],
  ])('%s gets the production build and the app name of the web manifest', (_platform, assets) => {
    expect(readFileSync(join(work, assets, 'public/index.html'), 'utf8')).toContain('built app');
    const config = json(join(work, assets, 'capacitor.config.json'));
    expect(config).toMatchObject({ appId: 'ne.zelvak.app', appName: json(join(ROOT, 'src/manifest.json')).name });
  });
});
