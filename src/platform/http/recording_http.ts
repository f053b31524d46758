import { HttpTransportError, type HttpPort, type HttpRequest, type HttpResponse } from './http_port';

/**
 * A decorator for tests: records every request it passes on, and can lose answers on the way back
 * (the server did the work, the device never hears of it), as a dropped connection would, or answer a
 * request with a server error instead of passing it on (the server failed on it and wrote nothing).
 */
export class RecordingHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  /** Decides, per request, whether its answer is lost after the server has handled it. */
  loseAnswer: (request: HttpRequest) => boolean = () => false;
  /** The status of a server error to answer instead of passing the request on; null passes it on. */
  failWith: (request: HttpRequest) => number | null = () => null;
  /** Holds an answer back until the returned promise settles (an answer still on its way). */
  holdAnswer: (request: HttpRequest) => Promise<void> | null = () => null;

  constructor(private readonly inner: HttpPort) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const failure = this.failWith(request);
    if (failure !== null) {
      return {
        status: failure,
        headers: { 'content-type': 'application/json' },
        body: '{}',
      };
    }
    const response = await this.inner.send(request);
    await this.holdAnswer(request);
    if (this.loseAnswer(request)) throw new HttpTransportError('connection reset', 'network');
    return response;
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}
