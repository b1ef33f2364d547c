/** Colour name of the navigation bars (pages hold it in their `color` field). */
export const THEME_COLOR = 'myNavySecond';

/** Shown as the bar title of the sign-in page and the listing kinds page. */
export const APP_NAME = 'ZELVAK';
