/*
 * Checks the parts of the browser shell whose code loads on first use: speech recognition and the
 * barcode scanner. A fake recogniser placed on window stands for the browser's own and records
 * itself in a shared list, so the tests can tell whether one was constructed and started. Cleanup
 * after each test removes both the global and the recorded instances.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { createBrowserShell } from './browser-shell';
import { ShellUnavailableError } from './platform-info';
import { WebRecognizer } from './web-recognizer';

const made: FakeRecognizer[] = [];

class FakeRecognizer implements Pick<WebRecognizer, 'onresult' | 'onend' | 'start' | 'stop' | 'abort'> {
  onresult: WebRecognizer['onresult'] = null;
  onend: WebRecognizer['onend'] = null;
  started = 0;
  aborted = 0;
  constructor() {
    made.push(this);
  }
  start() {
    this.started++;
    // The events fire after start() has returned, as a real recogniser's would, and the result
    // comes before the end because the end completes the stream.
    queueMicrotask(() => {
      this.onresult?.({ resultIndex: 0, results: Object.assign([Object.assign([{ transcript: 'moto' }], {})], {}) });
      this.onend?.();
    });
  }
  stop() {
    this.onend?.();
  }
  abort() {
    this.aborted++;
  }
}

const options = { language: 'fr-FR', matches: 1, partialResults: false };
const withRecognizer = () => Object.assign(window, { webkitSpeechRecognition: FakeRecognizer });

afterEach(() => {
  // Availability is read from window when a shell is created, so a leftover global would change
  // the next test's shell.
  Reflect.deleteProperty(window, 'webkitSpeechRecognition');
  made.length = 0;
});

describe('the browser shell, speech fetched on first use', () => {
  it.each([
    ['no recogniser', () => undefined, false],
    ['a prefixed recogniser', withRecognizer, true],
  ])('with %s, says so before any code is fetched', (_case, setUp, available) => {
    setUp();
    expect(createBrowserShell().speech.available).toBe(available);
  });

  it('without a recogniser, every call fails as a missing plugin', async () => {
    const { speech } = createBrowserShell();
    await expect(speech.hasPermission()).rejects.toBeInstanceOf(ShellUnavailableError);
    await expect(speech.requestPermission()).rejects.toBeInstanceOf(ShellUnavailableError);
    await expect(speech.stopListening()).rejects.toBeInstanceOf(ShellUnavailableError);
    await expect(firstValueFrom(speech.startListening(options))).rejects.toBeInstanceOf(ShellUnavailableError);
  });

  it("delivers the recogniser's matches and completes when it ends", async () => {
    withRecognizer();
    const heard = await firstValueFrom(createBrowserShell().speech.startListening(options).pipe(toArray()));
    expect(heard).toEqual([['moto']]);
    expect(made.map((r) => r.started)).toEqual([1]);
  });

  it('starts no recogniser when the listener leaves before the code arrives', async () => {
    withRecognizer();
    const { speech } = createBrowserShell();
    // Unsubscribes while the import is still pending. Awaiting stopListening next waits for the
    // same load, so the empty list is checked after the code has arrived.
    speech.startListening(options).subscribe().unsubscribe();
    await speech.stopListening();
    expect(made).toEqual([]);
  });
});

describe('the browser shell, scanner fetched on first use', () => {
  it('fails as a missing plugin where the browser offers no camera', async () => {
    const scan = createBrowserShell().barcodeScanner.scan({ showTorchButton: false });
    await expect(scan).rejects.toBeInstanceOf(ShellUnavailableError);
  });
});
