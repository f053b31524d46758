/*
 * Draws one attendee as a card with avatar, name, details, a star and action buttons. The card
 * keeps no state: each press hands the whole record to a callback from the parent, and a changed
 * star comes back as a prop. The memo around it spares a long list from drawing its cards again
 * when their props are the same.
 */
import { useTranslation } from 'react-i18next';
import { memo } from 'react';
import { AttendeeAvatar } from '../../common/components/attendee_avatar';
import type { UserModel } from '../../common/model/user_model';

/** The star of the Ionicons set, filled or in outline: plain SVG, as a long list mounts many of them. */
const STAR_PATH =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';
/**
 * This shape is the line itself and is drawn with a stroke, 32 units wide in a box of 512, or one
 * sixteenth of the icon's width; the filled star is an area and needs no stroke.
 */
const STAR_OUTLINE_PATH = 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z';

/**
 * The icon is hidden from screen readers, since the button around it carries the label and the
 * pressed state. Its colour is the button's text colour, so the style sheet can change it through
 * the class.
 */
function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg className="attendee-card__star-icon" viewBox="0 0 512 512" aria-hidden="true">
      {filled ? (
        <path d={STAR_PATH} fill="currentColor" />
      ) : (
        <path
          d={STAR_OUTLINE_PATH}
          fill="none"
          stroke="currentColor"
          strokeWidth={32}
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/**
 * The memo compares these props by identity. The parent has to pass the same callback functions
 * from one drawing to the next; new ones would draw every card again.
 */
interface AttendeeCardProps {
  /**
   * Compared by reference: a field changed inside the same record does not get past the memo by
   * itself.
   */
  attendee: UserModel;
  /** The record's star, given apart: a toggle changes it in the same record. */
  isFavorite: boolean;
  /**
   * Decided by the caller, so the card needs to know nothing of who is signed in.
   */
  offersMakeAdmin: boolean;
  onToggleFavorite(attendee: UserModel): void;
  /** "+ Connect": saves them to the contacts. */
  onConnect(attendee: UserModel): void;
  /** The name: their profile. */
  onOpenProfile(attendee: UserModel): void;
  onMakeAdmin(attendee: UserModel): void;
}

/** One attendee of the directory; its name and buttons act. Drawn again only when its props change. */
export const AttendeeCard = memo(function AttendeeCard({
  attendee,
  isFavorite,
  offersMakeAdmin,
  onToggleFavorite,
  onConnect,
  onOpenProfile,
  onMakeAdmin,
}: AttendeeCardProps) {
  const { t } = useTranslation('attendees');
  // A missing part counts as empty, so the word "null" is never shown. The same text names the
  // card, the star button and the connect button for screen readers, which tells apart the equal
  // buttons of a long list.
  const name = `${attendee.firstName ?? ''} ${attendee.lastName ?? ''}`;
  return (
    <article className="attendee-card" aria-label={name}>
      <div className="attendee-card__head">
        <AttendeeAvatar user={attendee} size={56} />
        <div className="attendee-card__text">
          <h2 className="attendee-card__name" dir="auto">
            <button
              type="button"
              className="attendee-card__name-button"
              onClick={() => onOpenProfile(attendee)}
            >
              <span className="attendee-card__name-text">{name}</span>
            </button>
          </h2>
          <p className="attendee-card__detail">{attendee.profile ?? ''}</p>
          <p className="attendee-card__detail">{attendee.companyName ?? ''}</p>
        </div>
        <button
          type="button"
          className={`attendee-card__star${isFavorite ? ' attendee-card__star--on' : ''}`}
          aria-label={t(isFavorite ? 'removeFavourite' : 'addFavourite', { name })}
          aria-pressed={isFavorite}
          onClick={() => onToggleFavorite(attendee)}
        >
          <StarIcon filled={isFavorite} />
        </button>
      </div>
      <div className="attendee-card__actions">
        {offersMakeAdmin && (
          <button type="button" className="attendee-card__button" onClick={() => onMakeAdmin(attendee)}>
            {t('makeAdmin')}
          </button>
        )}
        <button
          type="button"
          className="attendee-card__button attendee-card__button--connect"
          aria-label={t('connectWith', { name })}
          onClick={() => onConnect(attendee)}
        >
          {t('connect')}
        </button>
      </div>
    </article>
  );
});
