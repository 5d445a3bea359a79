import { ChangeDetectionStrategy, Component, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { markArabic } from '../notification-text';
import { formattingOnly } from '../../shared/formatting-only';
import { NOTIFICATION_PICTURE_STATE } from '../notification-picture';

/** One notification: its title, picture, subtitle and message. */
@Component({
  selector: 'app-notification',
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ion-card {
      margin: 16px;
    }
    .title {
      text-align: center;
      margin: 0;
      padding: 16px 16px 12px;
      font-size: 1.25rem;
      font-weight: 500;
      color: var(--ion-text-color);
    }
    .picture {
      display: block;
      width: 100%;
      height: 30vh;
      object-fit: cover;
    }
    .subtitle {
      font-weight: 600;
      margin-bottom: 8px;
      color: var(--ion-text-color);
    }
    .message {
      font-size: 1rem;
      line-height: 1.5;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ 'account.item.notifications' | translate }}</span></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" [attr.aria-label]="'global.close' | translate" (click)="closeNotification()"><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <h2 class="title" [innerHTML]="title"></h2>
        @if (urlImage) {
          <img class="picture" [src]="urlImage" alt="" />
        }
        <ion-card-content>
          <div class="subtitle" [innerHTML]="subTitle"></div>
          <div class="message" [innerHTML]="message"></div>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class NotificationPage {
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * These three hold HTML, not plain text, so they belong in innerHTML bindings; interpolation
   * would show the tags as characters.
   */
  readonly title: string;
  readonly subTitle: string;
  readonly message: string;
  /**
   * Empty when the message has no picture, and the template then leaves the image out.
   */
  readonly urlImage: string;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // The address of this screen is a link that anyone may write: its texts keep their words and
    // formatting only, so that it cannot show, inside the application, a link or a picture of its choice.
    const rich = (name: string) => markArabic(formattingOnly(query.get(name) ?? ''));
    this.title = rich('title');
    this.subTitle = rich('subTitle');
    this.message = rich('message');
    // A picture only for a message that reached the application (from the received list or as it
    // arrives), handed over in the navigation's state, which no link can set.
    const state = this.router.currentNavigation()?.extras.state ?? globalThis.history?.state;
    const picture: unknown = typeof state === 'object' && state !== null ? Reflect.get(state, NOTIFICATION_PICTURE_STATE) : undefined;
    this.urlImage = typeof picture === 'string' ? (this.sanitizer.sanitize(SecurityContext.URL, picture) ?? '') : '';
    addIcons({ close });
  }

  /**
   * Goes to the root route and not back in the history, so it works the same when the notification
   * was the first page opened.
   */
  closeNotification(): void {
    void this.router.navigateByUrl('/');
  }
}
