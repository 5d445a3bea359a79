import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { presentToast } from './toast';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject } from 'rxjs';
import { environment } from '../../environments/environment';
import type { TokenPair } from './session/token-pair';
import { EVENT_REFRESH_TOKEN, EVENT_USER_LOGGED_IN, EVENT_USER_LOGGED_OUT, Events } from './events';
import { InterfaceLanguageService } from './interface-language.service';
import { ConnectionType, NETWORK_INFO } from './platform/network-info';
import { PLATFORM_INFO } from './platform/platform-info';
import { serverBase } from './server-base';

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

/** The server's error body. */
export interface ErrorBody {
  key?: string;
  field?: string;
}

export type RequestMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * The receiving end of one request operation. It ends once: with one value and its end, with a
 * failure (the message already shown to the user), or with its end alone (the network gate refused
 * it). Anything it is given after it has ended is ignored.
 */
export class RequestReceiver<T = unknown> {
  private readonly subject = new ReplaySubject<T>();
  private done = false;

  /** What the caller subscribes to. */
  readonly result: Observable<T> = this.subject.asObservable();

  get ended(): boolean {
    return this.done;
  }

  /** Delivers the one value and ends. */
  answer(value: T): void {
    if (this.done) return;
    this.done = true;
    this.subject.next(value);
    this.subject.complete();
  }

  /** Ends with a failure whose value is the message text that has been shown. */
  fail(message: string): void {
    if (this.done) return;
    this.done = true;
    this.subject.error(message);
  }

  /** Ends without a value. */
  end(): void {
    if (this.done) return;
    this.done = true;
    this.subject.complete();
  }
}

/** A request waiting in the slot for a token refresh. */
export interface ParkedRequest {
  method: RequestMethod;
  path: string;
  options: RequestOptions;
  body: unknown;
  query: QueryParams;
  receiver: RequestReceiver;
  /** True while it is being sent again after "user:loggedin". */
  replaying: boolean;
}

/** The error key of a refused sign-in: the one 401 that never starts a token refresh. */
export const LOGIN_ERROR_KEY = 'login.error';
/** Path of the token refresh, whose own refusal ends the refresh instead of being parked. */
export const REFRESH_PATH = 'authenticate/refresh';

const USABLE_CONNECTIONS: ReadonlySet<ConnectionType> = new Set<ConnectionType>(['ethernet', 'wifi', '3g', '4g', '5g']);

/**
 * Whether a request may go out on this kind of connection. A 2G link, an unknown type or no
 * connection refuses it. A cellular link of unknown generation is refused where the platform can
 * tell generations (so unknown means it could not be read), and accepted where it never can.
 */
export function isUsableConnection(type: ConnectionType, cellularGenerationKnowable: boolean): boolean {
  if (USABLE_CONNECTIONS.has(type)) return true;
  return type === 'cellular' && !cellularGenerationKnowable;
}

/** Joins the base and a path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  const head = base.endsWith('/') ? base : `${base}/`;
  return head + path.replace(/^\/+/, '');
}

/** Appends query parameters, names and values percent-encoded in UTF-8. */
export function withQuery(url: string, query: QueryParams | undefined): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The headers of a request with these options and this token in force. */
export function requestHeaders(options: RequestOptions | undefined, token: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof options?.locale === 'string') headers['x-locale'] = options.locale;
  if (typeof options?.projection === 'string') headers['x-projection'] = options.projection;
  if (options?.auth === true) headers['x-auth-token'] = token ?? '';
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
 * The message of a failure: the catalogue text of the error key (or of "unexpected.error"), with
 * the first "{{field}}" of a validation message replaced by the field's name.
 */
export function failureMessage(record: ErrorBody, translate: (key: string) => string): string {
  const message = translate(record.key ?? 'unexpected.error');
  if (!record.key?.includes('validation.error')) return message;
  // A case-insensitive match on the text itself: lower-casing may change its length.
  const match = /\{\{field\}\}/i.exec(message);
  if (!match) return message;
  return message.slice(0, match.index) + translate(`field.${record.field}`) + message.slice(match.index + match[0].length);
}

/**
 * The application's only way to the server.
 *
 * Each request operation starts at once and ends in exactly one of three ways: one value (the parsed
 * answer) and its end; a failure whose value is the message already shown as a toast; or its end
 * without a value when the network gate refused it. A request refused with 401 (key other than
 * "login.error") is parked in the one slot until the token refresh has been settled.
 */
@Injectable({ providedIn: 'root' })
export class RequestHelper {
  private readonly http = inject(HttpClient);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(InterfaceLanguageService);
  private readonly toasts = inject(ToastController);
  private readonly network = inject(NETWORK_INFO);
  private readonly platform = inject(PLATFORM_INFO);

  /** Base address of the server, ending in "/api/". */
  urlbase: string = serverBase();
  /** True outside a release build: the network gate is off. */
  browser: boolean = !environment.production;
  token: string | null = null;
  refreshToken: string | null = null;
  pendingRequest: ParkedRequest | null = null;

