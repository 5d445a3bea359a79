import { ChangeDetectionStrategy, Component, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** One notification: its title, picture, subtitle and message. */
@Component({
  selector: 'app-notification',
  imports: [IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .title {
      text-align: center;
      margin: 0 0 12px;
    }
    .picture {
      display: block;
      width: 100%;
      height: 30vh;
      object-fit: cover;
      margin-bottom: 12px;
    }
    .subtitle {
      font-weight: 600;
      margin-bottom: 8px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'account.item.notifications' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" (click)="closeNotification()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <h2 class="title" [innerHTML]="title"></h2>
          @if (urlImage) {
            <img class="picture" [src]="urlImage" alt="" />
          }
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

  readonly title: string;
  readonly subTitle: string;
  readonly message: string;
  readonly urlImage: string;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    // Texts come from whoever sent the notification: markup that could run code is removed
    // before display, and the picture's address must not be a script.
    const rich = (name: string) => this.sanitizer.sanitize(SecurityContext.HTML, query.get(name) ?? '') ?? '';
    this.title = rich('title');
    this.subTitle = rich('subTitle');
    this.message = rich('message');
    this.urlImage = this.sanitizer.sanitize(SecurityContext.URL, query.get('urlImage') ?? '') ?? '';
    addIcons({ close });
  }

  closeNotification(): void {
    void this.router.navigateByUrl('/');
  }
}
