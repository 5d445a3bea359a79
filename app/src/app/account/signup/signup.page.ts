import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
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
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { DEVICE_LANGUAGE } from '../../core/platform/device-language';
import { AuthProvider } from '../auth.provider';
import { readDeviceLanguage } from '../device-language';
import { AT_LEAST_PARAMS, ErrorsMessages, SIGNUP_MESSAGES, followFieldMessages, signupForm } from '../form-rules';
import { showLoading } from '../loading';

/** Opens an account: user name, e-mail address, password, and the device's language. */
@Component({
  selector: 'app-signup',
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
        <ion-title>{{ 'nav.signup' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="account-card">
        <ion-card-header>
          <ion-card-title>{{ 'account.signup' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="signupForm" (ngSubmit)="submit()" (keydown.enter)="onEnter($event)" novalidate>
            <ion-input
              formControlName="username"
              name="username"
              type="text"
              autocomplete="username"
              labelPlacement="floating"
              [label]="'field.username' | translate"
            ></ion-input>
            @if (errorsMessages()['username']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-input
              formControlName="email"
              name="email"
              type="email"
              autocomplete="email"
              labelPlacement="floating"
              [label]="'field.email' | translate"
            ></ion-input>
            @if (errorsMessages()['email']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-input
              formControlName="password"
              name="password"
              type="password"
              autocomplete="new-password"
              labelPlacement="floating"
              [label]="'field.password' | translate"
            ></ion-input>
            @if (errorsMessages()['password']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-button class="main-button" type="submit" expand="block" color="primary" [disabled]="!valid()">
              {{ 'account.signup' | translate }}
            </ion-button>
          </form>
          <p class="under-link">
            <a href="" (click)="$event.preventDefault(); goToSignin()">{{ 'account.registered' | translate }}</a>
          </p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class SignupPage {
  private readonly auth = inject(AuthProvider);
  private readonly router = inject(Router);
  // A root navigation: the form (or the signed-in shell) is not left behind to go back to.
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  readonly signupForm = signupForm();
  readonly validationMessages = SIGNUP_MESSAGES;
  readonly errorsMessages = signal<ErrorsMessages>({});
  readonly valid = signal(false);
  readonly atLeast = AT_LEAST_PARAMS;
  /** The device's language ("fr" until it is known), kept with the account. */
  language = 'fr';

  constructor() {
    const watching = followFieldMessages(this.signupForm, this.validationMessages, (shown) => {
      this.errorsMessages.set(shown);
      this.valid.set(this.signupForm.valid);
    });
    this.destroyRef.onDestroy(() => watching.unsubscribe());
    void readDeviceLanguage(inject(DEVICE_LANGUAGE)).then((language) => (this.language = language));
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('signup');
  }

  /** Enter in the form: the main button's action, only while the form is valid. */
  onEnter(event: Event): void {
    event.preventDefault();
    this.submit();
  }

  submit(): void {
    if (this.signupForm.valid) this.signup();
  }

  signup(): void {
    const close = showLoading(this.loadingController, this.translate.instant('account.signup.loading'));
    this.auth.signup({ language: this.language, ...this.signupForm.getRawValue() }, true).subscribe({
      next: () => {
        this.analytics.trackEvent('signup', { signup: 'signup' });
        void this.nav.navigateRoot('/');
      },
      error: () => close(),
      complete: () => close(),
    });
  }

  goToSignin(): void {
    void this.router.navigateByUrl('/signin');
  }
}
