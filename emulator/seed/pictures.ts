/** The demo pictures: one simple motif per kind of thing, on a colour of its own. */
import { Canvas, encodePng, type Rgb } from './png';

/**
 * MOTIFS is a Record over this union, so a new name needs a drawing there before the code
 * compiles.
 */
export type Motif =
  | 'car'
  | 'moto'
  | 'shirt'
  | 'dress'
  | 'shoe'
  | 'house'
  | 'phone'
  | 'tv'
  | 'laptop'
  | 'console'
  | 'book'
  | 'bottle'
  | 'chair'
  | 'bike'
  | 'box'
  | 'person'
  | 'dunes'
  | 'river'
  | 'market'
  | 'newspaper'
  | 'microphone';

/**
 * Everything drawPicture needs; the picture depends on nothing else.
 */
export interface PictureSpec {
  readonly motif: Motif;
  /** background, top to bottom */
  readonly top: Rgb;
  /**
   * Equal to top for a flat background.
   */
  readonly bottom: Rgb;
  /** colour of the motif */
  readonly ink: Rgb;
  /** 0, 1, 2...: moves and scales the motif so the photos of one listing differ */
  readonly variant: number;
  /**
   * Side of the square picture in pixels; 400 when absent.
   */
  readonly size?: number;
}

/**
 * WHITE and DARK are fixed accents that stay the same whatever ink is chosen, so details such as
 * windows and wheels keep their contrast with most inks.
 */
const WHITE: Rgb = [250, 250, 250];
const DARK: Rgb = [40, 40, 48];

/**
 * s is the side of the box in pixels and all coordinates are fractions of it, so one drawing
 * serves every size. Shapes are opaque and later calls cover earlier ones, which makes the order
 * of calls part of the drawing.
 */
type Draw = (c: Canvas, s: number, ink: Rgb) => void;

