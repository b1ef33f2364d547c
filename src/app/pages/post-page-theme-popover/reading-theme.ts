/** A background of the article and the text colour that goes with it. */
export interface ReadingBackground {
  readonly name: 'white' | 'tan' | 'grey' | 'black';
  /** Written as an element's style gives it back, so a stored colour compares equal as text. */
  readonly bg: string;
  readonly fg: string;
}

export const READING_BACKGROUNDS: readonly ReadingBackground[] = [
  { name: 'white', bg: 'rgb(255, 255, 255)', fg: 'rgb(0, 0, 0)' },
  { name: 'tan', bg: 'rgb(249, 241, 228)', fg: 'rgb(0, 0, 0)' },
  { name: 'grey', bg: 'rgb(76, 75, 80)', fg: 'rgb(255, 255, 255)' },
  { name: 'black', bg: 'rgb(0, 0, 0)', fg: 'rgb(255, 255, 255)' },
];

export const READING_FONTS = [
  'Athelas',
  'Charter',
  'Iowan',
  'Palatino',
  'San Francisco',
  'Seravek',
  'Times New Roman',
] as const;

export type ReadingFontSize = 'smaller' | 'larger';

/** The background whose colour this is; "white" for no colour or one of no background. */
export function getColorName(color: string | null | undefined): ReadingBackground['name'] {
  return READING_BACKGROUNDS.find((b) => b.bg === color)?.name ?? 'white';
}

/**
 * The font an element's own font family names, read back without its quotation marks (browsers
 * quote names with blanks, with either mark); null when it names none of ours.
 */
export function fontFamilyName(family: string | null | undefined): string | null {
  const name = (family ?? '').replace(/['"]/g, '').trim();
  return (READING_FONTS as readonly string[]).includes(name) ? name : null;
}

/** Paints the article view's content area; Ionic draws a content's background from its variable. */
export function paintBackground(contentEle: HTMLElement, textEle: HTMLElement, background: ReadingBackground): void {
  contentEle.style.backgroundColor = background.bg;
  contentEle.style.setProperty('--background', background.bg);
  textEle.style.color = background.fg;
}
