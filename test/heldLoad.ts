// Loads a test lets finish when it says so, by name: the stand-in for a chunk still on its way.
const gates = new Map<string, { promise: Promise<void>; open: () => void }>();

function gate(name: string): { promise: Promise<void>; open: () => void } {
  let found = gates.get(name);
  if (!found) {
    let open: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (open = resolve));
    found = { promise, open };
    gates.set(name, found);
  }
  return found;
}

/** Resolves once `arrive(name)` has been called. */
export function heldUntil(name: string): Promise<void> {
  return gate(name).promise;
}

export function arrive(name: string): void {
  gate(name).open();
}
