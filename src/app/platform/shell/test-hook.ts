/**
 * `window.zelvakShell`: exists in development builds only. It always carries `kind` and `app`
 * (objects the app hands to browser tests, e.g. `app.ui`, the UI helper); under `?shell=ios` or
 * `?shell=android` it also carries the simulated shell's controls (see simulated-shell.ts).
 */
export type ShellKind = 'browser' | 'ios' | 'android';

export interface ShellTestHook {
  readonly kind: ShellKind;
  readonly app: Record<string, unknown>;
}

declare global {
  interface Window {
    zelvakShell?: ShellTestHook;
  }
}

export function installTestHook<T extends object>(kind: ShellKind, controls: T): ShellTestHook & T {
  const hook = Object.assign(controls, { kind, app: window.zelvakShell?.app ?? {} });
  window.zelvakShell = hook;
  return hook;
}

/** Hands an app object to browser tests; does nothing where no test hook was installed (production). */
export function exposeForTests(name: string, value: unknown): void {
  const hook = window.zelvakShell;
  if (hook) hook.app[name] = value;
}

/** "?shell=ios" or "?shell=android" in the address's query, the part before any "#". */
export function shellKindFromSearch(search: string): 'ios' | 'android' | null {
  const value = new URLSearchParams(search).get('shell');
  return value === 'ios' || value === 'android' ? value : null;
}
