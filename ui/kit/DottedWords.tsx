// Words joined by "·" (시·군·구, 수집·기록가) read as one word group. The phones' line breakers keep
// such a group whole; the browser opens a break beside each dot (see the web sibling).

/** `text` as the children of a `Text`, its dotted word groups kept on one line. */
export function dottedWords(text: string): React.ReactNode {
  return text;
}
