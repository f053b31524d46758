import { createOutline, locationOutline, star, starOutline, timeOutline } from 'ionicons/icons';
import { Fragment, memo, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { InlineIcon } from '../../common/components/inline_icon';
import type { AgendaModel } from '../../common/model/agenda_model';
import { sessionTimes } from './agenda_times';
import { roomOf, speakersOf } from './agenda_view';

/** What the cards say, in the language shown. */
export interface CardTexts {
  item: string;
  topic: string;
  track: string;
  speakers: string;
  description: string;
  seeMore: string;
  showLess: string;
  star(title: string): string;
  unstar(title: string): string;
  edit(title: string): string;
}

/**
 * The cards' texts, looked up once per language for a whole list: each card given them draws again
 * when the language changes, and a list of cards asks the catalogue nothing per card.
 */
export function useCardTexts(): CardTexts {
  // `t` is another function once the language has changed.
  const { t } = useTranslation('agenda');
  return useMemo(
    () => ({
      item: t('item'),
      topic: t('topicLabel'),
      track: t('trackLabel'),
      speakers: t('speakersLabel'),
      description: t('descriptionLabel'),
      seeMore: t('seeMore'),
      showLess: t('showLess'),
      star: (title: string) => t('star', { title }),
      unstar: (title: string) => t('unstar', { title }),
      edit: (title: string) => t('editItem', { title }),
    }),
    [t],
  );
}

/** "Topic:  " and what follows it; an absent text shows as nothing. */
export function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className="agenda-card__detail">
      <strong>{label}</strong>
      {'  '}
      {children}
    </p>
  );
}

/** The speakers, those who are attendees as links to their profiles, separated by commas. */
export function SpeakerNames({
  item,
  attendeeIds,
  onOpen,
}: {
  item: AgendaModel;
  attendeeIds: ReadonlySet<string>;
  onOpen(attendeeId: string): void;
}) {
  return speakersOf(item).map((speaker, i) => (
    <Fragment key={i}>
      {i > 0 && ', '}
      {speaker.attendeeId && attendeeIds.has(speaker.attendeeId) ? (
        <button
          type="button"
          className="agenda-card__speaker"
          dir="auto"
          onClick={() => onOpen(speaker.attendeeId!)}
        >
          {speaker.name}
        </button>
      ) : (
        <bdi>{speaker.name}</bdi>
      )}
    </Fragment>
  ));
}

/** Where the session is (its room, else its location), and its track or topic. */
export function SessionPlace({ item, texts }: { item: AgendaModel; texts: CardTexts }) {
  return (
    <>
      <p className="agenda-card__line">
        <InlineIcon icon={locationOutline} />
        <span>{roomOf(item) ?? ''}</span>
      </p>
      {item.track ? (
        <Detail label={texts.track}>{item.track}</Detail>
      ) : (
        <Detail label={texts.topic}>{item.topic ?? ''}</Detail>
      )}
    </>
  );
}

/** The star of a session: on or off, named for the session. */
export function AgendaStar({
  item,
  texts,
  onToggle,
}: {
  item: AgendaModel;
  texts: CardTexts;
  onToggle(): void;
}) {
  const title = item.title ?? '';
  return (
    <button
      type="button"
      className={`agenda-card__icon-button agenda-card__star${item.isFavorite ? ' agenda-card__star--on' : ''}`}
      aria-label={item.isFavorite ? texts.unstar(title) : texts.star(title)}
      aria-pressed={item.isFavorite === true}
      onClick={onToggle}
    >
      <InlineIcon icon={item.isFavorite ? star : starOutline} />
    </button>
  );
}

interface AgendaCardProps {
  item: AgendaModel;
  /** Whether the card's star is on: the card draws again when it changes (records change in place). */
  starred: boolean;
  /** Whether the description is shown, for the same reason. */
  expanded: boolean;
  /** What the item was before it moved, while the person has not seen the agenda since. */
  was: string | null;
  isAdmin: boolean;
  texts: CardTexts;
  /** Marks the card whose session the pane beside the list shows. */
  chosen: boolean;
  /** The attendees on this device, by id: a speaker among them leads to their profile. */
  attendeeIds: ReadonlySet<string>;
  onOpenSpeaker(attendeeId: string): void;
  onEdit(item: AgendaModel): void;
  /** Shows the session beside the list (a tablet); absent where there is no pane. */
  onOpen: ((item: AgendaModel) => void) | null;
  onToggleDescription(item: AgendaModel): void;
  onToggleFavorite(item: AgendaModel): void;
}

/** One session: title, its start and end, room, track or topic, speakers, the description on demand, and the star. */
export const AgendaCard = memo(function AgendaCard({
  item,
  expanded,
  was,
  isAdmin,
  texts,
  chosen,
  attendeeIds,
  onOpenSpeaker,
  onEdit,
  onOpen,
  onToggleDescription,
  onToggleFavorite,
}: AgendaCardProps) {
  const title = item.title ?? '';
  return (
    <article
      className={`agenda-card${chosen ? ' agenda-card--chosen' : ''}`}
      aria-label={title || texts.item}
      aria-current={chosen ? 'true' : undefined}
    >
      <div className="agenda-card__title-row">
        <h3 className="agenda-card__title">
          {onOpen ? (
            <button type="button" className="agenda-card__open" onClick={() => onOpen(item)}>
              {title}
            </button>
          ) : (
            title
          )}
        </h3>
        {isAdmin && (
          <button
            type="button"
            className="agenda-card__icon-button"
            aria-label={texts.edit(title)}
            onClick={() => onEdit(item)}
          >
            <InlineIcon icon={createOutline} />
          </button>
        )}
      </div>
      {was && <p className="agenda-card__was">{was}</p>}
      <p className="agenda-card__line">
        <InlineIcon icon={timeOutline} />
        <span>{sessionTimes(item)}</span>
      </p>
      <SessionPlace item={item} texts={texts} />
      <Detail label={texts.speakers}>
        <SpeakerNames item={item} attendeeIds={attendeeIds} onOpen={onOpenSpeaker} />
      </Detail>
      {expanded && <Detail label={texts.description}>{item.description ?? ''}</Detail>}
      <div className="agenda-card__bottom-row">
        <button
          type="button"
          className="agenda-card__more"
          aria-expanded={expanded}
          onClick={() => onToggleDescription(item)}
        >
          {expanded ? texts.showLess : texts.seeMore}
        </button>
        <AgendaStar item={item} texts={texts} onToggle={() => onToggleFavorite(item)} />
      </div>
    </article>
  );
});
