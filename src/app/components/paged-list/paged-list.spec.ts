/*
 * Renders the two list helpers inside a real `ion-content` and checks the wiring a list page
 * depends on. A small page records the controls the helpers hand over in two arrays; the tests
 * query the rendered DOM for its structure, or fire an Ionic event by hand and read the arrays
 * back. Every render builds a new fixture, so the arrays start empty in each test.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/standalone';
import { LoadingControl } from '../../services/pagination.provider';
import { ListInfiniteScrollComponent } from './list-infinite-scroll.component';
import { ListRefresherComponent } from './list-refresher.component';

@Component({
  template: `
    <ion-content>
      <list-refresher (refresh)="refreshed.push($event)" />
      <list-infinite-scroll [more]="true" (loadMore)="scrolled.push($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ListRefresherComponent, ListInfiniteScrollComponent],
})
class ListPageStandIn {
  readonly refreshed: LoadingControl[] = [];
  readonly scrolled: LoadingControl[] = [];
}

function render() {
  const fixture = TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection()],
  }).createComponent(ListPageStandIn);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Throws on a missing element, so a wrong structure fails with the selector in its message and
  // callers get a non-null element.
  const find = (selector: string) => {
    const found = host.querySelector(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found;
  };
  return { list: fixture.componentInstance, find };
}

describe('the list pages’ refresher and infinite scroll', () => {
  it('the refresher stands in the content’s fixed slot with the lists’ texts and icons', () => {
    const { find } = render();
    expect(find('ion-content > list-refresher').getAttribute('slot')).toBe('fixed');
    expect(find('list-refresher > ion-refresher').getAttribute('slot')).toBe('fixed');
    const content = find('ion-refresher > ion-refresher-content');
    expect(
      ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'].map((name) => content.getAttribute(name)),
    ).toEqual(['caret-down', 'Glissez pour recharger', 'circles', 'Chargement...']);
    expect(find('ion-content > list-infinite-scroll > ion-infinite-scroll > ion-infinite-scroll-content')).toBeTruthy();
  });

  it.each([
    ['ionRefresh', 'ion-refresher', 'refreshed'],
    ['ionInfinite', 'ion-infinite-scroll', 'scrolled'],
  ] as const)('%s hands the page a control that completes its own %s, once', async (event, selector, handed) => {
    const { list, find } = render();
    const control = find(selector);
    const complete = vi.fn(() => Promise.resolve());
    // An own property hides a method of the same name on the prototype, so the spy is what runs
    // when the page completes the control.
    Object.defineProperty(control, 'complete', { value: complete });
    control.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    expect(list[handed]).toHaveLength(1);
    // Goes through the recorded control: the spy is reached only if the page was handed the very
    // element queried above.
    await list[handed][0]?.complete();
    expect(complete).toHaveBeenCalledTimes(1);
    // The other array must stay empty, which shows that the two outputs are not crossed.
    const other = handed === 'refreshed' ? list.scrolled : list.refreshed;
    expect(other).toEqual([]);
  });
});
