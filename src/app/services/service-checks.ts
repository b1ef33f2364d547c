import { checkedId } from '../models/checked-id';
import { BackendError, DocumentStore } from '../platform/backend/backend';
import { NetworkStatus } from '../platform/shell';
import { MyComponentProvider } from './my-component.provider';
import { ServiceStopped } from './service-stopped';

/**
 * The checks services make before touching the backend. A failed check rejects (after its message),
 * so the caller's overlay or spinner always has an end.
 */
export class ServiceErrors {
  constructor(
    private readonly ui: MyComponentProvider,
    private readonly network: NetworkStatus,
  ) {}

  /** Shows the offline toast and rejects when the web view says it is offline. */
  async online(): Promise<void> {
    if (this.network.isOnline()) return;
    // The rejection does not wait for the toast: the caller's overlay closes at once.
    this.ui.presentOfflineToast().catch(() => undefined);
    throw ServiceErrors.offline();
  }

  static offline(): ServiceStopped {
    return new ServiceStopped('offline');
  }

  static signedOut(): ServiceStopped {
    return new ServiceStopped('signed-out');
  }

  /** A bad id from outside names nothing that exists. */
  static notFound(): BackendError {
    return new BackendError('not-found', 'Introuvable');
  }
}

/** "a/b/c/d" when every segment is a sound id and the path names a document; null otherwise. */
export function checkedDocPath(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const segments = path.split('/');
  if (segments.length === 0 || segments.length % 2 !== 0) return null;
  return segments.every((s) => checkedId(s) !== null) ? segments.join('/') : null;
}

/** Resolves with whether the document exists (false for a bad path); rejects when it cannot be read. */
export async function documentExists(docs: DocumentStore, path: string): Promise<boolean> {
  const checked = checkedDocPath(path);
  if (!checked) return false;
  return (await docs.get(docs.doc(checked))).exists;
}

/** Runs the work given for one key one after another: a toggle sees what the previous one left. */
export class SerialRuns {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(work, work);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => this.tails.get(key) === tail && this.tails.delete(key));
    return result;
  }
}
