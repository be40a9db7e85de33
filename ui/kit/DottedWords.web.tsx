// The browser breaks a line beside a "·" even inside a word group that `keep-all` keeps whole:
// each dotted group becomes an unbreakable run inside the line.
import { Text, type TextStyle } from 'react-native';

const DOTTED = /[^\s·]+(?:·[^\s·]+)+/g;
const WHOLE = { whiteSpace: 'nowrap' } as TextStyle;

/** `text` as the children of a `Text`, its dotted word groups kept on one line. */
export function dottedWords(text: string): React.ReactNode {
  if (!text.includes('·')) return text;
  const parts: React.ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(DOTTED)) {
    if (match.index > from) parts.push(text.slice(from, match.index));
    parts.push(
      <Text key={match.index} style={WHOLE}>
        {match[0]}
      </Text>,
    );
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push(text.slice(from));
  return parts;
}
