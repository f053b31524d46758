import { useTranslation } from 'react-i18next';
import './event_ended_note.css';

/** Says that the event's organiser has closed it: what the device holds stays, nothing can be changed. */
export function EventEndedNote() {
  const { t } = useTranslation('common');
  return (
    <p className="event-ended-note" role="status">
      {t('eventEnded')}
    </p>
  );
}
