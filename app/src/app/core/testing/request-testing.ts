import { provideRequestClient } from '../http/request-client';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import { PlatformFakes, flushPromises, providePlatformFakes } from '../platform/testing/fakes';
import { provideIonic } from '../ionic';
import { SessionService } from '../session/session.service';

/** Everything one operation gave its caller, in order. */
export interface Outcome<T = unknown> {
  values: T[];
  failures: unknown[];
  completed: boolean;
  /** The endings and values as they arrived: "value", "failure", "end". */
  trace: string[];
}

/** Subscribes at once and records what the operation gives. */
export function watch<T>(operation: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], failures: [], completed: false, trace: [] };
  operation.subscribe({
    next: (value) => {
      outcome.values.push(value);
      outcome.trace.push('value');
    },
    error: (failure) => {
      outcome.failures.push(failure);
      outcome.trace.push('failure');
    },
    complete: () => {
      outcome.completed = true;
      outcome.trace.push('end');
    },
  });
  return outcome;
}

/** Texts of the toasts on the page now. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLElement & { message?: unknown }).message ?? ''));
}

export function clearToasts(): void {
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
}

/** Lets the store, the gate and the toasts finish what they started. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

/**
 * A test bed with the real request client, bus, store layer, catalogue (the English and French
 * files) and toasts; the platform through its fakes; the server scripted through
 * HttpTestingController.
 */
export function setUpRequestTesting(extra: Provider[] = []): { fakes: PlatformFakes; http: HttpTestingController } {
  const { fakes, providers } = providePlatformFakes();
  clearToasts();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRequestClient(),
      provideHttpClientTesting(),
      provideIonic(),
      provideTranslateService({ fallbackLang: 'fr', lang: 'en' }),
      ...providers,
      ...extra,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', fr);
  translate.setTranslation('en', en);
  translate.use('en');
  return { fakes, http: TestBed.inject(HttpTestingController) };
}

/** Puts a token pair in force the way a sign-in does (stored, then read back) and waits for it. */
export async function beginSession(token: string, refreshToken = 'refresh'): Promise<SessionService> {
  const session = TestBed.inject(SessionService);
  await session.whenKnown();
  await session.begin(token, refreshToken);
  return session;
}

/** An access token naming `account`, shaped as the server's (only its payload is read here). */
export function tokenOf(account: string, serial = 1): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part({ sub: account, n: serial })}.signature`;
}
