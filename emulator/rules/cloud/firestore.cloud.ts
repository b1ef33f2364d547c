/**
 * The document cases of the rules table, played against firestore.rules on the official
 * document-database emulator. Started by scripts/test-rules-cloud.mjs, which gives the
 * emulator's address in FIRESTORE_EMULATOR_HOST.
 */
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import {
  type RulesTestContext,
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

// Refusals are expected here; the client's own log of each would drown the report.
firebase.firestore.setLogLevel('silent');
import { type CaseWrite, type RuleCase, loadCases, stateOf, writesOf } from '../rule-cases';
import { isMap } from '../values';

type Db = firebase.firestore.Firestore;

/**
 * The operations played here; a case of the table with any other operation gets no test. Those
 * without a branch of their own in play are writes and end in its default one.
 */
const DOC_OPERATIONS = ['doc.get', 'query', 'query.listen', 'doc.set', 'doc.update', 'doc.delete', 'batch'];
const [host, port] = (process.env['FIRESTORE_EMULATOR_HOST'] ?? '127.0.0.1:9600').split(':');

/** Wire values of the table to the client's own: times, server times, nothing else. */
function toClient(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toClient);
  if (!isMap(value)) return value;
  // The two markers are maps as well, so they must be caught before the generic copy below, which
  // would store them as ordinary maps.
  if (value['__sentinel__'] === 'serverTimestamp') return firebase.firestore.FieldValue.serverTimestamp();
  if (typeof value['__time__'] === 'string') return firebase.firestore.Timestamp.fromDate(new Date(value['__time__']));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toClient(v)]));
}

function clientData(write: CaseWrite): firebase.firestore.DocumentData {
  return toClient(write.data ?? {}) as firebase.firestore.DocumentData;
}

function queryOf(db: Db, rule: RuleCase): firebase.firestore.Query {
  let query: firebase.firestore.Query = db.collection(rule.path);
  // Each call returns a new query and leaves the old one as it was, so the result has to be
  // assigned back or the filter is lost.
  for (const [field, op, value] of rule.where ?? []) query = query.where(field, op, value);
  for (const [field, direction] of rule.orderBy ?? []) query = query.orderBy(field, direction);
  return query;
}

function play(db: Db, rule: RuleCase): Promise<unknown> {
  switch (rule.operation) {
    case 'doc.get':
      return db.doc(rule.path).get();
    case 'query':
      return queryOf(db, rule).get();
    case 'query.listen':
      // The first snapshot, or the listener's error.
      return new Promise((resolve, reject) => {
        // Snapshots arrive after onSnapshot has returned, so `stop` is set by the time the
        // callback uses it. Stopping at the first one keeps listeners from piling up on a client
        // that later cases reuse.
        const stop = queryOf(db, rule).onSnapshot((snapshot) => {
          stop();
          resolve(snapshot);
        }, reject);
      });
    default: {
      // Single writes and batches take the same path. A batch commits as a whole, so one refused
      // write refuses the case.
      const batch = db.batch();
      for (const w of writesOf(rule)) {
        const ref = db.doc(w.path);
        if (w.op === 'delete') batch.delete(ref);
        else if (w.op === 'update') batch.update(ref, clientData(w));
        else batch.set(ref, clientData(w), { merge: w.merge === true });
      }
      return batch.commit();
    }
  }
}

let env: RulesTestEnvironment;
// One client per identity: a fresh one per case leaves its connection open and, a hundred
// cases on, the emulator stops answering.
const clients = new Map<string, Db>();

/**
 * Clients are made on first use because `env` exists only once the before hook has run. Signed-out
 * cases share one client too.
 */
function clientOf(identity: string | null): Db {
  const key = identity ?? '';
  let db = clients.get(key);
  if (!db) {
    const who = identity === null ? env.unauthenticatedContext() : env.authenticatedContext(identity);
    db = who.firestore() as unknown as Db;
    clients.set(key, db);
  }
  return db;
}

before(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-zelvak',
    firestore: {
      host,
      port: Number(port),
      rules: readFileSync(process.env['ZELVAK_FIRESTORE_RULES'] ?? 'firestore.rules', 'utf8'),
    },
  });
});

after(async () => {
  // `env` is still unset when the setup failed, and there is then nothing to clean up.
  await env?.cleanup();
});

describe('firestore.rules against the table of cases', () => {
  for (const rule of loadCases().filter((c) => DOC_OPERATIONS.includes(c.operation))) {
    test(`${rule.operation}: ${rule.name} is ${rule.expected}`, { timeout: 10_000 }, async () => {
      // The environment is shared by the cases, so records left by the previous one would change
      // what the rules see.
      await env.clearFirestore();
      const { docs } = stateOf(rule);
      // The starting records are written with the rules off, otherwise the rules under test would
      // judge them too.
      await env.withSecurityRulesDisabled(async (staff: RulesTestContext) => {
        const db = staff.firestore() as unknown as Db;
        const batch = db.batch();
        for (const [path, data] of docs) batch.set(db.doc(path), toClient(data) as firebase.firestore.DocumentData);
        await batch.commit();
      });
      // The promise is passed on without awaiting it, so a refusal reaches the assertion instead
      // of failing the test here.
      const attempt = play(clientOf(rule.identity), rule);
      if (rule.expected === 'allowed') await assertSucceeds(attempt);
      else await assertFails(attempt);
    });
  }
});
