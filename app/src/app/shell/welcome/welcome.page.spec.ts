/*
 * Tests the welcome screen alone and together with the copy of it that the page shows before the
 * application has started. The copy is built by hand in the global document, and it must be there
 * before the test module is created, because the initializer of provideWelcomeShell looks for it
 * once at that moment. From then on the copy leaves by one of two ways: the screen takes it away
 * after ionViewDidEnter, or the router subscription does when a navigation ends on another screen.
 * Choices are followed through the router's address and the faked analytics.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideRequestClient } from '../../core/http/request-client';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { PlatformFakes, providePlatformFakes } from '../../core/platform/testing/fakes';
import { WelcomePage } from './welcome.page';
import { WELCOME_SHELL_SHOWN, WelcomeShell, provideWelcomeShell } from '../welcome-shell';

/**
 * An empty target for the routes: the tests look at the address reached, not at what is drawn
 * there.
 */
@Component({ template: '' })
class Elsewhere {}

/**
 * The page's copy of the welcome screen as the build writes it (the screen's buttons, one page per
 * language) and first-frame.js shows it.
 */
function putShell(lang = 'en'): HTMLElement {
  const shell = document.createElement('div');
  shell.className = 'welcome-shell';
  // Two languages, so that each button exists twice and code that ignores the page's language
  // could pick the wrong one.
  for (const language of ['de', 'en']) {
    shell.insertAdjacentHTML(
      'beforeend',
      `<div class="welcome-shell-page" lang="${language}"><main class="welcome-screen">` +
        `<button type="button" class="choice choice-signup" value="/signup">S</button>` +
        `<button type="button" class="choice choice-signin" value="/signin">I</button>` +
        `<button type="button" class="continue" value="/tabs">C</button></main></div>`,
    );
  }
  document.body.prepend(shell);
  // WelcomeShell.remove() uses this language to find which page of the copy was visible and how
  // far it was scrolled.
  document.documentElement.lang = lang;
  // The element alone is not enough: shown() wants both this class and the element.
  document.documentElement.classList.add(WELCOME_SHELL_SHOWN);
  return shell;
}

