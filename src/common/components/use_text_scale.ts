import { useState } from 'react';

/**
 * The text size the person asked for, as a multiple of the usual (the browser's text size on the web,
 * the system's font scale in the web view of a device): 2 for text at 200 %. Read when the component
 * first draws; a change shows on the screens opened after it.
 */
export function useTextScale(): number {
  const [scale] = useState(() => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1);
  return scale;
}
