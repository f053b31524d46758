import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useUiContext } from '../../ui/screen_ui_context';
import './back_button.css';

/** The back arrow of the title bars, in the colour of the bar's text: it closes the screen. */
export function BackButton() {
  const { navigator } = useUiContext();
  return (
    <button type="button" className="back-button" aria-label="Back" onClick={() => navigator.pop()}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
