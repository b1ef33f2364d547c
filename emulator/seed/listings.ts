/** The demo listings: every kind, every town, three photos each, with their shop entries and counters. */
import { LISTINGS, type ListingSeed } from './catalog';
import { DemoBuilder, daysAgo, time } from './fixture';
import { PEOPLE, refOf, uidOf } from './people';
import type { Rgb } from './png';

export { LISTINGS };

export function listingById(id: string): ListingSeed {
  const found = LISTINGS.find((l) => l.id === id);
  if (!found) throw new Error(`no listing ${id}`);
  return found;
}

export function listingCreateTime(id: string): number {
  const l = listingById(id);
  return daysAgo(l.age[0], l.age[1]);
}

/** The cover picture of a listing already written. */
export function firstPictureOf(b: DemoBuilder, itemId: string): string {
  const pictures = b.fixture.docs[`items/${itemId}`]?.['pictures'];
  if (!Array.isArray(pictures) || typeof pictures[0] !== 'string') throw new Error(`listing ${itemId} has no picture`);
  return pictures[0];
}

// Motif colours, taken in turn so the photos of a listing differ.
const INKS: readonly Rgb[] = [
  [250, 250, 250],
  [255, 214, 90],
  [40, 40, 48],
];

export function writeListings(b: DemoBuilder): void {
  LISTINGS.forEach((l, index) => {
    const created = listingCreateTime(l.id);
    const pictures = [0, 1, 2].map((n) =>
      b.picture(
        `items/ph-${l.id.slice(5)}-${n + 1}`,
        {
          motif: l.look[0],
          top: shade(l.look[1], 60),
          bottom: l.look[1],
          ink: INKS[(index + n) % INKS.length],
          variant: n,
        },
        { itemId: l.id, fileId: `file-${l.id.slice(5)}-${n + 1}`, userId: uidOf(l.by) },
      ),
    );
    const item = {
      ...l.fields,
      name: l.name,
      price: l.price,
      telNumber: PEOPLE[l.by].listingPhone,
      isNew: l.isNew ?? false,
      availability: l.availability ?? true,
      pictures,
      files: null,
      publisher: refOf(l.by),
      createTime: time(created),
      id: l.id,
    };
    b.doc(`items/${l.id}`, item);
    b.doc(`users/${uidOf(l.by)}/published/${l.id}`, {
      name: l.name,
      price: l.price,
      photoURL: pictures[0],
      createTime: time(created),
    });
    b.node(`items/${l.id}`, l.shares ? { views: l.views, shares: l.shares } : { views: l.views });
  });
}

/** A lighter tone of a colour, for the top of a picture's background. */
export function shade(c: Rgb, amount: number): Rgb {
  return [Math.min(255, c[0] + amount), Math.min(255, c[1] + amount), Math.min(255, c[2] + amount)];
}
