import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// One observer for every watched view: a collection watches dozens.
const watchers = new Map<Element, (seen: boolean) => void>();
let observer: IntersectionObserver | null = null;

function watch(element: Element, onChange: (seen: boolean) => void): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  watchers.set(element, onChange);
  observer.observe(element);
  return () => {
    watchers.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Whether a view lies on the screen (inside the page and every scroll box around it); while it
 * does not, the CSS animations inside it stand still. Kept out of React's state: a scroll takes
 * views in and out of sight a row at a time, and rendering each again would cost more than the
 * held animations save. Counts as shown until the browser first answers, so what mounts in view
 * never waits to move.
 */
export function useShownRef(view: RefObject<View | null>): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    const element = view.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    return watch(element, (seen) => {
      shown.current = seen;
      for (const animation of element.getAnimations?.({ subtree: true }) ?? []) {
        if (seen) animation.play();
        else animation.pause();
      }
    });
  }, [view]);
  return shown;
}
