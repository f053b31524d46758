/*
 * Lays out one session in full from the record it is given, holding no state: a tap on a speaker
 * or the star goes out through the callbacks. The star, place and speaker parts are the ones
 * `agenda_card` exports. A session without a title leaves the heading empty, but the article is
 * still named, by `texts.item`.
 */
import { timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { InlineIcon } from '../../common/components/inline_icon';
import type { AgendaModel } from '../../common/model/agenda_model';
import { AgendaStar, Detail, SessionPlace, SpeakerNames, useCardTexts } from './agenda_card';
import { dayHeading, sessionTimes } from './agenda_times';
import { dayOf } from './agenda_view';

interface AgendaSessionPaneProps {
  item: AgendaModel;
  /** Whether the star is on: the pane draws again when it changes (records change in place). */
  starred: boolean;
  attendeeIds: ReadonlySet<string>;
  onOpenSpeaker(attendeeId: string): void;
  onToggleFavorite(): void;
}

/** The chosen session beside the list (a tablet): everything of it, the description included. */
export const AgendaSessionPane = observer(function AgendaSessionPane({
  item,
  attendeeIds,
  onOpenSpeaker,
  onToggleFavorite,
}: AgendaSessionPaneProps) {
  // `starred` is not read here: `observer` also memoises the component, and a changed prop is
  // enough to draw it again.
  const texts = useCardTexts();
  // Without a day the line below drops that part and its comma: "Monday" and "09:05" give "Monday,
  // 09:05", while "09:05" alone stays "09:05".
  const day = dayOf(item.actionDateTime);
  return (
    <article className="agenda-pane" aria-label={item.title || texts.item}>
      <div className="agenda-card__title-row">
        <h2 className="agenda-pane__title">{item.title ?? ''}</h2>
        <AgendaStar item={item} texts={texts} onToggle={onToggleFavorite} />
      </div>
      <p className="agenda-card__line">
        <InlineIcon icon={timeOutline} />
        <span>{[day && dayHeading(day), sessionTimes(item)].filter(Boolean).join(', ')}</span>
      </p>
      <SessionPlace item={item} texts={texts} />
      <Detail label={texts.speakers}>
        <SpeakerNames item={item} attendeeIds={attendeeIds} onOpen={onOpenSpeaker} />
      </Detail>
      <p className="agenda-pane__description">{item.description ?? ''}</p>
    </article>
  );
});
