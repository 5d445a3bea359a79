import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { PreferencesService } from '../../core/preferences.service';

/** First screen of a user who is not signed in: sign up, sign in, or go on without an account. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
})
export class WelcomePage {
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly preferences = inject(PreferencesService);


  constructor() {
    addIcons({ arrowForward, chatbubbleEllipsesOutline });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('welcome');
  }

  /** Dark picture when the stored choice is dark, or when none is stored and the system is dark. */
  isDarkMode(): boolean {
    return this.preferences.isDark();
  }

  flowerPicture(): string {
    return this.isDarkMode() ? 'assets/img/fleur2_inverse.png' : 'assets/img/fleur2.png';
  }

  goTo(path: string): void {
    this.analytics.trackEvent('choice_in_welcome_page', { page: path });
    void this.router.navigateByUrl(path);
  }
}
