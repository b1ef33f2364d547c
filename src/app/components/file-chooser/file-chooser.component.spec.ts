/*
 * Drives the file chooser as a bare class, without a template, against a service bed connected to
 * the local backend. Web tests pass files to `readUrl` and release the compressed copies by hand,
 * so the order of completion is the test's choice; phone tests go through the simulated shell's
 * picture sheet. In both, `emitted` records the names of each published list, and that history is
 * what most expectations read.
 */
import { TestBed } from '@angular/core/testing';
import { inject as provided } from 'vitest';
import { ListingPhoto } from '../../models/item';
import { ServiceBed, eventually, setUpServiceBed } from '../../services/testing/service-bed';
import { FileChooserComponent } from './file-chooser.component';
import { PhotoCompressor } from './photo-compressor';

/**
 * Filled by the unit tests' global setup; it is empty when the local backend could not start, and
 * both suites then skip.
 */
const url = (provided as unknown as (key: string) => string | undefined)('localBackendUrl') ?? '';

/** The compressor's answers, given by the test in the order it likes. */
class SteppedCompressor {
  /**
   * Keyed by file name, so files being compressed at the same time need different names: a second
   * one would replace the first's resolver and leave that promise pending.
   */
  readonly pending = new Map<string, (small: File) => void>();
  readPreview = async (file: Blob) => `preview:${(file as File).name}`;
  compress = (file: File) => new Promise<File>((resolve) => this.pending.set(file.name, resolve));
  finish(name: string): void {
    this.pending.get(name)?.(new File([name], `small-${name}`, { type: 'image/jpeg' }));
  }
}

const picked = (...names: string[]) => names.map((n) => new File([n], n, { type: 'image/jpeg' }));
/**
 * A photo is a `File` on the web tests' path and a data URL string when taken in the shell, hence
 * the two branches.
 */
