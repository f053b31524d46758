import { reaction } from 'mobx';
import { brandTokens, isBrandColour } from '../common/theme/brand_palette';
import { controllers } from '../state/controllers';

const declarations = (tokens: Record<string, string>): string =>
  Object.entries(tokens)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/** The style sheet of an event's brand colour over both themes; empty for none. */
export function brandStyleSheet(colour: string | null | undefined): string {
  if (!isBrandColour(colour)) return '';
  return (['light', 'dark'] as const)
    .map(
      (brightness) =>
        `:root[data-theme='${brightness}'] { ${declarations(brandTokens(colour, brightness))} }`,
    )
    .join('\n');
}

/**
 * Keeps the app in the colours of the event signed in to, derived from its brand colour, after the
 * themes' own sheet (so that it wins); the app's own colours while the event has none and once signed out.
 */
export function watchBrand(doc: Document = document): () => void {
  const style = doc.createElement('style');
  style.id = 'app-brand';
  doc.head.append(style);
  const stop = reaction(
    () => controllers.dashboard.event?.colour,
    (colour) => (style.textContent = brandStyleSheet(colour)),
    { fireImmediately: true },
  );
  return () => {
    stop();
    style.remove();
  };
}
