import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import { CODE_UNREACHABLE } from './code-unreachable';
import { GuardedPageClass } from './page-guard';
import { PAGE_REGISTRY, PageName, PageRow } from './page-registry';

/** Turns page names into their lazily loaded components, and asks a page's guards before it opens. */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly unreachable = inject(CODE_UNREACHABLE);

  private readonly components = new Map<PageName, Type<unknown>>();
  private readonly names = new Map<Type<unknown>, PageName>();

  /**
   * Resolves a page name to its component, fetching the page's chunk the first time. A fetch that
   * fails is told to the user and not kept: the next call fetches again.
   */
  async component(name: PageName): Promise<Type<unknown>> {
    const known = this.components.get(name);
    if (known) return known;
    const row = this.pages.row(name);
    let component: Type<unknown>;
    try {
      component = await row.load();
    } catch (error) {
      this.unreachable();
      throw error;
    }
    this.components.set(name, component);
    this.names.set(component, name);
    return component;
  }

  /** The name of a component loaded here; null for one the app did not open by name. */
  nameOf(component: Type<unknown> | undefined): PageName | null {
    return (component && this.names.get(component)) ?? null;
  }

  /** The component of a page that agrees to open now, or null when its guard refuses or its code is out of reach. */
  async enterable(name: PageName): Promise<Type<unknown> | null> {
    const component = await this.component(name).catch(() => null);
    if (!component) return null;
    const allowed = await this.runGuards(this.pages.row(name), component);
    return allowed ? component : null;
  }

  private async runGuards(row: PageRow, component: Type<unknown>): Promise<boolean> {
    const guards = [row.canEnter, (component as GuardedPageClass).canEnter];
    for (const guard of guards) {
      if (!guard) continue;
      try {
        if (!(await runInInjectionContext(this.environmentInjector, guard))) return false;
      } catch {
        return false;
      }
    }
    return true;
  }
}
