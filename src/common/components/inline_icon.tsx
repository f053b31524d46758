import { memo } from 'react';
import './inline_icon.css';

/**
 * An Ionicons icon (the `ionicons/icons` data URL) drawn as plain inline SVG in the text's colour: for
 * lists that draw many at once, where each `IonIcon` would be a web component of its own to start.
 */
export const InlineIcon = memo(function InlineIcon({
  icon,
  className,
}: {
  icon: string;
  className?: string;
}) {
  return (
    <span
      className={`inline-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      // The package's own SVG markup, a constant of the build.
      dangerouslySetInnerHTML={{ __html: icon.slice(icon.indexOf(',') + 1) }}
    />
  );
});
