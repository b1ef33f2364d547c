// Runs every suite in turn and ends with one line counting them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onPinnedNode } from './pinned-node.mjs';

onPinnedNode('scripts/test.mjs');
const work = mkdtempSync(join(tmpdir(), 'zelvak-test-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) broken = true;
  return result.status === 0;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  return true;
}

run('toolchain', 'node', ['--version']);
run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', '.']);
// The app is type-checked by its own build; the local backend and the browser tests are not built.
run('types', 'npx', ['tsc', '-p', 'emulator']);
run('types', 'npx', ['tsc', '-p', 'e2e']);

const unitReport = join(work, 'unit.json');
run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  `--output-file=${unitReport}`,
]);
if (!countVitest(unitReport)) broken = true;

/** A vitest suite whose counts join the total. */
function runVitest(label, config) {
  const report = join(work, `${label.replaceAll(' ', '-')}.json`);
  run(label, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${report}`,
  ]);
  if (!countVitest(report)) broken = true;
}

if (existsSync('emulator/vitest.config.ts')) runVitest('local backend tests', 'emulator/vitest.config.ts');
// What runs after `ng build` (preload links, license file, compressed copies), on fixture folders.
runVitest('build script tests', 'scripts/scripts.vitest.config.ts');

const e2eFiles = existsSync('e2e')
  ? readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => join('e2e', f))
  : [];
// One build of the app for every browser-test file (each starts its own local backend serving it).
if (e2eFiles.length > 0 && !run('build for the browser tests', 'npx', ['ng', 'build', '--configuration', 'local'])) {
  e2eFiles.length = 0;
}
if (e2eFiles.length > 0) {
  console.log('\n== browser tests');
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter=tap',
      `--test-reporter-destination=stdout`,
      `--test-reporter-destination=${join(work, 'e2e.tap')}`,
      ...e2eFiles,
    ],
    { stdio: 'inherit', env: process.env },
  );
  if (result.status !== 0) broken = true;
  const tap = readFileSync(join(work, 'e2e.tap'), 'utf8');
  const pass = /^# pass (\d+)$/m.exec(tap);
  const fail = /^# fail (\d+)$/m.exec(tap);
  passed += pass ? Number(pass[1]) : 0;
  failed += fail ? Number(fail[1]) : 0;
}

// The cloud adapter's contract on the official document-database emulator (skips itself where it is absent).
const cloudContractReport = join(work, 'contract-cloud.json');
run('cloud contract', 'npx', [
  'vitest',
  'run',
  '--config',
  'scripts/contract-cloud.vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${cloudContractReport}`,
]);
if (!countVitest(cloudContractReport)) broken = true;

// Access rules on the official document-database emulator (skips itself where it is absent).
const cloudTap = join(work, 'rules-cloud.tap');
run('cloud rules', process.execPath, [
  'scripts/test-rules-cloud.mjs',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${cloudTap}`,
]);
if (existsSync(cloudTap)) {
  const tap = readFileSync(cloudTap, 'utf8');
  passed += Number(/^# pass (\d+)$/m.exec(tap)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)$/m.exec(tap)?.[1] ?? 0);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 || passed === 0 ? 1 : 0);
