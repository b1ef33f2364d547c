import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NETWORK_STATUS, PHONE_CALL, PLATFORM_INFO, STATUS_BAR } from '../platform/shell';

/** What pages need to know of where they run (device, network, shop site), and the dialler. */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly network = inject(NETWORK_STATUS);
  private readonly phone = inject(PHONE_CALL);
  private readonly statusBar = inject(STATUS_BAR);

  /** The public shop web site, the start of every shared link. */
  readonly shopUrl = environment.shopUrl;

  /** Inside the phone shell. */
  get isShell(): boolean {
    return this.platform.isShell;
  }

  get isIos(): boolean {
    return this.platform.isIos;
  }

  get isAndroid(): boolean {
    return this.platform.isAndroid;
  }

  /** The web view's online flag. */
  isOnline(): boolean {
    return this.network.isOnline();
  }

  /** Hides or shows the system's status bar; a failure is swallowed. */
  async setStatusBarShown(shown: boolean): Promise<void> {
    await (shown ? this.statusBar.show() : this.statusBar.hide()).catch(() => undefined);
  }

  /** Dials at once, without the system's choice of application. */
  dial(number: string): Promise<void> {
    return this.phone.dial(number);
  }
}
