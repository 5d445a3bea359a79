import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
  NavController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { AuthProvider } from '../auth.provider';
import {
  AT_LEAST_PARAMS,
  ErrorsMessages,
  UPDATE_PASSWORD_MESSAGES,
  checkPasswordConfirmation,
  followFieldMessages,
  updatePasswordForm,
} from '../form-rules';

/** Changes the signed-in user's password: the current one, then the new one twice. */
@Component({
  selector: 'app-update-password',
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
        <ion-buttons slot="start"><ion-back-button text="" defaultHref="/tabs/account"></ion-back-button></ion-buttons>
        <ion-title>{{ 'nav.update.password' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="account-card">
        <ion-card-header>
          <ion-card-title>{{ 'account.create.password' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <form [formGroup]="updatePasswordForm" (ngSubmit)="submit()" (keydown.enter)="onEnter($event)" novalidate>
            <ion-input
              formControlName="password"
              name="password"
              type="password"
              autocomplete="current-password"
              labelPlacement="floating"
              [label]="'account.your.password' | translate"
            ></ion-input>
            @if (errorsMessages()['password']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-input
              formControlName="newPassword"
              name="newPassword"
              type="password"
              autocomplete="new-password"
              labelPlacement="floating"
              [label]="'account.your.new.password' | translate"
            ></ion-input>
            @if (errorsMessages()['newPassword']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-input
              formControlName="confirmNewPassword"
              name="confirmNewPassword"
              type="password"
              autocomplete="new-password"
              labelPlacement="floating"
              [label]="'account.confirm.your.new.password' | translate"
            ></ion-input>
            @if (errorsMessages()['confirmNewPassword']; as message) {
              <p class="field-message">{{ message | translate: atLeast }}</p>
            }
            <ion-button class="main-button" type="submit" expand="block" color="primary" [disabled]="!valid()">
              {{ 'global.change' | translate }}
            </ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class UpdatePasswordPage {
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly translate = inject(TranslateService);
  private readonly toastController = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  readonly updatePasswordForm = updatePasswordForm();
  readonly validationMessages = UPDATE_PASSWORD_MESSAGES;
  readonly errorsMessages = signal<ErrorsMessages>({});
  readonly valid = signal(false);
  readonly atLeast = AT_LEAST_PARAMS;

  constructor() {
    const watching = followFieldMessages(
      this.updatePasswordForm,
      this.validationMessages,
      (shown) => {
        this.errorsMessages.set(shown);
        this.valid.set(this.updatePasswordForm.valid);
      },
      checkPasswordConfirmation,
    );
    this.destroyRef.onDestroy(() => watching.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('update_password');
  }

  /** Enter in the form: the main button's action, only while the form is valid. */
  onEnter(event: Event): void {
    event.preventDefault();
    this.submit();
  }

  submit(): void {
    if (this.updatePasswordForm.valid) this.update();
  }

  update(): void {
    const { password, newPassword } = this.updatePasswordForm.getRawValue();
    this.auth.updatePassword({ password, newPassword }).subscribe({
      next: () => {
        void this.toast('account.password.change.succeeded', 'bottom');
        this.analytics.trackEvent('updated_password_success', { type: 'success' });
        this.goBack();
      },
      error: () => {
        void this.toast('account.password.change.failed', 'top');
        this.analytics.trackEvent('updated_password_failed', { type: 'failed' });
      },
    });
  }

  goBack(): void {
    this.nav.back();
  }

  private async toast(key: string, position: 'top' | 'bottom'): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant(key),
      duration: 3000,
      color: 'dark',
      position,
    });
    await toast.present();
  }
}
