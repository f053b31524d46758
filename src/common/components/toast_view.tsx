import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { toastArea } from '../../ui/toast/toast_area';
import { toastQueue } from '../../ui/toast/toast_queue';
import './toast_view.css';

/**
 * Draws the toast the queue is showing, if any, above whatever the shown screen keeps clear at the
 * bottom (its tab bar). Mounted once, at the application root. The live region stays in place so that
 * a screen reader reads each new toast once.
 */
export const ToastView = observer(function ToastView() {
  const toast = toastQueue.current;
  const look = toast?.request.look ?? 'toast';
  return (
    <div className="app-toast-region" role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={`app-toast app-toast--${look}${toast.phase === 'fading' ? ' app-toast--fading' : ''}`}
          style={{
            backgroundColor: toast.request.colour,
            bottom: toastArea.bottom(look),
          }}
          data-testid="toast"
          data-look={look}
        >
          {toast.request.icon && (
            <IonIcon className="app-toast__icon" icon={toast.request.icon} aria-hidden="true" />
          )}
          <span className="app-toast__message">{toast.request.message}</span>
        </div>
      )}
    </div>
  );
});
