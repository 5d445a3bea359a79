import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideRequestClient } from '../../core/http/request-client';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { PlatformFakes, providePlatformFakes } from '../../core/platform/testing/fakes';
import { PreferencesService } from '../../core/preferences.service';
import { WelcomePage } from './welcome.page';
import { provideIonic } from '../../core/ionic';

@Component({ template: '' })
class Elsewhere {}

describe('WelcomePage', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<WelcomePage>;

  async function show(stored: Record<string, string>, systemDark: boolean, readFlagsFirst = true): Promise<HTMLElement> {
    const platform = providePlatformFakes();
    fakes = platform.fakes;
    fakes.analytics.available = true;
    fakes.colorScheme.dark = systemDark;
    for (const [k, v] of Object.entries(stored)) fakes.store.data.set(k, v);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRequestClient(),
        provideHttpClientTesting(),
        provideIonic(),
        provideTranslateService({ lang: 'en' }),
        provideRouter([
          { path: 'signup', component: Elsewhere },
          { path: 'signin', component: Elsewhere },
          { path: 'tabs', component: Elsewhere },
        ]),
        ...platform.providers,
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    if (readFlagsFirst) await firstValueFrom(TestBed.inject(PreferencesService).initPreferencesServiceForDarkMode());
    fixture = TestBed.createComponent(WelcomePage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const flower = (page: HTMLElement) => page.querySelector('img.welcome-flower')?.getAttribute('src');

  it.each([
    ['no choice, system dark', {}, true, 'assets/img/fleur2_inverse.png'],
    ['no choice, system light', {}, false, 'assets/img/fleur2.png'],
    ['light chosen, system dark', { darkMode: 'false' }, true, 'assets/img/fleur2.png'],
    ['dark chosen, system light', { darkMode: 'true' }, false, 'assets/img/fleur2_inverse.png'],
  ])('%s: %s', async (_label, stored, systemDark, picture) => {
    const page = await show(stored, systemDark);
    expect(flower(page)).toBe(picture);
  });

  it('follows a change of the system scheme while it is shown', async () => {
    const page = await show({}, false);
    fakes.colorScheme.set(true);
    await fixture.whenStable();
    expect(flower(page)).toBe('assets/img/fleur2_inverse.png');
  });

  it('takes the stored choice once it has been read, if the screen was drawn before', async () => {
    const page = await show({ darkMode: 'true' }, false, false);
    expect(flower(page)).toBe('assets/img/fleur2.png');
    await firstValueFrom(TestBed.inject(PreferencesService).initPreferencesServiceForDarkMode());
    await fixture.whenStable();
    expect(flower(page)).toBe('assets/img/fleur2_inverse.png');
  });

  it('shows the catalogue texts', async () => {
    const text = (await show({}, false)).textContent ?? '';
    for (const t of ['Welcome to Sorvanel', 'What do you want to do?', 'Sign up', 'Sign in', 'Continue without account']) {
      expect(text).toContain(t);
    }
  });

  it.each([
    ['.choice-signup', '/signup'],
    ['.choice-signin', '/signin'],
    ['.continue', '/tabs'],
  ])('%s sends "choice_in_welcome_page" and leads to %s', async (selector, path) => {
    const page = await show({}, false);
    (page.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
    expect(fakes.analytics.events).toEqual([{ name: 'choice_in_welcome_page', parameters: { page: path } }]);
    expect(TestBed.inject(Router).url).toBe(path);
  });

  it('sends the view "welcome" each time it has been shown', async () => {
    await show({}, false);
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(fakes.analytics.views).toEqual(['welcome', 'welcome']);
  });
});
