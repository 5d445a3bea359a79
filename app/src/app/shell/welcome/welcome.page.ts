import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { COLOR_SCHEME } from '../../core/platform/color-scheme';
import { PreferencesService } from '../../core/preferences.service';

/** First screen of a user who is not signed in: sign up, sign in, or go on without an account. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrls: ['./welcome.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
})
export class WelcomePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly preferences = inject(PreferencesService);
  private readonly colorScheme = inject(COLOR_SCHEME);

  /** The system's scheme, kept current so that the picture follows it while the screen is shown. */
  private readonly systemDark = signal(this.colorScheme.prefersDark());
  private readonly stopFollowing = this.colorScheme.onChange((dark) => this.systemDark.set(dark));

  constructor() {
    addIcons({ arrowForward, chatbubbleEllipsesOutline });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('welcome');
  }

  ngOnDestroy(): void {
    this.stopFollowing();
  }

  /** Dark picture when the stored choice is dark, or when none is stored and the system is dark. */
  isDarkMode(): boolean {
    if (this.preferences.settedPreferenceMode) return this.preferences.preferenceDarkMode;
    return this.systemDark();
  }

  flowerPicture(): string {
    return this.isDarkMode() ? 'assets/img/fleur2_inverse.png' : 'assets/img/fleur2.png';
  }

  goTo(path: string): void {
    this.analytics.trackEvent('choice_in_welcome_page', { page: path });
    void this.router.navigateByUrl(path);
  }
}
