/** One HTTP exchange. Rejects with `HttpTransportError` when no response arrives (network, time-out). */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The raw response text; decoding is the caller's business. */
  body: string;
}

export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network',
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
