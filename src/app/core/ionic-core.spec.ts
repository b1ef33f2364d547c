import * as index from '@ionic/core/components';
import * as core from './ionic-core';
import * as overlays from './ionic-overlays';

// After an @ionic/core upgrade the inner module names or their export letters may change.
const parts: readonly (readonly [keyof typeof index, unknown])[] = [
  ...Object.entries(core).map(([name, value]) => [name as keyof typeof index, value] as const),
  ...Object.entries(overlays).map(([name, value]) => [name as keyof typeof index, value] as const),
];

describe('ionic-core and ionic-overlays', () => {
  it.each(parts)('%s is the components index own one', (name, value) => {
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
