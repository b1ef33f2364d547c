// The document part of the backend contract against the cloud database's official emulator.
// Skips with a message where the emulator jar or java is missing. The emulator takes a free port.
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { onLog, setLogLevel } from 'firebase/app';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import { CONTRACT_CASES, runContractCase } from '../src/app/platform/backend/contract/backend-contract';
import { createFirebaseBackend } from '../src/app/platform/backend/firebase/firebase-backend';

const JAR_DEFAULT = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

function findJar(): string | null {
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  const fromPackage = (listed.stdout ?? '').split('\n').find((l) => l.endsWith('cloud-firestore-emulator.jar'));
  const jar = fromPackage || JAR_DEFAULT;
  const java = spawnSync('java', ['-version']);
  return existsSync(jar) && java.status === 0 ? jar : null;
}

const jar = findJar();
let port = 0;
let emulator: ChildProcess | null = null;
let appCount = 0;

/** A port nobody listens on, so two runs on one machine do not meet. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as AddressInfo;
      probe.close(() => resolve(free));
    });
    probe.on('error', reject);
  });
}

/** Starts the emulator on a free port; false when it exits first (another process took the port). */
async function startEmulator(): Promise<boolean> {
  port = await freePort();
  const child = spawn(
    'java',
    [
      '-cp',
      jar ?? '',
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--project_id',
      'demo-zelvak',
      '--single_project_mode',
      'true',
    ],
    { stdio: 'ignore' },
  );
  emulator = child;
  let exited = false;
  child.once('exit', () => (exited = true));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && !exited) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok && !exited) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  if (exited) return false;
  throw new Error('The document database emulator did not start within 60 s');
}

const settings = {
  apiKey: 'demo-key',
  authDomain: 'demo-zelvak.firebaseapp.com',
  databaseURL: 'https://demo-zelvak.firebaseio.com',
  projectId: 'demo-zelvak',
  storageBucket: 'demo-zelvak.appspot.com',
  messagingSenderId: '000000000000',
};

const open = async () =>
  createFirebaseBackend(settings, {
    appName: `contract-${++appCount}`,
    firestoreEmulator: { host: '127.0.0.1', port },
    memoryOnly: true,
  });

/*
 * Now and then the gRPC link between this process and the emulator hands a new listen stream a frame
 * whose length reads as hundreds of megabytes (newer grpc-js does the same); the SDK then waits a
 * minute before it listens again, so the case times out. A case that failed with that in the log runs
 * again on fresh clients; any other failure stands.
 */
const GARBLED_FRAME = /RESOURCE_EXHAUSTED: Received message larger than max/;
const MAX_RUNS = 3;

describe.skipIf(!jar)('backend contract (documents) against the cloud database emulator', () => {
  // The SDK logs each refusal the cases provoke (NOT_FOUND, INVALID_ARGUMENT…): kept, and shown
  // only with a case that fails, since the case itself checks the error it expects. The document
  // SDK drops what is below its level before any handler sees it, so its own console copy is what
  // the config leaves out.
  const logged: string[] = [];
  afterEach((context) => {
    if (context.task.result?.state === 'fail' && logged.length > 0) console.error(logged.join('\n'));
    logged.length = 0;
  });

  beforeAll(async () => {
    // The SDK's loggers exist once its modules are loaded.
    await import('firebase/firestore');
    setLogLevel('warn');
    onLog((entry) => logged.push(`SDK ${entry.level}: ${entry.message}`), { level: 'warn' });
    for (let tries = 1; !(await startEmulator()); tries++) {
      if (tries === 3) throw new Error('The document database emulator exited at start three times');
    }
  }, 190_000);

  afterAll(() => {
    emulator?.kill('SIGTERM');
  });

  it.each(CONTRACT_CASES.filter((c) => c.area === 'docs').map((c) => [c.name, c] as const))(
    '%s',
    async (_name, c) => {
      for (let run = 1; ; run++) {
        try {
          return await runContractCase(c, open);
        } catch (error) {
          if (run === MAX_RUNS || !logged.some((line) => GARBLED_FRAME.test(line))) throw error;
          console.warn(`run ${run} again: the emulator's link handed a listener a garbled frame`);
          logged.length = 0;
        }
      }
    },
    MAX_RUNS * 30_000,
  );
});

// One line saying why, only where it is true (a skipped block's tests are listed even when it runs).
if (!jar) {
  describe('backend contract (documents) against the cloud database emulator', () => {
    it.skip('skipped: the cloud-firestore-emulator jar or java is not installed here', () => undefined);
  });
}

describe.skip('backend contract (accounts) against the cloud Auth emulator', () => {
  it.skip('skipped: the Auth emulator of firebase-tools is not installed here', () => undefined);
});
