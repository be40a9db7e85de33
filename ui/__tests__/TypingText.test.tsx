/*
 * Drives the typing text and its pager under a fake clock. The rendered line is read back as typed
 * text, caret and hidden rest, so the cases can compare what shows at each tick with the whole
 * text. Timers move inside act, one tick at a time where characters are counted. The pager cases
 * need no clock: they call `next` and `onTyped` directly and compare the page index, the typed
 * flag and the last flag.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { CARET, CARET_MS, HIDDEN_COLOR, TYPING_MS, TypingText } from '../TypingText';
import { useTypingPager } from '../useTypingPager';

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };
type Shown = { typed: string; caret: 'on' | 'off' | null; rest: string };

/**
 * Hidden means drawn in one given colour, not left out: the text is still in the tree.
 */
const hidden = (node: Json) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.color === HIDDEN_COLOR;

/**
 * Depth first, returning the first match. Null stands both for an empty render and for no match.
 */
function find(node: Json | (Json | string)[] | string | null, label: string): Json | null {
  if (node === null || typeof node === 'string') return null;
  if (Array.isArray(node)) return node.map((n) => find(n, label)).find((n) => n !== null) ?? null;
  if (node.props.accessibilityLabel === label) return node;
  return find(node.children ?? [], label);
}

/** What the line for `label` shows: the typed part, the caret's phase and the rest drawn hidden. */
function shown(label: string): Shown {
  const line = find(screen.toJSON() as Json | Json[], label);
  if (!line) throw new Error(`no line labelled ${label}`);
  // Before the first character the typed part may be an empty string or absent. It is dropped here
  // and put back below, so both read the same.
  const parts = (line.children ?? []).filter((c) => c !== '');
  // Without a caret node the line is finished. An empty line has no parts at all; `every` holds
  // for an empty list, and the typed text comes out as an empty string.
  if (parts.every((p) => typeof p === 'string')) return { typed: parts.join(''), caret: null, rest: '' };
  const [typed, caret, rest] = typeof parts[0] === 'string' ? parts : ['', ...parts];
  const caretNode = caret as Json;
  const restNode = rest as Json;
  // Checked on each read of an unfinished line, so the cases using this helper also prove the
  // caret glyph and the hidden rest.
  expect(caretNode.children).toEqual([CARET]);
  expect(hidden(restNode)).toBe(true);
  return {
    typed: typed as string,
    caret: hidden(caretNode) ? 'off' : 'on',
    rest: (restNode.children ?? []).join(''),
  };
}

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Each step renders before the next timer starts, so the clock moves one character at a time.
function typeFor(chars: number): void {
  for (let i = 0; i < chars; i += 1) advance(TYPING_MS);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // Set again for each test, because one case below answers true.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TypingText', () => {
  it.each<[string, string, string[]]>([
    // 🪨 lies outside the basic plane: two UTF-16 units, one step.
    ['a character outside the basic plane as one step', '돌🪨!', ['', '돌', '돌🪨']],
    // The technologist emoji is three code points joined: one code point a step.
    ['a joined emoji one code point a step', '👩‍💻', ['', '👩', '👩\u200D']],
  ])('types %s, the rest always hidden after the caret', (_label, text, steps) => {
    render(<TypingText text={text} />);
    // Checked before each tick, so after n ticks n code points show. Both samples have three code
    // points, and the third tick completes them.
    for (const typed of steps) {
      const now = shown(text);
      expect(now.typed).toBe(typed);
      // The two parts must give the text back with nothing lost or doubled at the cut.
      expect(now.typed + now.rest).toBe(text);
      advance(TYPING_MS);
    }
    expect(shown(text)).toEqual({ typed: text, caret: null, rest: '' });
  });

  it('restarts at once on a new text and reports each text that completes', () => {
    const onDone = jest.fn();
    const { rerender } = render(<TypingText text="가나다라" onDone={onDone} />);
    typeFor(2);
    expect(shown('가나다라').typed).toBe('가나');

    // Changed after two of four characters: the new text starts from nothing in the same render,
    // before any time passes.
    rerender(<TypingText text="마바" onDone={onDone} />);
    expect(shown('마바')).toMatchObject({ typed: '', rest: '마바' });
    advance(TYPING_MS);
    expect(shown('마바').typed).toBe('마');
    advance(TYPING_MS);
    // The first text was cut off before its end, so the single call belongs to the second.
    expect(onDone).toHaveBeenCalledTimes(1);

    // Renders of the same finished text, even with a new callback, report nothing more.
    const later = jest.fn();
    rerender(<TypingText text="마바" onDone={later} />);
    rerender(<TypingText text="마바" onDone={later} style={{ fontSize: 20 }} />);
    advance(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();

    // The first text returns and has to type from its start again; its completion goes to the
    // callback now in force.
    rerender(<TypingText text="가나다라" onDone={later} />);
    expect(shown('가나다라').typed).toBe('');
    typeFor(4);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('blinks the caret every 380 ms while typing, from visible, and drops it when done', () => {
    // Long enough that typing outlasts the two caret phases watched below, 2 × 380 = 760 ms.
    const text = '가'.repeat(30);
    render(<TypingText text={text} />);
    expect(shown(text).caret).toBe('on');
    // One millisecond short of the change and then exactly on it, so a switch that is early or
    // late fails.
    advance(CARET_MS - 1);
    expect(shown(text).caret).toBe('on');
    advance(1);
    expect(shown(text).caret).toBe('off');
    advance(CARET_MS - 1);
    expect(shown(text).caret).toBe('off');
    advance(1);
    expect(shown(text).caret).toBe('on');
    // Thirty ticks cover the whole text, whatever was typed during the blinks.
    typeFor(30);
    expect(shown(text).caret).toBeNull();
    // Neither the typing nor the blinking may leave a timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, { text: string; done?: boolean }, boolean]>([
    ['an empty line', { text: '' }, false],
    ['a line given done', { text: '다 보여요', done: true }, false],
    ['any line under reduced motion', { text: '다 보여요' }, true],
  ])('shows %s whole at once, reports once and keeps no timer', async (_label, props, reduce) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduce);
    const onDone = jest.fn();
    const { rerender } = render(<TypingText {...props} onDone={onDone} />);
    // Lets the promised reduce-motion answer arrive before the line is read.
    await act(async () => undefined);
    // The awaited act leaves one timer of its own; let it go before counting ours.
    act(() => jest.runOnlyPendingTimers());
    // Rendered again with the same props, to show that a further render brings no second report.
    rerender(<TypingText {...props} onDone={onDone} />);
    expect(shown(props.text)).toEqual({ typed: props.text, caret: null, rest: '' });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useTypingPager', () => {
  // Either a call to `next` with the answer expected from it, or the signal that the page finished
  // typing.
  type Step = ['next', boolean] | ['typed'];
  const state = (p: { index: number; typed: boolean; last: boolean }) => [p.index, p.typed, p.last];

  it('finishes a page, then turns it, and on the typed last page reports the end without moving', () => {
    // On page 0 the first `next` completes the text and the second turns to page 1. That page
    // completes by typing, so a single `next` turns it. On page 2 `next` completes the text and
    // still answers false; the two calls after that answer true and leave the state alone.
    const { result } = renderHook(() => useTypingPager(3, 'talk'));
    const steps: [Step, (number | boolean)[]][] = [
      [
        ['next', false],
        [0, true, false],
      ],
      [
        ['next', false],
        [1, false, false],
      ],
      [['typed'], [1, true, false]],
      [
        ['next', false],
        [2, false, true],
      ],
      [
        ['next', false],
        [2, true, true],
      ],
      [
        ['next', true],
        [2, true, true],
      ],
      [
        ['next', true],
        [2, true, true],
      ],
    ];
    expect(state(result.current)).toEqual([0, false, false]);
    for (const [step, after] of steps) {
      if (step[0] === 'next') {
        let answer: boolean | undefined;
        // `result.current` is read anew at each step, since a render replaces the functions and
        // values it holds.
        act(() => {
          answer = result.current.next();
        });
        expect(answer).toBe(step[1]);
      } else {
        act(() => result.current.onTyped());
      }
      expect(state(result.current)).toEqual(after);
    }
  });

  it('starts over on a new reset key and keeps the page inside a shorter list', () => {
    const { result, rerender } = renderHook(
      ({ count, key }: { count: number; key: string }) => useTypingPager(count, key),
      { initialProps: { count: 3, key: 'a' } },
    );
    // The two calls complete page 0 and turn to page 1, which `onTyped` then completes.
    act(() => void result.current.next());
    act(() => void result.current.next());
    act(() => result.current.onTyped());
    expect(state(result.current)).toEqual([1, true, false]);

    // The count stays the same, so the new key alone resets both the index and the typed flag.
    rerender({ count: 3, key: 'b' });
    expect(state(result.current)).toEqual([0, false, false]);

    act(() => void result.current.next());
    act(() => void result.current.next());
    // The list shrinks to one page while the pager is on page 1, with the key unchanged. Index 1
    // no longer exists, so the pager shows page 0, which is now also the last.
    rerender({ count: 1, key: 'b' });
    expect(state(result.current)).toEqual([0, false, true]);
  });
});
