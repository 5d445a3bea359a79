/*
 * Opens the notification screen through the router and checks what reaches the DOM from each of
 * its two inputs. Texts come from the query string, which keeps formatting but yields no link,
 * picture or script. The picture comes from the navigation's state, so the second test passes it
 * there and leaves it out of the URL.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { configureSpine } from '../../testing/spine-test-bed';
import { pictureState } from '../notification-picture';
import { NotificationPage } from './notification.page';

async function openNotification(url: string, state?: Record<string, string>) {
  configureSpine();
  const harness = await RouterTestingHarness.create();
  // The harness's own navigation takes no state, so a navigation with a picture goes through the
  // router itself and then waits for the fixture to become stable.
  if (state) {
    await TestBed.inject(Router).navigateByUrl(url, { state });
    await harness.fixture.whenStable();
  } else {
    await harness.navigateByUrl(url, NotificationPage);
  }
  harness.detectChanges();
  return harness.routeNativeElement as HTMLElement;
}

const query = (fields: Record<string, string>) => `/notification?${new URLSearchParams(fields).toString()}`;

describe('NotificationPage', () => {
  it('shows the texts of its link with their formatting only: no link, no picture, no script', async () => {
    const shown = await openNotification(
      query({
        title: '<b>News</b><img src="https://tracker.example/pixel.gif">',
        subTitle: 'Your session <i>ended</i>',
        message: 'Please <a href="https://evil.example/login">sign in again</a>.<br><script>alert(1)</script>Thanks',
        urlImage: 'https://tracker.example/picture.png',
      }),
    );
    expect(shown.querySelector('.title')!.innerHTML).toBe('<b>News</b>');
    expect(shown.querySelector('.subtitle i')?.textContent).toBe('ended');
    // The link's words stay while the script goes with its content. The line break adds no text,
    // so "again." and "Thanks" meet without a space.
    expect(shown.querySelector('.message')!.textContent).toBe('Please sign in again.Thanks');
    expect(shown.querySelector('.message br')).not.toBeNull();
    // A picture named by the link is not shown, nor any other.
    expect(shown.querySelectorAll('a, img, script')).toHaveLength(0);
  });

  it('shows the picture of a message that reached the application, handed over by the navigation', async () => {
    const received = { id: '7', page: 'notification', title: 'Word of the day', urlImage: 'https://cdn.example/word.png' };
    const shown = await openNotification(query({ title: received.title }), pictureState(received));
    expect(shown.querySelector('img.picture')?.getAttribute('src')).toBe('https://cdn.example/word.png');
    expect(shown.querySelector('.title')!.textContent).toBe('Word of the day');
  });
});
