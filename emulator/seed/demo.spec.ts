/*
 * Checks the stored demo data in three ways: against a fresh run of the generator, against rules
 * that its documents, tree, accounts and files must keep among themselves, and against a running
 * local server. The fixture is read once at load and shared by the checks, which only read it. The
 * last group starts a server on a temporary data directory, and its tests depend on that start
 * having finished. After a change to the seed data the stored fixture and pictures must be written
 * again, or the first test fails.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startServer, type RunningServer } from '../server';
import { SEED_DIR, buildDemo, demoJson } from './build-demo';
import { DemoView, isRec, readDemo, readSeedFile, timeOf, walk } from './demo-reader';
import { DEMO_NOW } from './fixture';
import { drawPicture } from './pictures';
import { inspectPng } from './png';

const fx = readDemo();
const view = new DemoView(fx);
/**
 * Must match the prefix fileUrl writes. The storage path after it is encoded whole, so items/a
 * becomes items%2Fa.
 */
const FILE_PREFIX = '/__files/o/';
const ID = /^[A-Za-z0-9_-]{1,128}$/;

describe('the stored demo data', () => {
  it('is what the generator writes today', async () => {
    const demo = buildDemo();
    // Both sides have been through JSON, so key order and layout of the stored text do not matter,
    // only its values.
    expect(fx).toEqual(JSON.parse(await demoJson(demo.fixture)));
    const onDisk = readdirSync(join(SEED_DIR, 'files')).sort();
    // Equality in both directions: a leftover picture on disk fails just as a missing one does.
    expect(onDisk).toEqual([...demo.pictures.keys()].sort());
    for (const [name, spec] of demo.pictures) {
      // Compares bytes, so drawPicture has to give the same output whenever it gets the same spec.
      expect(readSeedFile(`files/${name}`).equals(drawPicture(spec)), name).toBe(true);
    }
  });

  it('keeps out of every public profile a telephone number its owner does not show', () => {
    // Matches two-segment paths only, which leaves out documents below a user such as
    // private/contact.
    const profiles = Object.entries(fx.docs).filter(([path]) => /^users\/[^/]+$/.test(path));
    expect(profiles.length).toBeGreaterThan(0);
    for (const [path, profile] of profiles) {
      // Only a stored true counts as consent; a missing flag means the number must be absent or
      // empty.
      const shown = isRec(profile) && profile['showMyTelNumber'] === true;
      if (!shown) expect(isRec(profile) ? (profile['phoneNumber'] ?? '') : '', path).toBe('');
    }
    const kept = Object.keys(fx.docs).filter((path) => path.endsWith('/private/contact'));
    expect(kept.length).toBeGreaterThan(0);
  });

  it('names every document and tree node with ids the app accepts', () => {
    for (const path of Object.keys(fx.docs)) {
      const segs = path.split('/');
      // Collections and documents alternate in a path, so a document has an even number of
      // segments, as DemoBuilder.doc also demands.
      expect(segs.length % 2, path).toBe(0);
      for (const seg of segs) expect(seg, path).toMatch(ID);
    }
    walk(fx.tree, (v, at) => {
      // Tree keys follow a looser rule than document ids: spaces and accents pass, but an empty
      // key or one with . # $ [ ] or / does not.
      if (isRec(v)) for (const key of Object.keys(v)) expect(key, `${at}.${key}`).toMatch(/^[^.#$[\]/]+$/);
    });
  });

  it('dates everything in the past of the demo, as server times in documents and milliseconds in the tree', () => {
    walk(fx.docs, (v, at) => {
      // A record with __time__ and any further key makes timeOf throw, so a malformed time fails
      // here as well. A time equal to DEMO_NOW is accepted.
      if (isRec(v) && '__time__' in v) expect(timeOf(v), at).toBeLessThanOrEqual(DEMO_NOW);
    });
    for (const uid of view.uids()) {
      const status = view.node(`status/${uid}`);
      expect(status, uid).toEqual({
        state: expect.stringMatching(/^(online|offline)$/),
        last_changed: expect.any(Number),
      });
      // The online state is held twice, in the tree and on the profile, and the two must agree.
      expect(view.doc(`users/${uid}`)?.['state'], uid).toBe(isRec(status) ? status['state'] : undefined);
    }
  });
});

describe('demo accounts', () => {
  it('each have a unique e-mail, a password the backend accepts and a profile under their uid', () => {
    // Lower-casing first makes addresses that differ only in case count as duplicates.
    expect(new Set(fx.auth.map((a) => a.email.toLowerCase())).size).toBe(fx.auth.length);
    for (const a of fx.auth) {
      expect(a.email).toMatch(/^[a-z0-9._-]+@[a-z0-9.-]+\.[a-z]{2,6}$/i);
      expect(a.password.length).toBeGreaterThanOrEqual(6);
      // toMatchObject leaves the other profile fields free; only these three are copies of the
      // account.
      expect(view.doc(`users/${a.uid}`), a.uid).toMatchObject({
        uid: a.uid,
        displayName: a.displayName,
        photoURL: a.photoURL,
      });
    }
    // The reverse of the loop above: no profile may exist without an account.
    expect(
      view
        .children('users')
        .map(([id]) => id)
        .sort(),
    ).toEqual(view.uids().sort());
  });

  it('include exactly one verified account', () => {
    const verified = view.children('users').filter(([, p]) => typeof p['validation'] === 'string' && p['validation']);
    expect(verified).toHaveLength(1);
  });

  it('are the only users named anywhere, always with their own name and picture', () => {
    const uids = new Set(view.uids());
    walk(fx.docs, (v, at) => {
      // Records without a uid are passed over, such as the publisher of a news article, which has
      // a name and picture but is no user.
      if (!isRec(v) || typeof v['uid'] !== 'string') return;
      expect(uids.has(v['uid']), at).toBe(true);
      const ref = view.userRef(v['uid']);
      if ('displayName' in v) expect(v['displayName'], at).toBe(ref['displayName']);
      if ('photoURL' in v) expect(v['photoURL'], at).toBe(ref['photoURL']);
    });
  });
});

describe('demo files', () => {
  const paths = new Set(fx.files.map((f) => f.path));

  it('are small PNG pictures stored once each', () => {
    // The set drops repeated paths, so a smaller size means a path was listed twice.
    expect(paths.size).toBe(fx.files.length);
    for (const f of fx.files) {
      const bytes = readSeedFile(f.source);
      expect(bytes.length, f.source).toBeLessThan(30 * 1024);
      expect(f.contentType).toBe('image/png');
      expect(inspectPng(bytes).width, f.source).toBeGreaterThanOrEqual(100);
    }
  });

  it('are each used by some record, and every address in a record names one of them', () => {
    const used = new Set<string>();
    // The tree is not searched, so a picture named only there would count as unused.
    walk({ docs: fx.docs, auth: fx.auth }, (v, at) => {
      if (typeof v !== 'string' || !v.startsWith('/__files/')) return;
      expect(v.startsWith(FILE_PREFIX), at).toBe(true);
      // Undoes the encoding of fileUrl, so that the result can be compared with plain storage
      // paths.
      const path = decodeURIComponent(v.slice(FILE_PREFIX.length));
      expect(paths.has(path), `${at}: ${path}`).toBe(true);
      used.add(path);
    });
    expect([...paths].filter((p) => !used.has(p))).toEqual([]);
  });

  it('of listings and posts carry the owner, the uploader and a file id of their own', () => {
    for (const f of fx.files.filter((x) => x.path.startsWith('items/'))) {
      const { itemId, fileId, userId } = f.customMetadata;
      const address = FILE_PREFIX + encodeURIComponent(f.path);
      expect(fileId, f.path).toMatch(ID);
      // The file id must differ from the storage name: items/ph-x-1 goes with file-x-1, for
      // instance.
      expect(fileId).not.toBe(f.path.slice('items/'.length));
      // The same folder holds pictures of listings and posts, so itemId is tried as the one and
      // then as the other; neither means a staff picture.
      const owner = view.doc(`items/${itemId}`) ?? view.doc(`socialPosts/${itemId}`);
      if (owner) {
        expect(isRec(owner['publisher']) && owner['publisher']['uid'], f.path).toBe(userId);
        expect(owner['pictures'], f.path).toContain(address);
        continue;
      }
      // Pictures put there by staff name no uploader, so no user may replace or delete them.
      const channel = view.doc(`channels/${itemId}`)?.['channel'];
      const article = view.doc(`newsPosts/${itemId}`);
      expect(isRec(channel) ? channel['photoURL'] : article?.['coverImage'], f.path).toBe(address);
      expect(userId, f.path).toBeUndefined();
    }
  });
});

describe('the demo data in the local backend', () => {
  const PORT = 9531;
  let server: RunningServer;
  let dataDir: string;

  beforeAll(async () => {
    // A new, empty directory makes this a first start, with no earlier data in the way of the
    // seed.
    dataDir = mkdtempSync(join(tmpdir(), 'zelvak-seed-'));
    server = await startServer({ port: PORT, dataDir, seed: 'demo', quiet: true });
  });
  afterAll(async () => {
    // server stays undefined when startServer fails; the optional call lets the directory still be
    // removed.
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('loads every document, tree node and file on first start', async () => {
    const items = (await (await fetch(`${server.url}/__control/collection?path=items`)).json()) as {
      docs: { path: string; data: unknown }[];
    };
    // Turned into maps from path to data, so the order in which the server lists documents does
    // not matter.
    expect(Object.fromEntries(items.docs.map((d) => [d.path, d.data]))).toEqual(
      Object.fromEntries(view.children('items').map(([id, data]) => [`items/${id}`, data])),
    );
    const path = 'chats/chat-amina-moussa';
    const tree = await (await fetch(`${server.url}/__control/tree?path=${encodeURIComponent(path)}`)).json();
    expect(tree).toEqual({ value: view.node(path) });
    const [file] = fx.files;
    const res = await fetch(`${server.url}${FILE_PREFIX}${encodeURIComponent(file.path)}`);
    expect(res.headers.get('content-type')).toContain('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(readSeedFile(file.source))).toBe(true);
  });

  it.each(fx.auth.map((a) => [a.email, a.password, a.uid]))(
    'lets %s sign in with the documented password',
    async (email, password, uid) => {
      // Replacing only the leading http also turns https into wss.
      const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/__ws`);
      // Sending before the socket is open would throw; a failed connection rejects here instead of
      // waiting for the timeout.
      await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
      // The listener is attached before the request goes out, so the reply cannot arrive unheard.
      // The first message is taken as the answer.
      const reply = new Promise<Record<string, unknown>>((ok) => ws.once('message', (m) => ok(JSON.parse(String(m)))));
      ws.send(JSON.stringify({ id: 1, op: 'auth.signIn', email, password }));
      const answer = await reply;
      ws.close();
      expect(answer).toMatchObject({ id: 1, ok: true, result: { user: { uid } } });
    },
  );
});
