import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { dottedWords } from './kit/DottedWords';
import { useReduceMotion } from './reduceMotion';

/** Milliseconds per typed character. */
export const TYPING_MS = 38;
export const CARET = '▍';
export const CARET_MS = 380;
/** White at zero alpha: the untyped rest still takes its place in the layout. */
export const HIDDEN_COLOR = '#FFFFFF00';

export type TypingTextProps = {
  text: string;
  /** Shows the whole line at once. */
  done?: boolean;
  /** Called once each time a text is fully shown. */
  onDone?: () => void;
  style?: StyleProp<TextStyle>;
};

type Count = { readonly text: string; readonly count: number };
type Caret = { readonly text: string; readonly on: boolean };

/** A line that types itself out behind a blinking caret, its layout that of the finished line. */
export function TypingText({ text, done = false, onDone, style }: TypingTextProps): React.JSX.Element {
  const reduce = useReduceMotion();
  // Code points, so a character outside the basic plane is never shown as half a pair.
  const chars = useMemo(() => Array.from(text), [text]);
  const [typed, setTyped] = useState<Count>({ text, count: 0 });
  // A count kept for another text means nothing here: a new text starts from nothing at once.
  const count = typed.text === text ? typed.count : 0;
  const complete = done || reduce || count >= chars.length;

  useEffect(() => {
    if (complete) return;
    const timer = setTimeout(
      () => setTyped((prev) => ({ text, count: (prev.text === text ? prev.count : 0) + 1 })),
      TYPING_MS,
    );
    return () => clearTimeout(timer);
  }, [complete, count, text]);

  const [caret, setCaret] = useState<Caret>({ text, on: true });
  const caretOn = caret.text === text ? caret.on : true;
  useEffect(() => {
    if (complete) return;
    const timer = setInterval(
      () => setCaret((prev) => ({ text, on: prev.text === text ? !prev.on : false })),
      CARET_MS,
    );
    return () => clearInterval(timer);
  }, [complete, text]);

  const latestOnDone = useRef(onDone);
  useEffect(() => {
    latestOnDone.current = onDone;
  });
  // null, not "", so an empty line reports too.
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (!complete || reported.current === text) return;
    reported.current = text;
    latestOnDone.current?.();
  }, [complete, text]);

  return (
    <Text accessibilityLabel={text} style={style}>
      {complete ? (
        dottedWords(text)
      ) : (
        <>
          {chars.slice(0, count).join('')}
          <Text style={caretOn ? null : { color: HIDDEN_COLOR }}>{CARET}</Text>
          <Text style={{ color: HIDDEN_COLOR }}>{chars.slice(count).join('')}</Text>
        </>
      )}
    </Text>
  );
}