const names = (list: ListingPhoto[]) => list.map((p) => (p instanceof File ? p.name : String(p)));
/**
 * A timer runs after the promise callbacks already queued, so work released by `finish` has
 * settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setUp(world: 'browser' | 'android') {
  const bed = setUpServiceBed(url, { world });
  const compressor = new SteppedCompressor();
  // The override must come before the chooser is built, as that is when it can ask for the
  // compressor. Names are copied at each emission, so later changes to the list cannot alter the
  // record.
  TestBed.overrideProvider(PhotoCompressor, { useValue: compressor });
  const chooser = TestBed.runInInjectionContext(() => new FileChooserComponent());
  const emitted: string[][] = [];
  chooser.onFileChange.subscribe((list) => emitted.push(names(list)));
  return { bed, compressor, chooser, emitted };
}

describe.skipIf(!url)('file-chooser on the web', () => {
  let bed: ServiceBed;
  afterEach(() => bed.close());

  it('hands over the copies in the order chosen, however the compressor orders them', async () => {
    const t = setUp('browser');
    bed = t.bed;
    t.chooser.readUrl(picked('a', 'b', 'c'));
    await tick();
    for (const name of ['c', 'a', 'b']) {
      t.compressor.finish(name);
      await tick();
    }
    // Each finished copy publishes the list again: c arrives alone, a goes in front of it, and b
    // lands between them, though it came last.
    expect(t.emitted).toEqual([['small-c'], ['small-a', 'small-c'], ['small-a', 'small-b', 'small-c']]);
    expect(t.chooser.urls().map((u) => u.url)).toEqual(['preview:a', 'preview:b', 'preview:c']);
  });

  it('a photo removed by long press leaves the published list; "Annuler" keeps it', async () => {
    const t = setUp('browser');
    bed = t.bed;
    t.chooser.readUrl(picked('a', 'b', 'c', 'd'));
    await tick();
    ['a', 'b', 'c', 'd'].forEach((n) => t.compressor.finish(n));
    await tick();
    // Index 1 is b. Nothing is removed until the alert is answered.
    t.chooser.deletePhoto(1);
    await eventually(
      () => bed.alerts.length,
      (n) => n === 1,
    );
    expect(bed.alerts[0]?.header).toBe('Supprimer cette image?');
    bed.press('Annuler');
    expect(t.emitted.at(-1)).toEqual(['small-a', 'small-b', 'small-c', 'small-d']);
    t.chooser.deletePhoto(1);
    // Answered alerts stay in `bed.alerts`, so the second question is awaited as a count of 2.
    await eventually(
      () => bed.alerts.length,
      (n) => n === 2,
    );
    bed.press('Oui');
    expect(t.emitted.at(-1)).toEqual(['small-a', 'small-c', 'small-d']);
    expect(t.chooser.urls().map((u) => u.url)).toEqual(['preview:a', 'preview:c', 'preview:d']);
  });

  it('a refused pick changes nothing', async () => {
    const t = setUp('browser');
    bed = t.bed;
    t.chooser.readUrl(picked('a', 'b', 'c'));
    ['a', 'b', 'c'].forEach((n) => t.compressor.finish(n));
    await tick();
    const before = t.emitted.length;
    // Two files fall below the minimum of three. The next pick has three, so it passes that check
    // and is refused for its SVG, although its type begins with `image/`.
    t.chooser.readUrl(picked('x', 'y'));
    expect(
      await eventually(
        () => bed.toasts,
        (shown) => shown.length === 1,
      ),
    ).toEqual(['Vous devez choisir minimum 3 photos']);
    t.chooser.readUrl([...picked('x', 'y'), new File(['<svg/>'], 'z.svg', { type: 'image/svg+xml' })]);
    expect(
      (
        await eventually(
          () => bed.toasts,
          (shown) => shown.length === 2,
        )
      ).at(-1),
    ).toBe('Vous devenz choisir que des images');
    expect(t.emitted.length).toBe(before);
    expect(t.chooser.urls()).toHaveLength(3);
  });
});

describe.skipIf(!url)('file-chooser inside the phone shell', () => {
  let bed: ServiceBed;
  afterEach(() => bed.close());

  // `takePicture` is not awaited at first, because it waits for the choice made on the sheet.
  // Sheets of earlier takes remain in `overlays`, so the newest is taken, and only once it is
  // open. A null picture makes the shot fail.
  async function take(t: ReturnType<typeof setUp>, button: 'Gallerie' | 'Annuler', picture: string | null) {
    t.bed.shell.setNextPicture(picture);
    const taking = t.chooser.takePickture();
    const sheet = await eventually(
      () => t.bed.overlays.filter((o) => o.kind === 'sheet').at(-1),
      (s) => s !== undefined && !s.dismissed,
    );
    sheet?.choose(button);
    return taking;
  }

  it('adds one photo per take, a sixth and no seventh, and "Annuler" emits nothing', async () => {
    const t = setUp('android');
    bed = t.bed;
    void take(t, 'Annuler', 'x');
    await tick();
    expect(t.emitted).toEqual([]);
    // `canTakePicture` must hold with 0 to 5 photos and turn false at 6.
    for (let i = 1; i <= 6; i++) {
      expect(t.chooser.canTakePicture()).toBe(true);
      await take(t, 'Gallerie', `p${i}`);
    }
    expect(t.chooser.canTakePicture()).toBe(false);
    expect(t.emitted.at(-1)).toHaveLength(6);
    expect(t.emitted.at(-1)?.every((p) => p.startsWith('data:image/jpeg;base64,'))).toBe(true);
    // Unlike `deletePhoto(index)`, this empties the whole list at once, with no alert to answer.
    t.chooser.deletePicture();
    expect(t.emitted.at(-1)).toEqual([]);
    expect(t.chooser.urls()).toEqual([]);
  });

  it('a failed picture adds nothing but hands over the list again', async () => {
    const t = setUp('android');
    bed = t.bed;
    await take(t, 'Gallerie', 'p1');
    await take(t, 'Gallerie', null);
    // The second 1 is the failed take: the list is published again, still with its one photo.
    expect(t.emitted.map((l) => l.length)).toEqual([1, 1]);
  });
});
