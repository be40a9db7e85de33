/*
 * Drives the tutorial's opening pages with presses and checks the page counter, the typing text,
 * the closing callbacks and the skip. A press has two meanings: while a line is typing it
 * completes the line, and once the line is whole it turns the page or, on the last page, calls
 * back. The guide and the two callback mocks are shared by the cases and prepared before each one,
 * the guide after freshStore because it is read from the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { tutorialStep } from '../../state/document/documentSelectors';
import type { PeboRecord, TutorialStep } from '../../state/document/documentTypes';
import { appSnapshot, whenStateWritten } from '../../state/document/installedStore';
import { freshStore, testStorage } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { TYPING_MS } from '../../ui/TypingText';
import { ADVENTURE_LINES, GREETING_LINES, OPENING_LINES, TutorialOpening } from '../TutorialOpening';

// Jest has no native animation driver: the creature's and the buttons' motion must run in JS.
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
jest.mock('../../ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

const NOW = Date.UTC(2026, 4, 12, 3, 0);
const HINT = '눌러서 다음 말 보기';

let guide: PeboRecord;
const onHome = jest.fn();
const onCamera = jest.fn();

beforeEach(async () => {
  await freshStore(NOW);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  createNativeStandIn().install();
  guide = appSnapshot().pebos.find((p) => p.kind === 'guide') as PeboRecord;
  // The mocks live as long as the module, so calls from one case would otherwise count in the
  // next.
  onHome.mockClear();
  onCamera.mockClear();
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives undefined when no text has the form of a page counter, such as "2 / 5", so a missing
 * counter fails a comparison instead of throwing.
 */
const counter = () => screen.queryByText(/^\d+ \/ \d+$/)?.props.children as string | undefined;
// A finished line is drawn as one string; a typing one as its parts.
const whole = (line: string) => typeof screen.getByLabelText(line).props.children === 'string';
/**
 * The button and the bubble below lead to the same step, and the cases mix them to show that
 * either one works.
 */
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: '다음' }));
const pressBubble = () => fireEvent.press(screen.getByHintText(HINT));

/**
 * Kept apart from mount so that a case can rerender the same component with another step and the
 * same callbacks.
 */
const element = (step: TutorialStep, pebo: PeboRecord = guide) => (
  <TutorialOpening step={step} guide={pebo} onHome={onHome} onCamera={onCamera} />
);

async function mount(step: TutorialStep, pebo?: PeboRecord) {
  const view = render(element(step, pebo));
  await act(async () => undefined);
  return view;
}

/** Presses until the last page is typed, two presses a page. */
function toTypedLastPage(count: number): void {
  // Needs page 1 with its line still typing and motion not reduced. On each page the first press
  // completes the line and the second turns. With a count of 3, two pages take four presses and
  // the fifth completes page 3. A count below the real number of pages stops early on that page,
  // which some cases use.
  for (let page = 1; page < count; page += 1) {
    pressNext();
    pressNext();
  }
  pressNext();
}

