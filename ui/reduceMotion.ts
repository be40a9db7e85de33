import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True while the phone asks for reduced motion; false until the platform first answers. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    // A change heard before the first answer is newer than that answer; an answer of off
    // changes nothing, as the value starts off.
    let heard = false;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live && !heard && on) setReduce(true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      heard = true;
      if (live) setReduce(on);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
