import type { UiContext } from '../../ui/ui_context';
import { Api } from '../api/api';
import { developerLog } from '../../platform/developer_log';
import type { RequestFailure } from '../api/api';
import type { JsonValue } from '../http_client_factory/http_client_factory';
import type { HttpMethod } from '../http_client_factory/http_method';

/** A signal that completes once; later completions are ignored. */
export class Completion<T> {
  private done = false;
  private resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

export interface AwaitedRequest<T> {
  method: HttpMethod;
  path: string;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  hideLoadingIndicator?: boolean;
  /** The result on success; a throw counts as failure. */
  onSuccess(data: JsonValue): T | Promise<T>;
  /** Runs after the call has completed with the success result (work the caller need not wait for). */
  afterSuccess?(result: T): void | Promise<void>;
  /** Runs on failure before the call completes with `failure`; absent = no error callback is passed. */
  onError?(failure: RequestFailure): void | Promise<void>;
  /** The result when the request fails or ends without a callback (offline, 202). */
  failure: T;
  /** The result of a failure that reached the error callback, when it depends on what went wrong. */
  failureFrom?(failure: RequestFailure): T;
}

/**
 * Sends one request through `Api.request` and waits for its callback through a one-shot completion
 * signal. When the request ends with no callback started (offline, 202, or a failure without an error
 * callback), the call completes at once as on failure.
 */
export async function awaitRequest<T>(context: UiContext, request: AwaitedRequest<T>): Promise<T> {
  const completion = new Completion<T>();
  let started = false;
  const { onError } = request;
  await Api.request(
    context,
    request.method,
    async (data) => {
      started = true;
      let result: T;
      try {
        result = await request.onSuccess(data);
      } catch (error) {
        developerLog.write(`answer not handled ${request.path.split('?')[0]}: ${String(error)}`);
        completion.complete(request.failure);
        return;
      }
      completion.complete(result);
      await request.afterSuccess?.(result);
    },
    request.body ?? {},
    request.path,
    {
      hideLoadingIndicator: request.hideLoadingIndicator ?? false,
      headers: request.headers,
      onError: onError
        ? async (_message, failure) => {
            started = true;
            try {
              await onError(failure);
            } finally {
              completion.complete(request.failureFrom?.(failure) ?? request.failure);
            }
          }
        : undefined,
    },
  );
  if (!started) completion.complete(request.failure);
  return completion.promise;
}
