/*
 * Loads the badge code when the section appears and draws one of three states from it. A confirmed
 * replacement swaps in the new code without another lookup. Both asynchronous paths ask
 * `ui.mounted()` before they touch the state. Scanning and the contacts list are offered without a
 * code too, but a new code only once there is one to replace.
 */
import { IonAlert } from '../../common/components/ionic/ion_alert';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BadgeCode } from '../../common/components/badge_code';
import { useUiContext } from '../../ui/screen_ui_context';
import { ownBadgeCode, replaceBadgeCode } from './badge_actions';
import './profile_networking_section.css';
import '../../common/i18n/contacts_texts';

/**
 * The own profile's part for meeting people: the badge's QR code, which another attendee scans to save
 * this person, a new code on request, and the ways to "My contacts" and to scanning someone's badge.
 */
export function ProfileNetworkingSection() {
  const { t } = useTranslation('contacts');
  const ui = useUiContext();
  // Undefined until the lookup answers, which draws neither badge nor message; null shows that the
  // badge is unavailable; a text draws the badge. Starting from null would flash the message on
  // every visit.
  const [code, setCode] = useState<string | null | undefined>(undefined);
  // Opened by the "new badge" button and cleared when the alert has closed, whichever of its
  // buttons was pressed.
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    // A null answer is stored too, as it is what brings up the unavailable message.
    void ownBadgeCode(ui).then((c) => ui.mounted() && setCode(c));
  }, [ui]);
  const replace = async () => {
    const renewed = await replaceBadgeCode(ui);
    // When no new code came back, the one on show stays.
    if (renewed && ui.mounted()) setCode(renewed);
  };

  return (
    <section className="profile-networking" aria-labelledby="profile-networking-heading">
      <h2 id="profile-networking-heading" className="profile-networking__heading">
        {t('myBadge')}
      </h2>
      {code ? (
        <BadgeCode code={code} label={t('badgeAlt')} />
      ) : (
        code === null && <p className="profile-networking__text">{t('badgeUnavailable')}</p>
      )}
      <p className="profile-networking__text">{t('badgeHint')}</p>
      <div className="profile-networking__actions">
        <button
          type="button"
          className="profile-networking__button"
          onClick={() => void ui.navigator.push({ name: 'ScanBadgeScreen', params: undefined })}
        >
          {t('scanBadge')}
        </button>
        <button
          type="button"
          className="profile-networking__button"
          onClick={() => void ui.navigator.push({ name: 'MyContactsScreen', params: undefined })}
        >
          {t('myContacts')}
        </button>
        {code && (
          <button
            type="button"
            className="profile-networking__button profile-networking__button--quiet"
            onClick={() => setAsking(true)}
          >
            {t('newBadge')}
          </button>
        )}
      </div>
      <IonAlert
        isOpen={asking}
        cssClass="profile-dialog"
        header={t('newBadge')}
        message={t('newBadgeQuestion')}
        buttons={[
          { text: t('cancel'), role: 'cancel' },
          { text: t('newBadge'), role: 'destructive', handler: () => void replace() },
        ]}
        onDidDismiss={() => setAsking(false)}
      />
    </section>
  );
}
