// Before any worker starts: the app is built once when no build is there (npm test builds it first).
import { ensureBuilt } from './app-server';

export default function globalSetup(): void {
  ensureBuilt();
}
