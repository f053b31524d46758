import { FetchHttp } from './fetch_http';
import type { HttpPort, HttpRequest, HttpResponse } from './http_port';

/**
 * HTTP for tests: no request leaves the machine by accident. Only URLs under `allowedBase` (the test's
 * own server on 127.0.0.1) are sent, through the real fetch adapter; anything else throws.
 */
export class TestingHttp implements HttpPort {
  private readonly inner = new FetchHttp();

  constructor(private readonly allowedBase?: string) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    if (!this.allowedBase || !request.url.startsWith(this.allowedBase)) {
      return Promise.reject(new Error('fetch not implemented'));
    }
    return this.inner.send(request);
  }
}
