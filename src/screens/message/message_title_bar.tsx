import { IonIcon } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../common/components/ionic/ion_toolbar';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useUiContext } from '../../ui/screen_ui_context';
import './message_screens.css';

/** The plain title bar of the message screens: the back arrow, which closes the screen, and the title. */
export function MessageTitleBar({ children }: { children: ReactNode }) {
  const { navigator } = useUiContext();
  return (
    <IonHeader className="message-bar">
      <IonToolbar>
        <div className="message-bar__row">
          <button
            type="button"
            className="message-bar__back"
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="message-bar__title">{children}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
