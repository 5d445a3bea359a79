/*
 * Stands in for the platform services in tests: in-memory objects that implement the same
 * interfaces as the real ones, without touching a device, browser API or server. A test sets
 * public fields to choose what a fake answers or whether it fails, runs the code under test, then
 * reads back what the fake recorded. Fakes given the same call log write into one list, which
 * shows the order of calls across services. The bundle at the end builds one set and binds each
 * fake to its injection token as a ready instance, so the test and the injected code work on the
 * same objects.
 */
import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ANALYTICS_SERVICE, AnalyticsParameters, AnalyticsService } from '../analytics-service';
import { COLOR_SCHEME, ColorScheme } from '../color-scheme';
import { DEVICE_LANGUAGE, DeviceLanguage } from '../device-language';
import { KEY_VALUE_STORE, KeyValueStore, LARGE_VALUE_STORE, SECURE_STORE } from '../key-value-store';
import { LOCAL_NOTIFICATIONS, LocalNotice, LocalNotifications } from '../local-notifications';
import { ConnectionType, NETWORK_INFO, NetworkInfo } from '../network-info';
import { EXTERNAL_OPENERS, ExternalOpeners, ShareContent } from '../openers';
import { PLATFORM_INFO, PlatformInfo, PlatformName } from '../platform-info';
import { NotificationChannel, PUSH_MESSAGING, PushMessage, PushMessaging } from '../push-messaging';
import { RATING_PROMPT, RatingPreferences, RatingPrompt, defaultRatingPreferences } from '../rating-prompt';
import { SCREEN_ORIENTATION, ScreenOrientationService } from '../screen-orientation';
import { SPLASH_SCREEN, SplashScreenService } from '../splash-screen';
import { STATUS_BAR, StatusBarService } from '../status-bar';
import { TEXT_TO_SPEECH, TextToSpeechService } from '../text-to-speech';

/** Resolves after every pending promise callback (and the ones they queue) has run. */
export function flushPromises(): Promise<void> {
  // A timer callback runs only once the promise callbacks already queued, and those they queue,
  // are done. Store operations started earlier with no delay have also run by then. One that
  // begins only after another finishes, such as a set following an awaited get, has a later timer
  // and needs another flush.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * In-memory key-value store. Each operation completes on a later turn with a random-ish delay
 * (controlled by `delays`) so that ordering bugs show; `failReads` / `failWrites` make them fail.
 */
export class FakeKeyValueStore implements KeyValueStore {
  /**
   * Tests may fill or inspect this directly, which skips the delay, the log and the failure
   * switches.
   */
  readonly data = new Map<string, string>();
  /**
   * Entries are added when an operation runs, not when it is asked, so the log shows completion
   * order. Failed operations appear too.
   */
  readonly log: string[] = [];
  failReads = false;
  /**
   * Covers `remove` as well as `set`.
   */
  failWrites = false;
  /** Successive delays in ms given to operations (cycled); empty = 0. */
  delays: number[] = [];
  /**
   * Position in `delays`, shared by all kinds of operation; it advances only while `delays` is not
   * empty.
   */
  private n = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private later<T>(work: () => T): Promise<T> {
    // With delays [20, 0], the first operation waits 20 ms, the second 0 and the third 20 again,
    // so a second `set` of the same key lands before the first and the older value wins.
    const delay = this.delays.length ? this.delays[this.n++ % this.delays.length] : 0;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // An exception thrown inside a timer callback would not reach the caller and the promise
        // would stay pending, so it is turned into a rejection here.
        try {
          resolve(work());
        } catch (e) {
          reject(e);
        }
      }, delay),
    );
  }
  // Failure switches are read when an operation is asked, not when it runs.
  get(key: string): Promise<string | null> {
    const fail = this.failReads;
    return this.later(() => {
      this.log.push(`get ${key}`);
      if (fail) throw new Error('read failed');
      // Only a missing key gives null; a stored empty string comes back as an empty string.
      return this.data.has(key) ? (this.data.get(key) as string) : null;
    });
  }
  set(key: string, value: string): Promise<void> {
    const fail = this.failWrites;
    return this.later(() => {
      this.log.push(`set ${key}`);
      // Thrown before the map is touched, so a failed write leaves the previous value in place.
      if (fail) throw new Error('write failed');
      this.data.set(key, value);
    });
  }
  remove(key: string): Promise<void> {
    const fail = this.failWrites;
    return this.later(() => {
      this.log.push(`remove ${key}`);
      if (fail) throw new Error('remove failed');
      this.data.delete(key);
    });
  }
}

