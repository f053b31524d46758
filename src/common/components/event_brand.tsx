import { useState } from 'react';
import './event_brand.css';

interface EventBrandProps {
  /** The event's name as the organiser wrote it. */
  name: string;
  /** The logo's address; none: the name alone. */
  logoUrl: string | null;
}

/**
 * The event's logo beside its name. The logo is decoration (the name says what it shows); one that
 * cannot be loaded (offline) leaves the name alone.
 */
export function EventBrand({ name, logoUrl }: EventBrandProps) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="event-brand">
      {logoUrl && failed !== logoUrl && (
        <img className="event-brand__logo" src={logoUrl} alt="" onError={() => setFailed(logoUrl)} />
      )}
      <p className="event-brand__name" dir="auto">
        {name}
      </p>
    </div>
  );
}
