/** What plugs into the local backend: access rules, the backend's own work, the search stand-in. */
import type { EngineOptions } from './engine/engine';
import { createSearchStandIn, localSearchSettings } from './search/index';
import { createBackendWork } from './work/index';

export function wiring(): EngineOptions {
  return { work: [createBackendWork()], search: createSearchStandIn(localSearchSettings()) };
}
