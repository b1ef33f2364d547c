import { BackendError } from './backend';

/** Keys of the realtime tree may not hold these. */
const TREE_KEY_FORBIDDEN = /[.#$[\]/]/;

function refuse(message: string): never {
  throw new BackendError('invalid-argument', message);
}

/** "items/abc" -> ["items", "abc"]; an empty segment anywhere is refused. */
export function docSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) refuse('Chemin vide');
  const segments = path.split('/');
  if (segments.some((s) => s.length === 0)) refuse(`Segment vide dans le chemin "${path}"`);
  return segments;
}

export function checkDocPath(path: string): string {
  const segments = docSegments(path);
  if (segments.length % 2 !== 0) refuse(`"${path}" ne désigne pas un document`);
  return segments.join('/');
}

export function checkCollectionPath(path: string): string {
  const segments = docSegments(path);
  if (segments.length % 2 !== 1) refuse(`"${path}" ne désigne pas une collection`);
  return segments.join('/');
}

/**
 * Tree paths may start or end with "/" ("/status/u1"); inner empty segments and
 * forbidden key characters are refused. The root is "".
 */
export function treeSegments(path: string): string[] {
  if (typeof path !== 'string') refuse('Chemin invalide');
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  if (trimmed.length === 0) return [];
  const segments = trimmed.split('/');
  for (const key of segments) {
    if (key.length === 0) refuse(`Segment vide dans le chemin "${path}"`);
    if (TREE_KEY_FORBIDDEN.test(key)) refuse(`Clé "${key}" invalide dans le chemin "${path}"`);
  }
  return segments;
}

/** Files: non-empty segments, no "." or ".." segment. */
export function checkFilePath(path: string): string {
  const segments = docSegments(path);
  if (segments.some((s) => s === '.' || s === '..')) refuse(`Chemin de fichier "${path}" invalide`);
  return segments.join('/');
}

/** "channel.id" -> ["channel", "id"]; explicit segments are kept as given. */
export function fieldSegments(field: string | readonly string[]): string[] {
  const segments = typeof field === 'string' ? field.split('.') : [...field];
  if (segments.length === 0 || segments.some((s) => typeof s !== 'string' || s.length === 0)) {
    refuse(`Champ "${String(field)}" invalide`);
  }
  return segments;
}
