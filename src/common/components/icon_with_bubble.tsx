import { IonIcon } from '@ionic/react';
import './icon_with_bubble.css';

interface IconWithBubbleProps {
  icon: string;
  /** The badge text; empty draws no badge. */
  bubbleText: string;
  bubbleColor: string;
}

/** A light-blue round icon with an optional count badge at its top-right corner. */
export function IconWithBubble({ icon, bubbleText, bubbleColor }: IconWithBubbleProps) {
  return (
    <span className="icon-with-bubble">
      <IonIcon icon={icon} aria-hidden="true" />
      {bubbleText !== '' && (
        // The button around it names the count.
        <span className="icon-with-bubble__badge" style={{ backgroundColor: bubbleColor }} aria-hidden="true">
          {bubbleText}
        </span>
      )}
    </span>
  );
}
