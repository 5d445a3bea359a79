import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthProvider } from '../../account/auth.provider';
import { flushPromises } from '../../core/platform/testing/fakes';
import { configureSpine } from '../../testing/spine-test-bed';
import { EVENT_USER_LOGGED_IN, EVENT_USER_LOGGED_OUT, Events } from '../../core/events';
import { TabsPage } from './tabs.page';

async function shell(signedIn: boolean) {
  configureSpine({ signedIn });
  await TestBed.inject(AuthProvider).credentialsLoaded();
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/tabs/practices', TabsPage);
  const buttons = async () => {
    await harness.fixture.whenStable();
    return [...harness.routeNativeElement!.querySelectorAll('ion-tab-button')].map((b) => b.getAttribute('tab'));
  };
  return { harness, page, buttons };
}

const FOUR = ['practices', 'lexique', 'conjugation', 'account'];
const FIVE = ['practices', 'lexique', 'my-lexique', 'conjugation', 'account'];

describe('TabsPage', () => {
  it('signed out: four tabs; sign-in and sign-out events show and hide "my-lexique" without leaving the shell', async () => {
    const { buttons } = await shell(false);
    expect(await buttons()).toEqual(FOUR);
    const events = TestBed.inject(Events);
    events.publish(EVENT_USER_LOGGED_IN);
    expect(await buttons()).toEqual(FIVE);
    events.publish(EVENT_USER_LOGGED_OUT);
    expect(await buttons()).toEqual(FOUR);
  });

  it('re-reads the signed-in state on every entry, since the first event may come before the shell exists', async () => {
    const { page, buttons } = await shell(true);
    expect(page.isAuthenticated()).toBe(false); // nothing read yet: created, not entered
    page.ionViewWillEnter();
    expect(await buttons()).toEqual(FIVE);
    const auth = TestBed.inject(AuthProvider);
    auth.authenticated = false; // signed out while the shell was away, with nobody listening
    page.ionViewWillEnter();
    expect(await buttons()).toEqual(FOUR);
  });

  it('a real logout hides the tab', async () => {
    const { page, buttons } = await shell(true);
    page.ionViewWillEnter();
    TestBed.inject(AuthProvider).logout();
    await flushPromises();
    expect(await buttons()).toEqual(FOUR);
  });
});
