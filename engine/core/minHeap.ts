/** Binary min-heap of pixel indices keyed by a number, sized for at most `capacity` entries. */
export interface MinHeap {
  size: () => number;
  push: (value: number, key: number) => void;
  pop: () => number;
}

export function createMinHeap(capacity: number): MinHeap {
  // The arrays never grow, so pushes must not take the size past `capacity`; typed arrays drop
  // writes beyond their end.
  const keys = new Float64Array(Math.max(1, capacity));
  const values = new Int32Array(Math.max(1, capacity));
  let size = 0;
  return {
    size: () => size,
    push(value, key) {
      // Moves larger parents down into the gap and writes the new entry once.
      let i = size++;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (keys[parent] <= key) break;
        keys[i] = keys[parent];
        values[i] = values[parent];
        i = parent;
      }
      keys[i] = key;
      values[i] = value;
    },
    pop() {
      // Call only while size() is above 0, as the count drops regardless. The last entry then
      // sinks from the root: with keys 1, 3, 2, popping 1 moves 2 to the root, and 3 stays below.
      const top = values[0];
      size--;
      if (size > 0) {
        const key = keys[size];
        const value = values[size];
        let i = 0;
        for (;;) {
          const left = 2 * i + 1;
          if (left >= size) break;
          const right = left + 1;
          const child = right < size && keys[right] < keys[left] ? right : left;
          if (!(keys[child] < key)) break;
          keys[i] = keys[child];
          values[i] = values[child];
          i = child;
        }
        keys[i] = key;
        values[i] = value;
      }
      return top;
    },
  };
}
