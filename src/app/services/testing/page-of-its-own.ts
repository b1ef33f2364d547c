import {
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../core/navigation/nav-params';

/**
 * A page made as the navigation makes it, with its parameters, in an injector of its own: destroying
 * that injector ends what the page started.
 */
export function pageOfItsOwn<T>(
  make: () => T,
  params: Record<string, unknown>,
  providers: (Provider | EnvironmentProviders)[] = [],
): { page: T; destroy: () => void } {
  const injector = createEnvironmentInjector(
    [{ provide: NavParams, useValue: new NavParams(params) }, ...providers],
    TestBed.inject(EnvironmentInjector),
  );
  const page = runInInjectionContext(injector, make);
  return { page, destroy: () => injector.destroy() };
}
