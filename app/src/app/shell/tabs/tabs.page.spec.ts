/*
 * Renders the tab shell through the router and reads its tab buttons as the session changes. The
 * session is settled before the shell is created, so a test starts from a known signed-in or
 * signed-out state. Afterwards the same shell instance is read again, which shows that the
 * "my-lexique" tab follows the session without a new navigation.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthProvider } from '../../account/auth.provider';
import { flushPromises } from '../../core/platform/testing/fakes';
import { SessionService } from '../../core/session/session.service';
import { configureSpine } from '../../testing/spine-test-bed';
import { TabsPage } from './tabs.page';

async function shell(signedIn: boolean) {
  configureSpine({ signedIn });
  // Without this wait the shell could be drawn before the session is known, and the first reading
  // would depend on timing.
  await TestBed.inject(SessionService).whenKnown();
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/tabs/practices', TabsPage);
  // Queries the page anew at each call, since the signed-in tab is added and removed while the
  // test runs.
  const buttons = async () => {
    await harness.fixture.whenStable();
    return [...harness.routeNativeElement!.querySelectorAll('ion-tab-button')].map((b) => b.getAttribute('tab'));
  };
  const icons = async () => {
    await harness.fixture.whenStable();
    return [...harness.routeNativeElement!.querySelectorAll('ion-tab-button ion-icon')].map((i) => i.getAttribute('name'));
  };
  return { harness, page, buttons, icons };
}

/**
 * The order matters too: the extra tab belongs in third place, not at the end.
 */
const FOUR = ['practices', 'lexique', 'conjugation', 'account'];
const FIVE = ['practices', 'lexique', 'my-lexique', 'conjugation', 'account'];

describe('TabsPage', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('signed out: four tabs; a sign-in and a sign-out elsewhere show and hide "my-lexique" without leaving the shell', async () => {
    const { buttons } = await shell(false);
    expect(await buttons()).toEqual(FOUR);
    TestBed.inject(AuthProvider).signup({ username: 'u', password: 'p' }, false).subscribe();
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.endsWith('/authenticate?refresh=true'))
      .flush({ data: { token: 'a1', refreshToken: 'r1' } });
    // The sign-in reaches the session some time after the answer is flushed, so the reading is
    // repeated until the fifth tab is there.
    await vi.waitFor(async () => expect(await buttons()).toEqual(FIVE));
    TestBed.inject(SessionService).end();
    // Ending the session needs no polling: the reading itself waits until the view is stable.
    expect(await buttons()).toEqual(FOUR);
  });

  it('a shell made after the sign-in shows the tab from its first frame, each tab with an icon of its own', async () => {
    const { buttons, icons } = await shell(true);
    expect(await buttons()).toEqual(FIVE);
    const names = await icons();
    expect(names).toHaveLength(5);
    // Five names in a set of five means that no two tabs share an icon.
    expect(new Set(names).size).toBe(5);
  });

  it('a real logout hides the tab', async () => {
    const { buttons } = await shell(true);
    TestBed.inject(AuthProvider).logout();
    await flushPromises();
    expect(await buttons()).toEqual(FOUR);
    // Takes whatever requests are still open off the controller's list, without answering them.
    TestBed.inject(HttpTestingController).match(() => true);
  });
});
