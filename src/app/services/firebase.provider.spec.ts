import { TestBed } from '@angular/core/testing';
import { PushPayload } from '../models/presence';
import { FirebaseProvider, isUsableToken } from './firebase.provider';
import {
  World,
  closeClients,
  control,
  localBackendUrl,
  setUpServiceBed,
  signUp,
  uniqueId,
} from './testing/service-bed';

const url = localBackendUrl;

describe('isUsableToken', () => {
  it.each([
    ['dGVzdA:APA91b-x_y.z', true],
    ['', false],
    ['a/b', false],
    ['..', false],
    ['tok en', false],
    [42, false],
  ])('%s: %s', (token, usable) => expect(isUsableToken(token)).toBe(usable));
});

describe('FirebaseProvider analytics and topics', () => {
  afterEach(() => {
    closeClients();
    TestBed.resetTestingModule();
  });

  it.each([
    ['ios', [{ name: 'item_viewed', params: {} }]],
    ['android', [{ name: 'item_viewed', params: {} }]],
    ['browser', []],
  ] as [World, unknown[]][])('logEvent in %s completes and logs %j', async (world, logged) => {
    const kit = setUpServiceBed(url, { world });
    await expect(TestBed.inject(FirebaseProvider).logEvent('item_viewed', {})).resolves.toBeUndefined();
    expect(kit.shell.log.analytics).toEqual(logged);
  });

  it('swallows an analytics failure', async () => {
    setUpServiceBed(url, { doors: { analytics: { logEvent: () => Promise.reject(new Error('plugin')) } } });
    await expect(TestBed.inject(FirebaseProvider).logEvent('x', {})).resolves.toBeUndefined();
  });

  it.each([
    ['subscribeToTopic', 'channel_subscription', ['ch1']],
    ['unSubscribeToTopic', 'channel_unsubscription', []],
  ] as const)('%s changes the topic, then logs %s', async (op, event, topics) => {
    const kit = setUpServiceBed(url);
    const firebase = TestBed.inject(FirebaseProvider);
    if (op === 'unSubscribeToTopic') kit.shell.log.topics.push('ch1');
    await firebase[op]('ch1');
    expect([kit.shell.log.topics, kit.shell.log.analytics]).toEqual([topics, [{ name: event, params: {} }]]);
  });

  it('passes a refused subscription on and logs nothing', async () => {
    const kit = setUpServiceBed(url, {
      doors: (simulated) => ({
        push: { ...simulated.push, subscribeToTopic: () => Promise.reject(new Error('refused')) },
      }),
    });
    await expect(TestBed.inject(FirebaseProvider).subscribeToTopic('ch1')).rejects.toThrow('refused');
    expect(kit.shell.log.analytics).toEqual([]);
  });
});

describe.skipIf(!url)('FirebaseProvider push token on the local backend', () => {
  const staff = control(url);
  afterEach(() => {
    closeClients();
    TestBed.resetTestingModule();
  });

  it.each([
    ['ios', ['token', 'permission']],
    ['android', ['token']],
  ] as [World, string[]][])('on %s reads the token first, then saves {token, uid}', async (world, calls) => {
    const asked: string[] = [];
    const kit = setUpServiceBed(url, {
      world,
      doors: (simulated) => ({
        push: {
          ...simulated.push,
          getToken: () => (asked.push('token'), simulated.push.getToken()),
          requestPermission: () => (asked.push('permission'), simulated.push.requestPermission()),
        },
      }),
    });
    const token = uniqueId('tok');
    kit.shell.setPushToken(token);
    const firebase = TestBed.inject(FirebaseProvider);
    const uid = (await signUp(kit.backend, 'Amina')).uid;
    await firebase.getToken();
    expect(asked).toEqual(calls);
    expect(await staff.doc(`devices/${token}`)).toEqual({ token, uid });
  });

  it.each([
    ['no token', null],
    ['a token that would change the path', 'devices/other'],
  ])('writes nothing with %s', async (_case, token) => {
    const kit = setUpServiceBed(url);
    kit.shell.setPushToken(token);
    const uid = (await signUp(kit.backend, 'Amina')).uid;
    await expect(TestBed.inject(FirebaseProvider).getToken()).resolves.toBeUndefined();
    expect((await staff.collection('devices')).filter((d) => d.data['uid'] === uid)).toEqual([]);
  });

  it('gives the device to the last user who signed in on it', async () => {
    const kit = setUpServiceBed(url);
    const token = uniqueId('tok');
    kit.shell.setPushToken(token);
    const firebase = TestBed.inject(FirebaseProvider);
    await signUp(kit.backend, 'Amina');
    await firebase.getToken();
    await kit.backend.auth.signOut();
    const second = (await signUp(kit.backend, 'Moussa')).uid;
    await firebase.getToken();
    expect(await staff.doc(`devices/${token}`)).toEqual({ token, uid: second });
  });

  it('outside the shell reads no token and writes nothing', async () => {
    const kit = setUpServiceBed(url, { world: 'browser' });
    const token = uniqueId('tok');
    kit.shell.setPushToken(token);
    await signUp(kit.backend, 'Amina');
    await TestBed.inject(FirebaseProvider).getToken();
    expect(await staff.doc(`devices/${token}`)).toBeNull();
  });
});

describe.skipIf(!url)('FirebaseProvider notifications', () => {
  afterEach(() => {
    closeClients();
    TestBed.resetTestingModule();
  });

  const chat = { type: 'chatMessage', aps: { alert: { title: 'Moussa', body: 'Salut' } } };

  it('hands out one stream at a time: asking again ends the earlier one', async () => {
    const kit = setUpServiceBed(url);
    await signUp(kit.backend, 'Amina');
    const firebase = TestBed.inject(FirebaseProvider);
    const first: PushPayload[] = [];
    const second: PushPayload[] = [];
    let firstEnded = false;
    firebase.listenToNotifications().subscribe({ next: (p) => first.push(p), complete: () => (firstEnded = true) });
    kit.shell.receivePush(chat);
    firebase.listenToNotifications().subscribe((p) => second.push(p));
    kit.shell.tapPush(chat);
    expect(firstEnded).toBe(true);
    expect([first.map((p) => p.tap), second.map((p) => p.tap)]).toEqual([[false], [true]]);
  });

  it('ends the stream when the user signs out', async () => {
    const kit = setUpServiceBed(url);
    await signUp(kit.backend, 'Amina');
    let ended = false;
    TestBed.inject(FirebaseProvider)
      .listenToNotifications()
      .subscribe({ complete: () => (ended = true) });
    await kit.backend.auth.signOut();
    expect(ended).toBe(true);
  });

  it('outside the shell gives an empty stream', () => {
    setUpServiceBed(url, { world: 'browser' });
    let ended = false;
    TestBed.inject(FirebaseProvider)
      .listenToNotifications()
      .subscribe({ complete: () => (ended = true) });
    expect(ended).toBe(true);
  });
});
