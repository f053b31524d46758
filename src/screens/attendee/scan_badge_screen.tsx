import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import type { BarcodeScan } from '../../platform/barcode_scanner/barcode_scanner_port';
import { useUiContext } from '../../ui/screen_ui_context';
import { scanOneBadge } from './scan_badge_actions';
import './scan_badge_screen.css';
import '../../common/i18n/contacts_texts';

type State = { kind: 'scanning' } | { kind: 'problem'; text: string; camera: boolean };

/**
 * The camera reading another attendee's badge: once a code is read and the server knows it, the person
 * is in the contacts and "My contacts" takes this screen's place; a code it does not know says so, with
 * "Try again".
 */
export function ScanBadgeScreen() {
  const { t } = useTranslation('contacts');
  const ui = useUiContext();
  const view = useRef<HTMLDivElement>(null);
  const scan = useRef<BarcodeScan | null>(null);
  const [state, setState] = useState<State>({ kind: 'scanning' });

  const start = useCallback(() => {
    if (!view.current) return;
    setState({ kind: 'scanning' });
    void scanOneBadge(ui, view.current, (s) => (scan.current = s)).then((outcome) => {
      scan.current = null;
      if (!ui.mounted() || outcome.kind === 'stopped') return;
      if (outcome.kind === 'added') void ui.navigator.replace({ name: 'MyContactsScreen' });
      else setState(outcome);
    });
  }, [ui]);
  useEffect(() => {
    start();
    return () => scan.current?.stop();
  }, [start]);

  return (
    <>
      <CustomAppBar title={t('scanTitle')} showBackButton />
      <IonContent className="scan-badge" aria-label={t('scanTitle')}>
        <div className="scan-badge__column">
          <p className="scan-badge__hint">{t('scanHint')}</p>
          <div className="scan-badge__frame">
            <div ref={view} className="scan-badge__view" />
          </div>
          <div className="scan-badge__status" role="status">
            {/* A camera that cannot be used is said in the language shown, whenever it changes. */}
            {state.kind === 'problem' && (
              <p className="scan-badge__problem">{state.camera ? t('scanNoCamera') : state.text}</p>
            )}
          </div>
          {state.kind === 'problem' && (
            <button type="button" className="scan-badge__again" onClick={start}>
              {t('scanAgain')}
            </button>
          )}
        </div>
      </IonContent>
    </>
  );
}