  constructor() {
    this.events.subscribe(EVENT_USER_LOGGED_IN, () => this.replayParked());
    this.events.subscribe(EVENT_USER_LOGGED_OUT, () => this.dropParked());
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

  /** Puts a pair in force for the requests built from now on. */
  setToken(pair: TokenPair | null | undefined): void {
    this.token = pair?.token ?? null;
    this.refreshToken = pair?.refreshToken ?? null;
  }

  getPath(path: string): string {
    return joinPath(this.urlbase, path);
  }

  /** Whether a request may go out now (always outside a release build). */
  async isNetworkUsable(): Promise<boolean> {
    if (this.browser) return true;
    try {
      const type = await this.network.getConnectionType();
      return isUsableConnection(type, this.platform.isAndroid());
    } catch {
      return false;
    }
  }

  private start<T>(method: RequestMethod, path: string, options: RequestOptions, body: unknown, query: QueryParams): Observable<T> {
    const receiver = new RequestReceiver<T>();
    this.send(method, path, options ?? {}, body, query ?? {}, receiver as RequestReceiver);
    return receiver.result;
  }

  /** Sends through the gate; outside a release build it goes out at once, without waiting. */
  private send(
    method: RequestMethod,
    path: string,
    options: RequestOptions,
    body: unknown,
    query: QueryParams,
    receiver: RequestReceiver,
    parked?: ParkedRequest,
  ): void {
    const go = () => this.transmit(method, path, options, body, query, receiver, parked);
    if (this.browser) {
      go();
      return;
    }
    void this.isNetworkUsable().then((usable) => {
      if (usable) {
        go();
        return;
      }
      this.settleReplay(parked);
      this.language.whenReady('global.network.unavailable').subscribe(() => {
        this.showToast(this.instant('global.network.unavailable'));
        receiver.end();
      });
    });
  }

  private transmit(
    method: RequestMethod,
    path: string,
    options: RequestOptions,
    body: unknown,
    query: QueryParams,
    receiver: RequestReceiver,
    parked?: ParkedRequest,
  ): void {
    const url = withQuery(this.getPath(path), query);
    const headers = new HttpHeaders(requestHeaders(options, this.token));
    const payload = method === 'GET' ? undefined : method === 'DELETE' ? {} : body;
    this.http.request(method, url, { body: payload, headers, observe: 'body', responseType: 'json' }).subscribe({
      next: (answer) => {
        this.settleReplay(parked);
        receiver.answer(answer);
      },
      error: (error: unknown) => this.handleError(method, path, options, body, query, receiver, error, parked),
    });
  }

  private handleError(
    method: RequestMethod,
    path: string,
    options: RequestOptions,
    body: unknown,
    query: QueryParams,
    receiver: RequestReceiver,
    error: unknown,
    parked?: ParkedRequest,
  ): void {
    const response = error instanceof HttpErrorResponse ? error : undefined;
    // An answer with a success status whose body could not be read carries no error record.
    const record = response && !response.ok ? errorRecord(response.error) : {};
    const refresh = path.replace(/^\/+/, '').split('?')[0] === REFRESH_PATH;
    if (response?.status === 401 && record.key !== LOGIN_ERROR_KEY && !refresh) {
      this.park({ method, path, options, body, query, receiver, replaying: false }, parked);
      return;
    }
    this.settleReplay(parked);
    // The message is looked up once the interface language is in force: a failure at start-up
    // would otherwise be told in the fallback language. The caller learns of it with the toast.
    this.language.whenReady(record.key ?? 'unexpected.error').subscribe(() => {
      const message = failureMessage(record, (key) => this.instant(key));
      this.showToast(message);
      receiver.fail(message);
    });
  }

  private park(request: ParkedRequest, previous?: ParkedRequest): void {
    const displaced = this.pendingRequest;
    this.pendingRequest = request;
    if (displaced && displaced !== previous && displaced.receiver !== request.receiver && !displaced.replaying) {
      // Displaced without being sent again: its caller leaves its waiting state, nothing is shown.
      displaced.receiver.fail('');
    }
    this.events.publish(EVENT_REFRESH_TOKEN, request.receiver);
  }

  /** On "user:loggedin": the parked request goes out again with the token now in force. */
  private replayParked(): void {
    const parked = this.pendingRequest;
    if (!parked || parked.replaying) return;
    if (parked.receiver.ended) {
      this.pendingRequest = null;
      return;
    }
    parked.replaying = true;
    this.send(parked.method, parked.path, parked.options, parked.body, parked.query, parked.receiver, parked);
  }

  /** On "user:loggedout": the slot is emptied and nothing is sent again. */
  private dropParked(): void {
    const parked = this.pendingRequest;
    if (!parked) return;
    this.pendingRequest = null;
    if (parked.replaying) return; // the attempt in flight still answers its caller
    // A failed refresh answers the waiting caller right after the logout; otherwise it ends here.
    queueMicrotask(() => parked.receiver.fail(''));
  }

  /** A replayed attempt has ended: the slot empties unless a later refusal took it. */
  private settleReplay(parked?: ParkedRequest): void {
    if (parked && this.pendingRequest === parked) this.pendingRequest = null;
  }

  private instant(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  private showToast(message: string): void {
    void presentToast(this.toasts, message);
  }
}
