import { useLayoutEffect, useRef } from 'react';

const HERO_FLIGHT_MS = 300;

/**
 * A shared element: when an element tagged `tag` appears while another one with the same tag is on
 * the screen (the logo of the screen below), it flies from where that one stands to its own place.
 */
export function useHeroTag<T extends HTMLElement>(tag: string) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const to = element.getBoundingClientRect();
    const from = [...document.querySelectorAll<HTMLElement>(`[data-hero="${tag}"]`)]
      .filter((other) => other !== element)
      .map((other) => other.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .at(-1);
    if (!from || to.width === 0 || to.height === 0) return;
    const dx = from.left - to.left;
    const dy = from.top - to.top;
    const scale = from.height / to.height;
    element.animate(
      [
        { transformOrigin: 'top left', transform: `translate(${dx}px, ${dy}px) scale(${scale})` },
        { transformOrigin: 'top left', transform: 'none' },
      ],
      { duration: HERO_FLIGHT_MS, easing: 'ease-in-out' },
    );
  }, [tag]);
  return ref;
}
