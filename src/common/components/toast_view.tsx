import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { toastQueue } from '../../ui/toast/toast_queue';
import './toast_view.css';

/** Draws the toast the queue is showing, if any. Mounted once, at the application root. */
export const ToastView = observer(function ToastView() {
  const toast = toastQueue.current;
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      className={`app-toast${toast.phase === 'fading' ? ' app-toast--fading' : ''}`}
      style={{ backgroundColor: toast.request.colour }}
      role="status"
      aria-live="polite"
      data-testid="toast"
    >
      <IonIcon className="app-toast__icon" icon={toast.request.icon} aria-hidden="true" />
      <span className="app-toast__message">{toast.request.message}</span>
    </div>
  );
});
