import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Repository } from '../../network/repository/repository';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { SwitchRow } from './switch_row';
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
      <SwitchRow
        labelId="email-shown-label"
        aboutId="email-shown-about"
        label={t('emailShown')}
        about={t('emailShownAbout')}
        checked={shown}
        disabled={busy}
        onChange={(wanted) => void choose(wanted)}
      />
    </section>
  );
});
