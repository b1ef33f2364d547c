/** One user named inside another record; values the profile lacks are stored as null. */
export interface UserRef {
  displayName: string | null;
  uid: string;
  photoURL: string | null;
}

export type PresenceState = 'online' | 'offline';

/**
 * The user document of "users", written outside the app. Only the fields the app reads are
 * named; the rest of the document is kept as it comes.
 */
export interface UserProfile extends UserRef {
  state?: PresenceState;
  /** Label of a verified account, absent on most profiles. */
  validation?: string;
  /** The user's biography. */
  description?: string;
  /** Shown exactly as stored, no prefix added; may be kept out of the public profile when private. */
  phoneNumber?: string;
  /** Absent counts as false. */
  showMyTelNumber?: boolean;
  username?: string;
  [field: string]: unknown;
}

/** The in-memory user model; its only use is the empty owner of the listing model objects. */
export class User {
  fId = '';

  constructor(
    public uid = '',
    public lastName = '',
    public firstName = '',
    public email = '',
    public sex = '',
    public birthday = '',
    public telNumber = 0,
    public profilePicture = '',
  ) {}
}
