import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ErrorPresenter } from '../error-presenter';
import { ConnectionType, NETWORK_INFO } from '../platform/network-info';
import { PLATFORM_INFO } from '../platform/platform-info';
import { serverBase } from '../server-base';
import { SessionService } from '../session/session.service';

/** Marks a request to our server made by the request client; other requests pass untouched. */
export const API_REQUEST = new HttpContextToken<boolean>(() => false);
/** Marks a request that carries the access token in force ("x-auth-token", the empty text without one). */
export const WITH_TOKEN = new HttpContextToken<boolean>(() => false);

/** The error key of a refused sign-in: the one 401 that never starts a token refresh. */
export const LOGIN_ERROR_KEY = 'login.error';
/** Path of the token refresh, whose own refusal ends the refresh instead of waiting for one. */
export const REFRESH_PATH = 'authenticate/refresh';

/** The failure of a request whose refused token could not be renewed; its message has been shown already, if any. */
export class SessionRefusal extends Error {}

/** Where the request client sends, and whether the network gate is on. */
@Injectable({ providedIn: 'root' })
export class RequestSettings {
  /** Base address of the server, ending in "/api/". */
  urlbase: string = serverBase();
  /** True outside a release build: the network gate is off. */
  browser: boolean = !environment.production;
}

/** Joins the base and a path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  const head = base.endsWith('/') ? base : `${base}/`;
  return head + path.replace(/^\/+/, '');
}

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

/** The request client's paths become addresses under the server base. */
export const baseUrlInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(API_REQUEST)) return next(req);
  return next(req.clone({ url: joinPath(inject(RequestSettings).urlbase, req.url) }));
};

/**
 * A request refused for its token (401, other than a refused sign-in or the refresh itself) waits
 * for the session's one refresh, then goes out again (through the gate again, with the new token);
 * without a new pair it fails with the refresh's message.
 */
export const refreshInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(API_REQUEST)) return next(req);
  const session = inject(SessionService);
  const refresh = isRefresh(req);
  const attempt = (): Observable<HttpEvent<unknown>> =>
    next(req).pipe(
      catchError((error: unknown) => {
        if (refresh || !(error instanceof HttpErrorResponse) || error.status !== 401 || loginRefused(error)) return throwError(() => error);
        return from(session.refresh()).pipe(
          switchMap((outcome) => (outcome.renewed ? attempt() : throwError(() => new SessionRefusal(outcome.message)))),
        );
      }),
    );
  return attempt();
};

/**
 * In a release build a request goes out only on a usable connection; otherwise "Internet
 * unavailable" is shown and the request ends without an answer.
 */
export const networkGateInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(API_REQUEST) || inject(RequestSettings).browser) return next(req);
  const network = inject(NETWORK_INFO);
  const platform = inject(PLATFORM_INFO);
  const presenter = inject(ErrorPresenter);
  const usable = network.getConnectionType().then(
    (type) => isUsableConnection(type, platform.isAndroid()),
    () => false,
  );
  return from(usable).pipe(
    switchMap((ok) => (ok ? next(req) : presenter.announce('global.network.unavailable').pipe(switchMap(() => EMPTY)))),
  );
};

/** Adds the access token in force, read when the request goes out, to the requests that ask for it. */
export const authHeaderInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(WITH_TOKEN)) return next(req);
  return next(req.clone({ setHeaders: { 'x-auth-token': inject(SessionService).token() ?? '' } }));
};


/** Runs before the base is joined, so it sees the path the caller gave. */
function isRefresh(req: HttpRequest<unknown>): boolean {
  return req.url.replace(/^\/+/, '').split('?')[0] === REFRESH_PATH;
}

function loginRefused(error: HttpErrorResponse): boolean {
  const body = error.error as { key?: unknown } | null;
  return typeof body === 'object' && body !== null && body.key === LOGIN_ERROR_KEY;
}

