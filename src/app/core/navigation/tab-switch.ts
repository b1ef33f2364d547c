import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../events';

/** What the tab shell offers the navigation: selecting a tab by its index. */
export interface TabsHost {
  select(index: number): Promise<void>;
}

/** Selects tabs through the tab shell; without one yet, the last tab asked for is selected once it attaches. */
@Injectable({ providedIn: 'root' })
export class TabSwitch {
  private host: TabsHost | null = null;
  private pending: number | null = null;

  constructor() {
    // Pages opened from their address lie over a tab shell that is built only when they are left,
    // so "switchtTabs" is handled here, for the app's whole life, and kept until there are tabs.
    inject(AppEvents).subscribe('switchtTabs', (index: unknown) => {
      if (typeof index === 'number') void this.select(index);
    });
  }

  attach(host: TabsHost | null): void {
    this.host = host;
    const wanted = this.pending;
    if (host && wanted !== null) {
      this.pending = null;
      void host.select(wanted);
    }
  }

  async select(index: number): Promise<void> {
    if (this.host) await this.host.select(index);
    else this.pending = index;
  }
}
