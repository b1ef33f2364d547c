import { PresenceState } from './user';

/** Realtime tree "status/{uid}", always written whole. */
export interface PresenceStatus {
  state: PresenceState;
  /** Server time in ms; written as the tree's server-time placeholder. */
  last_changed: number | object;
}

export const presencePath = (uid: string): string => `status/${uid}`;

/** "devices/{token}": the device's push token and who was signed in when it was saved. */
export interface DeviceToken {
  token: string;
  uid: string;
}

/** The fields of a push notification the tab shell reads. */
export interface PushPayload {
  type?: string;
  /** True when the app was opened by touching the notification in the system tray. */
  tap?: boolean;
  aps?: { alert?: { title?: string; body?: string } };
}

export const CHAT_MESSAGE_PUSH_TYPE = 'chatMessage';
