/*
 * Sends one request through `fetch` and reads the whole body as text, turning a failure into an
 * `HttpTransportError`. An error status such as 418 is still a normal response.
 */
import { HttpTransportError, type HttpPort, type HttpRequest, type HttpResponse } from './http_port';

/** HTTP over the standard `fetch`, with a time-out per request. Works in browsers and in Node 20. */
export class FetchHttp implements HttpPort {
  /**
   * Bound to the global object, since browsers refuse a `fetch` called with another `this`.
   */
  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      // The body is read inside the `try`, so the time-out also covers a response that stalls
      // after its headers.
      return { status: response.status, headers, body: await response.text() };
    } catch (error) {
      if (abort.signal.aborted) {
        throw new HttpTransportError(`no answer within ${request.timeoutMs} ms`, 'timeout');
      }
      throw new HttpTransportError(error instanceof Error ? error.message : String(error), 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}
