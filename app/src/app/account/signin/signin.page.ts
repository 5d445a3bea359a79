import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
  LoadingController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { DEVICE_LANGUAGE } from '../../core/platform/device-language';
import { LexiconProvider } from '../../lexicon/lexicon.provider';
import { AuthProvider } from '../auth.provider';
import { readDeviceLanguage } from '../device-language';
import { AT_LEAST_PARAMS, ErrorsMessages, SIGNIN_MESSAGES, followFieldMessages, signinForm } from '../form-rules';
import { showLoading } from '../loading';

/** Signs a user in with a user name or an e-mail address; asks for a password reset mail. */
@Component({
  selector: 'app-signin',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../forms/account-form.scss'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" defaultHref="/welcome"></ion-back-button></ion-buttons>
        <ion-title>{{ 'nav.signin' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="account-card">
        <ion-card-header>
          <ion-card-title>{{ 'account.signin' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="signinForm" (ngSubmit)="submit()" (keydown.enter)="onEnter($event)" novalidate>
            <ion-input
              formControlName="username"
              name="username"
              type="text"
              autocomplete="username"
              labelPlacement="floating"
              [label]="'field.username.or.email' | translate"
            ></ion-input>
            @if (errorsMessages()['username']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-input
              formControlName="password"
              name="password"
              type="password"
              autocomplete="current-password"
              labelPlacement="floating"
              [label]="'field.password' | translate"
            ></ion-input>
            @if (errorsMessages()['password']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-button class="main-button" type="submit" expand="block" color="primary" [disabled]="!valid()">
              {{ 'account.signin' | translate }}
            </ion-button>
          </form>
          <p class="under-link">
            <a href="" (click)="$event.preventDefault(); forgotPassword()">{{ 'account.forgot.password' | translate }}</a>
          </p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class SigninPage {
  private readonly auth = inject(AuthProvider);
  private readonly lexicon = inject(LexiconProvider);
  // A root navigation: the form (or the signed-in shell) is not left behind to go back to.
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  readonly signinForm = signinForm();
  readonly validationMessages = SIGNIN_MESSAGES;
  readonly errorsMessages = signal<ErrorsMessages>({});
  readonly valid = signal(false);
  readonly atLeast = AT_LEAST_PARAMS;
  /** The device's language ("fr" until it is known). */
  language = 'fr';

  constructor() {
    const watching = followFieldMessages(this.signinForm, this.validationMessages, (shown) => {
      this.errorsMessages.set(shown);
      this.valid.set(this.signinForm.valid);
    });
    this.destroyRef.onDestroy(() => watching.unsubscribe());
    void readDeviceLanguage(inject(DEVICE_LANGUAGE)).then((language) => (this.language = language));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('signin');
  }

  /** Enter in the form: the main button's action, only while the form is valid. */
  onEnter(event: Event): void {
    event.preventDefault();
    this.submit();
  }

  submit(): void {
    if (this.signinForm.valid) this.signin();
  }

  signin(): void {
    const close = showLoading(this.loadingController, this.translate.instant('account.signin.loading'));
    this.auth.signup(this.signinForm.getRawValue(), false).subscribe({
      next: () => {
        // The own lexicon starts loading now; nobody waits for it.
        this.lexicon.getAllOwned(this.language, false).subscribe();
        void this.nav.navigateRoot('/');
      },
      error: () => close(),
      complete: () => close(),
    });
  }

  async forgotPassword(): Promise<void> {
    const alert = await this.alertController.create({
      message: this.translate.instant('account.forgot.password'),
      inputs: [{ name: 'email', type: 'text', placeholder: this.translate.instant('account.your.email') }],
      buttons: [
        { text: this.translate.instant('global.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('global.send'),
          handler: (values: { email?: string } | undefined) => {
            const email = values?.email ?? '';
            if (email === '') return false; // the dialog stays open
            this.analytics.trackEvent('forgot_password', { email });
            this.auth.forgotPassword({ email }).subscribe({
              next: () => void this.showMailSent(),
              error: () => undefined, // the request client has shown the failure
            });
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private async showMailSent(): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant('account.email.send'),
      duration: 3000,
      color: 'dark',
    });
    await toast.present();
  }
}
