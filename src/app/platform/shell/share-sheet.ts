import { InjectionToken } from '@angular/core';

export interface ShareRequest {
  readonly message: string;
  readonly subject: string;
  /** Picture addresses. */
  readonly files: readonly string[];
  readonly url: string;
  readonly chooserTitle: string;
}

export interface ShareSheet {
  /** Rejects when the user cancels or the sheet fails. */
  share(request: ShareRequest): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
