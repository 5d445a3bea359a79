/*
 * Shows one notification taken entirely from the query parameters of its route; nothing is loaded
 * from storage or a server. The constructor reads title, subTitle, message and urlImage once,
 * cleans them for their use and marks Arabic runs in the three texts. The template then binds the
 * texts as HTML and the address as the picture's source.
 */
import { ChangeDetectionStrategy, Component, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { markArabic } from '../notification-text';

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
    // A snapshot, so parameters that change while this instance lives are not picked up.
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // Texts come from whoever sent the notification: markup that could run code is removed
    // before display, and the picture's address must not be a script.
    const rich = (name: string) => markArabic(this.sanitizer.sanitize(SecurityContext.HTML, query.get(name) ?? '') ?? '');
    // Sanitising comes first and marking second, so the added spans wrap text that has already
    // been filtered. A missing parameter gives an empty text.
    this.title = rich('title');
    this.subTitle = rich('subTitle');
    this.message = rich('message');
    // Checked as a URL, not as HTML, because it ends up in an src attribute.
    this.urlImage = this.sanitizer.sanitize(SecurityContext.URL, query.get('urlImage') ?? '') ?? '';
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
