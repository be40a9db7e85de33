// The two safe-area insets screens lay themselves out around; the screen wrapper is the only writer.

type Listener = () => void;

export type InsetValue = {
  readonly get: () => number;
  readonly subscribe: (listener: Listener) => () => void;
};

function createInsetValue(): InsetValue & { readonly set: (n: number) => void } {
  let value = 0;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set: (n) => {
      // Writing the value already held wakes no listener. Object.is also treats NaN as equal to
      // itself, so a repeated NaN stays quiet.
      if (Object.is(n, value)) return;
      value = n;
      // The value is stored first, so a listener calling get reads the new one. Looping over a
      // copy lets listeners subscribe or unsubscribe meanwhile without changing who this round
      // calls.
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const bottom = createInsetValue();
const top = createInsetValue();

export const bottomInset: InsetValue = { get: bottom.get, subscribe: bottom.subscribe };
export const topInset: InsetValue = { get: top.get, subscribe: top.subscribe };

export function setBottomInset(n: number): void {
  bottom.set(n);
}

export function setTopInset(n: number): void {
  top.set(n);
}
