/** Build-time settings. Values differ per build; the shape never does. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
}

export type BackendSettings =
  | { readonly kind: 'local'; /** empty: the page's own origin */ readonly url: string }
  | { readonly kind: 'firebase'; readonly firebase: FirebaseSettings };

export interface SearchSettings {
  readonly appId: string;
  /** A search-only key: never an admin key. */
  readonly searchKey: string;
  /** Set for the local stand-in; empty for the hosted service. */
  readonly host: string;
}

export interface AppConfig {
  readonly production: boolean;
  /** The simulated phone shell (?shell=ios|android) exists only where this is on. */
  readonly simulatedShell: boolean;
  readonly backend: BackendSettings;
  readonly search: SearchSettings;
  readonly crashMonitor: { readonly firstAppId: string; readonly secondAppId: string };
  /** Public shop web site used in shared links. */
  readonly shopUrl: string;
}
