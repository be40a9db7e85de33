import { useState } from 'react';

export type TypingPager = {
  readonly index: number;
  readonly last: boolean;
  readonly typed: boolean;
  /** Marks the page fully shown; the typing text calls it when it is done. */
  onTyped: () => void;
  /** Finishes the page, else turns it; true on the typed last page, when the caller may finish. */
  next: () => boolean;
};

type Page = { readonly key: unknown; readonly index: number; readonly typed: boolean };

const start = (key: unknown): Page => ({ key, index: 0, typed: false });

/** The paging of a guide talk: a press finishes the typing, the next one turns the page. */
export function useTypingPager(count: number, resetKey: unknown): TypingPager {
  const [page, setPage] = useState<Page>(() => start(resetKey));
  const stale = !Object.is(page.key, resetKey);
  // Reset during render, so the old page never shows under the new key.
  if (stale) setPage(start(resetKey));
  const current = stale ? start(resetKey) : page;
  const lastIndex = Math.max(count - 1, 0);
  // A shorter list under the same key must not leave the page past its end.
  const index = Math.min(current.index, lastIndex);
  const last = index >= count - 1;
  const typed = current.typed;

  const onTyped = () =>
    setPage((prev) => {
      const here = Object.is(prev.key, resetKey) ? prev : start(resetKey);
      return here.typed ? here : { ...here, typed: true };
    });

  const next = (): boolean => {
    if (!typed) {
      setPage({ key: resetKey, index, typed: true });
      return false;
    }
    if (last) return true;
    setPage({ key: resetKey, index: index + 1, typed: false });
    return false;
  };

  return { index, last, typed, onTyped, next };
}
