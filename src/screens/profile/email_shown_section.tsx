import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Repository } from '../../network/repository/repository';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import './email_shown_section.css';
import '../../common/i18n/profile_texts';

/**
 * Whether the other attendees see the signed-in user's e-mail (off until they agree). The switch shows
 * what the server has kept: it moves once the server has answered, and a refusal leaves it as it was.
 */
export const EmailShownSection = observer(function EmailShownSection() {
  const ui = useUiContext();
  const { t } = useTranslation('profile');
  const [busy, setBusy] = useState(false);
  const shown = controllers.dashboard.currentUser.emailShown === true;

  const choose = async (wanted: boolean) => {
    setBusy(true);
    await Repository.setEmailShown(ui, wanted);
    if (ui.mounted()) setBusy(false);
  };

  return (
    <section className="email-shown" aria-labelledby="email-shown-label">
      <label className="email-shown__row">
        <span id="email-shown-label" className="email-shown__label">
          {t('emailShown')}
        </span>
        <input
          type="checkbox"
          role="switch"
          className="email-shown__switch"
          checked={shown}
          disabled={busy}
          aria-describedby="email-shown-about"
          onChange={(event) => void choose(event.target.checked)}
        />
      </label>
      <p id="email-shown-about" className="email-shown__about">
        {t('emailShownAbout')}
      </p>
    </section>
  );
});
