import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from '../../components/icons/close';
import { scan } from '../../components/icons/scan';
import { OnPageWillLeave } from '../../core/navigation/lifecycle';
import { NavParams } from '../../core/navigation/nav-params';
import { BarcodeData } from '../../models/scan-code';
import { MyComponentProvider } from '../../services/my-component.provider';
import { ScreenKeeper } from './screen-keeper';
import { drawQrCode, readBarcodeData } from './barcode-data';

/** One object of the app as a QR code, for another phone's scanner; the screen stays bright and awake. */
@Component({
  selector: 'page-barcode',
  templateUrl: './barcode.page.html',
  styleUrl: './barcode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  host: { class: 'ion-page' },
})
export class BarcodePage implements OnInit, OnPageWillLeave {
  private readonly myProvider = inject(MyComponentProvider);
  private readonly screen = new ScreenKeeper(this.myProvider);

  readonly data: BarcodeData = readBarcodeData(inject(NavParams).get('data'));
  /** The text drawn. */
  readonly barcode = this.data.id;
  /** The code as a picture address, once drawn. */
  readonly qrCode = signal<string | null>(null);

  constructor() {
    addIcons({ close, scan });
    // A modal torn down without its leave event still gives the screen back.
    inject(DestroyRef).onDestroy(() => void this.screen.release());
  }

  ngOnInit(): void {
    void this.screen.hold();
    if (this.barcode) {
      drawQrCode(this.barcode).then(
        (url) => this.qrCode.set(url),
        () => this.qrCode.set(null),
      );
    }
  }

  ionViewWillLeave(): void {
    void this.screen.release();
  }

  dismiss(): void {
    void this.myProvider.modalCtrl.dismiss();
  }
}
