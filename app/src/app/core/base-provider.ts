/* eslint-disable @typescript-eslint/no-explicit-any */
import { Observable, map } from 'rxjs';
import { Envelope, QueryParams, RequestHelper, RequestOptions } from './request-helper';

/**
 * Base of the resource providers: the request client bound to one resource path.
 *
 * Providers override the two reads with their own parameters (a language, a loading flag...) and
 * reach these through `super`, which is why the parameters and results are loosely typed here:
 * `options` are request options, `query` query parameters, and the result is the answer's `data`.
 */
export class BaseProvider {
  constructor(
    protected readonly requestHelper: RequestHelper,
    protected readonly uri: string,
  ) {}

  /** GET of the resource; gives the answer's `data`. */
  getAll<T = any>(options?: RequestOptions | any, query?: QueryParams | any): Observable<T | any> {
    return this.requestHelper
      .get<Envelope<T>>(this.uri, options ?? {}, query ?? {})
      .pipe(map((answer) => answer?.data as T));
  }

  /** GET of one member of the resource ("uri/id"); gives the answer's `data`. */
  get<T = any>(id: string | number | any, options?: RequestOptions | any, query?: QueryParams | any): Observable<T | any> {
    return this.requestHelper
      .get<Envelope<T>>(`${this.uri}/${id}`, options ?? {}, query ?? {})
      .pipe(map((answer) => answer?.data as T));
  }
}
