import { ListingPhoto } from '../../models/item';

/** One chosen photo: its preview and the copy that will be published, each set when ready. */
export interface PhotoEntry {
  readonly id: number;
  readonly preview: string | null;
  readonly photo: ListingPhoto | null;
}

export const MIN_PICK = 3;
export const MAX_PICK = 5;
/** The shell adds photos one at a time: "Prendre une photo" still adds a sixth, never a seventh. */
export const MAX_SHELL_PHOTOS = 6;
/** A drawing, not a picture: it may carry scripts, and others would be served it as it stands. */
const REFUSED_IMAGE_TYPES = ['image/svg+xml'];

/** How many files one pick of the web file picker may hold. */
export interface PickLimits {
  readonly min: number;
  readonly max: number;
}

/** A listing takes 3 to 5 photos in one pick. */
export const LISTING_PICK: PickLimits = { min: MIN_PICK, max: MAX_PICK };

export type PickRefusal = 'too-few' | 'too-many' | 'not-image';

/** The toast that tells why a pick was refused. */
export function pickRefusalMessage(refusal: PickRefusal, limits: PickLimits = LISTING_PICK): string {
  if (refusal === 'too-few') return `Vous devez choisir minimum ${limits.min} photos`;
  if (refusal === 'too-many') return `Vous devez choisir maximum ${limits.max} photos`;
  return 'Vous devenz choisir que des images';
}

/** A file the chooser takes, by its media type: any picture; whether it decodes is found when it is made small. */
export function isPictureType(type: string): boolean {
  const media = type.trim().toLowerCase();
  return media.startsWith('image/') && !REFUSED_IMAGE_TYPES.includes(media);
}

/** Why a pick of files is refused, or null when it is accepted. */
export function pickRefusal(
  files: readonly Pick<File, 'type'>[],
  limits: PickLimits = LISTING_PICK,
): PickRefusal | null {
  if (files.length < limits.min) return 'too-few';
  if (files.length > limits.max) return 'too-many';
  if (files.some((f) => !isPictureType(f.type))) return 'not-image';
  return null;
}

/**
 * The photos in the order the user chose them, previews and published copies side by side, so a
 * removed photo is never published and a slow compression never reorders them. Immutable: every
 * change returns a new list.
 */
export class PhotoList {
  private constructor(
    readonly entries: readonly PhotoEntry[],
    private readonly nextId: number,
  ) {}

  static empty(): PhotoList {
    return new PhotoList([], 1);
  }

  /** A new pick replaces what was there: its entries wait for their preview and their copy. */
  replaceWith(count: number): { list: PhotoList; ids: number[] } {
    const ids = Array.from({ length: count }, (_, i) => this.nextId + i);
    const entries = ids.map((id) => ({ id, preview: null, photo: null }));
    return { list: new PhotoList(entries, this.nextId + count), ids };
  }

  /** A photo that is ready at once (the phone's camera gives its final picture). */
  append(photo: string): PhotoList {
    return new PhotoList([...this.entries, { id: this.nextId, preview: photo, photo }], this.nextId + 1);
  }

  /** Results for a photo removed meanwhile are dropped. */
  withPreview(id: number, preview: string): PhotoList {
    return this.changed(id, (e) => ({ ...e, preview }));
  }

  withPhoto(id: number, photo: ListingPhoto): PhotoList {
    return this.changed(id, (e) => ({ ...e, photo }));
  }

  without(id: number): PhotoList {
    return new PhotoList(
      this.entries.filter((e) => e.id !== id),
      this.nextId,
    );
  }

  removeAt(index: number): PhotoList {
    const entry = this.entries[index];
    return entry ? this.without(entry.id) : this;
  }

  clear(): PhotoList {
    return new PhotoList([], this.nextId);
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** The previews read so far, in the order chosen. */
  previews(): { index: number; url: string }[] {
    return this.entries.flatMap((e, index) => (e.preview === null ? [] : [{ index, url: e.preview }]));
  }

  /** What the form publishes: the copies ready so far, in the order chosen. */
  photos(): ListingPhoto[] {
    return this.entries.flatMap((e) => (e.photo === null ? [] : [e.photo]));
  }

  private changed(id: number, change: (entry: PhotoEntry) => PhotoEntry): PhotoList {
    if (!this.has(id)) return this;
    return new PhotoList(
      this.entries.map((e) => (e.id === id ? change(e) : e)),
      this.nextId,
    );
  }
}
