import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AppNav } from '../../core/navigation/app-nav';
import { THEME_COLOR } from '../../models/app-constants';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';
import { createSignInForm, emailMessages } from '../login/sign-in-form';

export const SIGN_UP_FAILED = 'Un probleme est survenu, veuillez réessayer';

/** The e-mail sign-up modal of the sign-in page. */
@Component({
  selector: 'page-create-account-with-email',
  templateUrl: './create-account-with-email.page.html',
  styleUrl: '../login/sign-in-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonItem, IonInput],
  host: { class: 'ion-page' },
})
export class CreateAccountWithEmailPage {
  private readonly user = inject(UserProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly nav = inject(AppNav);

  readonly color = THEME_COLOR;
  readonly form = createSignInForm();
  private readonly formEvents = toSignal(this.form.events);
  readonly emailMessages = computed(() => (this.formEvents(), emailMessages(this.form)));
  readonly valid = computed(() => (this.formEvents(), this.form.valid));
  private creating = false;

  /** The service shows the overlay; a failure of any kind gets the one toast and keeps the form as typed. */
  async createAccount(): Promise<void> {
    if (!this.form.valid || this.creating) return;
    this.creating = true;
    const { email, password } = this.form.getRawValue();
    try {
      await this.user.createUSerWithEmailAndPassword(email, password);
      await this.close();
    } catch {
      await this.myComponent.presentToast({
        message: SIGN_UP_FAILED,
        duration: 7000,
        position: 'middle',
        showCloseButton: true,
      });
    } finally {
      this.creating = false;
    }
  }

  close(): Promise<boolean> {
    return this.nav.dismissModal();
  }
}
