import { platform } from '../../platform/platform';
import type { HttpPort } from '../../platform/http/http_port';
import { currentToken } from './current_token';
import { HttpMethod } from './http_method';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const SECONDS = 1000;

/** The configuration every client is built with. */
export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  baseContentType: string;
  headers: Record<string, string>;
  validateStatus(status: number): boolean;
}

/** A non-accepted status: the server answered, but not with success. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    /** The raw answer text, which may say why the request was refused. */
    readonly body = '',
    /** The `Retry-After` header of the answer (a 429 or 503), when it had one. */
    readonly retryAfter: string | null = null,
  ) {
    super(`status ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface HttpClientResponse {
  status: number;
  /** The raw body; `decodeJson` turns it into the value handed to the caller. */
  body: string;
}

/** The response type is JSON: an empty body decodes to null, anything else must be valid JSON. */
export function decodeJson(body: string): JsonValue {
  return body.trim() === '' ? null : (JSON.parse(body) as JsonValue);
}

/** One configured client: base URL, time-outs, fixed headers, JSON decoding, accepted statuses. */
export class HttpClient {
  constructor(
    readonly options: HttpClientOptions,
    private readonly http: HttpPort,
  ) {}

  /**
   * Sends one request. Rejects with `HttpStatusError` for a status outside the accepted ones and with the
   * port's transport error when no answer came.
   */
  async send(
    method: HttpMethod,
    path: string,
    request: { headers: Record<string, string>; body?: string },
  ): Promise<HttpClientResponse> {
    const { options } = this;
    const response = await this.http.send({
      method: method.toUpperCase() as Uppercase<HttpMethod>,
      url: options.baseUrl + path,
      headers: { 'content-type': options.baseContentType, ...options.headers, ...request.headers },
      body: request.body,
      // One deadline covers connecting, sending and receiving; each of them is allowed the same time.
      timeoutMs: Math.max(options.connectTimeoutMs, options.sendTimeoutMs, options.receiveTimeoutMs),
    });
    if (!options.validateStatus(response.status))
      throw new HttpStatusError(response.status, response.body, response.headers['retry-after'] ?? null);
    return { status: response.status, body: response.body };
  }
}

function defaultBaseUrl(): string {
  const configured: unknown = import.meta.env?.VITE_API_BASE_URL;
  return typeof configured === 'string' && configured !== '' ? configured : '/api';
}

/** The holder of the configured HTTP client. */
export class HttpClientFactory {
  /** The backend's base URL, a build setting ("/api" on the serving host unless set). Tests point it elsewhere. */
  static baseUrl: string = defaultBaseUrl();

  /** A new client on every read, so each request carries the token of that moment. */
  static get client(): HttpClient {
    return new HttpClient(
      {
        baseUrl: HttpClientFactory.baseUrl,
        connectTimeoutMs: 120 * SECONDS,
        sendTimeoutMs: 120 * SECONDS,
        receiveTimeoutMs: 120 * SECONDS,
        baseContentType: 'application/x-www-form-urlencoded',
        headers: { 'user-agent': 'Generic Device', token: currentToken },
        validateStatus: (status) => status >= 200 && status <= 299,
      },
      platform().http,
    );
  }
}
