import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** Ionic's page and overlay hooks, called on the component when its element receives the event. */
export const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

type Hooks = Partial<Record<(typeof LIFECYCLE_EVENTS)[number], (detail: unknown) => void>>;

/**
 * Draws Angular components for ion-nav, ion-modal and ion-popover, as Ionic's Angular delegate does:
 * the component is made in `injector`, gets the given props (and, for an overlay, its element under
 * `elementKey`), has its ionView* hooks wired, and is checked once before its element is handed back.
 * Ours so that start-up does not load '@ionic/angular/common', which carries Angular's forms with it.
 */
export function createComponentDelegate(
  appRef: ApplicationRef,
  environmentInjector: EnvironmentInjector,
  injector: Injector,
  elementKey?: 'modal' | 'popover',
): FrameworkDelegate {
  const drawn = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();
  return {
    async attachViewToDom(container, component, params, cssClasses) {
      const ref = createComponent(component as Type<unknown>, { environmentInjector, elementInjector: injector });
      const instance = ref.instance as Record<string, unknown>;
      const host = ref.location.nativeElement as HTMLElement;
      const props: Record<string, unknown> = { ...(params as Record<string, unknown> | undefined) };
      if (elementKey && container) props[elementKey] = container;
      Object.assign(instance, props);
      for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
      const unbind = bindLifecycleHooks(instance as Hooks, host);
      container?.appendChild(host);
      appRef.attachView(ref.hostView);
      // Template bindings must land now, before the element's own load reads them.
      ref.changeDetectorRef.detectChanges();
      drawn.set(host, { ref, unbind });
      return host;
    },
    async removeViewFromDom(_container, el: HTMLElement) {
      const entry = drawn.get(el);
      if (!entry) return;
      drawn.delete(el);
      entry.ref.destroy();
      entry.unbind();
    },
  };
}

function bindLifecycleHooks(instance: Hooks, el: HTMLElement): () => void {
  const unbinds = LIFECYCLE_EVENTS.filter((name) => typeof instance[name] === 'function').map((name) => {
    const handler = (ev: Event) => instance[name]?.((ev as CustomEvent<unknown>).detail);
    el.addEventListener(name, handler);
    return () => el.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}
