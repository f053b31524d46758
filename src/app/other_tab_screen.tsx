import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import './other_tab_screen.css';

interface OtherTabScreenProps {
  /** Takes the app over from the other tab; resolves once this tab holds its data. */
  moveHere: () => Promise<void>;
}

/**
 * What a second tab of the app shows while another tab holds the app's data: it is not a sign-out, and
 * one tap moves the app here.
 */
export function OtherTabScreen({ moveHere }: OtherTabScreenProps) {
  const { t } = useTranslation('app');
  const [moving, setMoving] = useState(false);
  const move = (): void => {
    setMoving(true);
    void moveHere();
  };
  return (
    <main className="other-tab-screen">
      <img className="other-tab-screen__logo" src="/logo.svg" alt="" width={72} height={72} />
      <h1 className="other-tab-screen__title">{t('otherTabTitle')}</h1>
      <p className="other-tab-screen__text">{t('otherTabText')}</p>
      <button type="button" className="other-tab-screen__button" onClick={move} disabled={moving}>
        {t('otherTabMove')}
      </button>
    </main>
  );
}
