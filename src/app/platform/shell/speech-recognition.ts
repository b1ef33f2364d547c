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
  /** Rejects where there is no recogniser (outside the phone shell). */
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Each delivery is one list of matches, best first. */
  startListening(options: ListenOptions): Observable<string[]>;
  stopListening(): Promise<void>;
}

export const SPEECH_RECOGNITION = new InjectionToken<SpeechRecognition>('SpeechRecognition');
