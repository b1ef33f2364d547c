// The parts of the browser's speech input that voice search uses (not every TypeScript DOM library has them).
interface SpeechAlternative {
  readonly transcript: string;
}
interface SpeechResult {
  readonly length: number;
  readonly [index: number]: SpeechAlternative;
}
export interface SpeechResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; readonly [index: number]: SpeechResult };
}
interface SpeechErrorEvent {
  readonly error: string;
}
export interface WebRecognizer {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: SpeechResultEvent) => void) | null;
  onerror: ((event: SpeechErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type WebRecognizerClass = new () => WebRecognizer;

/** The browser's recogniser class, prefixed or not, or null where there is none. */
export function webRecognizerClass(win: object): WebRecognizerClass | null {
  const w = win as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as WebRecognizerClass) : null;
}
