import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { memo } from 'react';
import { AttendeeAvatar } from '../../common/components/attendee_avatar';
import type { UserModel } from '../../common/model/user_model';

interface AttendeeCardProps {
  attendee: UserModel;
  /** The record's star, given apart: a toggle changes it in the same record. */
  isFavorite: boolean;
  offersMakeAdmin: boolean;
  onToggleFavorite(attendee: UserModel): void;
  onConnect(attendee: UserModel): void;
  onMakeAdmin(attendee: UserModel): void;
}

/** One attendee of the directory; only its buttons act. Drawn again only when its props change. */
export const AttendeeCard = memo(function AttendeeCard({
  attendee,
  isFavorite,
  offersMakeAdmin,
  onToggleFavorite,
  onConnect,
  onMakeAdmin,
}: AttendeeCardProps) {
  const name = `${attendee.firstName ?? ''} ${attendee.lastName ?? ''}`;
  return (
    <article className="attendee-card" aria-label={name}>
      <div className="attendee-card__head">
        <AttendeeAvatar user={attendee} size={56} />
        <div className="attendee-card__text">
          <h2 className="attendee-card__name" dir="auto">
            {name}
          </h2>
          <p className="attendee-card__detail">{attendee.profile ?? ''}</p>
          <p className="attendee-card__detail">{attendee.companyName ?? ''}</p>
        </div>
        <button
          type="button"
          className={`attendee-card__star${isFavorite ? ' attendee-card__star--on' : ''}`}
          aria-label={isFavorite ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
          aria-pressed={isFavorite}
          onClick={() => onToggleFavorite(attendee)}
        >
          <IonIcon icon={isFavorite ? star : starOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="attendee-card__actions">
        {offersMakeAdmin && (
          <button type="button" className="attendee-card__button" onClick={() => onMakeAdmin(attendee)}>
            Make as Admin
          </button>
        )}
        <button
          type="button"
          className="attendee-card__button attendee-card__button--connect"
          aria-label={`+ Connect with ${name}`}
          onClick={() => onConnect(attendee)}
        >
          + Connect
        </button>
      </div>
    </article>
  );
});
