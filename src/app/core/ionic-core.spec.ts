/*
 * Guards the two re-export modules: each name they offer must be the same object as the one the
 * public Ionic index exports under that name, and together they must offer exactly the seven
 * listed.
 */
import * as index from '@ionic/core/components';
import * as core from './ionic-core';
import * as overlays from './ionic-overlays';

// Start-up and the overlays take Ionic's own functions from its public index, whatever module serves them.
const parts: readonly (readonly [keyof typeof index, unknown])[] = [
  ...Object.entries(core).map(([name, value]) => [name as keyof typeof index, value] as const),
  ...Object.entries(overlays).map(([name, value]) => [name as keyof typeof index, value] as const),
];

describe('ionic-core and ionic-overlays', () => {
  it.each(parts)('%s is the components index own one', (name, value) => {
    // Comes first because two undefined values would pass the identity check.
    expect(index[name]).toBeDefined();
    expect(value).toBe(index[name]);
  });

  it('offer what the app takes from the index', () => {
    expect(parts.map(([name]) => name).sort()).toEqual([
      'actionSheetController',
      'alertController',
      'initialize',
      'loadingController',
      'modalController',
      'popoverController',
      'toastController',
    ]);
  });
});