export class FakeNetworkInfo implements NetworkInfo {
  type: ConnectionType = 'wifi';
  async getConnectionType(): Promise<ConnectionType> {
    return this.type;
  }
}

export class FakeDeviceLanguage implements DeviceLanguage {
  tag: string | null | undefined = 'fr-FR';
  /**
   * Makes the question reject, the case in which `readDeviceLanguage` falls back to its default
   * language.
   */
  fail = false;
  async getLanguageTag(): Promise<string | null | undefined> {
    if (this.fail) throw new Error('language unavailable');
    return this.tag;
  }
}

/**
 * `platform` and `mobile` are independent: setting `platform` to 'ios' leaves `isMobile()` false,
 * as for a browser, until `mobile` is set too.
 */
export class FakePlatformInfo implements PlatformInfo {
  platform: PlatformName = 'web';
  mobile = false;
  private resolveReady!: () => void;
  /**
   * The promise runs its function at once, while fields are being initialised, so `resolveReady`
   * is already assigned when the constructor body calls it.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));
  /** Ready at once unless `holdReady` is set before the first `ready()`. */
  constructor(holdReady = false) {
    if (!holdReady) this.resolveReady();
  }
  becomeReady(): void {
    // A promise settles only once, so calling this again, or when readiness was not held back,
    // changes nothing.
    this.resolveReady();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  name(): PlatformName {
    return this.platform;
  }
  isIos(): boolean {
    return this.platform === 'ios';
  }
  isAndroid(): boolean {
    return this.platform === 'android';
  }
  isMobile(): boolean {
    return this.mobile;
  }
}

/** Records calls, in order, shared by the fakes that just need a trace. */
export class CallLog {
  readonly calls: string[] = [];
  add(call: string): void {
    this.calls.push(call);
  }
}

/**
 * Records calls whatever the platform, whereas the Capacitor version does nothing outside a native
 * application.
 */
export class FakeStatusBar implements StatusBarService {
  /**
   * The default is evaluated for each construction, so a fake built alone gets a log of its own;
   * pass one in to compare order with other fakes.
   */
  constructor(readonly log = new CallLog()) {}
  async styleDefault(): Promise<void> {
    this.log.add('statusBar.styleDefault');
  }
  async styleLightContent(): Promise<void> {
    this.log.add('statusBar.styleLightContent');
  }
  async overlaysWebView(overlay: boolean): Promise<void> {
    this.log.add(`statusBar.overlaysWebView ${overlay}`);
  }
  async backgroundColorByName(color: string): Promise<void> {
    // The colour is logged as given: 'black' stays 'black' and is not turned into its hex value.
    this.log.add(`statusBar.backgroundColorByName ${color}`);
  }
}

export class FakeSplashScreen implements SplashScreenService {
  constructor(readonly log = new CallLog()) {}
  async hide(): Promise<void> {
    this.log.add('splash.hide');
  }
}

export class FakeScreenOrientation implements ScreenOrientationService {
  constructor(readonly log = new CallLog()) {}
  async lockPortrait(): Promise<void> {
    this.log.add('orientation.lockPortrait');
  }
}

export class FakeColorScheme implements ColorScheme {
  dark = false;
  /**
   * Being a set, it keeps a function registered twice only once, and a single unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<(dark: boolean) => void>();
  prefersDark(): boolean {
    return this.dark;
  }
  onChange(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the system scheme and notifies listeners. */
  set(dark: boolean): void {
    // Stored before the listeners run, so one that calls `prefersDark()` sees the new value.
    this.dark = dark;
    // Iterates over a copy: a listener added during the round waits for the next change, and one
    // removed during it is still called this time. Listeners also run when the value is the same
    // as before.
    for (const l of [...this.listeners]) l(dark);
  }
}

export class FakePushMessaging implements PushMessaging {
  /**
   * Only reported by `isAvailable()`; the other operations work and record even while it is false.
   */
  available = false;
  permission = false;
  readonly topics = new Set<string>();
  readonly channels: NotificationChannel[] = [];
  /**
   * Undefined until the first call, which tells a badge set to 0 from one never set.
   */
  badge: number | undefined;
  cleared = 0;
  /**
   * Tests emit messages here. Nothing is kept for late listeners, unlike the browser transport: a
   * message sent before anyone subscribes is lost.
   */
  readonly received = new Subject<PushMessage>();
  constructor(readonly log = new CallLog()) {}
  isAvailable(): boolean {
    return this.available;
  }
  async prepare(): Promise<void> {
    this.log.add('push.prepare');
  }
  async requestPermission(): Promise<boolean> {
    this.log.add('push.requestPermission');
    // Asking does not grant anything: both permission methods return the field as the test left
    // it.
    return this.permission;
  }
  async checkPermission(): Promise<boolean> {
    this.log.add('push.checkPermission');
    return this.permission;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // A repeated subscription is logged each time, while `topics` holds the topic once.
    this.log.add(`push.subscribe ${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.log.add(`push.unsubscribe ${topic}`);
    this.topics.delete(topic);
  }
  async createChannel(channel: NotificationChannel): Promise<unknown> {
    this.channels.push(channel);
    return channel.id;
  }
  async setBadgeNumber(value: number): Promise<void> {
    this.badge = value;
  }
  async clearAllNotifications(): Promise<void> {
    this.cleared += 1;
  }
  messages(): Observable<PushMessage> {
    return this.received.asObservable();
  }
}

export class FakeAnalyticsService implements AnalyticsService {
  available = false;
  fail = false;
  readonly views: string[] = [];
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  async logView(name: string): Promise<void> {
    // In an async method this becomes a rejected promise, not an exception at the call, and
    // nothing is recorded.
    if (this.fail) throw new Error('analytics down');
    this.views.push(name);
  }
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    if (this.fail) throw new Error('analytics down');
    this.events.push({ name, parameters });
  }
}

export class FakeTextToSpeech implements TextToSpeechService {
  readonly spoken: { text: string; language: string }[] = [];
  stops = 0;
  fail = false;
  /** The languages whose voice is installed; undefined: the engine cannot tell. */
  voices: string[] | undefined = ['ar', 'fr', 'en', 'es', 'it', 'de'];
  async hasVoice(language: string): Promise<boolean | undefined> {
    // Compares only the part before the first "-": 'fr-CA' becomes 'fr' and is found, 'pt-BR'
    // becomes 'pt' and is not in the default list. With `voices` undefined the answer is
    // undefined, not false.
    return this.voices?.includes(language.split('-')[0]);
  }
  async speak(text: string, language: string): Promise<void> {
    if (this.fail) throw new Error('no engine');
    this.spoken.push({ text, language });
  }
  async stop(): Promise<void> {
    this.stops += 1;
  }
}

export class FakeRatingPrompt implements RatingPrompt {
  available = false;
  preferences: RatingPreferences = defaultRatingPreferences();
  /**
   * One entry per call, holding its `immediately` flag. No counters are kept and no dialog
   * follows; the test calls `show()` for that.
   */
  prompts: boolean[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  getPreferences(): RatingPreferences {
    return this.preferences;
  }
  setPreferences(preferences: RatingPreferences): void {
    this.preferences = preferences;
  }
  promptForRating(immediately: boolean): void {
    this.prompts.push(immediately);
  }
  /** Shows the dialog as the real prompt would: runs onRateDialogShow, whose answer reaches onButtonClicked. */
  show(): number[] {
    // The same array is filled by later answers, so a choice made after `show()` returned still
    // appears in it. It stays empty when no `onRateDialogShow` is set.
    const answers: number[] = [];
    this.preferences.callbacks.onRateDialogShow?.((choice) => {
      answers.push(choice);
      this.preferences.callbacks.onButtonClicked?.(choice);
    });
    return answers;
  }
}

export class FakeOpeners implements ExternalOpeners {
  readonly opened: string[] = [];
  readonly shared: ShareContent[] = [];
  settingsAvailable = false;
  canShare = true;
  async openMail(address: string, subject?: string): Promise<void> {
    // An empty subject is left out just like an absent one.
    this.opened.push(`mail ${address}${subject ? ' ' + subject : ''}`);
  }
  async openStore(url: string): Promise<void> {
    this.opened.push(`store ${url}`);
  }
  async openSettings(setting = 'application_details'): Promise<boolean> {
    // A refused opening leaves no trace in `opened`; only the false result tells.
    if (this.settingsAvailable) this.opened.push(`settings ${setting}`);
    return this.settingsAvailable;
  }
  /** Every in-app browser opening with its window and options. */
  readonly browsed: { url: string; target?: string; options?: string }[] = [];
  async openBrowser(url: string, target?: string, options?: string): Promise<void> {
    // Recorded twice: `opened` keeps the order among all kinds of opening, `browsed` keeps the
    // details.
    this.opened.push(`browser ${url}`);
    this.browsed.push({ url, target, options });
  }
  async share(content: ShareContent): Promise<boolean> {
    if (this.canShare) this.shared.push(content);
    return this.canShare;
  }
}

/** Local notifications: what is scheduled now, whether leave is given, and a tap to simulate. */
export class FakeLocalNotifications implements LocalNotifications {
  available = true;
  permission = true;
  /**
   * Holds a single notice: scheduling again replaces it and cancelling empties it. `permission` is
   * not consulted.
   */
  scheduled: LocalNotice | undefined;
  readonly taps = new Subject<string>();
  isAvailable(): boolean {
    return this.available;
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async schedule(notice: LocalNotice): Promise<void> {
    this.scheduled = notice;
  }
  async cancel(): Promise<void> {
    this.scheduled = undefined;
  }
  opened(): Observable<string> {
    return this.taps.asObservable();
  }
}

/** Every fake, sharing one call log where order across services matters. */
export class PlatformFakes {
  /**
   * Must stay above the fakes that receive it, since fields are initialised in order and they
   * would otherwise be handed undefined.
   */
  readonly log = new CallLog();
  readonly store = new FakeKeyValueStore();
  readonly secureStore = new FakeKeyValueStore();
  readonly network = new FakeNetworkInfo();
  readonly language = new FakeDeviceLanguage();
  readonly platform: FakePlatformInfo;
  readonly statusBar = new FakeStatusBar(this.log);
  readonly splash = new FakeSplashScreen(this.log);
  readonly orientation = new FakeScreenOrientation(this.log);
  readonly colorScheme = new FakeColorScheme();
  readonly push = new FakePushMessaging(this.log);
  readonly analytics = new FakeAnalyticsService();
  readonly tts = new FakeTextToSpeech();
  readonly rating = new FakeRatingPrompt();
  readonly openers = new FakeOpeners();
  readonly notices = new FakeLocalNotifications();
  /** The store of long values: the plain store itself (as on a device) unless a test gives one of its own. */
  readonly largeStore: KeyValueStore;

  constructor(options: { holdReady?: boolean; largeStore?: KeyValueStore } = {}) {
    this.platform = new FakePlatformInfo(options.holdReady ?? false);
    // By default both names are one object, so a long value shows up in `store.data` and the
    // delays and failure switches of `store` apply to it as well.
    this.largeStore = options.largeStore ?? this.store;
  }

  /**
   * Binds existing instances, so a field changed by the test after injection is seen by the code
   * under test. Repeated calls give new lists around the same fakes.
   */
  providers(): Provider[] {
    return [
      { provide: KEY_VALUE_STORE, useValue: this.store },
      { provide: SECURE_STORE, useValue: this.secureStore },
      { provide: LARGE_VALUE_STORE, useValue: this.largeStore },
      { provide: NETWORK_INFO, useValue: this.network },
      { provide: DEVICE_LANGUAGE, useValue: this.language },
      { provide: PLATFORM_INFO, useValue: this.platform },
      { provide: STATUS_BAR, useValue: this.statusBar },
      { provide: SPLASH_SCREEN, useValue: this.splash },
      { provide: SCREEN_ORIENTATION, useValue: this.orientation },
      { provide: COLOR_SCHEME, useValue: this.colorScheme },
      { provide: PUSH_MESSAGING, useValue: this.push },
      { provide: ANALYTICS_SERVICE, useValue: this.analytics },
      { provide: TEXT_TO_SPEECH, useValue: this.tts },
      { provide: RATING_PROMPT, useValue: this.rating },
      { provide: EXTERNAL_OPENERS, useValue: this.openers },
      { provide: LOCAL_NOTIFICATIONS, useValue: this.notices },
    ];
  }
}

/** Providers of a fresh set of fakes, and the fakes themselves for the test to drive. */
export function providePlatformFakes(options: { holdReady?: boolean; largeStore?: KeyValueStore } = {}): { fakes: PlatformFakes; providers: Provider[] } {
  // A new set on each call, so recorded calls and stored values do not carry over between tests
  // that each call this.
  const fakes = new PlatformFakes(options);
  return { fakes, providers: fakes.providers() };
}
