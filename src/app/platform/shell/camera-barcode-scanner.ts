/*
 * Reads a QR code with the browser's camera. A scan opens the camera, puts up the layer, loads the
 * decoder and then looks at the picture repeatedly, with the close button able to win at either
 * wait. Whatever ends it, one cleanup block stops the loop, the camera and the layer. Browser
 * access comes in through a world object, so the same flow runs with other cameras, detectors and
 * pauses.
 */
import { BarcodeScanner, ScanOptions, ScanResult } from './barcode-scanner';
import { ShellUnavailableError } from './platform-info';

/** Where the decoder's WebAssembly is served from: our own assets, never a CDN. */
export const DECODER_WASM_FOLDER = 'assets/zxing/';

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

export interface CameraScannerWorld {
  readonly doc: Document;
  /** Null where the browser offers no camera. */
  readonly getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  createDetector(): Promise<CodeDetector>;
  /** Pause between two looks at the picture. */
  readonly intervalMs: number;
}

async function qrDetector(): Promise<CodeDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Must come before the detector is used, since the module reads its file locations when it is
  // first instantiated.
  prepareZXingModule({
    overrides: {
      // Resolved against the page's base URI so it also works below a sub-path: with a base ending
      // in /app/, x.wasm is fetched from /app/assets/zxing/x.wasm. Other files keep the default
      // location.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(DECODER_WASM_FOLDER + path, document.baseURI).href : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

function browserWorld(): CameraScannerWorld {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return {
    doc: document,
    getUserMedia: media?.getUserMedia ? (constraints) => media.getUserMedia(constraints) : null,
    createDetector: qrDetector,
    intervalMs: 150,
  };
}

interface Overlay {
  readonly root: HTMLElement;
  readonly video: HTMLVideoElement;
  readonly close: HTMLButtonElement;
  readonly torch: HTMLButtonElement | null;
}

function button(doc: Document, text: string, place: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `position:absolute;${place};padding:10px 18px;border:0;border-radius:20px;font-size:16px;background:#fff;color:#000`;
  return b;
}

function buildOverlay(doc: Document, withTorch: boolean): Overlay {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Scanner un code');
  root.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000';
  const video = doc.createElement('video');
  // Browsers commonly let only muted video start without a gesture, and inline playback keeps iOS
  // from opening its own full-screen player over the buttons.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'width:100%;height:100%;object-fit:cover';
  const close = button(doc, 'Fermer', 'top:16px;right:16px');
  const torch = withTorch ? button(doc, 'Lampe', 'bottom:24px;left:50%;transform:translateX(-50%)') : null;
  root.append(video, close, ...(torch ? [torch] : []));
  doc.body.append(root);
  return { root, video, close, torch };
}

/**
 * Not every browser offers getCapabilities, and a stream may have no video track; both count as no
 * torch.
 */
function hasTorch(stream: MediaStream): boolean {
  const track = stream.getVideoTracks?.()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch === true;
}

/**
 * Scanning outside the phone shell: the browser's camera in a full-screen layer and a QR decoder
 * working on the picture until it reads a code, the user closes the layer, or something fails.
 */
export function createCameraBarcodeScanner(world: CameraScannerWorld = browserWorld()): BarcodeScanner {
  return {
    async scan(options: ScanOptions): Promise<ScanResult> {
      if (!world.getUserMedia) throw new ShellUnavailableError('BarcodeScanner');
      // The camera is asked for before the layer is built, so a refusal rejects the scan with
      // nothing on screen to remove.
      const stream = await world.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      const overlay = buildOverlay(world.doc, options.showTorchButton && hasTorch(stream));
      let active = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        // Backing out reads as an empty code, as the phone's scanner gives it.
        const backedOut = new Promise<null>((resolve) => {
          // Set before the decoder starts loading, so closing works during the download too. The
          // promise keeps its null, so a later race still sees it.
          overlay.close.onclick = () => resolve(null);
        });
        if (overlay.torch) {
          let lit = false;
          overlay.torch.onclick = () => {
            lit = !lit;
            // The cast is needed because the DOM typings do not list torch among the track
            // constraints.
            const constraints = { advanced: [{ torch: lit }] } as unknown as MediaTrackConstraints;
            void stream
              .getVideoTracks()[0]
              ?.applyConstraints(constraints)
              .catch(() => undefined);
          };
        }
        overlay.video.srcObject = stream;
        // Starting inside then() turns a synchronous throw from play() into a rejection as well,
        // and both are ignored: the looking loop simply finds no picture.
        void Promise.resolve()
          .then(() => overlay.video.play())
          .catch(() => undefined);
        // Null means the user closed the layer first. A decoder that fails to load rejects here,
        // and the finally block still releases the camera.
        const detector = await Promise.race([world.createDetector(), backedOut]);
        if (!detector) return { text: '' };
        const found = new Promise<ScanResult>((resolve) => {
          const look = async () => {
            if (!active) return;
            try {
              const text = (await detector.detect(overlay.video))[0]?.rawValue;
              // Checked again because the scan may have ended while detect() was running.
              if (active && typeof text === 'string') return resolve({ text });
            } catch {
              // no picture yet
            }
            // The next look is scheduled only after the previous one has finished, so slow
            // decoding never makes looks overlap; the interval is added on top of the decoding
            // time.
            if (active) timer = setTimeout(() => void look(), world.intervalMs);
          };
          void look();
        });
        return (await Promise.race([found, backedOut])) ?? { text: '' };
      } finally {
        // Clearing the timer cancels a look that is waiting, while the flag stops one already in
        // detect() from scheduling another.
        active = false;
        clearTimeout(timer);
        stream.getTracks().forEach((track) => track.stop());
        overlay.root.remove();
      }
    },
  };
}
