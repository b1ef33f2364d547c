import { BackendError } from '../backend';

/** SDK errors carry codes like "permission-denied" or "auth/wrong-password": keep the code, drop the class. */
export function toBackendError(e: unknown): BackendError {
  if (e instanceof BackendError) return e;
  const err = e as { code?: unknown; message?: unknown } | null;
  const raw = typeof err?.code === 'string' ? err.code : 'unknown';
  // Storage and the tree prefix their codes; the rest of the app reads the plain ones.
  const code = raw.startsWith('firestore/') ? raw.slice('firestore/'.length) : raw;
  return new BackendError(code, typeof err?.message === 'string' ? err.message : code);
}

export async function translateError<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw toBackendError(e);
  }
}
