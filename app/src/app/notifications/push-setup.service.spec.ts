import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PlatformFakes, flushPromises } from '../core/platform/testing/fakes';
import { configureSpine } from '../testing/spine-test-bed';
import { NOTIFICATION_CHANNELS, PushSetupService, notificationQuery } from './push-setup.service';

function device(platform: 'ios' | 'android' | 'web', mobile: boolean): { fakes: PlatformFakes; push: PushSetupService } {
  const { fakes } = configureSpine();
  fakes.platform.platform = platform;
  fakes.platform.mobile = mobile;
  fakes.push.available = mobile;
  return { fakes, push: TestBed.inject(PushSetupService) };
}

describe('push set-up', () => {
  it('in a desktop browser does nothing at all', async () => {
    const { fakes, push } = device('web', false);
    push.handleFirebase();
    push.loadNotificationProcessIfReceived();
    await flushPromises();
    expect(fakes.log.calls).toEqual([]);
    expect(fakes.push.channels).toEqual([]);
  });

  it('on Android creates the nine channels in order, then subscribes to the Android topic', async () => {
    const { fakes, push } = device('android', true);
    push.handleFirebase();
    await flushPromises();
    expect(fakes.push.channels.map((c) => c.id)).toEqual([
      'channel_msn',
      'channel_blackberry',
      'channel_crystal',
      'channel_message_1',
      'channel_nokia',
      'channel_ringing_message',
      'channel_small_bell',
      'channel_sonar',
      'channel_triangle_muffed',
    ]);
    expect(NOTIFICATION_CHANNELS[3]).toEqual({ id: 'channel_message_1', sound: 'message_1', name: 'message_1', description: 'message_1 sound' });
    expect([...fakes.push.topics]).toEqual(['android-notification']);
  });

  it.each([
    [true, ['ios-notification']],
    [false, []],
  ])('on iOS asks for permission; allowed %s subscribes to %j', async (allowed, topics) => {
    const { fakes, push } = device('ios', true);
    fakes.push.permission = allowed;
    push.handleFirebase();
    await flushPromises();
    expect(fakes.log.calls).toContain('push.requestPermission');
    expect([...fakes.push.topics]).toEqual(topics);
  });

  it('a message opened from the tray opens the screen it names, with its fields as query', async () => {
    const { fakes, push } = device('android', true);
    await RouterTestingHarness.create('/tabs');
    push.loadNotificationProcessIfReceived();
    fakes.push.received.next({ id: 'm1', tap: 'background', page: 'notification', title: 'Hello', message: 'Body', level_parameter: 2 });
    const router = TestBed.inject(Router);
    for (let i = 0; i < 50 && !router.url.startsWith('/notification'); i++) await flushPromises();
    expect(router.url).toBe('/notification?page=notification&title=Hello&message=Body&level=2');
    expect(fakes.push.badge).toBe(0);
  });
});

describe('notificationQuery', () => {
  it('copies the screen fields and renames the language and level parameters', () => {
    expect(
      notificationQuery({ id: 'x', page: 'conjugation', verb: 'كتب', fr: 'écrire', language_parameter: 'ar', notification_body: 'b', level_parameter: 'hard' }),
    ).toEqual({ page: 'conjugation', verb: 'كتب', fr: 'écrire', language: 'ar', level: 'hard' });
  });
});
