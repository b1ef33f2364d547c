import { ApplicationRef, EnvironmentInjector, Injector } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { createComponentDelegate } from './component-delegate';
import { PageParams } from './deep-links';
import { NavParams } from './nav-params';

/**
 * Draws pages for ion-nav (with the ionView* hooks wired), handing the parameters to the page as an
 * injectable NavParams instead of copying them onto the component instance, where a parameter named
 * like a field would overwrite it.
 */
export function createPageDelegate(
  appRef: ApplicationRef,
  environmentInjector: EnvironmentInjector,
  parent: Injector,
): FrameworkDelegate {
  const owners = new WeakMap<HTMLElement, FrameworkDelegate>();
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const injector = Injector.create({
        providers: [{ provide: NavParams, useValue: new NavParams((props ?? {}) as PageParams) }],
        parent,
      });
      const inner = createComponentDelegate(appRef, environmentInjector, injector);
      const el = await inner.attachViewToDom(container, component, undefined, cssClasses);
      owners.set(el, inner);
      return el;
    },
    async removeViewFromDom(container, el) {
      const inner = owners.get(el);
      owners.delete(el);
      if (inner) await inner.removeViewFromDom(container, el);
      else el.remove();
    },
  };
}