// Each motif is drawn in a unit box of side s at the origin; the caller places it.
const MOTIFS: Record<Motif, Draw> = {
  // With the default picture and variant 0, s is 320, so the body is a rectangle at (16, 144), 288
  // wide and 80 high.
  car: (c, s, ink) => {
    c.rect(0.05 * s, 0.45 * s, 0.9 * s, 0.25 * s, ink);
    c.polygon(
      [
        [0.25 * s, 0.45 * s],
        [0.35 * s, 0.25 * s],
        [0.7 * s, 0.25 * s],
        [0.8 * s, 0.45 * s],
      ],
      ink,
    );
    // The windows lie inside the cabin polygon, so they must be drawn after it.
    c.rect(0.4 * s, 0.3 * s, 0.12 * s, 0.13 * s, WHITE);
    c.rect(0.56 * s, 0.3 * s, 0.12 * s, 0.13 * s, WHITE);
    // The wheels are centred just below the body's lower edge at 0.7 and therefore cover part of
    // it.
    c.circle(0.27 * s, 0.72 * s, 0.11 * s, DARK);
    c.circle(0.73 * s, 0.72 * s, 0.11 * s, DARK);
  },
  moto: (c, s, ink) => {
    c.circle(0.22 * s, 0.7 * s, 0.16 * s, DARK);
    c.circle(0.78 * s, 0.7 * s, 0.16 * s, DARK);
    // The lower corners of the frame are the two wheel centres; move them along with the wheels.
    c.polygon(
      [
        [0.22 * s, 0.7 * s],
        [0.45 * s, 0.45 * s],
        [0.7 * s, 0.45 * s],
        [0.78 * s, 0.7 * s],
      ],
      ink,
    );
    c.rect(0.4 * s, 0.38 * s, 0.25 * s, 0.08 * s, DARK);
    c.rect(0.7 * s, 0.28 * s, 0.05 * s, 0.2 * s, ink);
  },
  shirt: (c, s, ink) => {
    // One outline, running from the left of the neck over the right sleeve, down the body and back
    // up the left sleeve. The points mirror each other around x = 0.5.
    c.polygon(
      [
        [0.3 * s, 0.15 * s],
        [0.7 * s, 0.15 * s],
        [0.95 * s, 0.35 * s],
        [0.82 * s, 0.5 * s],
        [0.72 * s, 0.42 * s],
        [0.72 * s, 0.9 * s],
        [0.28 * s, 0.9 * s],
        [0.28 * s, 0.42 * s],
        [0.18 * s, 0.5 * s],
        [0.05 * s, 0.35 * s],
      ],
      ink,
    );
    // The neckline is a white triangle painted over the shirt, not a gap in the outline, so the
    // background does not show through.
    c.polygon(
      [
        [0.4 * s, 0.15 * s],
        [0.6 * s, 0.15 * s],
        [0.5 * s, 0.27 * s],
      ],
      WHITE,
    );
  },
  dress: (c, s, ink) => {
    c.rect(0.38 * s, 0.1 * s, 0.24 * s, 0.3 * s, ink);
    c.polygon(
      [
        [0.38 * s, 0.4 * s],
        [0.62 * s, 0.4 * s],
        [0.85 * s, 0.92 * s],
        [0.15 * s, 0.92 * s],
      ],
      ink,
    );
    // The belt spans 0.38 to 0.43 and so covers the seam at 0.4 where bodice and skirt meet.
    c.rect(0.36 * s, 0.38 * s, 0.28 * s, 0.05 * s, WHITE);
  },
  shoe: (c, s, ink) => {
    c.polygon(
      [
        [0.1 * s, 0.4 * s],
        [0.35 * s, 0.4 * s],
        [0.55 * s, 0.55 * s],
        [0.9 * s, 0.62 * s],
        [0.9 * s, 0.75 * s],
        [0.1 * s, 0.75 * s],
      ],
      ink,
    );
    // The sole starts at 0.75, exactly where the upper ends.
    c.rect(0.1 * s, 0.75 * s, 0.8 * s, 0.06 * s, DARK);
  },
  house: (c, s, ink) => {
    c.rect(0.18 * s, 0.45 * s, 0.64 * s, 0.45 * s, ink);
    // The roof overhangs the walls by 0.1 on each side and reaches 0.02 below their top, so no gap
    // can open between them through rounding.
    c.polygon(
      [
        [0.08 * s, 0.47 * s],
        [0.5 * s, 0.12 * s],
        [0.92 * s, 0.47 * s],
      ],
      DARK,
    );
    c.rect(0.43 * s, 0.65 * s, 0.14 * s, 0.25 * s, DARK);
    c.rect(0.25 * s, 0.55 * s, 0.12 * s, 0.12 * s, WHITE);
    c.rect(0.63 * s, 0.55 * s, 0.12 * s, 0.12 * s, WHITE);
  },
  phone: (c, s, ink) => {
    c.rect(0.3 * s, 0.08 * s, 0.4 * s, 0.84 * s, DARK);
    // Painted inside the dark case, leaving a border of 0.03 at the sides and more room at the
    // bottom for the button.
    c.rect(0.33 * s, 0.15 * s, 0.34 * s, 0.65 * s, ink);
    c.circle(0.5 * s, 0.86 * s, 0.03 * s, WHITE);
  },
  tv: (c, s, ink) => {
    c.rect(0.08 * s, 0.18 * s, 0.84 * s, 0.55 * s, DARK);
    c.rect(0.12 * s, 0.22 * s, 0.76 * s, 0.47 * s, ink);
    // The stand starts at 0.73, the lower edge of the case (0.18 + 0.55), and the foot starts
    // where the stand ends.
    c.rect(0.45 * s, 0.73 * s, 0.1 * s, 0.1 * s, DARK);
    c.rect(0.3 * s, 0.83 * s, 0.4 * s, 0.04 * s, DARK);
  },
  laptop: (c, s, ink) => {
    c.rect(0.2 * s, 0.2 * s, 0.6 * s, 0.42 * s, DARK);
    c.rect(0.23 * s, 0.23 * s, 0.54 * s, 0.36 * s, ink);
    // The keyboard's upper edge is the lower edge of the lid, 0.2 + 0.42 = 0.62, and it widens
    // towards the viewer.
    c.polygon(
      [
        [0.2 * s, 0.62 * s],
        [0.8 * s, 0.62 * s],
        [0.92 * s, 0.75 * s],
        [0.08 * s, 0.75 * s],
      ],
      DARK,
    );
  },
  console: (c, s, ink) => {
    c.ellipse(0.5 * s, 0.55 * s, 0.4 * s, 0.2 * s, ink);
    // Two bars centred on the same point, (0.28, 0.52), form the cross of the direction pad.
    c.rect(0.22 * s, 0.5 * s, 0.12 * s, 0.04 * s, DARK);
    c.rect(0.26 * s, 0.46 * s, 0.04 * s, 0.12 * s, DARK);
    c.circle(0.68 * s, 0.5 * s, 0.03 * s, DARK);
    c.circle(0.76 * s, 0.58 * s, 0.03 * s, DARK);
  },
  book: (c, s, ink) => {
    c.rect(0.22 * s, 0.12 * s, 0.56 * s, 0.76 * s, ink);
    // The spine covers the left edge of the cover, so it has to follow it.
    c.rect(0.22 * s, 0.12 * s, 0.07 * s, 0.76 * s, DARK);
    c.rect(0.36 * s, 0.25 * s, 0.34 * s, 0.05 * s, WHITE);
    c.rect(0.36 * s, 0.35 * s, 0.26 * s, 0.04 * s, WHITE);
  },
  bottle: (c, s, ink) => {
    c.rect(0.42 * s, 0.1 * s, 0.16 * s, 0.12 * s, DARK);
    c.rect(0.32 * s, 0.22 * s, 0.36 * s, 0.68 * s, ink);
    c.rect(0.36 * s, 0.45 * s, 0.28 * s, 0.2 * s, WHITE);
  },
  chair: (c, s, ink) => {
    c.rect(0.25 * s, 0.1 * s, 0.1 * s, 0.8 * s, ink);
    c.rect(0.25 * s, 0.5 * s, 0.5 * s, 0.1 * s, ink);
    c.rect(0.65 * s, 0.5 * s, 0.1 * s, 0.4 * s, ink);
    c.rect(0.25 * s, 0.1 * s, 0.3 * s, 0.08 * s, ink);
  },
  bike: (c, s, ink) => {
    c.circle(0.25 * s, 0.68 * s, 0.17 * s, DARK);
    // A smaller white disc on a dark one leaves a tyre 0.04 thick. The inside of the wheel is
    // therefore white and not the background colour, and the frame has to come after both wheels.
    c.circle(0.25 * s, 0.68 * s, 0.13 * s, WHITE);
    c.circle(0.75 * s, 0.68 * s, 0.17 * s, DARK);
    c.circle(0.75 * s, 0.68 * s, 0.13 * s, WHITE);
    c.polygon(
      [
        [0.25 * s, 0.68 * s],
        [0.45 * s, 0.4 * s],
        [0.7 * s, 0.4 * s],
        [0.5 * s, 0.68 * s],
      ],
      ink,
    );
    c.rect(0.68 * s, 0.3 * s, 0.04 * s, 0.4 * s, ink);
  },
  box: (c, s, ink) => {
    // The three faces of the box meet at (0.5, 0.48) and share their edges, so a corner moved in
    // one polygon must move in its neighbours too.
    c.polygon(
      [
        [0.5 * s, 0.12 * s],
        [0.9 * s, 0.3 * s],
        [0.5 * s, 0.48 * s],
        [0.1 * s, 0.3 * s],
      ],
      WHITE,
    );
    c.polygon(
      [
        [0.1 * s, 0.3 * s],
        [0.5 * s, 0.48 * s],
        [0.5 * s, 0.9 * s],
        [0.1 * s, 0.72 * s],
      ],
      ink,
    );
    c.polygon(
      [
        [0.9 * s, 0.3 * s],
        [0.5 * s, 0.48 * s],
        [0.5 * s, 0.9 * s],
        [0.9 * s, 0.72 * s],
      ],
      DARK,
    );
  },
  person: (c, s, ink) => {
    c.circle(0.5 * s, 0.36 * s, 0.18 * s, ink);
    // The shoulders reach down to 1.2 s, beyond the box. At the default size and variant 0 that is
    // row 40 + 384 = 424 of 400, and the canvas clips the rest.
    c.ellipse(0.5 * s, 0.9 * s, 0.36 * s, 0.3 * s, ink);
  },
  dunes: (c, s, ink) => {
    c.circle(0.72 * s, 0.28 * s, 0.12 * s, [252, 215, 90]);
    // The dunes also leave the box, on the left, on the right and at the bottom, so that they look
    // cut off by the picture's edge.
    c.ellipse(0.3 * s, 0.95 * s, 0.6 * s, 0.35 * s, ink);
    c.ellipse(0.85 * s, 1.0 * s, 0.5 * s, 0.3 * s, [186, 118, 58]);
  },
  river: (c, s, ink) => {
    c.polygon(
      [
        [0, 0.6 * s],
        [s, 0.5 * s],
        [s, 0.75 * s],
        [0, 0.85 * s],
      ],
      ink,
    );
    c.rect(0.15 * s, 0.3 * s, 0.04 * s, 0.3 * s, DARK);
    c.ellipse(0.17 * s, 0.28 * s, 0.12 * s, 0.06 * s, [60, 140, 70]);
  },
  market: (c, s, ink) => {
    c.polygon(
      [
        [0.1 * s, 0.35 * s],
        [0.5 * s, 0.15 * s],
        [0.9 * s, 0.35 * s],
      ],
      ink,
    );
    c.rect(0.15 * s, 0.35 * s, 0.05 * s, 0.5 * s, DARK);
    c.rect(0.8 * s, 0.35 * s, 0.05 * s, 0.5 * s, DARK);
    c.rect(0.2 * s, 0.6 * s, 0.6 * s, 0.08 * s, DARK);
    // The goods have radius 0.05 and centres at 0.55, so they rest exactly on the counter at 0.6.
    c.circle(0.35 * s, 0.55 * s, 0.05 * s, [230, 80, 40]);
    c.circle(0.5 * s, 0.55 * s, 0.05 * s, [240, 180, 40]);
    c.circle(0.65 * s, 0.55 * s, 0.05 * s, [90, 170, 60]);
  },
  newspaper: (c, s, ink) => {
    c.rect(0.15 * s, 0.15 * s, 0.7 * s, 0.7 * s, WHITE);
    c.rect(0.2 * s, 0.2 * s, 0.6 * s, 0.12 * s, ink);
    c.rect(0.2 * s, 0.38 * s, 0.27 * s, 0.2 * s, ink);
    // Four text lines at 0.38, 0.44, 0.50 and 0.56, level with the block to their left.
    for (let i = 0; i < 4; i++) c.rect(0.52 * s, (0.38 + i * 0.06) * s, 0.28 * s, 0.025 * s, DARK);
    // Three full-width lines at 0.64, 0.70 and 0.76, which stay above the page's lower edge at
    // 0.85.
    for (let i = 0; i < 3; i++) c.rect(0.2 * s, (0.64 + i * 0.06) * s, 0.6 * s, 0.025 * s, DARK);
  },
  microphone: (c, s, ink) => {
    c.ellipse(0.5 * s, 0.32 * s, 0.14 * s, 0.2 * s, ink);
    // The stem begins at 0.52, the lowest point of the head (0.32 + 0.2), and ends at the base.
    c.rect(0.47 * s, 0.52 * s, 0.06 * s, 0.25 * s, DARK);
    c.rect(0.32 * s, 0.77 * s, 0.36 * s, 0.05 * s, DARK);
  },
};