describe('TutorialOpening', () => {
  // start and welcome put the greeting in front of the opening lines, which makes five pages;
  // intro leaves it out and has four.
  it.each<[TutorialStep, string, string]>([
    ['start', '1 / 5', GREETING_LINES[0]],
    ['welcome', '1 / 5', GREETING_LINES[0]],
    ['intro', '1 / 4', OPENING_LINES[0]],
    ['adventure', '1 / 3', ADVENTURE_LINES[0]],
  ])('at the step %s opens on page %s with its first line', async (step, page, line) => {
    await mount(step);
    expect(counter()).toBe(page);
    expect(screen.getByLabelText(line)).toBeTruthy();
    expect(whole(line)).toBe(false);
  });

  it('finishes a typing line on a press without turning, then turns and types the next', async () => {
    await mount('start');
    pressBubble();
    expect(whole(GREETING_LINES[0])).toBe(true);
    expect(counter()).toBe('1 / 5');
    pressNext();
    expect(counter()).toBe('2 / 5');
    expect(whole(OPENING_LINES[0])).toBe(false);
    // Left alone, the line types itself out and the next press turns at once.
    for (let i = 0; i < Array.from(OPENING_LINES[0]).length; i += 1) {
      // One act per character lets the component render between ticks, so a timer set after a
      // render is in place before the next step. Array.from counts whole code points, where length
      // would count a surrogate pair twice.
      act(() => {
        jest.advanceTimersByTime(TYPING_MS);
      });
    }
    expect(whole(OPENING_LINES[0])).toBe(true);
    pressBubble();
    expect(counter()).toBe('3 / 5');
    expect(onHome).not.toHaveBeenCalled();
  });

  // The last two columns name the callback that must fire and the one that must stay silent:
  // adventure leads to the camera, the other two to the home.
  it.each<[TutorialStep, number, jest.Mock, jest.Mock]>([
    ['start', 5, onHome, onCamera],
    ['intro', 4, onHome, onCamera],
    ['adventure', 3, onCamera, onHome],
  ])('at %s the typed last page calls its own callback and never wraps', async (step, count, called, other) => {
    await mount(step);
    toTypedLastPage(count);
    expect(called).not.toHaveBeenCalled();
    pressNext();
    expect(called).toHaveBeenCalledTimes(1);
    // The last page stays where it is after calling back, so another press calls again instead of
    // returning to page 1.
    pressBubble();
    expect(called).toHaveBeenCalledTimes(2);
    expect(counter()).toBe(`${count} / ${count}`);
    expect(other).not.toHaveBeenCalled();
  });

  it('starts again on page 1 when the step changes', async () => {
    const view = await mount('start');
    // Five presses leave page 3 of 5 with its line complete. The new step must reset both the page
    // and the typing, or the adventure would open on a later page or with its line already whole.
    toTypedLastPage(3);
    expect(counter()).toBe('3 / 5');
    view.rerender(element('adventure'));
    expect(counter()).toBe('1 / 3');
    expect(whole(ADVENTURE_LINES[0])).toBe(false);
  });

  it('turns one page a press under reduced motion', async () => {
    // Set before the mount, since the component asks while mounting; the answer false from
    // beforeEach would leave the lines typing.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    await mount('start');
    expect(whole(GREETING_LINES[0])).toBe(true);
    for (const [i, line] of OPENING_LINES.entries()) {
      pressNext();
      // Each page's typing text asks the platform again; its answer must land inside act.
      await act(async () => undefined);
      // The greeting is page 1, so the opening line at index 0 is on page 2 and the one at index 3
      // is on page 5.
      expect(counter()).toBe(`${i + 2} / 5`);
      expect(whole(line)).toBe(true);
    }
    pressNext();
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it('names the guide, and says 페보 for a guide without a name', async () => {
    // The spread makes a changed copy, so the record held in the store keeps its own name.
    const named = await mount('intro', { ...guide, name: '몽돌' });
    expect(screen.getByText('몽돌')).toBeTruthy();
    named.unmount();
    await mount('intro', { ...guide, name: '' });
    expect(screen.getByText('페보')).toBeTruthy();
  });

  it('skips the whole tutorial from any page, in the store and on the phone', async () => {
    await mount('start');
    // Three presses: complete page 1, turn, complete page 2. The skip is thus tried away from the
    // first page.
    toTypedLastPage(2);
    fireEvent.press(screen.getByLabelText('건너뛰기'));
    expect(tutorialStep(appSnapshot())).toBe('done');
    expect(onHome).not.toHaveBeenCalled();
    // The store changes at once but the phone's storage follows later, so the stored copy is read
    // after the write has finished. If nothing was written, the '{}' fallback gives an undefined
    // tutorial and a plain mismatch instead of a parse error.
    await act(() => whenStateWritten());
    expect(JSON.parse(testStorage().data.get('pebo.state.v1') ?? '{}').tutorial).toBe('done');
  });
});
