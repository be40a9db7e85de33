import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { appSnapshot, commit } from '../../state/document/installedStore';
import { freshStore } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { GuideBubble, type GuideBubbleProps } from '../GuideBubble';
import { setBottomInset } from '../insets';

// Jest has no native animation driver: the card's entrance and the creature must run in JS.
jest.mock('../kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * The month argument counts from zero, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 12, 3, 0);
const LINES = ['안녕!', '나는 페보야.', '돌을 찾아 줘.'];
const HINT = '눌러서 다음 말 보기';

// The store is awaited first, so a bubble mounted by the test finds a guide record to name itself
// after.
beforeEach(async () => {
  await freshStore(NOW);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  createNativeStandIn().install();
  setBottomInset(0);
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const bubble = () => screen.getByHintText(HINT);
/**
 * Gives undefined when no counter is drawn, and relies on the counter being a single string child.
 */
const counter = () => screen.queryByText(/^\d+ \/ \d+$/)?.props.children as string | undefined;
// A finished line is drawn as one string; a typing one as its parts.
const whole = (line: string) => typeof screen.getByLabelText(line).props.children === 'string';
const pressButton = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * The empty async act lets the mocked reduced-motion promise resolve, so the checks run after that
 * setting has reached the bubble.
 */
async function mount(props: GuideBubbleProps) {
  const view = render(<GuideBubble {...props} />);
  await act(async () => undefined);
  return view;
}

describe('GuideBubble', () => {
  it('finishes each page, turns it, and hides after the typed last page until it gets other lines', async () => {
    const { rerender } = await mount({ lines: LINES });
    expect(counter()).toBe('1 / 3');
    expect(screen.getByText('페보')).toBeTruthy();

    // The first press shows the whole line, the second turns the page.
    expect(bubble().props.accessibilityRole).toBe('button');
    expect(whole('안녕!')).toBe(false);
    fireEvent.press(bubble());
    expect(whole('안녕!')).toBe(true);
    expect(counter()).toBe('1 / 3');
    fireEvent.press(bubble());
    expect(counter()).toBe('2 / 3');
    // Page 2 is still typing, so the button needs two presses as well: one to finish the line, one
    // to turn to page 3.
    pressButton('다음');
    pressButton('다음');
    expect(counter()).toBe('3 / 3');
    pressButton('다음');
    expect(whole('돌을 찾아 줘.')).toBe(true);
    pressButton('다음');
    expect(screen.toJSON()).toBeNull();

    // A new array with the same text must not bring the bubble back: lines are compared by
    // content, not by identity.
    rerender(<GuideBubble lines={[...LINES]} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<GuideBubble lines={['다시 왔어!', '또 보자.']} />);
    expect(counter()).toBe('1 / 2');
    expect(screen.getByLabelText('다시 왔어!')).toBeTruthy();
  });

  it('shows the action only on the last page and calls it on every press there', async () => {
    const onPress = jest.fn();
    await mount({ lines: LINES.slice(0, 2), action: { label: '시작하기', onPress } });
    expect(screen.queryByRole('button', { name: '시작하기' })).toBeNull();
    pressButton('다음');
    pressButton('다음');
    expect(screen.queryByRole('button', { name: '다음' })).toBeNull();
    // The last page is still typing, so this press only finishes the line and the action is not
    // called yet.
    pressButton('시작하기');
    expect(onPress).not.toHaveBeenCalled();
    pressButton('시작하기');
    // A press on the bubble itself counts as the action too, which makes two calls, and the page
    // stays at 2 / 2.
    fireEvent.press(bubble());
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(counter()).toBe('2 / 2');
  });

  it('turns one page a press under reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    await mount({ lines: LINES });
    // With no typing the line is whole from the start, so three pages take three presses instead
    // of six.
    expect(whole(LINES[0])).toBe(true);
    for (const [page, line] of [
      ['2 / 3', LINES[1]],
      ['3 / 3', LINES[2]],
    ]) {
      pressButton('다음');
      expect(counter()).toBe(page);
      expect(whole(line)).toBe(true);
    }
    pressButton('다음');
    expect(screen.toJSON()).toBeNull();
  });

  it('draws nothing for no lines', async () => {
    await mount({ lines: [] });
    expect(screen.toJSON()).toBeNull();
  });

  it("names and shows the store's guide, follows its record, and says 페보 without one", async () => {
    const guided = await mount({ lines: LINES });
    expect(screen.getByLabelText('페보')).toBeTruthy();
    // The commit replaces the guide's record while the bubble is mounted, so the new name shows
    // only if the bubble follows the store.
    act(() => {
      const doc = appSnapshot();
      commit({ ...doc, pebos: doc.pebos.map((p) => (p.kind === 'guide' ? { ...p, name: '몽돌' } : p)) });
    });
    expect(screen.getByText('몽돌')).toBeTruthy();
    expect(bubble().props.accessibilityLabel).toBe('몽돌 안녕!');
    // The first bubble goes before the second mounts, so the queries below can match only the one
    // without a guide.
    guided.unmount();

    act(() => commit({ ...appSnapshot(), pebos: [] }));
    await mount({ lines: LINES });
    expect(screen.getByText('페보')).toBeTruthy();
    // The creature view's own label marks the portrait.
    expect(screen.queryByLabelText('페보')).toBeNull();
  });

  it.each<[string, Partial<GuideBubbleProps>, Record<string, unknown>]>([
    ['floats at the bottom inset by default', {}, { position: 'absolute', bottom: 34 }],
    ['floats at the top when asked', { place: 'top' }, { position: 'absolute', top: 0 }],
    ["lets the caller's style move it last", { style: { bottom: 146 } }, { position: 'absolute', bottom: 146 }],
  ])('%s', async (_label, props, placed) => {
    // The inset is set before the render, so the first style already holds it: 34 by default,
    // while the caller's bottom of 146 replaces it.
    setBottomInset(34);
    await mount({ lines: LINES, ...props });
    const outer = screen.toJSON() as { props: { style: never } };
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ ...placed, pointerEvents: 'box-none' });
  });

  it('sits in the layout flow when inline', async () => {
    await mount({ lines: LINES, inline: true, style: { marginTop: 8 } });
    const outer = screen.toJSON() as { props: { style: never } };
    // An exact match: inline, the outer view has the caller's style alone, with no position or
    // pointerEvents added.
    expect(StyleSheet.flatten(outer.props.style)).toEqual({ marginTop: 8 });
  });
});
