/*
 * Writes a chat message as bob under his own uid, then clears and reseeds the chat and sends one
 * naming alice as sender, printing the milliseconds elapsed after each step. Both go through the
 * same client, which stays open across the clearing. A refusal of the first commit stops the
 * script.
 */
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
const env = await initializeTestEnvironment({ projectId: 'demo-zelvak', firestore: { host: '127.0.0.1', port: 9601, rules: readFileSync('firestore.rules', 'utf8') } });
const t0 = Date.now();
const log = (m: string) => console.log(Date.now() - t0, m);
await env.withSecurityRulesDisabled(async (s) => {
  const db = s.firestore() as unknown as firebase.firestore.Firestore;
  await db.doc('chats/chat1').set({ alice: true, bob: true, membersId: ['bob', 'alice'] });
});
log('seeded');
const bob = env.authenticatedContext('bob').firestore() as unknown as firebase.firestore.Firestore;
const msg = (s: string) => ({ sender: { uid: s }, receiver: { uid: s === 'bob' ? 'alice' : 'bob' }, content: { text: 'x' }, createTime: firebase.firestore.FieldValue.serverTimestamp() });
const b1 = bob.batch(); b1.set(bob.doc('chats/chat1/messages/m2'), msg('bob')); await b1.commit(); log('ok write');
await env.clearFirestore(); log('cleared');
await env.withSecurityRulesDisabled(async (s) => {
  const db = s.firestore() as unknown as firebase.firestore.Firestore;
  await db.doc('chats/chat1').set({ alice: true, bob: true, membersId: ['bob', 'alice'] });
});
log('seeded2');
const b2 = bob.batch(); b2.set(bob.doc('chats/chat1/messages/m2'), msg('alice'));
// Either outcome is logged and neither is thrown, so the script goes on to the cleanup.
await b2.commit().then(() => log('committed?!'), (e) => log('refused ' + e.code));
await env.cleanup(); log('done');
