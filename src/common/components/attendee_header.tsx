import type { UserModel } from '../model/user_model';
import { AttendeeAvatar } from './attendee_avatar';
import './attendee_header.css';

/** The large avatar, the full name, the title and the company of an attendee. */
export function AttendeeHeader({ attendee }: { attendee: UserModel }) {
  return (
    <div className="attendee-header">
      <AttendeeAvatar user={attendee} size={120} />
      <h2
        className="attendee-header__name"
        dir="auto"
      >{`${attendee.firstName ?? ''} ${attendee.lastName ?? ''}`}</h2>
      <p className="attendee-header__detail">{attendee.profile ?? ''}</p>
      <p className="attendee-header__detail">{attendee.companyName ?? ''}</p>
    </div>
  );
}
