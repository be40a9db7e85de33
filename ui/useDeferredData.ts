import { useEffect, useState } from 'react';

import { whenArrived, type DeferredData } from '../geo/deferredData';

/** The data once it has arrived, null before; asked for once the first screen is up, and drawn again when it comes. */
export function useDeferredData<T>(data: DeferredData<T>): T | null {
  const [value, setValue] = useState<T | null>(data.now);
  useEffect(() => (value !== null ? undefined : whenArrived(data, setValue)), [data, value]);
  return value;
}