/**
 * Paints the background, places the motif's box by shifting the canvas origin, draws the motif and
 * encodes the result.
 */
export function drawPicture(spec: PictureSpec): Buffer {
  const size = spec.size ?? 400;
  const canvas = new Canvas(size, size);
  canvas.gradient(spec.top, spec.bottom);
  // Variants: full size centred, then smaller ones to the left and to the right, high or low.
  const v = spec.variant % 3;
  // For a size of 400 the side is 320 when v is 0 and 248 otherwise; the margin is 24.
  const side = size * (v === 0 ? 0.8 : 0.62);
  const margin = size * 0.06;
  // At size 400 this gives 40 for v = 0 (centred), 24 for v = 1 (left) and 128 for v = 2 (right).
  const dx = v === 0 ? (size - side) / 2 : v === 1 ? margin : size - side - margin;
  // Height goes by whether the variant is even, not by v, so the placements repeat only after six
  // variants. Variant 3 is as large as variant 0 but sits at 56 instead of 40, and variant 4 is on
  // the left like variant 1 but at 76 instead of 128.
  const dy = spec.variant % 2 === 0 ? (size - side) / 2 : size - side - margin;
  // Must precede the motif, which knows nothing of its position.
  canvas.setOrigin(dx, dy);
  MOTIFS[spec.motif](canvas, side, spec.ink);
  return encodePng(canvas);
}
