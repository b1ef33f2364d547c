/*
 * Renders the spinner under one name at a time and compares the class names of the resulting
 * elements, exactly and in order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MySpinnerComponent } from './my-spinner.component';

function render(name: string | undefined): HTMLElement {
  const fixture = TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection()],
  }).createComponent(MySpinnerComponent);
  // Undefined leaves the input unset, so the component's own default is what gets tested.
  if (name !== undefined) fixture.componentRef.setInput('name', name);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('my-spinner', () => {
  // For 'cube', the host must hold one 'sk-cube-grid' element whose nine children run from
  // 'sk-cube sk-cube1' to 'sk-cube sk-cube9'.
  it.each<[string, string, string[]]>([
    ['circle', 'spinner', ['double-bounce1', 'double-bounce2']],
    ['cube', 'sk-cube-grid', Array.from({ length: 9 }, (_, i) => `sk-cube sk-cube${i + 1}`)],
    ['treespinner', 'treespinner', ['bounce1', 'bounce2', 'bounce3']],
    ['sk-circle', 'sk-circle', Array.from({ length: 12 }, (_, i) => `sk-circle${i + 1} sk-child`)],
  ])('%s draws one %s block holding its blocks in order', (name, shape, blocks) => {
    const host = render(name);
    expect(host.children).toHaveLength(1);
    const block = host.children[0];
    expect(block.className).toBe(shape);
    expect(Array.from(block.children).map((c) => c.className)).toEqual(blocks);
  });

  // Near misses such as other capitals, a trailing blank or a child's class name must not match.
  it.each([['SK-CIRCLE'], ['sk-circle '], ['sk-circle1'], [''], ['crescent']])('%j draws nothing', (name) =>
    expect(render(name).children).toHaveLength(0),
  );

  it('draws nothing without a name', () => expect(render(undefined).children).toHaveLength(0));
});
