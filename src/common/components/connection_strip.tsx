import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { cloudOffline } from './first_load_icons';
import { wifiOffIcon } from './app_icons';
import './connection_strip.css';

/** Whether the event server answers: it does, the device has no network, or the server is silent. */
export type ShownConnection = 'online' | 'offline' | 'unreachable';

const SHOWN = {
  offline: { text: 'offline', icon: wifiOffIcon },
  unreachable: { text: 'serverSilent', icon: cloudOffline },
} as const satisfies Record<Exclude<ShownConnection, 'online'>, { text: string; icon: string }>;

/**
 * A quiet strip along the top of the app for as long as the device is offline or the event server does
 * not answer; it goes by itself once a request is answered again. It pushes the screens down rather
 * than covering anything, and its live region stays in place, so a screen reader hears each change once.
 */
export function ConnectionStrip({ status, live }: { status: ShownConnection; live: boolean }) {
  const { t } = useTranslation('app');
  const shown = status === 'online' ? null : SHOWN[status];
  return (
    <div className="connection-strip" role="status" aria-live="polite" data-status={status} data-live={live}>
      {shown && (
        <p className="connection-strip__line" data-testid="connection-strip">
          <IonIcon className="connection-strip__icon" icon={shown.icon} aria-hidden="true" />
          {t(shown.text)}
        </p>
      )}
    </div>
  );
}
