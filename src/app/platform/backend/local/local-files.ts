/*
 * Uploads, locates and deletes files over HTTP at the given origin. An upload turns a data URL or
 * a Blob into bytes with a content type, checks metadata and size, and posts the result. Requests
 * carry the current token if there is one. A fetch that rejects becomes an unavailable error,
 * while an HTTP error status goes through one helper that prefers the code in the server's reply.
 */
import { BackendError, FileStore, UploadResult } from '../backend';
import { checkFilePath } from '../paths';

/**
 * 10,485,760 bytes. The check in upload uses a strict comparison, so a file of exactly this size
 * still passes.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;

export interface FileBody {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** "data:image/jpeg;base64,..." -> its bytes and type. */
export function decodeDataUrl(dataUrl: string): FileBody {
  // The header ends at the first comma, and the s flag lets the body contain line breaks.
  const match = /^data:([^,]*?),(.*)$/s.exec(dataUrl);
  if (!match) throw new BackendError('invalid-argument', 'Not a data URL');
  const params = match[1].split(';');
  const base64 = params.includes('base64');
  // "image/jpeg;base64" splits into "image/jpeg" and "base64". Further parameters are dropped:
  // "text/plain;charset=utf-8" gives "text/plain". In "data:,hi" the first part is empty, so the
  // default applies.
  const contentType = params[0] || 'text/plain';
  if (base64) {
    let binary: string;
    try {
      binary = atob(match[2].replace(/\s/g, ''));
    } catch {
      throw new BackendError('invalid-argument', 'Broken base64 in data URL');
    }
    const bytes = new Uint8Array(binary.length);
    // atob returns one character per byte, with codes from 0 to 255, so each code is the byte
    // itself.
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return { bytes, contentType };
  }
  // Without base64 the body is percent-encoded text: "%C3%A9" decodes to one character and is
  // encoded again as the two UTF-8 bytes C3 A9.
  return { bytes: new TextEncoder().encode(decodeURIComponent(match[2])), contentType };
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  // Where Blob has no arrayBuffer method, FileReader does the same job through callbacks.
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new BackendError('invalid-argument', 'File could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

async function failure(response: Response): Promise<BackendError> {
  try {
    const body = (await response.json()) as { error?: { code?: string; message?: string } };
    // A JSON body without a code also falls through to the status: 404 becomes
    // storage/object-not-found, anything else unknown.
    if (body.error?.code) return new BackendError(body.error.code, body.error.message);
  } catch {
    // not JSON: fall through to the status
  }
  return new BackendError(response.status === 404 ? 'storage/object-not-found' : 'unknown', `HTTP ${response.status}`);
}

export class LocalFileStore implements FileStore {
  constructor(
    private readonly origin: string,
    private readonly token: () => string | null,
  ) {}

  private objectUrl(path: string): string {
    // Encoding the slashes too keeps the whole path in one URL segment: "a/b.jpg" becomes
    // "a%2Fb.jpg".
    return `${this.origin}/__files/o/${encodeURIComponent(path)}`;
  }

  private authHeaders(): Record<string, string> {
    // Asked for on each request, so signing in or out takes effect with the next one.
    const token = this.token();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  async upload(path: string, data: string | Blob, customMetadata: Record<string, string> = {}): Promise<UploadResult> {
    const checked = checkFilePath(path);
    for (const [k, v] of Object.entries(customMetadata)) {
      if (typeof v !== 'string') throw new BackendError('invalid-argument', `Metadata "${k}" must be text`);
    }
    const body: FileBody =
      typeof data === 'string'
        ? decodeDataUrl(data)
        : { bytes: await blobBytes(data), contentType: data.type || 'application/octet-stream' };
    if (body.bytes.byteLength > MAX_FILE_BYTES) throw new BackendError('invalid-argument', 'File over 10 MiB');
    let response: Response;
    try {
      response = await fetch(`${this.origin}/__files/o?path=${encodeURIComponent(checked)}`, {
        method: 'POST',
        headers: {
          'Content-Type': body.contentType,
          'X-Zelvak-Metadata': JSON.stringify(customMetadata),
          ...this.authHeaders(),
        },
        body: body.bytes as BodyInit,
      });
    } catch {
      // fetch rejects when no response could be had; statuses such as 403 or 500 resolve normally
      // and are handled by the ok check below.
      throw new BackendError('unavailable', 'Upload failed: no connection');
    }
    if (!response.ok) throw await failure(response);
    const result = (await response.json()) as UploadResult;
    // A relative downloadURL is resolved against the origin; an absolute one keeps its own host.
    return { ...result, downloadURL: new URL(result.downloadURL, `${this.origin}/`).href };
  }

  async downloadURL(path: string): Promise<string> {
    const url = this.objectUrl(checkFilePath(path));
    let response: Response;
    try {
      // HEAD asks whether the file can be had without transferring its content. The URL is handed
      // out after a good status.
      response = await fetch(url, { method: 'HEAD', headers: this.authHeaders() });
    } catch {
      throw new BackendError('unavailable', 'No connection');
    }
    if (!response.ok) throw await failure(response);
    return url;
  }

  async delete(path: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(this.objectUrl(checkFilePath(path)), { method: 'DELETE', headers: this.authHeaders() });
    } catch {
      throw new BackendError('unavailable', 'No connection');
    }
    if (!response.ok) throw await failure(response);
  }
}
