import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True while the phone's reduce-motion setting is on; false until the platform first answers. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduce(on);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduce(on));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
