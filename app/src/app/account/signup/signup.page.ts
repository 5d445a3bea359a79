/*
 * Collects a user name, an e-mail address and a password, and passes them with a language code to
 * AuthProvider to open an account. One FormBinding holds the form and its error texts, and the
 * template reads both through fields that point into it. A key press or form submission goes
 * through submit(), which gives the binding signup() as the action to run. signup() keeps a
 * loading overlay up during the request and starts the root navigation when a value arrives. The
 * language is read asynchronously from the constructor on, so a very early signup still sends the
 * starting value.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  LoadingController,
  NavController,
} from '@ionic/angular';
import { BackButtonComponent } from '../../shared/back-button.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { DEVICE_LANGUAGE } from '../../core/platform/device-language';
import { AuthProvider } from '../auth.provider';
import { readDeviceLanguage } from '../../core/platform/read-device-language';
import { AT_LEAST_PARAMS, SIGNUP_MESSAGES, signupForm } from '../form-rules';
import { FormBinding } from '../../shared/forms/form-binding';
import { FormFieldComponent } from '../../shared/forms/form-field.component';
import { showLoading } from '../../core/loading';

/** Opens an account: user name, e-mail address, password, and the device's language. */
@Component({
  selector: 'app-signup',
  imports: [
    ReactiveFormsModule,
    FormFieldComponent,
    BackButtonComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../shared/forms/account-form.scss'],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-back-button defaultHref="/welcome" /></ion-buttons>
        <ion-title><span class="title-text">{{ 'nav.signup' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="account-card">
        <ion-card-header>
          <ion-card-title>{{ 'account.signup' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="signupForm" (ngSubmit)="submit()" (keydown.enter)="submit($event)" novalidate>
            <app-form-field [messageParams]="atLeast" [control]="signupForm.controls.username" name="username" label="field.username"
              autocomplete="username" [message]="errorsMessages()['username']" />
            <app-form-field [messageParams]="atLeast" [control]="signupForm.controls.email" name="email" label="field.email" type="email"
              autocomplete="email" [message]="errorsMessages()['email']" />
            <app-form-field [messageParams]="atLeast" [control]="signupForm.controls.password" name="password" label="field.password" type="password"
              autocomplete="new-password" [message]="errorsMessages()['password']" />
            <ion-button class="main-button" type="submit" expand="block" color="primary" [disabled]="!binding.valid()">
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
  /**
   * The template can read only members of the class, so the imported constant needs a field of its
   * own.
   */
  readonly atLeast = AT_LEAST_PARAMS;
  private readonly auth = inject(AuthProvider);
  private readonly router = inject(Router);
  // A root navigation: the form (or the signed-in shell) is not left behind to go back to.
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);

  /**
   * Field initialisers run from top to bottom: the binding must stay above the three fields that
   * read it.
   */
  readonly binding = new FormBinding(signupForm(), SIGNUP_MESSAGES);
  readonly signupForm = this.binding.form;
  readonly validationMessages = this.binding.validationMessages;
  readonly errorsMessages = this.binding.errorsMessages;
  /** The device's language ("fr" until it is known), kept with the account. */
  language = 'fr';

  constructor() {
    // inject() works only while the constructor is running. Here it is evaluated as an argument,
    // before the promise settles; moved into the then callback it would throw.
    void readDeviceLanguage(inject(DEVICE_LANGUAGE)).then((language) => (this.language = language));
  }

  ionViewDidEnter(): void {
    // Ionic calls this each time the page has finished entering, so coming back to a page kept in
    // the stack counts as another view.
    this.analytics.trackView('signup');
  }

  /** Enter, submit and the main button: opens the account, only while the form is valid. */
  submit(event?: Event): void {
    // Only the Enter handler passes its event; ngSubmit calls without one. The arrow function
    // delays reading the form until the binding decides to run it.
    this.binding.submit(() => this.signup(), event);
  }

  /**
   * Makes no validity check of its own, so callers should come through submit().
   */
  signup(): void {
    const close = showLoading(this.loadingController, { message: this.translate.instant('account.signup.loading') });
    // The form's values are spread after the language, so a control named "language" would replace
    // it.
    this.auth.signup({ language: this.language, ...this.signupForm.getRawValue() }, true).subscribe({
      next: () => {
        this.analytics.trackEvent('signup', { signup: 'signup' });
        void this.nav.navigateRoot('/');
      },
      // An observable ends with either an error or a completion, so the overlay is closed on both
      // paths. A successful value starts the navigation first, while the overlay is still up.
      error: () => close(),
      complete: () => close(),
    });
  }

  /**
   * An ordinary router navigation, unlike the one after signup: this page stays in the history and
   * can be returned to.
   */
  goToSignin(): void {
    void this.router.navigateByUrl('/signin');
  }
}
