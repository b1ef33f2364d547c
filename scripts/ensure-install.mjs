// Installs dependencies on a fresh clone; a no-op once node_modules matches the lockfile.
// Judged by the lockfile's content, not its date: a checkout or a rebase rewrites the file without
// changing what it locks. `--installed` (run by npm after each install) records what was installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const marker = 'node_modules/.zelvak-lockfile-digest';
const digest = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');

/**
 * `npm ci`, run by the Node the toolchain is pinned to: npm checks each package's engines against the
 * Node it runs on, and several of ours (the phone shell's command line among them) need Node 22, so an
 * install driven by the machine's Node 20 would warn about each of them.
 */
function install() {
  const pinned = JSON.parse(readFileSync('package.json', 'utf8')).devDependencies.node;
  const ci = ['ci', '--no-audit', '--no-fund'];
  const args =
    process.versions.node === pinned ? ci : ['exec', '--yes', `--package=node@${pinned}`, '--', 'npm', ...ci];
  return spawnSync('npm', args, { stdio: 'inherit' }).status ?? 1;
}

if (process.argv.includes('--installed')) {
  writeFileSync(marker, digest);
} else if (process.argv.includes('--always') || !existsSync(marker) || readFileSync(marker, 'utf8') !== digest) {
  console.log('Zelvak: installing the dependencies from package-lock.json (first run only, under a minute)…');
  const status = install();
  if (status !== 0) process.exit(status);
}
