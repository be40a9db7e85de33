import { useEffect, useState, type RefObject } from 'react';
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
 * Whether a view lies on the screen (inside the page and every scroll box around it). Counts as
 * shown until the browser first answers, so what mounts in view never waits to move.
 */
export function useInView(view: RefObject<View | null>): boolean {
  const [seen, setSeen] = useState(true);
  useEffect(() => {
    const element = view.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    return watch(element, setSeen);
  }, [view]);
  return seen;
}
