/*
 * Tests how the browser's recogniser class is found and how it is wrapped as the app's speech
 * recognition. `world` supplies what the wrapper takes from the browser, with fakes that a test
 * can override one by one. Each fake recogniser adds itself to `made` when constructed, so a test
 * can reach the instance the wrapper created, fire its handlers and count the calls it received.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { ShellUnavailableError } from './platform-info';
import { WebRecognizer, webRecognizerClass } from './web-recognizer';
import { WebSpeechWorld, createWebSpeechRecognition } from './web-speech-recognition';

const made: FakeRecognizer[] = [];

class FakeRecognizer implements WebRecognizer {
  lang = '';
  maxAlternatives = 0;
  /**
   * Starts as true, like `continuous`, although the test expects false for both: the check passes
   * only if the wrapper really sets them.
   */
  interimResults = true;
  continuous = true;
  onresult: WebRecognizer['onresult'] = null;
  onerror: WebRecognizer['onerror'] = null;
  onend: WebRecognizer['onend'] = null;
  started = 0;
  stopped = 0;
  aborted = 0;
  constructor() {
    made.push(this);
  }
  start() {
    this.started++;
  }
  /**
   * Fires `onend` at once, which lets a stream finish inside a test; `abort` only counts.
   */
  stop() {
    this.stopped++;
    this.onend?.();
  }
  abort() {
    this.aborted++;
  }
  /**
   * Plays one result holding the given alternatives. Arrays serve here because the event needs
   * just `length` and numbered entries.
   */
  hear(...alternatives: string[]) {
    const result = Object.assign(
      alternatives.map((transcript) => ({ transcript })),
      {},
    );
    this.onresult?.({ resultIndex: 0, results: Object.assign([result], {}) });
  }
}

function world(overrides: Partial<WebSpeechWorld> = {}): WebSpeechWorld {
  return {
    recognizer: FakeRecognizer,
    microphoneState: async () => 'granted',
    askMicrophone: async () => undefined,
    ...overrides,
  };
}

const options = { language: 'fr-FR', matches: 1, partialResults: false };

// Empties the same array the constructor pushes to, so `made[0]` is the current test's recogniser.
beforeEach(() => (made.length = 0));

describe('webRecognizerClass', () => {
  it.each([
    ['standard', { SpeechRecognition: FakeRecognizer }, FakeRecognizer],
    ['prefixed', { webkitSpeechRecognition: FakeRecognizer }, FakeRecognizer],
    ['none', {}, null],
    ['not a class', { SpeechRecognition: 'yes' }, null],
  ])('%s', (_case, win, expected) => expect(webRecognizerClass(win)).toBe(expected));
});

describe('browser speech recognition', () => {
  it('is marked unavailable and refuses everything where the browser has no recogniser', async () => {
    const speech = createWebSpeechRecognition(world({ recognizer: null }));
    expect(speech.available).toBe(false);
    await expect(speech.hasPermission()).rejects.toBeInstanceOf(ShellUnavailableError);
    // The refusal has to arrive as an error on the stream; a direct throw from `startListening`
    // would fail this test.
    await expect(firstValueFrom(speech.startListening(options))).rejects.toBeInstanceOf(ShellUnavailableError);
  });

  // Only `granted` counts as permission. A state still to be asked for gives false, and so does a
  // query that rejects, instead of passing the error on.
  it.each([
    ['granted', async () => 'granted', true],
    ['prompt', async () => 'prompt', false],
    ['denied', async () => 'denied', false],
    ['unknown to the browser', () => Promise.reject(new TypeError('microphone')), false],
  ])('permission %s -> %s', async (_case, microphoneState, granted) => {
    const speech = createWebSpeechRecognition(world({ microphoneState }));
    expect(speech.available).toBe(true);
    expect(await speech.hasPermission()).toBe(granted);
  });

  it.each([
    ['the microphone opens', async () => undefined, true],
    ['the user refuses', () => Promise.reject(new Error('NotAllowedError')), false],
  ])('asking for permission: %s', async (_case, askMicrophone, granted) => {
    expect(await createWebSpeechRecognition(world({ askMicrophone })).requestPermission()).toBe(granted);
  });

  it('listens in the language asked, delivers at most the matches asked, and ends with the recogniser', async () => {
    const speech = createWebSpeechRecognition(world());
    // `toArray` emits on completion, so awaiting `heard` also proves that stopping ended the
    // stream.
    const heard = firstValueFrom(speech.startListening(options).pipe(toArray()));
    // Read without waiting, so the recogniser must be created during the subscription itself.
    const recognizer = made[0];
    expect([recognizer.lang, recognizer.maxAlternatives, recognizer.interimResults, recognizer.continuous]).toEqual([
      'fr-FR',
      1,
      false,
      false,
    ]);
    expect(recognizer.started).toBe(1);
    // Two alternatives are heard but `matches` is 1, so only `bonjour` may come through.
    recognizer.hear('bonjour', 'bon jour');
    await speech.stopListening();
    expect(await heard).toEqual([['bonjour']]);
    expect(recognizer.stopped).toBe(1);
  });

  it('reports a recogniser error on the stream', async () => {
    const heard = firstValueFrom(createWebSpeechRecognition(world()).startListening(options));
    made[0].onerror?.({ error: 'not-allowed' });
    await expect(heard).rejects.toThrow('not-allowed');
  });

  it('aborts the recogniser when the listener goes away', () => {
    const subscription = createWebSpeechRecognition(world()).startListening(options).subscribe();
    // Unsubscribing must reach `abort`, since the recogniser would otherwise go on with nobody to
    // hear it.
    subscription.unsubscribe();
    expect(made[0].aborted).toBe(1);
  });
});
