/*
 * Runs the camera scanner against a fake world: a stream with one stoppable track, a scripted
 * detector and a one-millisecond pause between looks. The tests cover a code being read, the user
 * closing the layer, and failures of the camera or the decoder. Wherever a camera was opened, they
 * also check that its track was stopped and the layer removed.
 */
import { CameraScannerWorld, CodeDetector, createCameraBarcodeScanner } from './camera-barcode-scanner';
import { ShellUnavailableError } from './platform-info';

interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

function camera() {
  const tracks: FakeTrack[] = [{ stopped: false, stop: () => void (tracks[0].stopped = true) }];
  // With no video tracks the torch check answers false, so no torch button appears although the
  // shared options ask for one.
  const stream = { getTracks: () => tracks, getVideoTracks: () => [] } as unknown as MediaStream;
  return { stream, tracks };
}

/** A detector that reads nothing for `blankLooks` looks, then the text. */
function detector(text: string | null, blankLooks = 0): CodeDetector & { looks: number; layerSeen: boolean } {
  const d = {
    looks: 0,
    layerSeen: false,
    async detect() {
      d.looks++;
      // Once true it stays true, which lets a test check after the scan, when the layer is gone,
      // that it was up during a look.
      d.layerSeen ||= overlayShown() !== null;
      // With blankLooks at 3, looks 1 to 3 return an empty list and look 4 returns the text. A
      // null text is never found, so such a scan goes on until it is closed.
      return text !== null && d.looks > blankLooks ? [{ rawValue: text }] : [];
    },
  };
  return d;
}

/**
 * By default there is no camera and the detector reads nothing; each test overrides just what it
 * needs.
 */
function world(overrides: Partial<CameraScannerWorld>): CameraScannerWorld {
  return {
    doc: document,
    getUserMedia: null,
    createDetector: async () => detector(null),
    intervalMs: 1,
    ...overrides,
  };
}

const overlayShown = () => document.querySelector('[role="dialog"][aria-label="Scanner un code"]');
const options = { showTorchButton: true };

// jsdom plays no video; the scanner only needs to have asked for the picture to start.
let played = vi.fn();
beforeEach(() => {
  played = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Records the source at the moment of the call, which shows that the stream was attached
    // before playback was asked for.
    played(this.srcObject);
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('camera barcode scanner', () => {
  it('refuses where the browser has no camera', async () => {
    await expect(createCameraBarcodeScanner(world({})).scan(options)).rejects.toBeInstanceOf(ShellUnavailableError);
    expect(overlayShown()).toBeNull();
  });

  it('passes a refused camera on and shows nothing', async () => {
    const scanner = createCameraBarcodeScanner(
      world({ getUserMedia: () => Promise.reject(new Error('NotAllowedError')) }),
    );
    await expect(scanner.scan(options)).rejects.toThrow('NotAllowedError');
    expect(overlayShown()).toBeNull();
  });

  it('keeps looking until it reads a code, then closes the camera and its layer', async () => {
    const { stream, tracks } = camera();
    const found = detector('items_abc', 3);
    const scanner = createCameraBarcodeScanner(
      world({ getUserMedia: async () => stream, createDetector: async () => found }),
    );
    expect(await scanner.scan(options)).toEqual({ text: 'items_abc' });
    expect(played).toHaveBeenCalledWith(stream);
    // Three blank looks plus the one that read the code; a larger number would mean the loop went
    // on after its result.
    expect(found.looks).toBe(4);
    expect(found.layerSeen).toBe(true);
    expect(tracks[0].stopped).toBe(true);
    expect(overlayShown()).toBeNull();
  });

  // The two rows close the layer at different waits: the first detector promise never settles, so
  // only the button can end the scan there, while the second reaches the looking loop.
  it.each([
    ['while the decoder loads', () => new Promise<CodeDetector>(() => undefined)],
    ['while nothing is read', async () => detector(null)],
  ])('"Fermer" %s cancels the scan and closes the camera', async (_case, createDetector) => {
    const { stream, tracks } = camera();
    const scanner = createCameraBarcodeScanner(world({ getUserMedia: async () => stream, createDetector }));
    const result = scanner.scan(options);
    // The layer is built only after the camera promise resolves, so the button does not exist yet
    // when scan() returns its promise.
    const close = await vi.waitFor(() => {
      const b = [...document.querySelectorAll('button')].find((el) => el.textContent === 'Fermer');
      if (!b) throw new Error('no close button yet');
      return b;
    }, 10_000);
    close.click();
    await expect(result).resolves.toEqual({ text: '' });
    expect(tracks[0].stopped).toBe(true);
    expect(overlayShown()).toBeNull();
  });

  it('closes the camera when the decoder cannot load', async () => {
    const { stream, tracks } = camera();
    const scanner = createCameraBarcodeScanner(
      world({ getUserMedia: async () => stream, createDetector: () => Promise.reject(new Error('no wasm')) }),
    );
    await expect(scanner.scan(options)).rejects.toThrow('no wasm');
    expect(tracks[0].stopped).toBe(true);
    expect(overlayShown()).toBeNull();
  });
});
