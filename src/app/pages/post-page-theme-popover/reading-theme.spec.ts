/*
 * Checks that the reading theme can be read back from element styles, which is how the popover
 * finds the current choice when it is reopened.
 */
import { READING_BACKGROUNDS, fontFamilyName, getColorName, paintBackground } from './reading-theme';

describe('reading theme', () => {
  // The match is on exact text: `rgb(76,75,80)` is the grey without its blanks, and still falls
  // back to white.
  it.each([
    ['rgb(255, 255, 255)', 'white'],
    ['rgb(249, 241, 228)', 'tan'],
    ['rgb(76, 75, 80)', 'grey'],
    ['rgb(0, 0, 0)', 'black'],
    ['', 'white'],
    [null, 'white'],
    ['rgb(1, 2, 3)', 'white'],
    ['rgb(76,75,80)', 'white'],
  ])('the colour %j is the background %s', (color, name) => expect(getColorName(color)).toBe(name));

  // `serif` is a valid CSS family but not in the offered list, hence null.
  it.each([
    ['"Times New Roman"', 'Times New Roman'],
    ["'Times New Roman'", 'Times New Roman'],
    ['"San Francisco"', 'San Francisco'],
    ['Charter', 'Charter'],
    ['', null],
    ['serif', null],
    [undefined, null],
  ])('the font family %j reads back as %j', (family, name) => expect(fontFamilyName(family)).toBe(name));

  it.each(READING_BACKGROUNDS.map((b) => [b.name, b] as const))(
    '%s paints the content area and the text as its own style reads them back',
    (_name, background) => {
      // Detached elements suffice, since inline styles alone are written and read.
      const content = document.createElement('div');
      const text = document.createElement('div');
      paintBackground(content, text, background);
      expect(content.style.backgroundColor).toBe(background.bg);
      expect(content.style.getPropertyValue('--background')).toBe(background.bg);
      expect(text.style.color).toBe(background.fg);
      expect(getColorName(content.style.backgroundColor)).toBe(background.name);
    },
  );
});
