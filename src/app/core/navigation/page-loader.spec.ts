/*
 * Checks how page code is fetched, cached and retried, using a one-row page table whose load
 * function fails a chosen number of times. Counters for fetches and for network notices show which
 * calls reached the loader function and which were answered from its cache.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CODE_UNREACHABLE } from './code-unreachable';
import { PageLoader } from './page-loader';
import { providePages } from './page-registry';

@Component({ selector: 'page-fixture', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FixturePage {}

describe('PageLoader', () => {
  /** A page whose code cannot be fetched the first `failures` times, as with no network. */
  function loaderWithFlakyPage(failures: number) {
    let fetches = 0;
    let told = 0;
    TestBed.configureTestingModule({
      providers: [
        providePages([
          {
            name: 'AccountPage',
            segment: 'account',
            defaultHistory: null,
            priority: 'low',
            load: async () => {
              fetches++;
              // With failures at 2, fetches 1 and 2 throw and fetch 3 returns the page.
              if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module');
              return FixturePage;
            },
          },
        ]),
        { provide: CODE_UNREACHABLE, useValue: () => told++ },
      ],
    });
    return { loader: TestBed.inject(PageLoader), fetches: () => fetches, told: () => told };
  }

  it('fetches again after a failed fetch instead of keeping the failure, and tells each failure', async () => {
    const { loader, fetches, told } = loaderWithFlakyPage(2);
    await expect(loader.component('AccountPage')).rejects.toThrow('Failed to fetch');
    // Where component rejects, enterable answers null for the same failure; both give notice,
    // hence two.
    expect(await loader.enterable('AccountPage')).toBeNull();
    expect(told()).toBe(2);

    expect(await loader.enterable('AccountPage')).toBe(FixturePage);
    // Answered from the cache, so the fetch count stays at 3.
    expect(await loader.component('AccountPage')).toBe(FixturePage);
    expect(fetches()).toBe(3);
    expect(told()).toBe(2);
    expect(loader.nameOf(FixturePage)).toBe('AccountPage');
  });

  // The row is looked up before the guarded fetch, so an unknown name throws without reaching the
  // notice.
  it('tells nothing for a name the table lacks: that is a fault, not the network', async () => {
    const { loader, told } = loaderWithFlakyPage(0);
    await expect(loader.component('ChatPage')).rejects.toThrow('Unknown page ChatPage');
    expect(told()).toBe(0);
  });
});
