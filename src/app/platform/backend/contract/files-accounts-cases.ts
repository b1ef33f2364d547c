/*
 * Cases for file storage and for accounts. The file case uploads bytes in two forms and fetches
 * them back over plain HTTP, so type and content are checked as a browser would receive them. The
 * account cases create a user under an e-mail made from the run id, then follow the signed-in
 * state through currentUser and through an Inbox fed by the auth listener. The last one opens a
 * second client on the same session store to stand for a reload.
 */
import { AuthUser } from '../backend';
import { Inbox, equal, failsWith, ok } from './check';
import { ContractCase } from './context';

// A 1x1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Fetches with nothing but the URL, so the download address has to work on its own. The bytes
 * become a plain number array, which equal can compare and show.
 */
async function bytesOf(url: string): Promise<{ type: string | null; bytes: number[] }> {
  const response = await fetch(url);
  ok(response.ok, `download ${url} answered ${response.status}`);
  return { type: response.headers.get('content-type'), bytes: [...new Uint8Array(await response.arrayBuffer())] };
}

/**
 * Reduces a user to its uid, or null when nobody is signed in, so states compare as simple values.
 */
const uidOf = (u: AuthUser | null) => u?.uid ?? null;

export const FILES_ACCOUNTS_CASES: ContractCase[] = [
  {
    area: 'files',
    name: 'upload a data URL and a Blob with metadata, download them, delete',
    async run(ctx) {
      const b = await ctx.open();
      const meta = { itemId: 'i1', fileId: 'f1', userId: 'u1' };
      // No content type is passed: image/png has to come from the data URL's own prefix.
      const fromDataUrl = await b.files.upload(`items/${ctx.id}-a`, `data:image/png;base64,${PNG_BASE64}`, meta);
      equal([fromDataUrl.path, fromDataUrl.contentType], [`items/${ctx.id}-a`, 'image/png'], 'data URL upload');
      equal(fromDataUrl.customMetadata, meta, 'metadata kept');
      const png = [...Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))];
      equal(await bytesOf(fromDataUrl.downloadURL), { type: 'image/png', bytes: png }, 'downloaded bytes');
      // The byte 250 lies outside ASCII, so a backend that handled the content as text would
      // change it.
      const blob = new Blob([new Uint8Array([1, 2, 3, 250])], { type: 'image/jpeg' });
      const fromBlob = await b.files.upload(`items/${ctx.id}-b`, blob, { fileId: 'f2' });
      equal([fromBlob.contentType, fromBlob.customMetadata], ['image/jpeg', { fileId: 'f2' }], 'Blob upload');
      const url = await b.files.downloadURL(`items/${ctx.id}-b`);
      equal(await bytesOf(url), { type: 'image/jpeg', bytes: [1, 2, 3, 250] }, 'Blob bytes by download address');
      await b.files.delete(`items/${ctx.id}-b`);
      await failsWith(() => b.files.downloadURL(`items/${ctx.id}-b`), 'storage/object-not-found', 'deleted file');
      // The double slash makes an empty segment, refused with the same code as a malformed
      // document path.
      await failsWith(() => b.files.upload(`items//${ctx.id}`, blob), 'invalid-argument', 'malformed file path');
    },
  },
  {
    area: 'accounts',
    name: 'create signs in, sign-out and sign-in report state changes, profile updates',
    async run(ctx) {
      const b = await ctx.open();
      const states = new Inbox<string | null>();
      // The listener reports the current state on its own, so null arrives before any account
      // exists.
      b.auth.onAuthStateChanged((u) => states.push(uidOf(u)));
      equal(await states.next('initial state'), null, 'nobody at first');
      // The run id makes the address new each time; a fixed one would fail with
      // auth/email-already-in-use on a second run against the same server.
      const email = `${ctx.id.toLowerCase()}@zelvak.test`;
      const created = await b.auth.createUserWithEmailAndPassword(email, 'secret1');
      equal([created.email, b.auth.currentUser?.uid], [email, created.uid], 'created and signed in');
      equal(await states.next('after create'), created.uid, 'state reports the new user');
      await b.auth.updateProfile({ displayName: 'Awa', photoURL: 'https://example.test/a.png' });
      equal(
        [b.auth.currentUser?.displayName, b.auth.currentUser?.photoURL],
        ['Awa', 'https://example.test/a.png'],
        'profile',
      );
      // The next state read is the sign-out's null, so the profile update before it must not have
      // delivered a state of its own.
      await b.auth.signOut();
      equal([b.auth.currentUser, await states.next('after sign-out')], [null, null], 'signed out');
      const again = await b.auth.signInWithEmailAndPassword(email, 'secret1');
      // The display name comes from the account, not from the ended session.
      equal([again.uid, again.displayName], [created.uid, 'Awa'], 'signed in again with the profile');
      equal(await states.next('after sign-in'), created.uid, 'state after sign-in');
    },
  },
  {
    area: 'accounts',
    name: 'sign-in failures carry the backend codes',
    async run(ctx) {
      const b = await ctx.open();
      const email = `${ctx.id.toLowerCase()}@zelvak.test`;
      await b.auth.createUserWithEmailAndPassword(email, 'secret1');
      // Creating the account signed it in, and the check at the end needs nobody signed in at the
      // start.
      await b.auth.signOut();
      // Each row has one thing wrong. The address in use comes with a password of acceptable
      // length, and the five-character password with an address not yet taken, so the expected
      // code has a single cause.
      const table: [string, () => Promise<unknown>, string][] = [
        ['wrong password', () => b.auth.signInWithEmailAndPassword(email, 'nope-nope'), 'auth/wrong-password'],
        ['unknown user', () => b.auth.signInWithEmailAndPassword(`x${email}`, 'secret1'), 'auth/user-not-found'],
        ['malformed e-mail', () => b.auth.signInWithEmailAndPassword('not-an-email', 'secret1'), 'auth/invalid-email'],
        ['address in use', () => b.auth.createUserWithEmailAndPassword(email, 'secret2'), 'auth/email-already-in-use'],
        ['weak password', () => b.auth.createUserWithEmailAndPassword(`y${email}`, '12345'), 'auth/weak-password'],
      ];
      for (const [what, work, code] of table) await failsWith(work, code, what);
      equal(b.auth.currentUser, null, 'failures leave nobody signed in');
    },
  },
  {
    area: 'accounts',
    name: 'the session survives a reload',
    async run(ctx) {
      const b = await ctx.open();
      const user = await b.auth.createUserWithEmailAndPassword(`${ctx.id.toLowerCase()}@zelvak.test`, 'secret1');
      const reloaded = await ctx.reopen(b);
      const states = new Inbox<string | null>();
      reloaded.auth.onAuthStateChanged((u) => states.push(uidOf(u)));
      // A client may report null before it has restored the session, so until waits for the first
      // real user.
      equal(await states.until((uid) => uid !== null, 'remembered user'), user.uid, 'same user after reload');
      // The server knows the session too: a write needing the user goes through.
      await reloaded.auth.updateProfile({ displayName: 'Reloaded' });
      equal(reloaded.auth.currentUser?.displayName, 'Reloaded', 'profile update after reload');
    },
  },
];
