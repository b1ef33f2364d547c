import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface ListenOptions {
  /** "fr-FR" */
  readonly language: string;
  readonly matches: number;
  /** Deliver matches while the user is still speaking. */
  readonly partialResults: boolean;
}

export interface SpeechRecognition {
  /** False where the world has no recogniser at all (a browser without speech input); absent means there is one. */
  readonly available?: boolean;
  /** Rejects where there is no recogniser (outside the phone shell). */
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Each delivery is one list of matches, best first. */
  startListening(options: ListenOptions): Observable<string[]>;
  stopListening(): Promise<void>;
}

export const SPEECH_RECOGNITION = new InjectionToken<SpeechRecognition>('SpeechRecognition');
