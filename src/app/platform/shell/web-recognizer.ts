import type { WebRecognizerClass } from './web-speech-recognition';

/** The browser's recogniser class, prefixed or not, or null where there is none. */
export function webRecognizerClass(win: object): WebRecognizerClass | null {
  const w = win as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as WebRecognizerClass) : null;
}
