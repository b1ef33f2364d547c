import { InjectionToken } from '@angular/core';

export interface FacebookLogin {
  /** Resolves with the access token; rejects when the user cancels or the login fails. */
  login(permissions: readonly string[]): Promise<{ readonly accessToken: string }>;
}

export const FACEBOOK_LOGIN = new InjectionToken<FacebookLogin>('FacebookLogin');
