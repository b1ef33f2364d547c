/*
 * Checks the local backend's client pieces without a server: path splitting, the wire form of
 * values, changes between two query results, data URLs, the Facebook sign-in popup and query
 * cursors. Mostly these are tables of inputs and expected outputs run straight through the
 * functions under test, with refusals compared by error code. The popup tests need more: a
 * connection on a socket that never opens, and a fake window through which the test itself posts
 * messages or marks the popup closed.
 */
import { BackendError } from '../backend';
import { checkCollectionPath, checkDocPath, fieldSegments, treeSegments } from '../paths';
import { LocalTimestamp, decodeValue, encodeValue } from './codec';
import { diffDocs } from './doc-changes';
import { decodeDataUrl } from './local-files';
import { LocalAccounts, PopupWindow, memorySessionStore } from './local-auth';
import { Connection } from './connection';
import { neverOpeningSocket } from './never-opening-socket';
import { LocalDocSnapshot, LocalQuery } from './local-query';

/**
 * Turns a refusal into a value that a table can hold. An error that is not a BackendError gives
 * 'other', so an accidental TypeError cannot pass for 'invalid-argument'. The work must be
 * synchronous: a promise that rejects later would still give 'ok'.
 */
const code = (work: () => unknown) => {
  try {
    work();
    return 'ok';
  } catch (e) {
    return e instanceof BackendError ? e.code : 'other';
  }
};

describe('paths', () => {
  // Each path goes through both checks. An even number of segments names a document and an odd
  // number a collection, so 'users/u1/contacts/u2' with four is a document. An empty segment, as
  // in a double or leading slash, fails both.
  it.each([
    ['items/abc', 'ok', 'invalid-argument'],
    ['items', 'invalid-argument', 'ok'],
    ['users/u1/contacts/u2', 'ok', 'invalid-argument'],
    ['users//contacts', 'invalid-argument', 'invalid-argument'],
    ['/items/abc', 'invalid-argument', 'invalid-argument'],
    ['', 'invalid-argument', 'invalid-argument'],
  ])('%s: document %s, collection %s', (path, asDoc, asCollection) => {
    expect([code(() => checkDocPath(path)), code(() => checkCollectionPath(path))]).toEqual([asDoc, asCollection]);
  });

  // Unlike document paths, tree paths may have a slash at either end, and the empty path is the
  // root with no segments.
  it.each([
    ['/status/u1', ['status', 'u1']],
    ['a/b/', ['a', 'b']],
    ['', []],
  ])('tree path %s', (path, segments) => expect(treeSegments(path)).toEqual(segments));

  it.each(['a.b', 'a#', 'a$', 'a[0]', 'x//y'])('tree path %s is refused', (path) =>
    expect(code(() => treeSegments(path))).toBe('invalid-argument'),
  );

  // A string is split at its dots; an array is taken as segments already split, the way to reach a
  // key such as 'u.1' that holds a dot itself.
  it.each([
    ['channel.id', ['channel', 'id']],
    [
      ['likes', 'u.1'],
      ['likes', 'u.1'],
    ],
  ] as const)('field %s', (field, segments) => expect(fieldSegments(field)).toEqual(segments));
});

