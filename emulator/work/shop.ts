/** Listings and the publisher's shop: entries, the published-listings counter, the owner's removal. */
import type { DocCommit, DocValue, StaffWriter } from '../engine/hooks';
import { publisherUid } from './notifications';
import { matchPath, text } from './paths';

/** The shop entry of a listing, as the shop list shows it. */
export function publishedRecord(item: DocValue): DocValue {
  const pictures = Array.isArray(item['pictures']) ? item['pictures'] : [];
  const price = item['price'];
  return {
    name: text(item['name']) ?? '',
    price: typeof price === 'number' ? price : Number(price) || 0,
    photoURL: text(pictures[0]) ?? null,
    createTime: item['createTime'] ?? null,
  };
}

function sameEntry(a: DocValue, b: DocValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A listing written or removed in "items". */
export function onItemCommit(commit: DocCommit, staff: StaffWriter): void {
  const m = matchPath('items/{itemId}', commit.path);
  if (!m) return;
  const itemId = m['itemId'];
  if (commit.after) {
    const uid = publisherUid(commit.after);
    if (!uid) return;
    const entryPath = `users/${uid}/published/${itemId}`;
    const entry = publishedRecord(commit.after);
    const existing = staff.getDoc(entryPath);
    if (!commit.before) {
      staff.setDoc(entryPath, entry);
      if (!existing) staff.addToCounter(`users/${uid}/publishedItems`, 1);
    } else if (existing && !sameEntry(existing, entry)) {
      // A listing changed by staff: its shop entry follows.
      staff.setDoc(entryPath, entry);
    }
    return;
  }
  // The listing itself was removed (by staff, or after the owner's removal below): its shop entry goes too.
  const uid = publisherUid(commit.before);
  if (!uid) return;
  const entryPath = `users/${uid}/published/${itemId}`;
  if (staff.getDoc(entryPath)) staff.setDoc(entryPath, null);
}

/** A shop entry removed: the owner takes the listing down, so the listing document goes. */
export function onPublishedCommit(commit: DocCommit, staff: StaffWriter): void {
  const m = matchPath('users/{uid}/published/{itemId}', commit.path);
  if (!m || !commit.before || commit.after) return;
  const { uid, itemId } = m;
  staff.addToCounter(`users/${uid}/publishedItems`, -1);
  const itemPath = `items/${itemId}`;
  const item = staff.getDoc(itemPath);
  // Only the listing's own publisher's shop can take it down.
  if (item && publisherUid(item) === uid) staff.setDoc(itemPath, null);
}
