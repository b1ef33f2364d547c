// better-sqlite3 is a native addon, built here against each Node that may run the project: the
// pinned `node` package that runs the toolchain, and the machine's own Node (a developer may call
// `npx vitest` or `node --import tsx` with it). Each copy goes where the addon's loader looks for
// that Node's version, so neither meets the other's build.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve, sep } from 'node:path';

const addon = resolve('node_modules/better-sqlite3');
const built = join(addon, 'build/Release/better_sqlite3.node');

function loads(node) {
  const probe = "const D = require('better-sqlite3'); new D(':memory:').close();";
  return spawnSync(node, ['-e', probe], { stdio: 'ignore' }).status === 0;
}

/** The machine's Node: the first on PATH outside this project's node_modules. */
function machineNode() {
  const path = (process.env.PATH ?? '').split(delimiter).filter((dir) => !dir.includes(`${sep}node_modules${sep}`));
  const found = spawnSync('node', ['-p', 'process.execPath'], {
    encoding: 'utf8',
    env: { ...process.env, PATH: path.join(delimiter) },
  });
  return found.status === 0 ? found.stdout.trim() : null;
}

function nodeVersion(node) {
  return spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' }).stdout.trim();
}

function headersOf(node) {
  const prefix = resolve(dirname(node), '..');
  if (existsSync(join(prefix, 'include/node/node_version.h'))) return prefix;
  // The registry's `node` package keeps its binary's headers in a per-platform package.
  const pkg = resolve('node_modules/node/node_modules', `node-${process.platform}-${process.arch}`);
  return existsSync(join(pkg, 'include/node/node_version.h')) ? pkg : process.env.npm_config_nodedir;
}

function build(node) {
  const version = nodeVersion(node);
  const target = join(addon, 'compiled', version, process.platform, process.arch, 'better_sqlite3.node');
  if (existsSync(target)) return;
  console.log(`Building better-sqlite3 for Node ${version} (about a minute)…`);
  const gyp = process.env.npm_config_node_gyp;
  if (!gyp) throw new Error('run through npm: node-gyp comes with it');
  // The compiler's pages of warnings are shown only when the build fails.
  const result = spawnSync(process.execPath, [gyp, 'rebuild', '--release'], {
    cwd: addon,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, npm_config_nodedir: headersOf(node) },
  });
  if (result.status !== 0) {
    console.error(`${result.stdout ?? ''}\n${result.stderr ?? ''}`.slice(-20_000));
    process.exit(result.status || 1);
  }
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(built, target);
  rmSync(built);
}

if (existsSync(addon)) {
  const nodes = [...new Set([process.execPath, machineNode()].filter((n) => n !== null))];
  for (const node of nodes) build(node);
  const broken = nodes.filter((node) => !loads(node));
  if (broken.length > 0) {
    console.error(`better-sqlite3 does not load on ${broken.join(', ')}`);
    process.exit(1);
  }
}
