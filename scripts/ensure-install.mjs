// Installs dependencies on a fresh clone; a no-op once node_modules matches the lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Zelvak: installing the dependencies from package-lock.json (first run only, about two minutes)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--progress'], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
