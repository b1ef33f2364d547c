// Installs dependencies on a fresh clone; a no-op once node_modules matches the lockfile.
// Judged by the lockfile's content, not its date: a checkout or a rebase rewrites the file without
// changing what it locks. `--installed` (run by npm after each install) records what was installed;
// `npm install <package>` runs it before writing the new lockfile, so npm's own record of what is in
// node_modules settles a digest that differs.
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

/** Every package the lockfile installs is in node_modules at its version, and nothing else is. */
function installedAsLocked() {
  const record = 'node_modules/.package-lock.json';
  if (!existsSync(record)) return false;
  const locked = JSON.parse(readFileSync('package-lock.json', 'utf8')).packages;
  const installed = JSON.parse(readFileSync(record, 'utf8')).packages;
  const same = (path) => locked[path]?.version === installed[path]?.version;
  return (
    Object.keys(installed).every(same) &&
    Object.keys(locked).every((path) => path === '' || locked[path].optional || same(path))
  );
}

const current = existsSync(marker) && readFileSync(marker, 'utf8') === digest;
if (process.argv.includes('--installed') || (!current && !process.argv.includes('--always') && installedAsLocked())) {
  writeFileSync(marker, digest);
} else if (process.argv.includes('--always') || !current) {
  console.log('Zelvak: installing the dependencies from package-lock.json (first run only, under a minute)…');
  const status = install();
  if (status !== 0) process.exit(status);
}
