// The Ionic elements the app draws fetch their drag gesture by a file name of Ionic's build; the app
// fetches that same file ahead (src/app/core/ionic-prefetch.ts), so an Ionic update that renames or adds
// such a part must show here, not on a phone that went offline.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const COMPONENTS = join(ROOT, 'node_modules/@ionic/core/components');
const prefetch = readFileSync(join(ROOT, 'src/app/core/ionic-prefetch.ts'), 'utf8');
const prefetched = [...prefetch.matchAll(/@ionic\/core\/components\/(p-[\w-]+\.js)/g)].map((m) => m[1]);

/** The files an element's code fetches only when it needs them. */
function fetchedLater(element: string): string[] {
  const code = readFileSync(join(COMPONENTS, `${element}.js`), 'utf8');
  return [...new Set([...code.matchAll(/import\("\.\/(p-[\w-]+\.js)"\)/g)].map((m) => m[1]))];
}

describe('the Ionic parts fetched ahead', () => {
  it.each(['ion-menu', 'ion-refresher', 'ion-toggle', 'ion-item-sliding'])(
    '%s fetches nothing later that the app has not fetched',
    (element) => {
      expect(prefetched).toHaveLength(1);
      expect(fetchedLater(element)).toStrictEqual(prefetched);
    },
  );
});
