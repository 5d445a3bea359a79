import { HttpTestingController } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformFakes } from '../core/platform/testing/fakes';
import { RequestHelper } from '../core/request-helper';
import { clearToasts, settle } from '../core/testing/request-testing';
import { configureSpine } from '../testing/spine-test-bed';
import { SessionService } from '../core/session/session.service';
import { AuthProvider } from './auth.provider';

export const BASE = 'http://server.test/api/';

export interface AccountScreenBed {
  fakes: PlatformFakes;
  http: HttpTestingController;
  /** Navigations started, by URL, in order. */
  navigations: string[];
  /** Things that happened, in order: navigations and requests, as the test records them. */
  create<T>(screen: Type<T>): Promise<ComponentFixture<T>>;
}

/**
 * The real services, catalogues and routes over the platform fakes, in `language`, with the stored
 * pair read (signed in or not) before the screen is created. Analytics go to the fake's lists.
 */
export async function setUpAccountScreen(
  options: { signedIn?: boolean; language?: string; before?: (fakes: PlatformFakes) => void; extra?: Provider[] } = {},
): Promise<AccountScreenBed> {
  clearToasts();
  document.querySelectorAll('ion-alert, ion-loading').forEach((e) => e.remove());
  const { fakes, http } = configureSpine({ signedIn: options.signedIn, extra: options.extra });
  fakes.analytics.available = true;
  options.before?.(fakes);
  TestBed.inject(RequestHelper).urlbase = BASE;
  await firstValueFrom(TestBed.inject(TranslateService).use(options.language ?? 'en'));
  await TestBed.inject(SessionService).whenKnown();
  await settle();
  const navigations: string[] = [];
  TestBed.inject(Router).events.subscribe((e) => {
    if (e instanceof NavigationStart) navigations.push(e.url);
  });
  return {
    fakes,
    http,
    navigations,
    async create<T>(screen: Type<T>) {
      const fixture = TestBed.createComponent(screen);
      await fixture.whenStable();
      return fixture;
    },
  };
}

/** Types into a form field as the user would, through the native input Ionic renders. */
export async function typeInto(fixture: ComponentFixture<unknown>, name: string, value: string): Promise<void> {
  const host = (fixture.nativeElement as HTMLElement).querySelector(`ion-input[data-field="${name}"]`) as HTMLElement & {
    value?: string;
  };
  if (!host) throw new Error(`no field ${name}`);
  host.value = value;
  host.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  await fixture.whenStable();
}

/** The message lines under the fields, as shown. */
export function fieldMessages(fixture: ComponentFixture<unknown>): string[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-message')].map((e) => e.textContent?.trim() ?? '');
}

/** The alert dialog on the page now, with its buttons as given to it. */
export function currentAlert(): (HTMLElement & { message?: string; header?: string; buttons: any[]; inputs: any[] }) | null {
  return document.querySelector('ion-alert:last-of-type');
}

/** Presses Enter in a form field; the key press bubbles to the form as a real one would. */
export async function pressEnter(fixture: ComponentFixture<unknown>, name: string): Promise<void> {
  const host = (fixture.nativeElement as HTMLElement).querySelector(`ion-input[data-field="${name}"]`);
  if (!host) throw new Error(`no field ${name}`);
  host.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  await fixture.whenStable();
}
