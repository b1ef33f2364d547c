// Plays the rules table against firestore.rules on the official document-database emulator.
// Skips, with a message and success, where java or the emulator is not installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, createServer } from 'node:net';

const JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
// A free port unless one is given, so two runs on one machine do not meet.
const PORT = Number(process.env.ZELVAK_RULES_PORT ?? (await freePort()));
const HOST = '127.0.0.1';
const extraArgs = process.argv.slice(2);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

function javaPresent() {
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

if (!existsSync(JAR) || !javaPresent()) {
  console.log(`SKIP test:rules:cloud: ${existsSync(JAR) ? 'java is not installed' : `no emulator at ${JAR}`}`);
  process.exit(0);
}

function portAnswers() {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port: PORT }, () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

if (await portAnswers()) {
  console.error(`port ${PORT} is already in use; set ZELVAK_RULES_PORT to a free one`);
  process.exit(1);
}

const logDir = mkdtempSync(join(tmpdir(), 'zelvak-rules-'));
const logFile = join(logDir, 'firestore-emulator.log');
const logFd = openSync(logFile, 'w');
const emulator = spawn(
  'java',
  [
    '-cp',
    JAR,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host',
    HOST,
    '--port',
    String(PORT),
    '--project_id',
    'demo-zelvak',
    '--single_project_mode',
    'true',
  ],
  // Its log goes to a file: a pipe nobody reads while the suite runs fills up and stalls it.
  { stdio: ['ignore', logFd, logFd] },
);

function stop() {
  if (emulator.exitCode === null) emulator.kill('SIGTERM');
  rmSync(logDir, { recursive: true, force: true });
}
process.on('exit', stop);

const started = Date.now();
while (!(await portAnswers())) {
  if (emulator.exitCode !== null || Date.now() - started > 60_000) {
    console.error('the document-database emulator did not start:\n' + readFileSync(logFile, 'utf8'));
    process.exit(1);
  }
  await new Promise((r) => setTimeout(r, 250));
}

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', ...extraArgs, 'emulator/rules/cloud/firestore.cloud.ts'],
  { stdio: 'inherit', env: { ...process.env, FIRESTORE_EMULATOR_HOST: `${HOST}:${PORT}` } },
);
stop();
process.exit(result.status ?? 1);
