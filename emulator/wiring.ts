/** What plugs into the local backend: access rules, the backend's own work, the search stand-in. */
import type { EngineOptions } from './engine/engine';
import { zelvakRules } from './rules/access-rules';
import { createSearchStandIn, localSearchSettings } from './search/index';
import { createBackendWork } from './work/index';

export function wiring(): EngineOptions {
  return { rules: zelvakRules, work: [createBackendWork()], search: createSearchStandIn(localSearchSettings()) };
}
