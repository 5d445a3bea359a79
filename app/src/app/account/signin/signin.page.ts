/*
 * Shows the sign-in form and turns a valid submission into a session, then replaces the navigation
 * stack with "/". Enter and the form's submit event both reach `submit`, which lets the form
 * binding decide whether `signin` runs. `signin` hands the raw values to AuthProvider and acts on
 * its answer: a value means the session has begun, while an error or an empty completion leaves
 * the user on the page. The reset dialog is a separate path that needs nothing from the form. The
 * device language is read in the background and used just for the lexicon request after sign-in.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  AlertController,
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
import { LexiconProvider } from '../../core/data/lexicon.provider';
import { AuthProvider } from '../auth.provider';
import { readDeviceLanguage } from '../../core/platform/read-device-language';
import { AT_LEAST_PARAMS, SIGNIN_MESSAGES, signinForm } from '../form-rules';
import { FormBinding } from '../../shared/forms/form-binding';
import { FormFieldComponent } from '../../shared/forms/form-field.component';
import { showLoading } from '../../core/loading';
import { ErrorPresenter } from '../../core/error-presenter';

/** Signs a user in with a user name or an e-mail address; asks for a password reset mail. */
@Component({
  selector: 'app-signin',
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
        <ion-title><span class="title-text">{{ 'nav.signin' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="account-card">
        <ion-card-header>
          <ion-card-title>{{ 'account.signin' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="signinForm" (ngSubmit)="submit()" (keydown.enter)="submit($event)" novalidate>
            <app-form-field [messageParams]="atLeast" [control]="signinForm.controls.username" name="username" label="field.username.or.email"
              autocomplete="username" [message]="errorsMessages()['username']" />
            <app-form-field [messageParams]="atLeast" [control]="signinForm.controls.password" name="password" label="field.password" type="password"
              autocomplete="current-password" [message]="errorsMessages()['password']" />
            <ion-button class="main-button" type="submit" expand="block" color="primary" [disabled]="!binding.valid()">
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
  readonly atLeast = AT_LEAST_PARAMS;
  private readonly auth = inject(AuthProvider);
  private readonly lexicon = inject(LexiconProvider);
  // A root navigation: the form (or the signed-in shell) is not left behind to go back to.
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly presenter = inject(ErrorPresenter);

  /**
   * Must stay above the three fields below, which read from it as the class initialises in order.
   * The call `signinForm()` is the imported factory, not the field of the same name.
   */
  readonly binding = new FormBinding(signinForm(), SIGNIN_MESSAGES);
  readonly signinForm = this.binding.form;
  readonly validationMessages = this.binding.validationMessages;
  readonly errorsMessages = this.binding.errorsMessages;
  /** The device's language ("fr" until it is known). */
  language = 'fr';

  constructor() {
    // `inject` runs synchronously here, while the constructor still has an injection context; it
    // could not be moved into the `then` callback. Nothing waits for the result, so a sign-in that
    // finishes first uses "fr". A tag such as "pt-BR" ends up as "pt".
    void readDeviceLanguage(inject(DEVICE_LANGUAGE)).then((language) => (this.language = language));
  }

  ionViewDidEnter(): void {
    // Ionic calls this on every entry, also when a cached page is shown again, so returning to the
    // page counts as another view; the constructor would count it once.
    this.analytics.trackView('signin');
  }

  /** Enter, submit and the main button: signs in, only while the form is valid. */
  submit(event?: Event): void {
    this.binding.submit(() => this.signin(), event);
  }

  signin(): void {
    // The indicator opens before the request starts, and `close` is its only handle, so each way
    // the request can end has to call it.
    const close = showLoading(this.loadingController, { message: this.translate.instant('account.signin.loading') });
    // `false` selects "/authenticate?refresh=true" rather than "/join". The value arrives after
    // the session has stored the new pair, so requests made in `next` can already carry the new
    // token.
    this.auth.signup(this.signinForm.getRawValue(), false).subscribe({
      next: () => {
        // The own lexicon starts loading now; nobody waits for it.
        this.lexicon.getAllOwned(this.language).subscribe();
        // Comes after the lexicon call, an order the spec checks.
        void this.nav.navigateRoot('/');
      },
      error: () => close(),
      // Also covers a request that ends without a value: `next` is then skipped, the indicator
      // still closes and the page stays. An observable ends with either an error or a completion,
      // so `close` runs once here.
      complete: () => close(),
    });
  }

  /**
   * Resolves once the alert has been presented, not when the user answers it; what follows happens
   * in the Send handler. The texts are looked up on each call, so they follow the language in
   * force at that moment.
   */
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
            // The event says that a reset was asked for, never for which address.
            this.analytics.trackEvent('forgot_password');
            // Runs on after the dialog has closed; the confirmation appears when the server
            // answers, and a request that completes without a value shows none.
            this.auth.forgotPassword({ email }).subscribe({
              next: () => void this.presenter.show('account.email.send'),
              error: () => undefined, // the request client has shown the failure
            });
            return true;
          },
        },
      ],
    });
    // The dialog has no title, so a screen reader would open it without a name: its question names it.
    alert.querySelector('.alert-wrapper')?.setAttribute('aria-label', this.translate.instant('account.forgot.password'));
    // `create` only builds the element; presenting it last means the label is set before the
    // dialog is announced.
    await alert.present();
  }
}
