// Runs every suite in turn and ends with one line counting them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { onPinnedNode } from './pinned-node.mjs';

onPinnedNode('scripts/test.mjs');
const work = mkdtempSync(join(tmpdir(), 'zelvak-test-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) broken = true;
  return result.status === 0;
}

/** Every test that did not pass, "suite › file › title: first line of its failure", printed last. */
const failures = [];

function countVitest(label, file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  for (const fileResult of report.testResults) {
    const where = fileResult.name.replace(`${process.cwd()}/`, '');
    for (const t of fileResult.assertionResults.filter((a) => a.status === 'failed')) {
      const first = stripVTControlCharacters(t.failureMessages[0] ?? 'no error reported').split('\n')[0];
      failures.push(`${label} › ${where} › ${t.fullName}: ${first}`);
    }
    // A file that failed to load has no test results, only its message.
    if (fileResult.status === 'failed' && fileResult.assertionResults.length === 0) {
      failures.push(`${label} › ${where}: ${stripVTControlCharacters(fileResult.message ?? '').split('\n')[0]}`);
    }
  }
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
if (!countVitest('unit', unitReport)) broken = true;

/** "project › file › title: first line of the first error" for each browser test that did not pass. */
function failuresOf(report) {
  const found = [];
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests) {
        if (t.status === 'expected' || t.status === 'skipped') continue;
        const error = t.results.flatMap((r) => r.errors ?? [])[0];
        const first = stripVTControlCharacters(error?.message ?? 'no error reported').split('\n')[0];
        const where = error?.location ? ` (${error.location.file.split('/e2e/').pop()}:${error.location.line})` : '';
        found.push(`${t.projectName} › ${spec.file} › ${[...titles, spec.title].join(' › ')}: ${first}${where}`);
      }
    }
    for (const child of suite.suites ?? [])
      visit(child, child.title.endsWith('.ts') ? titles : [...titles, child.title]);
  };
  for (const suite of report.suites) visit(suite, []);
  return found;
}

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
  if (!countVitest(label, report)) broken = true;
}

if (existsSync('emulator/vitest.config.ts')) runVitest('local backend tests', 'emulator/vitest.config.ts');
// What runs after `ng build` (preload links, license file, compressed copies), on fixture folders.
runVitest('build script tests', 'scripts/scripts.vitest.config.ts');

const e2eFiles = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')) : [];
// One build of the app for every browser test (each worker starts its own local backend serving it).
if (e2eFiles.length > 0 && !run('build for the browser tests', 'npx', ['ng', 'build', '--configuration', 'local'])) {
  e2eFiles.length = 0;
}
if (e2eFiles.length > 0) {
  const e2eReport = join(work, 'e2e.json');
  run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport });
  if (existsSync(e2eReport)) {
    const report = JSON.parse(readFileSync(e2eReport, 'utf8'));
    passed += report.stats.expected;
    failed += report.stats.unexpected + report.stats.flaky;
    failures.push(...failuresOf(report).map((f) => `browser › ${f}`));
    if (report.errors.length > 0) broken = true;
  } else {
    broken = true;
  }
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
if (!countVitest('cloud contract', cloudContractReport)) broken = true;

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
  for (const [, title] of tap.matchAll(/^\s*not ok \d+ - (.*)$/gm)) failures.push(`cloud rules › ${title}`);
}

if (failures.length > 0) {
  console.log('\nTests that failed (a browser test leaves its trace and screenshot in test-results/):');
  for (const f of failures) console.log(`  ✘ ${f}`);
}
rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 || passed === 0 ? 1 : 0);
