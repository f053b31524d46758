import { platform } from '../../platform/platform';
import { HttpTransportError } from '../../platform/http/http_port';
import type { UiContext } from '../../ui/ui_context';
import { connectionState, noAnswerToast, noConnectivity, serverUnreachable } from './connection_state';
import {
  decodeJson,
  HttpClientFactory,
  HttpStatusError,
  type JsonValue,
} from '../http_client_factory/http_client_factory';
import { HttpMethod, httpMethodText } from '../http_client_factory/http_method';
import { developerLog } from '../../platform/developer_log';

export type JsonMap = Record<string, unknown>;
export type SuccessCallback = (data: JsonValue) => void | Promise<void>;
/**
 * What went wrong, for the callers that must tell a refusal from a request that may succeed later:
 * the server answered with `status` (and `body`), or no readable answer came (`status` null: no answer
 * at all, or a proxy's 502, 503 or 504 saying that the server did not answer).
 */
export interface RequestFailure {
  status: number | null;
  body: string;
  /** Seconds until the server takes the request again (its `Retry-After`), or null when it said nothing. */
  retryAfterS: number | null;
}

/** The seconds of a `Retry-After` header: whole seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterSeconds(header: string | null, nowMs = Date.now()): number | null {
  if (header === null || header.trim() === '') return null;
  if (/^\d+$/.test(header.trim())) return Number(header.trim());
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - nowMs) / 1000));
}
export type ErrorCallback = (message: string, failure: RequestFailure) => void | Promise<void>;

export interface RequestOptions {
  hideLoadingIndicator?: boolean;
  onError?: ErrorCallback;
  /** Headers of this request only, on top of the client's fixed ones. */
  headers?: Record<string, string>;
}

const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

function formEncode(body: JsonMap): string {
  return new URLSearchParams(Object.entries(body).map(([key, value]) => [key, String(value)])).toString();
}

/** Starts a callback without waiting for it; what it does afterwards is its own business. */
function start(callback: () => void | Promise<void>): void {
  try {
    const pending = callback();
    if (pending) pending.catch((error: unknown) => developerLog.write(`callback failed ${String(error)}`));
  } catch (error) {
    developerLog.write(`callback failed ${String(error)}`);
  }
}

/** Statuses with which a proxy in front of the event server says that the server itself did not answer. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** The one way to the backend: loading indicator, connectivity, the configured client and the callbacks. */
export const Api = {
  async request(
    context: UiContext,
    method: HttpMethod,
    onSuccess: SuccessCallback,
    body: JsonMap,
    path: string,
    { hideLoadingIndicator = false, onError, headers = {} }: RequestOptions = {},
  ): Promise<void> {
    let shown = false;
    const hide = (): void => {
      if (shown) {
        shown = false;
        context.hideLoading();
      }
    };
    const connectivity = platform().connectivity;
    /** No answer came (or only a proxy's); the connection status has been told. */
    let unanswered = false;
    try {
      if (!hideLoadingIndicator) {
        context.showLoading();
        shown = true;
      }
      if (!(await connectivity.hasNetwork())) {
        connectionState.networkIs(false);
        hide();
        context.toast(noConnectivity(), 'noConnectivity');
        return;
      }
      if (!(await connectivity.isConnected())) {
        // The server failed to answer a moment ago: say so at once rather than wait on it again. A
        // background request leaves it to the shell's indicator.
        connectionState.notAnswered(true);
        hide();
        if (!hideLoadingIndicator) context.toast(serverUnreachable(), 'unreachable');
        return;
      }
      let response;
      try {
        response = await HttpClientFactory.client.send(
          method,
          path,
          method === HttpMethod.get
            ? { headers: { ...JSON_HEADERS, ...headers } }
            : method === HttpMethod.delete
              ? { headers, body: formEncode(body) }
              : { headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(body) },
        );
      } catch (error) {
        if (error instanceof HttpStatusError) developerLog.write(`response of api   >>>>>>  ${error.status}`);
        if (
          error instanceof HttpTransportError ||
          (error instanceof HttpStatusError && GATEWAY_STATUSES.has(error.status))
        ) {
          unanswered = true;
          connectivity.reportOutcome?.(false);
          connectionState.notAnswered(await connectivity.hasNetwork());
        } else if (error instanceof HttpStatusError) {
          connectivity.reportOutcome?.(true);
          connectionState.answered();
        }
        throw error;
      }
      connectivity.reportOutcome?.(true);
      connectionState.answered();
      developerLog.write(`response of api   >>>>>>  ${response.status}`);
      hide();
      if (response.status === 202) return;
      developerLog.write('on response ');
      const data = decodeJson(response.body);
      start(() => onSuccess(data));
    } catch (error) {
      developerLog.write(`request failed ${httpMethodText(method)} ${path.split('?')[0]}: ${String(error)}`);
      hide();
      // A proxy's "the server is gone" is no answer of the server's: the caller sees no status.
      const failure: RequestFailure =
        error instanceof HttpStatusError && !unanswered
          ? { status: error.status, body: error.body, retryAfterS: retryAfterSeconds(error.retryAfter) }
          : { status: null, body: '', retryAfterS: null };
      if (onError) start(() => onError('Error', failure));
      else if (unanswered && !hideLoadingIndicator) {
        const { message, kind } = noAnswerToast();
        context.toast(message, kind);
      }
    }
  },
};
