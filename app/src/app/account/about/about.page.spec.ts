/*
 * Exercises the about screen through its rendered elements and its public methods, with fakes in
 * place of storage, analytics, the platform and the external openers. A shared helper seeds the
 * storage, loads the appearance preference and creates the page, in that order. The tests then act
 * on the page and read what the fakes recorded, calling settle first where the result arrives
 * asynchronously. Texts come from the real catalogues, so a changed translation can change an
 * expectation here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ANDROID_PACKAGE_ID, ANDROID_STORE_URL, CONTACT_EMAIL, IOS_APP_ID, IOS_STORE_URL, MAKER_WEBSITE_URL } from '../../core/app-settings';
import { PreferencesService } from '../../core/preferences.service';
import { settle } from '../../core/testing/request-testing';
import { REAL_CATALOGUES } from '../../testing/spine-test-bed';
import { setUpAccountScreen } from '../account-testing';
import { AboutPage } from './about.page';
import { RESTART_APPLICATION } from '../../core/interface-language-choice';

describe('AboutPage', () => {
  // Sets up one page per call. Without a restart function the page gets the application's usual
  // provider for it, so a test that changes the language passes its own.
  async function show(options: { language?: string; stored?: Record<string, string>; restart?: () => void } = {}) {
    const bed = await setUpAccountScreen({
      language: options.language,
      before: (fakes) => Object.entries(options.stored ?? {}).forEach(([k, v]) => fakes.store.data.set(k, v)),
      extra: options.restart ? [{ provide: RESTART_APPLICATION, useValue: options.restart }] : [],
    });
    // Must finish before the page is created: its dark mode switch takes its starting value once,
    // at construction, and would miss a preference loaded later.
    await firstValueFrom(TestBed.inject(PreferencesService).initPreferencesServiceForDarkMode());
    const fixture = await bed.create(AboutPage);
    return { ...bed, fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('rows, credits and the footer with the year and version', async () => {
    const { element } = await show();
    const rows = [...element.querySelectorAll('ion-item')].map((i) => i.textContent?.trim());
    // The first row reads as one word because textContent joins the five options; the select's
    // label is a property and adds no text. Reordering the rows or the languages breaks this list.
    expect(rows).toEqual([
      'DeutschEnglishEspañolFrançaisItaliano',
      'Dark Mode',
      'Show the vowel marks',
      'Keep the shadda without them',
      'Contact us',
      'Privacy options',
      'Post a review',
      'Recommend to a friend',
    ]);
    expect(element.querySelector('.credits')?.textContent).toContain('Twemoji');
    expect(element.querySelector('.version')?.textContent?.trim()).toBe(`© ${new Date().getFullYear()} - Version 3.0.1`);
  });

  it('offers the interface languages by their own names, opens on the one in force, keeps a choice and restarts in it', async () => {
    const restarts: string[] = [];
    const { page, fakes, element } = await show({ language: 'fr', restart: () => restarts.push('restart') });
    const select = element.querySelector('ion-item.interface-language ion-select') as HTMLIonSelectElement;
    expect(select.value).toBe('fr');
    expect(page.languages.map((l) => l.code)).toEqual(['de', 'en', 'es', 'fr', 'it']);
    // Choosing the language already in force is ignored: nothing is stored and nothing restarts.
    // The choice of German below then has to produce exactly one restart.
    page.languageChange('fr');
    await settle();
    expect([fakes.store.data.has('interfaceLanguage'), restarts]).toEqual([false, []]);
    page.languageChange('de');
    await settle();
    expect(fakes.store.data.get('interfaceLanguage')).toBe('de');
    expect(restarts).toEqual(['restart']);
    expect(fakes.analytics.events).toContainEqual({ name: 'interface_language_change', parameters: { language: 'de' } });
  });

  it('switches the vowel marks off everywhere, the shadda kept on demand, and keeps the choice', async () => {
    const { element, page } = await show();
    const toggle = (name: string) => element.querySelector(`ion-item.${name} ion-toggle`) as HTMLIonToggleElement;
    expect(toggle('vowel-marks').checked).toBe(true);
    // The event is dispatched by hand with the detail the template reads, so the test covers the
    // binding from the switch to the service as well as the service itself.
    toggle('vowel-marks').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    // The word carries three short vowels and one shadda. With the marks off all four go; once the
    // shadda is kept, it alone comes back, on the second letter.
    expect(page.vowels.display('عَلَّمَ')).toBe('علم');
    toggle('keep-shadda').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.vowels.display('عَلَّمَ')).toBe('علّم');
  });

  it.each([
    [{}, false],
    [{ darkMode: 'false' }, false],
    [{ darkMode: 'true' }, true],
  ])('stored %j: the switch starts at %s', async (stored, on) => {
    const { page } = await show({ stored });
    expect(page.darkMode()).toBe(on);
  });

  it.each([
    [{}, true],
    [{ darkMode: 'false' }, false],
  ])('page dark by the system, stored %j: the switch starts at %s', async (stored, on) => {
    // Set before the page is created, since the page looks at the body's class only at that
    // moment. With nothing stored the class decides; a stored "false" wins over it.
    document.body.classList.add('dark');
    try {
      const { page } = await show({ stored });
      expect(page.darkMode()).toBe(on);
    } finally {
      // The body is shared by the tests of this file, so the class is removed even when an
      // expectation fails; otherwise later tests would start dark.
      document.body.classList.remove('dark');
    }
  });

  it('the switch tracks, stores the choice, then applies it at once', async () => {
    const { page, fakes } = await show();
    const preferences = TestBed.inject(PreferencesService);
    const order: string[] = [];
    // Saving is replaced by a note of the call, so this test writes no preference; only the order
    // matters.
    vi.spyOn(preferences, 'savePreferenceMode').mockImplementation(() => void order.push('save'));
    // Bound before the spy is installed, so it still refers to the real method. Taken afterwards,
    // it would be the spy, which would call itself without end.
    const apply = preferences.darkModeChange.bind(preferences);
    vi.spyOn(preferences, 'darkModeChange').mockImplementation((state) => {
      order.push('apply');
      apply(state);
    });
    page.darkModeChange(true);
    expect(order).toEqual(['save', 'apply']);
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(fakes.analytics.events).toContainEqual({ name: 'darkmode_change', parameters: { darkmode_change: true } });
    page.darkModeChange(false);
    expect(document.body.classList.contains('dark')).toBe(false);
  });

  it('"Contact us" opens a mail to the contact address', async () => {
    const { page, fakes } = await show();
    page.contactUs();
    await settle();
    expect(fakes.openers.opened).toEqual([`mail ${CONTACT_EMAIL}`]);
  });

  it('"Privacy options" opens the privacy page in a new in-app window, with the translated close caption', async () => {
    const { page, fakes } = await show({ language: 'de' });
    // German makes the close caption differ from the English one, which shows that it comes from
    // the language in force.
    page.goToExternalUrl(page.privacyUrl);
    await settle();
    expect(page.privacyUrl).toBe(`${MAKER_WEBSITE_URL}policies`);
    expect(fakes.openers.browsed).toEqual([
      {
        url: `${MAKER_WEBSITE_URL}policies`,
        target: '_blank',
        options: `location=no,closebuttoncaption=${REAL_CATALOGUES['de']['global.close']},hidenavigationbuttons=yes,lefttoright=yes`,
      },
    ]);
    // The page reports "ios" for any platform that is not Android, so this value does not by
    // itself prove an iPhone.
    expect(fakes.analytics.events).toContainEqual({
      name: 'goToExternalUrl',
      parameters: { locale: 'de', url: `${MAKER_WEBSITE_URL}policies`, platform: 'ios' },
    });
  });

  it.each([
    ['android', [`store ${ANDROID_STORE_URL}`], 'android'],
    ['ios', [`store ${IOS_STORE_URL}`], 'ios'],
    ['web', [], undefined],
  ] as const)('"Post a review" on %s', async (platform, opened, store) => {
    const { page, fakes } = await show();
    // Changed after the page exists, which works because goToStore asks for the platform at each
    // call instead of remembering it.
    fakes.platform.platform = platform;
    page.goToStore();
    await settle();
    expect(fakes.openers.opened).toEqual(opened);
    const tracked = fakes.analytics.events.filter((e) => e.name === 'click_review_go_to_store');
    // Compares the complete list of review events: one on a phone, and none on the web, where the
    // method must return before it tracks anything.
    expect(tracked).toEqual(store ? [{ name: 'click_review_go_to_store', parameters: { locale: 'en', store } }] : []);
  });

  it.each([
    ['en', 'us'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['es', 'es'],
    ['it', 'it'],
  ])('the recommendation in %s: the translated message with the store links (country %s), the subject and the web site', async (language, country) => {
    const { page, fakes } = await show({ language });
    page.sharingSocial();
    await settle();
    // The App Store address needs a country, not a language: "en" gives "us", while the other four
    // codes serve as both.
    const ios = `https://apps.apple.com/${country}/app/id${IOS_APP_ID}`;
    const android = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE_ID}`;
    const catalogue = REAL_CATALOGUES[language] as Record<string, string>;
    // The expected message is built from the raw catalogue text by replacing the first {{ios}} and
    // the first {{android}}, so each placeholder may stand there only once.
    expect(fakes.openers.shared).toEqual([
      {
        message: catalogue['account.sharing.message'].replace('{{ios}}', ios).replace('{{android}}', android),
        subject: catalogue['account.sharing.subject'],
        url: MAKER_WEBSITE_URL,
      },
    ]);
    // A space must follow the iOS link, so that the text after it is not taken as part of the
    // address.
    expect(fakes.openers.shared[0].message).toContain(`${ios} `);
    expect(fakes.analytics.events).toContainEqual({ name: 'sharingSocial', parameters: { sharingSocial: 'sharingSocial' } });
    // Building the message must leave the interface language as it was.
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(language);
  });
});
