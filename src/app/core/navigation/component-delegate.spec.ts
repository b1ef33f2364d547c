/*
 * Draws a probe component through createComponentDelegate into detached containers and checks its
 * props, lifecycle hooks and overlay element. attachViewToDom resolves to the element, not the
 * instance, so the probe registers itself in drawnProbes when constructed and probe() picks it up
 * from there.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LIFECYCLE_EVENTS, createComponentDelegate } from './component-delegate';

/** Each probe the delegate draws, newest last. */
const drawnProbes: ProbeComponent[] = [];

@Component({
  selector: 'app-probe',
  template: '<p>{{ title }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbeComponent {
  /**
   * Differs from the title the first test passes, so the text found there proves that the prop
   * arrived and was rendered.
   */
  title = 'vide';
  modal?: unknown;
  popover?: unknown;
  readonly seen: string[] = [];

  constructor() {
    drawnProbes.push(this);
  }

  ionViewWillEnter(): void {
    this.seen.push('ionViewWillEnter');
  }
  ionViewDidEnter(): void {
    this.seen.push('ionViewDidEnter');
  }
  ionViewWillLeave(): void {
    this.seen.push('ionViewWillLeave');
  }
  ionViewDidLeave(): void {
    this.seen.push('ionViewDidLeave');
  }
  ionViewWillUnload(): void {
    this.seen.push('ionViewWillUnload');
  }
}

function delegate(elementKey?: 'modal' | 'popover') {
  return createComponentDelegate(
    TestBed.inject(ApplicationRef),
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
    elementKey,
  );
}

function probe(): ProbeComponent {
  // The list is not emptied between tests, so only its last entry belongs to the view just
  // attached; call this after attachViewToDom.
  const last = drawnProbes.at(-1);
  if (!last) throw new Error('no probe drawn');
  return last;
}

describe('component delegate', () => {
  it('draws the component in the container with its props and classes, bindings applied', async () => {
    const container = document.createElement('div');
    const el = await delegate().attachViewToDom(container, ProbeComponent, { title: 'Recherche' }, ['ion-page']);
    // No change detection is triggered here: the text must already be rendered when
    // attachViewToDom resolves, even with an OnPush component.
    expect([el.parentElement, el.classList.contains('ion-page'), el.textContent]).toEqual([
      container,
      true,
      'Recherche',
    ]);
  });

  it('calls each ionView hook on its event, and none once the view is removed', async () => {
    const container = document.createElement('div');
    const d = delegate();
    const el = await d.attachViewToDom(container, ProbeComponent);
    const drawn = probe();
    for (const name of LIFECYCLE_EVENTS) el.dispatchEvent(new CustomEvent(name));
    // Each hook pushes its own name, so equality means one call per event, in the order
    // dispatched.
    expect(drawn.seen).toEqual([...LIFECYCLE_EVENTS]);

    await d.removeViewFromDom(container, el);
    // The element reference outlives the view, so events can still be sent to it; an unchanged
    // list shows that no hook answers any more.
    for (const name of LIFECYCLE_EVENTS) el.dispatchEvent(new CustomEvent(name));
    expect(drawn.seen).toEqual([...LIFECYCLE_EVENTS]);
  });

  it.each([
    ['modal', { modal: 'container', popover: undefined }],
    ['popover', { modal: undefined, popover: 'container' }],
    [undefined, { modal: undefined, popover: undefined }],
  ] as const)('hands an overlay (%s) its element under its own name only', async (key, expected) => {
    const container = document.createElement('div');
    await delegate(key).attachViewToDom(container, ProbeComponent);
    const drawn = probe();
    // The table of cases is built before a container exists, so it names it by a string; any other
    // value passes through unchanged and fails the comparison.
    const named = (value: unknown) => (value === container ? 'container' : value);
    expect({ modal: named(drawn.modal), popover: named(drawn.popover) }).toEqual(expected);
  });
});
