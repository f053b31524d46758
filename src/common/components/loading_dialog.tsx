import { observer } from 'mobx-react-lite';
import { loadingIndicator } from '../../ui/loading/loading_indicator';
import './loading_dialog.css';

/**
 * The blocking loading indicator: a modal barrier with a small spinner in the middle. Taps on the
 * barrier do nothing. Mounted once, at the application root.
 */
export const LoadingDialog = observer(function LoadingDialog() {
  if (!loadingIndicator.visible) return null;
  return (
    <div className="loading-dialog" role="progressbar" aria-label="Loading" data-testid="loading">
      <svg className="loading-dialog__spinner" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="17" />
      </svg>
    </div>
  );
});
