import { PageParams } from './deep-links';

/** The parameters a page was opened with, one instance per page instance. */
export class NavParams {
  constructor(readonly data: PageParams = {}) {}

  get<T = unknown>(name: string): T | undefined {
    return this.data[name] as T | undefined;
  }
}
