/*
 * Draws one agenda item from its props and keeps no state of its own. Presses go out through the
 * callbacks, and the star, the description and their labels follow the item's fields as they are
 * at render time, so the owner has to render again after changing them.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, locationOutline, star, starOutline, timeOutline } from 'ionicons/icons';
import { formatDateTime } from '../../common/core/utils';
import type { AgendaModel } from '../../common/model/agenda_model';

/** "Topic:  " and the text after it; an absent text shows as nothing. */
function Detail({ label, text }: { label: string; text: string | null }) {
  // JSX drops the whitespace around line breaks, so the gap between label and text needs a string
  // of its own.
  return (
    <p className="agenda-card__detail">
      <strong>{label}</strong>
      {'  '}
      {text ?? ''}
    </p>
  );
}

interface AgendaCardProps {
  item: AgendaModel;
  /** What the item was before it moved, while the person has not seen the agenda since. */
  was: string | null;
  /**
   * Decides only whether the edit button is drawn; the rest of the card is the same for everyone.
   */
  isAdmin: boolean;
  /**
   * The callbacks get no arguments, so the owner binds each one to this card's item.
   */
  onEdit(): void;
  onToggleDescription(): void;
  onToggleFavorite(): void;
}

/** One agenda item: title, time, place, topic, speakers, the description on demand, and the star. */
export function AgendaCard({
  item,
  was,
  isAdmin,
  onEdit,
  onToggleDescription,
  onToggleFavorite,
}: AgendaCardProps) {
  // An absent title becomes empty text, which keeps "null" out of the button labels and lets the
  // article's label fall back to "Agenda item".
  const title = item.title ?? '';
  // The expanded and favourite marks are compared with true for the aria attributes, because React
  // leaves out an attribute whose value is null or undefined; an unset mark is thus announced as
  // "false". The description is not rendered at all until the item is expanded.
  return (
    <article className="agenda-card" aria-label={title || 'Agenda item'}>
      <div className="agenda-card__title-row">
        <h2 className="agenda-card__title">{title}</h2>
        {isAdmin && (
          <button
            type="button"
            className="agenda-card__icon-button"
            aria-label={`Edit ${title}`}
            onClick={onEdit}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {was && <p className="agenda-card__was">{was}</p>}
      <p className="agenda-card__line">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{formatDateTime(item.actionDateTime)}</span>
      </p>
      <p className="agenda-card__line">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{item.location ?? ''}</span>
      </p>
      <Detail label="Topic:" text={item.topic} />
      <Detail label="Speakers:" text={item.speakers} />
      {item.isExpanded && <Detail label="Description:" text={item.description} />}
      <div className="agenda-card__bottom-row">
        <button
          type="button"
          className="agenda-card__more"
          aria-expanded={item.isExpanded === true}
          onClick={onToggleDescription}
        >
          {item.isExpanded ? 'Show Less' : 'See More'}
        </button>
        <button
          type="button"
          className={`agenda-card__icon-button agenda-card__star${item.isFavorite ? ' agenda-card__star--on' : ''}`}
          aria-label={item.isFavorite ? `Remove ${title} from favorites` : `Add ${title} to favorites`}
          aria-pressed={item.isFavorite === true}
          onClick={onToggleFavorite}
        >
          <IonIcon icon={item.isFavorite ? star : starOutline} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}