describe('WelcomePage', () => {
  let fakes: PlatformFakes;
  let fixture: ComponentFixture<WelcomePage>;

  // The copy and its class sit on the global document, which the reset of the test module does not
  // touch; left there, they would leak into the next test.
  afterEach(() => {
    document.querySelector('.welcome-shell')?.remove();
    document.documentElement.classList.remove(WELCOME_SHELL_SHOWN);
  });

  // Must be called after putShell: the first inject below runs the initializer, which finds the
  // copy then or not at all.
  async function show(): Promise<HTMLElement> {
    const platform = providePlatformFakes();
    fakes = platform.fakes;
    fakes.analytics.available = true;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRequestClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        provideRouter([
          { path: 'welcome', component: Elsewhere },
          { path: 'signup', component: Elsewhere },
          { path: 'signin', component: Elsewhere },
          { path: 'tabs', component: Elsewhere },
        ]),
        provideWelcomeShell(),
        ...platform.providers,
      ],
    });
    // Set before the component is created, so that its first rendering already has the texts.
    TestBed.inject(TranslateService).setTranslation('en', en);
    fixture = TestBed.createComponent(WelcomePage);
    await fixture.whenStable();
    // An element outside the document cannot take the focus, so the page is attached for the test
    // that follows the focus.
    document.body.appendChild(fixture.nativeElement);
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the catalogue texts, in plain elements only (the page copies them)', async () => {
    const page = await show();
    const text = page.textContent ?? '';
    for (const t of ['Welcome to Sorvanel', 'What do you want to do?', 'Sign up', 'Sign in', 'Continue without account']) {
      expect(text).toContain(t);
    }
    // A hyphen in the name marks a custom element such as ion-button, which the static copy could
    // not draw without the application's code.
    expect([...page.querySelectorAll('*')].filter((el) => el.localName.includes('-'))).toEqual([]);
    expect(page.querySelectorAll('main')).toHaveLength(1);
    expect(page.querySelectorAll('h1')).toHaveLength(1);
  });

  it.each([
    ['.choice-signup', '/signup'],
    ['.choice-signin', '/signin'],
    ['.continue', '/tabs'],
  ])('%s sends "choice_in_welcome_page" and leads to %s', async (selector, path) => {
    const page = await show();
    (page.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
    // The address sent is the one the button leads to, so a single event name serves the three
    // choices.
    expect(fakes.analytics.events).toEqual([{ name: 'choice_in_welcome_page', parameters: { page: path } }]);
    expect(TestBed.inject(Router).url).toBe(path);
  });

  // Entering the screen twice gives two views: the sending hangs on the entering, not on the
  // creation of the component.
  it('sends the view "welcome" each time it has been shown', async () => {
    await show();
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(fakes.analytics.views).toEqual(['welcome', 'welcome']);
  });

  describe('with the page\'s copy above it', () => {
    it('takes the copy\'s place once shown: the copy goes, the focus moves to the same button', async () => {
      const shell = putShell('en');
      const page = await show();
      // The focus goes to the copy's button, not the screen's. remove() notes its value,
      // "/signin", before the element is gone, then focuses the screen's button with the same
      // value.
      (shell.querySelector('.welcome-shell-page[lang="en"] .choice-signin') as HTMLButtonElement).focus();
      fixture.componentInstance.ionViewDidEnter();
      // The copy is still there right after the call: its removal comes later, so the next line
      // has to poll.
      expect(TestBed.inject(WelcomeShell).shown()).toBe(true);
      await vi.waitFor(() => expect(document.querySelector('.welcome-shell')).toBeNull());
      expect(document.documentElement.classList.contains(WELCOME_SHELL_SHOWN)).toBe(false);
      expect(document.activeElement).toBe(page.querySelector('.choice-signin'));
      // Nothing was chosen: the learner stays here.
      expect(fakes.analytics.events).toEqual([]);
      expect(TestBed.inject(Router).url).toBe('/');
    });

    it.each([
      ['.choice-signup', '/signup'],
      ['.continue', '/tabs'],
    ])('follows %s tapped in the copy before the start (%s), and the copy goes once it is shown', async (selector, path) => {
      const shell = putShell('de');
      // This attribute is how a tap made before the start is remembered: pendingChoice() looks for
      // the busy button and returns its value, for example "/signup".
      shell.querySelector(`.welcome-shell-page[lang="de"] ${selector}`)!.setAttribute('aria-busy', 'true');
      await show();
      fixture.componentInstance.ionViewDidEnter();
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(path));
      // The early tap is counted once, with the same event as a tap on the real screen.
      expect(fakes.analytics.events).toEqual([{ name: 'choice_in_welcome_page', parameters: { page: path } }]);
      await vi.waitFor(() => expect(document.querySelector('.welcome-shell')).toBeNull());
      expect(document.documentElement.classList.contains(WELCOME_SHELL_SHOWN)).toBe(false);
    });

    it('goes at once when the application opens another screen', async () => {
      putShell('en');
      await show();
      await TestBed.inject(Router).navigateByUrl('/welcome');
      // A navigation that ends on "/welcome" leaves the copy in place and the subscription alive,
      // since here the screen itself is to remove it.
      expect(TestBed.inject(WelcomeShell).shown()).toBe(true);
      await TestBed.inject(Router).navigateByUrl('/tabs');
      // No polling needed: the router announces the end of the navigation before navigateByUrl
      // resolves, and the copy is removed in that same announcement.
      expect(document.querySelector('.welcome-shell')).toBeNull();
      expect(document.documentElement.classList.contains(WELCOME_SHELL_SHOWN)).toBe(false);
    });

    it('is taken out of the page at the start when first-frame.js has not shown it', async () => {
      putShell('en');
      // The element stays but the class is gone, so shown() is false and the initializer removes
      // the element without waiting for a navigation.
      document.documentElement.classList.remove(WELCOME_SHELL_SHOWN);
      await show();
      expect(document.querySelector('.welcome-shell')).toBeNull();
    });

    it('ignores a waiting button whose address the screen does not offer', async () => {
      const shell = putShell('en');
      const button = shell.querySelector('.welcome-shell-page[lang="en"] .continue') as HTMLButtonElement;
      // The busy button now gives "/elsewhere", which matches none of the screen's three choices:
      // no event is sent and the address stays, yet the copy must still go, or it would cover the
      // screen for good.
      button.value = '/elsewhere';
      button.setAttribute('aria-busy', 'true');
      await show();
      fixture.componentInstance.ionViewDidEnter();
      await vi.waitFor(() => expect(document.querySelector('.welcome-shell')).toBeNull());
      expect(TestBed.inject(Router).url).toBe('/');
      expect(fakes.analytics.events).toEqual([]);
    });
  });
});
