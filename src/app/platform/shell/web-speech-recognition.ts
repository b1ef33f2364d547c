/*
 * Puts the browser's own speech recogniser behind the app's SpeechRecognition interface. The
 * recogniser class and both microphone calls come in through one world object, which callers can
 * replace. Without a recogniser class, all four operations fail with ShellUnavailableError;
 * otherwise each subscription to startListening builds its own recogniser, and stopListening
 * reaches the latest through a shared variable.
 */
import { Observable } from 'rxjs';
import { ShellUnavailableError } from './platform-info';
import { ListenOptions, SpeechRecognition } from './speech-recognition';
import { SpeechResultEvent, WebRecognizer, WebRecognizerClass, webRecognizerClass } from './web-recognizer';

export interface WebSpeechWorld {
  readonly recognizer: WebRecognizerClass | null;
  /** "granted", "prompt" or "denied"; rejects where the browser cannot tell. */
  microphoneState(): Promise<string>;
  /** Opens the microphone once (the browser's own prompt) and closes it again. */
  askMicrophone(): Promise<void>;
}

function browserWorld(): WebSpeechWorld {
  return {
    recognizer: typeof window === 'undefined' ? null : webRecognizerClass(window),
    microphoneState: async () => (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state,
    askMicrophone: async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Stopping the tracks releases the microphone, which would otherwise stay open after the
      // permission question.
      stream.getTracks().forEach((track) => track.stop());
    },
  };
}

function alternativesOf(event: SpeechResultEvent, max: number): string[] {
  const result = event.results[event.results.length - 1];
  const matches: string[] = [];
  // With no results the index above is -1 and result is undefined, so the list stays empty; three
  // alternatives with a max of 2 give the first two.
  for (let i = 0; result && i < result.length && matches.length < max; i++) matches.push(result[i].transcript);
  return matches;
}

/** Voice input in a plain browser through its own speech recogniser; marked unavailable where it has none. */
export function createWebSpeechRecognition(world: WebSpeechWorld = browserWorld()): SpeechRecognition {
  const Recognizer = world.recognizer;
  if (!Recognizer) {
    const missing = () => Promise.reject(new ShellUnavailableError('SpeechRecognition'));
    return {
      available: false,
      hasPermission: missing,
      requestPermission: missing,
      startListening: () => new Observable<string[]>((s) => s.error(new ShellUnavailableError('SpeechRecognition'))),
      stopListening: missing,
    };
  }
  // Belongs to the latest subscription; stopListening takes no argument and finds its recogniser
  // here.
  let current: WebRecognizer | null = null;
  return {
    available: true,
    hasPermission: async () => {
      try {
        return (await world.microphoneState()) === 'granted';
      } catch {
        return false; // the browser will ask by itself when listening starts
      }
    },
    requestPermission: async () => {
      try {
        await world.askMicrophone();
        return true;
      } catch {
        return false;
      }
    },
    startListening: (options: ListenOptions) =>
      new Observable<string[]>((subscriber) => {
        const recognizer = new Recognizer();
        recognizer.lang = options.language;
        recognizer.maxAlternatives = options.matches;
        recognizer.interimResults = options.partialResults;
        recognizer.continuous = false;
        recognizer.onresult = (event) => subscriber.next(alternativesOf(event, options.matches));
        recognizer.onerror = (event) => subscriber.error(new Error(`speech recognition: ${event.error}`));
        recognizer.onend = () => subscriber.complete();
        current = recognizer;
        try {
          recognizer.start();
        } catch (error) {
          // The teardown below is still returned, and RxJS runs it at once because the subscriber
          // is already closed.
          subscriber.error(error);
        }
        return () => {
          // Detached before abort, which can itself fire error and end events for a listener that
          // has already left.
          recognizer.onresult = recognizer.onerror = recognizer.onend = null;
          // A newer subscription may have taken the variable over, and its recogniser must stay
          // reachable.
          if (current === recognizer) current = null;
          recognizer.abort();
        };
      }),
    stopListening: async () => {
      // Unlike abort, stop lets the recogniser still deliver a result for what it heard; onend
      // then completes the stream.
      current?.stop();
    },
  };
}
