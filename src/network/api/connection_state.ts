import { i18n } from '../../common/i18n/i18n';
import { action, makeObservable, observable } from 'mobx';
import type { ToastKind } from '../../ui/ui_context';

/**
 * How the app stands with its event server, as the last requests found it: `online` (it answered),
 * `offline` (the device has no network) or `unreachable` (the device is online, the server does not answer).
 */
export type ConnectionStatus = 'online' | 'offline' | 'unreachable';

/** What the person is told while the app cannot reach its server. */
export const noConnectivity = (): string => i18n.t('app:noConnectivity');
export const serverUnreachable = (): string => i18n.t('app:serverUnreachable');

/**
 * The process-wide connection status, which the shell shows while it is not `online`. Requests report
 * what they found; it turns `online` again by itself as soon as one gets an answer.
 */
export class ConnectionState {
  status: ConnectionStatus = 'online';
  /** Whether the live channel is open: the server tells of changes at once instead of at the next poll. */
  live = false;

  constructor() {
    makeObservable(this, {
      status: observable,
      live: observable,
      answered: action,
      notAnswered: action,
      networkIs: action,
      liveIs: action,
    });
  }

  /** The server answered (with any status of its own). */
  answered(): void {
    this.status = 'online';
  }

  /** No answer came, or a proxy said the server is gone; `hasNetwork` tells which of the two it is. */
  notAnswered(hasNetwork: boolean): void {
    this.status = hasNetwork ? 'unreachable' : 'offline';
  }

  liveIs(open: boolean): void {
    this.live = open;
  }

  /**
   * The device's network as seen without a request: lost means offline; back clears an `offline` status
   * (a server that did not answer stays `unreachable` until one answers).
   */
  networkIs(hasNetwork: boolean): void {
    if (!hasNetwork) this.status = 'offline';
    else if (this.status === 'offline') this.status = 'online';
  }
}

export const connectionState = new ConnectionState();

/** The toast for a request that got no answer, by what the connection status says of it. */
export function noAnswerToast(): { message: string; kind: ToastKind } {
  return connectionState.status === 'offline'
    ? { message: noConnectivity(), kind: 'noConnectivity' }
    : { message: serverUnreachable(), kind: 'unreachable' };
}
