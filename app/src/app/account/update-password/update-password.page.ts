/*
 * Takes the current password and a new one typed twice, and asks AuthProvider to make the change.
 * A FormBinding owns the form, its messages and the check between the two new entries; the
 * template reads them through the fields that point into it. Form submission and Enter both reach
 * submit(), which hands update() to the binding to run. A success shows a message, is tracked and
 * leaves the screen, while a failure is only tracked here and leaves the typed values in place.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
  NavController,
} from '@ionic/angular';
import { BackButtonComponent } from '../../shared/back-button.component';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { AuthProvider } from '../auth.provider';
import { AT_LEAST_PARAMS, UPDATE_PASSWORD_MESSAGES, checkPasswordConfirmation, updatePasswordForm } from '../form-rules';
import { FormBinding } from '../../shared/forms/form-binding';
import { FormFieldComponent } from '../../shared/forms/form-field.component';
import { ErrorPresenter } from '../../core/error-presenter';

/** Changes the signed-in user's password: the current one, then the new one twice. */
@Component({
  selector: 'app-update-password',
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
        <ion-buttons slot="start"><app-back-button defaultHref="/tabs/account" /></ion-buttons>
        <ion-title><span class="title-text">{{ 'nav.update.password' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="account-card">
        <ion-card-header>
          <ion-card-title>{{ 'account.create.password' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="updatePasswordForm" (ngSubmit)="submit()" (keydown.enter)="submit($event)" novalidate>
            <app-form-field [messageParams]="atLeast" [control]="updatePasswordForm.controls.password" name="password" label="account.your.password"
              type="password" autocomplete="current-password" [message]="errorsMessages()['password']" />
            <app-form-field [messageParams]="atLeast" [control]="updatePasswordForm.controls.newPassword" name="newPassword" label="account.your.new.password"
              type="password" autocomplete="new-password" [message]="errorsMessages()['newPassword']" />
            <app-form-field [messageParams]="atLeast" [control]="updatePasswordForm.controls.confirmNewPassword" name="confirmNewPassword"
              label="account.confirm.your.new.password" type="password" autocomplete="new-password"
              [message]="errorsMessages()['confirmNewPassword']" />
            <ion-button class="main-button" type="submit" expand="block" color="primary" [disabled]="!binding.valid()">
              {{ 'global.change' | translate }}
            </ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class UpdatePasswordPage {
  /**
   * Bound to messageParams of the three fields, which lets the error texts be filled in with these
   * values.
   */
  readonly atLeast = AT_LEAST_PARAMS;
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly presenter = inject(ErrorPresenter);

  /**
   * The third argument adds a rule that spans two controls: with "secret12" as the new password
   * and "secret13" as the confirmation, a message shows and nothing is sent. This field must stay
   * above the three that read it, because initialisers run in order.
   */
  readonly binding = new FormBinding(updatePasswordForm(), UPDATE_PASSWORD_MESSAGES, checkPasswordConfirmation);
  readonly updatePasswordForm = this.binding.form;
  readonly validationMessages = this.binding.validationMessages;
  readonly errorsMessages = this.binding.errorsMessages;

  ionViewDidEnter(): void {
    // Runs at each entry of the page, not once per instance, so a return to it is tracked again.
    this.analytics.trackView('update_password');
  }

  /** Enter, submit and the main button: changes the password, only while the form is valid. */
  submit(event?: Event): void {
    // The template passes an event for Enter only. Wrapping update() in an arrow function keeps
    // "this" bound when the binding calls it.
    this.binding.submit(() => this.update(), event);
  }

  /**
   * Does not test the form itself; submit() is the way in that does.
   */
  update(): void {
    // Picks out two of the three values. From "current", "secret12" and the confirmation
    // "secret12", the request carries the first two; the confirmation has done its work in the
    // form.
    const { password, newPassword } = this.updatePasswordForm.getRawValue();
    this.auth.updatePassword({ password, newPassword }).subscribe({
      next: () => {
        // The promise is not awaited, so tracking and going back do not wait for the message to be
        // displayed.
        void this.presenter.show('account.password.change.succeeded');
        this.analytics.trackEvent('updated_password_success', { type: 'success' });
        // Called on success alone: after a refusal the user stays here and can correct the current
        // password without typing the new one again.
        this.goBack();
      },
      // The refusal has been shown once, with its cause (a wrong current password, a server out of
      // reach, too many tries): a second toast saying the same would only cover the screen's header.
      error: () => this.analytics.trackEvent('updated_password_failed', { type: 'failed' }),
    });
  }

  /**
   * Follows the navigation history instead of naming a page. The toolbar's button is the one that
   * carries "/tabs/account" as its default.
   */
  goBack(): void {
    this.nav.back();
  }
}
