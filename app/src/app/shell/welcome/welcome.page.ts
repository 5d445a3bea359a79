import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsHelper } from '../../core/analytics.helper';
import { afterNextPaint } from '../first-screen';
import { WelcomeShell } from '../welcome-shell';

/**
 * First screen of a user who is not signed in: sign up, sign in, or go on without an account. Plain
 * elements, drawn by the global stylesheet's welcome-screen rules, so that the page's copy of this
 * screen, shown until the application has started, looks the same.
 */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class WelcomePage {
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsHelper);
  private readonly shell = inject(WelcomeShell);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ionViewDidEnter(): void {
    this.analytics.trackView('welcome');
    if (this.shell.shown()) void afterNextPaint().then(() => this.takeOver());
  }

  goTo(path: string): void {
    this.analytics.trackEvent('choice_in_welcome_page', { page: path });
    void this.router.navigateByUrl(path);
  }

  /**
   * Once this screen has been painted beneath the page's copy: follows a choice made in the copy before
   * the application started (the copy goes when the chosen screen is shown), or takes the copy's place.
   */
  private takeOver(): void {
    const choice = this.shell.pendingChoice();
    const offered = [...this.host.querySelectorAll<HTMLButtonElement>('button[value]')].some((button) => button.value === choice);
    if (choice !== null && offered) this.goTo(choice);
    else this.shell.remove(this.host);
  }
}
