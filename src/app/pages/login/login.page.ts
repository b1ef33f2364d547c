/*
 * Signs a user in by e-mail or Facebook and leaves once someone is signed in. Neither sign-in
 * method navigates: both hand over to the user service, and the subscription to its auth state
 * replaces this page when a user appears. The form isn't made of signals, so its event stream is
 * turned into one, from which the messages and the validity shown are recomputed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { logoFacebook } from '../../components/icons/logo-facebook';
import { filter } from 'rxjs';
import { AppNav } from '../../core/navigation/app-nav';
import { APP_NAME, THEME_COLOR } from '../../models/app-constants';
import { MyComponentProvider } from '../../services/my-component.provider';
import { UserProvider } from '../../services/user.provider';
import { createSignInForm, emailMessages, formErrorMessage, signInErrorOf } from './sign-in-form';

/** Sign-in by e-mail or Facebook; reached only by the address "#/login". */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './sign-in-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
  ],
  host: { class: 'ion-page' },
})
export class LoginPage implements OnInit {
  private readonly user = inject(UserProvider);
  private readonly myComponent = inject(MyComponentProvider);
  private readonly nav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  readonly color = THEME_COLOR;
  readonly appName = APP_NAME;
  readonly form = createSignInForm();
  // Any change of value, status or touch redraws the messages.
  private readonly formEvents = toSignal(this.form.events);
  /**
   * The comma expression reads the event signal only to depend on it, then returns the messages.
   * Without that read the computed value would be cached for good, as changes inside the form are
   * invisible to signals.
   */
  readonly emailMessages = computed(() => (this.formEvents(), emailMessages(this.form)));
  readonly formError = computed(() => (this.formEvents(), formErrorMessage(this.form)));
  readonly valid = computed(() => (this.formEvents(), this.form.valid));

  constructor() {
    addIcons({ logoFacebook });
  }

  ngOnInit(): void {
    // Signed in (already, or by this page): the user's own account page takes this page's place.
    this.user.authState$
      .pipe(
        filter((user) => user !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.nav.setRoot('AccountPage'));
  }

  async login(): Promise<void> {
    // Also stops a retry while a sign-in error is still set on the form.
    if (!this.form.valid) return;
    const { email, password } = this.form.getRawValue();
    const loading = await this.myComponent.presentLoading();
    try {
      await this.user.loginUserWithEmailAndPassword(email, password);
    } catch (failure) {
      const error = signInErrorOf(failure);
      // Setting an error makes the form invalid. Editing a field runs Angular's validation again,
      // which clears the error and allows another try. A failure that signInErrorOf maps to
      // nothing leaves the form untouched.
      if (error) this.form.setErrors({ [error]: true });
    } finally {
      // Runs after success and failure alike. The catch keeps a failed dismissal from rejecting
      // login itself.
      await loading.dismiss().catch(() => undefined);
    }
  }

  createAccount(): void {
    this.myComponent.presentModal('CreateAccountWithEmailPage').catch(() => undefined);
  }

  loginWithFacebook(): void {
    // A failed or abandoned attempt changes nothing here; success arrives through the auth state.
    this.user.loginFacebook().catch(() => undefined);
  }
}
