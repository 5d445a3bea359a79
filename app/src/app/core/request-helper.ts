import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ErrorBody, ErrorPresenter } from './error-presenter';
import { API_REQUEST, RequestSettings, SessionRefusal, WITH_TOKEN, joinPath } from './http/interceptors';

export type { ErrorBody } from './error-presenter';
export { failureMessage } from './error-presenter';
export { LOGIN_ERROR_KEY, REFRESH_PATH, isUsableConnection, joinPath } from './http/interceptors';

/** Options of a request; any other field is ignored. */
export interface RequestOptions {
  /** Header "x-locale": the interface language. */
  locale?: string;
  /** Header "x-projection": a JSON text naming the members the server should return. */
  projection?: string;
  /** Header "x-auth-token" with the access token in force (the empty text when there is none). */
  auth?: boolean;
}

/** Query parameters, sent in the query string. */
export type QueryParams = Record<string, string>;

/** The server's success envelope. */
export interface Envelope<T = unknown> {
  data: T;
}

export type RequestMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Appends query parameters, names and values percent-encoded in UTF-8. */
export function withQuery(url: string, query: QueryParams | undefined): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The headers a request's options ask for; the access token is added on the way out. */
export function requestHeaders(options: RequestOptions | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof options?.locale === 'string') headers['x-locale'] = options.locale;
  if (typeof options?.projection === 'string') headers['x-projection'] = options.projection;
  return headers;
}

/** The error record of a failed answer: its body when that is an object, otherwise empty. */
export function errorRecord(body: unknown): ErrorBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const { key, field } = body as Record<string, unknown>;
  return {
    key: typeof key === 'string' && key !== '' ? key : undefined,
    field: typeof field === 'string' ? field : undefined,
  };
}

/**
 * The application's only way to the server.
 *
 * Each request operation starts at once and ends in exactly one of three ways: one value (the parsed
 * answer) and its end; a failure whose value is the message already shown as a toast; or its end
 * without a value when the network gate refused it. The interceptors (core/http) join the server
 * base, hold the network gate, add the access token and renew a refused one.
 */
@Injectable({ providedIn: 'root' })
export class RequestHelper {
  private readonly http = inject(HttpClient);
  private readonly presenter = inject(ErrorPresenter);
  private readonly settings = inject(RequestSettings);

  /** Base address of the server, ending in "/api/". */
  get urlbase(): string {
    return this.settings.urlbase;
  }
  set urlbase(base: string) {
    this.settings.urlbase = base;
  }

  /** True outside a release build: the network gate is off. */
  get browser(): boolean {
    return this.settings.browser;
  }
  set browser(off: boolean) {
    this.settings.browser = off;
  }

  get<T = any>(path: string, options: RequestOptions = {}, query: QueryParams = {}): Observable<T> {
    return this.start<T>('GET', path, options, undefined, query);
  }

  post<T = any>(path: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.start<T>('POST', path, options, body, {});
  }

  patch<T = any>(path: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.start<T>('PATCH', path, options, body, {});
  }

  delete<T = any>(path: string, options: RequestOptions = {}): Observable<T> {
    return this.start<T>('DELETE', path, options, {}, {});
  }

  getPath(path: string): string {
    return joinPath(this.settings.urlbase, path);
  }

  private start<T>(method: RequestMethod, path: string, options: RequestOptions, body: unknown, query: QueryParams): Observable<T> {
    // Replayed to a late subscriber: the request starts now, whoever listens.
    const result = new ReplaySubject<T>();
    const context = new HttpContext().set(API_REQUEST, true).set(WITH_TOKEN, options?.auth === true);
    const payload = method === 'GET' ? undefined : method === 'DELETE' ? {} : body;
    this.http
      .request<T>(method, withQuery(path, query ?? {}), {
        body: payload,
        headers: new HttpHeaders(requestHeaders(options)),
        context,
        observe: 'body',
        responseType: 'json',
      })
      .subscribe({
        next: (answer) => result.next(answer as T),
        complete: () => result.complete(),
        error: (error: unknown) => {
          if (error instanceof SessionRefusal) {
            result.error(error.message);
            return;
          }
          const response = error instanceof HttpErrorResponse ? error : undefined;
          // An answer with a success status whose body could not be read carries no error record.
          const record = response && !response.ok ? errorRecord(response.error) : {};
          this.presenter.failure(record).subscribe((message) => result.error(message));
        },
      });
    return result.asObservable();
  }
}
