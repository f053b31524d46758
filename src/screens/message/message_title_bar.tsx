import { IonHeader, IonToolbar } from '../../common/components/ionic/ion_toolbar';
import type { ReactNode } from 'react';
import { BackButton } from '../../common/components/back_button';
import './message_screens.css';

/** The plain title bar of the message screens: the back arrow, which closes the screen, and the title. */
export function MessageTitleBar({ children }: { children: ReactNode }) {
  return (
    <IonHeader className="message-bar">
      <IonToolbar>
        <div className="message-bar__row">
          <BackButton />
          <h1 className="message-bar__title">{children}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
