/*
 * Looks one session up by its id in the shared agenda list and hands it to the pane, or shows a
 * short text when it is not there. No copy of the session is kept here: the lookup runs on every
 * drawing, and the star and the speaker links go out through the agenda actions.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../common/components/custom_app_bar';
import { controllers } from '../../state/controllers';
import { useUiContext } from '../../ui/screen_ui_context';
import { openSpeaker, toggleFavorite } from './agenda_actions';
import { AgendaSessionPane } from './agenda_session_pane';
import { useSpeakerAttendeeIds } from './use_speaker_attendee_ids';
import '../../common/i18n/agenda_texts';
import './agenda_screen.css';

/**
 * One session of the programme on a screen of its own (where a reminder leads): everything of it, its
 * star and its speakers; it follows the session as syncs change it.
 */
export const AgendaSessionScreen = observer(function AgendaSessionScreen({
  sessionId,
}: {
  sessionId: string;
}) {
  const ui = useUiContext();
  const { t } = useTranslation('agenda');
  // A session of status 0 counts as not there, so it ends in the same text as an unknown id.
  const item = controllers.agenda.agendas.find((a) => a.id === sessionId && a.status !== 0);
  // The memo gives the hook the same one-element array for as long as the session object is the
  // same; a fresh array on every drawing would start a new read each time.
  const attendeeIds = useSpeakerAttendeeIds(useMemo(() => (item ? [item] : null), [item]));
  const onOpenSpeaker = useCallback((attendeeId: string) => void openSpeaker(ui, attendeeId), [ui]);

  return (
    <>
      <CustomAppBar title={t('session')} showBackButton />
      <IonContent className="agenda-screen agenda-session-screen" aria-label={t('session')}>
        {item ? (
          <AgendaSessionPane
            item={item}
            starred={item.isFavorite === true}
            attendeeIds={attendeeIds}
            onOpenSpeaker={onOpenSpeaker}
            onToggleFavorite={() => void toggleFavorite(ui, item)}
          />
        ) : (
          <p className="agenda-session-screen__gone">{t('sessionGone')}</p>
        )}
      </IonContent>
    </>
  );
});
