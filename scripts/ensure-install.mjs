// Installs dependencies on a fresh clone; a no-op once node_modules matches the lockfile.
// Judged by the lockfile's content, not its date: a checkout or a rebase rewrites the file without
// changing what it locks. `--installed` (run by npm after each install) records what was installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const marker = 'node_modules/.zelvak-lockfile-digest';
const digest = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');

if (process.argv.includes('--installed')) {
  writeFileSync(marker, digest);
} else if (!existsSync(marker) || readFileSync(marker, 'utf8') !== digest) {
  console.log('Zelvak: installing the dependencies from package-lock.json (first run only, about two minutes)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--progress'], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
