import { useEffect, useState } from 'react';
import { fetchattendeImage, initialsOf, knownAttendeeImage } from '../core/attendee_image';
import type { UserModel } from '../model/user_model';
import './attendee_avatar.css';

interface AttendeeAvatarProps {
  user: Pick<UserModel, 'id' | 'firstName'>;
  /** Diameter in pixels. */
  size: number;
}

/**
 * A user's picture in a circle, or the first two letters of the first name while there is none. A picture
 * looked up before shows in the first drawing (rows of a long list come and go while it scrolls).
 */
export function AttendeeAvatar({ user, size }: AttendeeAvatarProps) {
  const [picture, setPicture] = useState<{ id: string | null; url: string | null }>({ id: null, url: null });
  const known = knownAttendeeImage(user.id);
  useEffect(() => {
    if (knownAttendeeImage(user.id) !== undefined) return;
    let shown = true;
    void fetchattendeImage(user.id).then((url) => {
      if (shown) setPicture({ id: user.id, url });
    });
    return () => {
      shown = false;
    };
  }, [user.id]);
  const url = known !== undefined ? known : picture.id === user.id ? picture.url : null;
  return (
    <span
      className="attendee-avatar"
      style={{ width: size, height: size, fontSize: Math.round(size * 0.38) }}
      aria-hidden="true"
    >
      {url ? <img src={url} alt="" /> : initialsOf(user.firstName)}
    </span>
  );
}
