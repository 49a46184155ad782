import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  type HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SOMETHING_WRONG } from '../../util/texts';
import { Util, textInForce } from '../../util/util.global';
import { VariableGlobal } from '../../util/variable.global';

export type HttpMethod = 'GET' | 'POST' | 'PUT';
export type UrlValue = string | number;

/** One API operation: fixed path, value segments, query and body, in that order. */
export interface ApiRequest {
  method: HttpMethod;
  /** The fixed part of the operation path, beginning with "/". */
  path: string;
  /** Values that travel as path segments, each encoded as one URI component. */
  segments?: readonly UrlValue[];
  /** Key and value pairs of the query, in the operation's order. */
  query?: readonly (readonly [string, UrlValue])[];
  /** A record sent as JSON text. */
  body?: unknown;
}

/** A reply with a 2xx status; an empty body is null. */
export interface ApiReply {
  status: number;
  body: unknown;
}

/** A request that failed: no reply, a status outside 2xx, or a 2xx body that is not JSON. */
export interface ApiFailure {
  status: number;
  /** The HTTP client's description, the errMsg of an error report. */
  message: string;
}

export type FailureHandler = (failure: ApiFailure) => void;

/** A 2xx reply read as text, with the content type it named. */
export interface TextReply {
  status: number;
  contentType: string | null;
  text: string;
}

/** The value that the API's list operations answer with when they have nothing readable. */
export function asList<T>(body: unknown): T[] {
  return Array.isArray(body) ? (body as T[]) : [];
}

/**
 * Builds the path and query of a request. Segment values are encoded like query values so
 * that an identifier read from a reply or from storage can never add a segment or a query.
 */
export function buildOperationPath(
  request: Pick<ApiRequest, 'path' | 'segments' | 'query'>,
): string {
  const segments = (request.segments ?? []).map((value) => '/' + encodeURIComponent(value));
  const pairs = (request.query ?? []).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  const query = pairs.length > 0 ? '?' + pairs.join('&') : '';
  return request.path + segments.join('') + query;
}

function parseBody(text: string | null): { ok: true; value: unknown } | { ok: false } {
  if (text === null || text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The one way every service reaches the hospital API. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly varsGlobal = inject(VariableGlobal);

  url(request: Pick<ApiRequest, 'path' | 'segments' | 'query'>): string {
    return this.varsGlobal.apiURL + buildOperationPath(request);
  }

  /** Sends the request; exactly one of the two handlers runs, once. */
  send(request: ApiRequest, onReply: (reply: ApiReply) => void, onFailure: FailureHandler): void {
    const url = this.urlOrFailure(request, onFailure);
    if (url !== null) this.sendTo(url, request, onReply, onFailure);
  }

  /**
   * Sends to a path given whole, for operations whose last segment is a base64 text that
   * must pass unchanged (error reports, the approvals query: only A-Z a-z 0-9 + / =).
   */
  sendToPath(
    method: HttpMethod,
    path: string,
    onReply: (reply: ApiReply) => void,
    onFailure: FailureHandler,
  ): void {
    this.sendTo(this.varsGlobal.apiURL + path, { method }, onReply, onFailure);
  }

  /**
   * Sends without the credential, without a content type and with an empty body, and hands
   * the reply over as text: the complaint post, which the API takes from anyone.
   */
  sendBare(
    request: Pick<ApiRequest, 'method' | 'path' | 'query'>,
    onReply: (reply: TextReply) => void,
    onFailure: FailureHandler,
  ): void {
    const url = this.urlOrFailure(request, onFailure);
    if (url === null) return;
    this.http
      .request(request.method, url, { body: null, observe: 'response', responseType: 'text' })
      .subscribe({
        next: (response: HttpResponse<string>) =>
          onReply({
            status: response.status,
            contentType: response.headers.get('Content-Type'),
            text: response.body ?? '',
          }),
        error: (error: unknown) => onFailure(describeFailure(error)),
      });
  }

  /** Hands the body of a list operation over; an empty or non-list body is an empty list. */
  fetchList<T>(request: ApiRequest, utilObj: Util, callback: (list: T[]) => void): void {
    this.send(request, (reply) => callback(asList<T>(reply.body)), standardFailure(utilObj));
  }

  /** Hands the body over as it was read. */
  fetchBody(request: ApiRequest, utilObj: Util, callback: (body: unknown) => void): void {
    this.send(request, (reply) => callback(reply.body), standardFailure(utilObj));
  }

  /** Hands the whole reply over, for operations whose outcome lies in the status. */
  fetchReply(request: ApiRequest, utilObj: Util, callback: (reply: ApiReply) => void): void {
    this.send(request, callback, standardFailure(utilObj));
  }

  /** encodeURIComponent refuses a lone surrogate; such a request never leaves. */
  private urlOrFailure(
    request: Pick<ApiRequest, 'path' | 'segments' | 'query'>,
    onFailure: FailureHandler,
  ): string | null {
    try {
      return this.url(request);
    } catch (error) {
      onFailure(describeFailure(error));
      return null;
    }
  }

  private sendTo(
    url: string,
    request: Pick<ApiRequest, 'method' | 'body'>,
    onReply: (reply: ApiReply) => void,
    onFailure: FailureHandler,
  ): void {
    const hasBody = request.body !== undefined;
    let headers = new HttpHeaders({ Authorization: VariableGlobal.getAPIToken() });
    if (hasBody) headers = headers.set('Content-Type', 'application/json');
    this.http
      .request(request.method, url, {
        headers,
        body: hasBody ? JSON.stringify(request.body) : null,
        observe: 'response',
        responseType: 'text',
      })
      .subscribe({
        next: (response: HttpResponse<string>) => {
          const parsed = parseBody(response.body);
          if (parsed.ok) onReply({ status: response.status, body: parsed.value });
          else
            onFailure({
              status: response.status,
              message: `Http failure during parsing for ${url}`,
            });
        },
        error: (error: unknown) => onFailure(describeFailure(error)),
      });
  }
}

function describeFailure(error: unknown): ApiFailure {
  if (error instanceof HttpErrorResponse) return { status: error.status, message: error.message };
  return { status: 0, message: error instanceof Error ? error.message : String(error) };
}

/**
 * Closes the caller's overlay and shows the red toast, in the language in force when the
 * failure arrives; the callback is not called.
 */
export function standardFailure(utilObj: Util): FailureHandler {
  return () => {
    utilObj.dismissLoading();
    void utilObj.showToast(textInForce(SOMETHING_WRONG), 3000, 'danger');
  };
}
