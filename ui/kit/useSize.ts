import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type Size = { readonly w: number; readonly h: number };

const UNMEASURED: Size = { w: 0, h: 0 };

/** The laid-out size and its layout handler; a re-layout to the same size keeps the same record. */
export function useSize(): readonly [Size, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>(UNMEASURED);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((held) => (held.w === width && held.h === height ? held : { w: width, h: height }));
  }, []);
  return [size, onLayout];
}
