import { IonIcon } from '@ionic/react';
import './medium_tile.css';

interface MediumTileProps {
  label: string;
  icon: string;
  /** A short line under the label, e.g. what comes next. */
  detail?: string | null;
}

/** The dashboard tile: a white card with a round icon over its label. It has no tap action itself. */
export function MediumTile({ label, icon, detail }: MediumTileProps) {
  return (
    <div className="medium-tile">
      <span className="medium-tile__circle">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="medium-tile__label" dir="auto">
        {label}
      </span>
      {detail && <span className="medium-tile__detail">{detail}</span>}
    </div>
  );
}
