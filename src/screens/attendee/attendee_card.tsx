import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { AttendeeAvatar } from '../../common/components/attendee_avatar';
import type { UserModel } from '../../common/model/user_model';

interface AttendeeCardProps {
  attendee: UserModel;
  offersMakeAdmin: boolean;
  onToggleFavorite(attendee: UserModel): void;
  onConnect(attendee: UserModel): void;
  onMakeAdmin(attendee: UserModel): void;
}

/** One attendee of the directory; only its buttons act. */
export function AttendeeCard({
  attendee,
  offersMakeAdmin,
  onToggleFavorite,
  onConnect,
  onMakeAdmin,
}: AttendeeCardProps) {
  const name = `${attendee.firstName ?? ''} ${attendee.lastName ?? ''}`;
  const favourite = attendee.isFavorite === true;
  return (
    <article className="attendee-card" aria-label={name}>
      <div className="attendee-card__head">
        <AttendeeAvatar user={attendee} size={56} />
        <div className="attendee-card__text">
          <h3 className="attendee-card__name">{name}</h3>
          <p className="attendee-card__detail">{attendee.profile ?? ''}</p>
          <p className="attendee-card__detail">{attendee.companyName ?? ''}</p>
        </div>
        <button
          type="button"
          className={`attendee-card__star${favourite ? ' attendee-card__star--on' : ''}`}
          aria-label={favourite ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
          aria-pressed={favourite}
          onClick={() => onToggleFavorite(attendee)}
        >
          <IonIcon icon={favourite ? star : starOutline} aria-hidden="true" />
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
}
