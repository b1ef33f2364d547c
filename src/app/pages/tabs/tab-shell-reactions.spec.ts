/*
 * Checks that the push stream is subscribed only if the shell and the signed-in user both outlast
 * the wait for the platform. Each case starts the reactions, signs a user in, changes something
 * while that wait is pending, then releases it and looks at whether the `pushes` subject is
 * observed.
 */
import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppNav } from '../../core/navigation/app-nav';
import { FirebaseProvider } from '../../services/firebase.provider';
import { MyComponentProvider } from '../../services/my-component.provider';
import { PlatformReadyService } from '../../services/platform-ready.service';
import { UserProvider } from '../../services/user.provider';
import { TabShellReactions } from './tab-shell-reactions';

/** Inside the phone shell; once started, each later wait for the platform lasts until `platformReady`. */
function setUp() {
  // A plain Subject replays nothing, so a user emitted before `start` has subscribed would be
  // lost.
  const authState = new Subject<{ uid: string } | null>();
  const pushes = new Subject<unknown>();
  let started = false;
  let platformReady: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: UserProvider, useValue: { authState$: authState, updateConnectionStatus: () => undefined } },
      {
        provide: FirebaseProvider,
        useValue: { getToken: async () => undefined, listenToNotifications: () => pushes.asObservable() },
      },
      { provide: MyComponentProvider, useValue: {} },
      {
        provide: PlatformReadyService,
        useValue: {
          isShell: true,
          // The wait inside `start` resolves at once; the later one, made on sign-in, stays
          // pending until its stored resolver is called.
          ready: () => (started ? new Promise<void>((resolve) => (platformReady = resolve)) : Promise.resolve()),
        },
      },
      { provide: AppNav, useValue: { selectedTab: signal(0) } },
    ],
  });
  // A child injector of its own lets a test end the service's DestroyRef while TestBed's injector
  // lives on.
  const injector = createEnvironmentInjector([TabShellReactions], TestBed.inject(EnvironmentInjector));
  const reactions = injector.get(TabShellReactions);
  // `select` must return a promise, since the sign-out path chains `then` on it.
  const host = { select: async () => undefined, rebuildUserTabs: () => undefined };
  const start = async () => {
    await reactions.start(host);
    started = true;
  };
  let destroyed = false;
  const destroy = () => {
    if (!destroyed) injector.destroy();
    destroyed = true;
  };
  // The arrow reads `platformReady` when called; returning the variable itself would hand out the
  // initial no-op.
  return { authState, pushes, start, ready: () => platformReady(), destroy };
}

type Shell = ReturnType<typeof setUp>;

describe('TabShellReactions following chat pushes', () => {
  it.each([
    { meanwhile: 'the shell stays and its user too', act: () => undefined, followed: true },
    { meanwhile: 'the shell goes', act: (s: Shell) => s.destroy(), followed: false },
    { meanwhile: 'the user signs out', act: (s: Shell) => s.authState.next(null), followed: false },
  ])(
    'signed in while the platform gets ready, then $meanwhile: pushes followed: $followed',
    async ({ act, followed }) => {
      const shell = setUp();
      await shell.start();
      shell.authState.next({ uid: 'u1' });
      act(shell);
      shell.ready();
      // The subscription happens in a promise continuation after `ready`, so one timer turn must
      // pass before `observed` is meaningful.
      await new Promise((r) => setTimeout(r));
      expect(shell.pushes.observed).toBe(followed);
      shell.destroy();
      expect(shell.pushes.observed).toBe(false);
    },
  );
});
