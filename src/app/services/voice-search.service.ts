import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PLATFORM_INFO, SPEECH_RECOGNITION } from '../platform/shell';

export const VOICE_LANGUAGE = 'fr-FR';
export const VOICE_MATCHES = 1;

/** Speech recognition for voice search: the shell's recogniser, or the browser's where it has one. */
@Injectable({ providedIn: 'root' })
export class VoiceSearchService {
  private readonly speech = inject(SPEECH_RECOGNITION);
  private readonly platform = inject(PLATFORM_INFO);

  /** False where there is no recogniser at all: the page then offers no microphone. */
  readonly available = this.speech.available !== false;
  readonly isIos = this.platform.isIos;

  ready(): Promise<void> {
    return this.platform.ready();
  }

  /** Rejects where the recogniser is missing. */
  hasPermission(): Promise<boolean> {
    return this.speech.hasPermission();
  }

  requestPermission(): Promise<boolean> {
    return this.speech.requestPermission();
  }

  /** One list of matches per delivery, best first; iOS delivers only while the user speaks. */
  listen(): Observable<string[]> {
    return this.speech.startListening({
      language: VOICE_LANGUAGE,
      matches: VOICE_MATCHES,
      partialResults: this.platform.isIos,
    });
  }

  stopListening(): Promise<void> {
    return this.speech.stopListening();
  }
}
