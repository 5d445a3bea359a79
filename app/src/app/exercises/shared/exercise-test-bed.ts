import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { By } from '@angular/platform-browser';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SessionService } from '../../core/session/session.service';
import { flushPromises } from '../../core/platform/testing/fakes';
import { Word } from '../../core/data/word';
import { SpineTestBed, configureSpine } from '../../testing/spine-test-bed';
import { seededRandom } from '../engine/random';
import { EXERCISE_RANDOM } from './exercise-random';

export interface ExerciseBed extends SpineTestBed {
  harness: RouterTestingHarness;
  /** Opens a path and gives its screen. */
  open<T>(url: string, type: Type<T>): Promise<T>;
  /** Lets the store, the catalogue and the screen settle. */
  settle(): Promise<void>;
  /** Answers the pending lexicon request (global or own) with these words. */
  answerLexicon(owned: boolean, words: Word[]): void;
  url(): string;
  root(): HTMLElement;
  /** The analytics events of that name, in order. */
  events(name: string): Record<string, unknown>[];
}

/**
 * The application's real services and routes over the platform fakes, for the exercise screens:
 * analytics recorded by the fake, a seeded random source, and the interface language chosen.
 */
export async function exerciseBed(
  options: { signedIn?: boolean; lang?: string; stored?: Record<string, string>; providers?: Provider[] } = {},
): Promise<ExerciseBed> {
  const spine = configureSpine({
    signedIn: options.signedIn,
    extra: [{ provide: EXERCISE_RANDOM, useValue: seededRandom(11) }, ...(options.providers ?? [])],
  });
  spine.fakes.analytics.available = true;
  for (const [k, v] of Object.entries(options.stored ?? {})) spine.fakes.store.data.set(k, v);
  await firstValueFrom(TestBed.inject(TranslateService).use(options.lang ?? 'en'));
  await TestBed.inject(SessionService).whenKnown();
  const harness = await RouterTestingHarness.create();
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises();
      await harness.fixture.whenStable();
    }
  };
  return {
    ...spine,
    harness,
    settle,
    /** Opens `url` and gives its screen of `type`, inside the tab shell or not. */
    async open<T>(url: string, type: Type<T>) {
      await harness.navigateByUrl(url);
      await settle();
      const screen = harness.fixture.debugElement.query(By.directive(type));
      if (!screen) throw new Error(`${url} shows no ${type.name}`);
      return screen.componentInstance as T;
    },
    answerLexicon(owned: boolean, words: Word[]) {
      spine.http.expectOne((r) => r.url.endsWith(owned ? '/api/dictionary/me' : '/api/dictionary')).flush({ data: { words } });
    },
    url: () => TestBed.inject(Router).url,
    root: () => harness.routeNativeElement as HTMLElement,
    events: (name) => spine.fakes.analytics.events.filter((e) => e.name === name).map((e) => e.parameters),
  };
}