describe('values on the wire', () => {
  it('times and the server sentinel are encoded, times come back as timestamps', () => {
    const wire = encodeValue({ at: new Date('2026-12-01T10:00:00.250Z'), t: { __sentinel: 'serverTimestamp' } });
    expect(wire).toEqual({ at: { __time__: '2026-12-01T10:00:00.250Z' }, t: { __sentinel__: 'serverTimestamp' } });
    const back = decodeValue({ at: { __time__: '2026-12-01T10:00:00.250Z' } }) as { at: LocalTimestamp };
    expect([back.at.seconds, back.at.nanoseconds, back.at.toMillis()]).toEqual([
      1796119200,
      250_000_000,
      Date.parse('2026-12-01T10:00:00.250Z'),
    ]);
    expect(back.at.toDate().toISOString()).toBe('2026-12-01T10:00:00.250Z');
  });

  // JSON would drop the undefined field and turn the Map into an empty object without a word, so
  // both have to be refused before sending.
  it.each([
    ['undefined field', { a: undefined }],
    ['a class instance', { a: new Map() }],
  ])('%s is refused', (_what, value) => expect(code(() => encodeValue(value))).toBe('invalid-argument'));

  it.each([
    [Number.NaN, { __double__: 'NaN' }],
    [Infinity, { __double__: 'Infinity' }],
    [-Infinity, { __double__: '-Infinity' }],
  ])('%s travels tagged and comes back as itself', (n, wire) => {
    expect(encodeValue({ n })).toEqual({ n: wire });
    // Object.is, because NaN === NaN is false.
    expect(Object.is((decodeValue({ n: wire }) as { n: number }).n, n)).toBe(true);
  });

  // A Date stops at milliseconds, so going through one would lose the last 456 of .123456. The
  // last column is the text after re-encoding: a whole second gains .000, and six digits appear
  // where three are not enough.
  it.each([
    ['2026-12-01T10:00:00.123456Z', 1796119200, 123_456_000, '2026-12-01T10:00:00.123456Z'],
    ['2026-12-01T10:00:00.250Z', 1796119200, 250_000_000, '2026-12-01T10:00:00.250Z'],
    ['2026-12-01T10:00:00Z', 1796119200, 0, '2026-12-01T10:00:00.000Z'],
  ])('the time %s keeps its microseconds both ways', (iso, seconds, nanoseconds, back) => {
    const time = decodeValue({ __time__: iso }) as LocalTimestamp;
    expect([time.seconds, time.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(encodeValue(time)).toEqual({ __time__: back });
  });
});

describe('changes between two results', () => {
  const d = (path: string, v = 1) => ({ path, data: { v } });
  // Expected rows are type, path, old index and new index, with -1 for no place on that side.
  // Documents merely shifted by others are not reported: when c moves from 2 to 0, a and b slide
  // down one without a change of their own. Removals come before additions.
  it.each([
    [
      'first delivery',
      [],
      [d('a'), d('b')],
      [
        ['added', 'a', -1, 0],
        ['added', 'b', -1, 1],
      ],
    ],
    ['a modify that moves', [d('a'), d('b'), d('c')], [d('c', 2), d('a'), d('b')], [['modified', 'c', 2, 0]]],
    ['a removal', [d('a'), d('b'), d('c')], [d('a'), d('c')], [['removed', 'b', 1, -1]]],
    ['nothing changed', [d('a')], [d('a')], []],
    [
      'remove and add',
      [d('a'), d('b')],
      [d('b'), d('c')],
      [
        ['removed', 'a', 0, -1],
        ['added', 'c', -1, 1],
      ],
    ],
  ])('%s', (_what, before, after, expected) => {
    expect(diffDocs(before, after).map((c) => [c.type, c.path, c.oldIndex, c.newIndex])).toEqual(expected);
  });
});

describe('data URLs', () => {
  // The percent-encoded body gives UTF-8 bytes, not character codes: é becomes the two bytes 195
  // and 169.
  it.each([
    ['data:image/png;base64,AQID/w==', 'image/png', [1, 2, 3, 255]],
    ['data:text/plain,h%C3%A9', 'text/plain', [104, 195, 169]],
  ])('%s', (url, type, bytes) => {
    const body = decodeDataUrl(url);
    expect([body.contentType, [...body.bytes]]).toEqual([type, bytes]);
  });
  it('a text that is no data URL is refused', () =>
    expect(code(() => decodeDataUrl('hello'))).toBe('invalid-argument'));
});

describe('the Facebook popup', () => {
  // A connection whose socket never opens: only the popup's own logic runs. Closed after each test,
  // or its connect timeout would fire on it long after.
  const connections: Connection[] = [];
  // splice(0) empties the list as it hands it over, so no connection is closed again after a later
  // test.
  afterEach(() => connections.splice(0).forEach((c) => c.close()));
  const idle = () => {
    const connection = new Connection('ws://127.0.0.1:1/__ws', {
      createSocket: neverOpeningSocket,
      initialDelayMs: 1e6,
      networkEvents: null,
    });
    connections.push(connection);
    return connection;
  };

  function fakeWindow() {
    const listeners = new Set<(ev: MessageEvent) => void>();
    // open returns this same object, so a test closes the popup by setting its flag.
    const popup = { closed: false, close: () => undefined };
    const host: PopupWindow & { send(origin: string, data: unknown): void } = {
      open: () => popup,
      addEventListener: (_t, l) => listeners.add(l),
      removeEventListener: (_t, l) => listeners.delete(l),
      send: (origin, data) => listeners.forEach((l) => l({ origin, data } as MessageEvent)),
    };
    return { host, popup, listeners };
  }

  it('ignores messages from other origins and signs in with the token from its own page', async () => {
    const { host, listeners } = fakeWindow();
    const accounts = new LocalAccounts(idle(), memorySessionStore(), 'http://127.0.0.1:8100', host);
    const used: string[] = [];
    // Replaced on the instance, since a real token exchange would wait for a reply that this
    // socket can never bring.
    accounts.signInWithFacebookToken = async (token) => {
      used.push(token);
      return { uid: 'fb', displayName: null, photoURL: null, email: null };
    };
    // Not awaited yet: the messages below are delivered synchronously, so the listener must be in
    // place by the time this call returns.
    const signIn = accounts.signInWithFacebookPopup();
    host.send('http://evil.test', { type: 'zelvak-facebook', accessToken: 'stolen' });
    host.send('http://127.0.0.1:8100', { type: 'other', accessToken: 'x' });
    host.send('http://127.0.0.1:8100', { type: 'zelvak-facebook', accessToken: 'good' });
    await expect(signIn).resolves.toMatchObject({ uid: 'fb' });
    // Only the message with both the right origin and the right type was used, and the listener is
    // gone once sign-in has settled.
    expect([used, listeners.size]).toEqual([['good'], 0]);
  });

  it('fails when the user closes the popup', async () => {
    const { host, popup } = fakeWindow();
    const accounts = new LocalAccounts(idle(), memorySessionStore(), 'http://127.0.0.1:8100', host);
    const signIn = accounts.signInWithFacebookPopup();
    // No message is ever sent here, so this flag alone has to end the sign-in.
    popup.closed = true;
    await expect(signIn).rejects.toMatchObject({ code: 'auth/popup-closed-by-user' });
  });
});

describe('a pending document as a cursor', () => {
  it('sends its server time not yet set as the estimate', () => {
    const at = Date.parse('2026-12-01T10:00:00.000Z');
    const ref = { kind: 'doc' as const, id: 'm1', path: 'chats/c/messages/m1', parentPath: 'chats/c/messages' };
    const pending = new LocalDocSnapshot(ref, { text: 'salut', createTime: { __pendingTime__: at, previous: null } });
    const query = new LocalQuery('chats/c/messages').orderBy('createTime').startAfter(pending) as LocalQuery;
    const wire = query.toWire();
    // A null in the cursor would sort before every time, and an ascending page would start again
    // from the oldest message. The path goes along to break ties between equal times.
    expect(wire.startAfter).toEqual({
      path: 'chats/c/messages/m1',
      data: { text: 'salut', createTime: { __time__: '2026-12-01T10:00:00.000Z' } },
    });
    // Readers still get null for the unset time; the estimate shows only in the cursor.
    expect(pending.data()).toEqual({ text: 'salut', createTime: null });
  });
});
