/*
 * Follows an achievement from the birth that wins it, through the celebration card, to the list
 * that shows it, with a fresh store for each test. A draft is set and confirmed to win two at
 * once; the card's button is wired to the store action that records the acknowledgement, and the
 * list prints its date from then on. Between winning and acknowledging, an achievement counts as
 * done but has no date. Further cases cover rewards, filters, capped progress, badge pictures and
 * the date label.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ACHIEVEMENT_MOUNTAIN_NOTE, ACHIEVEMENT_SAFETY_NOTE, ACHIEVEMENTS, type AchievementGroupId } from '../../rules';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { confirmBirth, setDraft } from '../../state/collection/captureActions';
import { markAchievementSeen } from '../../state/collection/achievementActions';
import { achievedAt } from '../../state/collection/achievementSelectors';
import type { PeboDraft, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot } from '../../state/document/installedStore';
import { freshStore, initialState, kst } from '../../test/gameStore';
import { ACHIEVEMENT_ICONS, AchievementBadge } from '../AchievementBadge';
import { AchievementCelebration } from '../AchievementCelebration';
import { AchievementList } from '../AchievementList';
import { achievementDateLabel } from '../achievementTexts';

/**
 * Taken from a query's return type, so the renderer's own types need no import.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

jest.mock('../kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// Early morning in Korea, still the day before in UTC: a date taken from UTC fields shows 3월 4일.
const NOW = kst('2026-03-05T08:30');

function mountainDraft(): PeboDraft {
  return {
    customArt: { svg: '<svg/>', blink: '<svg id="b"/>' },
    engineNotice: null,
    source: 'example',
    photoUri: null,
    art: null,
    // A far stone found on a mountain: one birth completes "첫 산행" and "먼 곳의 돌".
    stars: 4,
    locationVerified: true,
    placeType: '산',
    regionLabel: '강원 인제군',
    protectedArea: false,
    type: 'mystic',
    personaTags: {
      surface_texture: 'Smooth',
      pattern_grain: 'Plain',
      color_tone: 'Dark',
      irregular: false,
      source: 'features',
    },
    typeDecidedBy: '1단계',
    gap: 'fizz',
    catchphrase: '반짝이는 건 다 모아 둘래',
    voicePitch: -1,
    nameCandidates: ['몽글이'],
    seed: 4242,
    description: '',
    retakeReason: null,
  };
}

/**
 * `fields` is spread last, so it can replace the id and the stone defaults too.
 */
function stone(id: string, fields: Partial<PeboRecord>): PeboRecord {
  return { ...initialState(NOW).pebos[0], id, name: id, kind: 'stone', type: 'blaze', gap: 'melt', ...fields };
}

/**
 * The draft has to be in the store before the birth is confirmed. Both results are checked here,
 * so a refused step fails at once and not later as a missing card.
 */
function birthOnMountain(): void {
  act(() => {
    expect(setDraft(mountainDraft())).toBe(true);
    expect(confirmBirth('바위').ok).toBe(true);
  });
}

/** Card ids and the two notes in the order the list draws them. */
function listOrder(): string[] {
  const out: string[] = [];
  const notes = new Set([ACHIEVEMENT_SAFETY_NOTE, ACHIEVEMENT_MOUNTAIN_NOTE]);
  // Depth first from the root, which gives the drawing order. A component and the host node it
  // renders can carry the same props, so nodes count only when their type is a string; otherwise
  // an entry could be listed twice.
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const testID: unknown = node.props.testID;
    // The lookahead passes over ids that begin with `achievement-badge-`, the pictures inside the
    // cards. A matched card is not searched any further.
    if (typeof node.type === 'string' && typeof testID === 'string' && /^achievement-(?!badge-)/.test(testID)) {
      out.push(testID.slice('achievement-'.length));
      return;
    }
    // A note is recognised by its exact text as the single string child of a host node.
    const children: unknown = node.props.children;
    if (typeof node.type === 'string' && typeof children === 'string' && notes.has(children)) {
      out.push(children === ACHIEVEMENT_SAFETY_NOTE ? 'safety-note' : 'mountain-note');
      return;
    }
    node.children.forEach(walk);
  };
  walk(screen.root);
  return out;
}

beforeEach(async () => {
  // Installed features outlast a test, so the defaults go back in before the store is built.
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  await freshStore(NOW, { tutorial: 'done' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('achievement celebration', () => {
  it('greets two achievements won by one birth one after the other, in table order', () => {
    // Mounted before the birth, so the card has to appear from a store change alone.
    render(<AchievementCelebration onSeen={markAchievementSeen} />);
    expect(screen.queryByText('좋아요')).toBeNull();

    birthOnMountain();
    // One card at a time: the second achievement waits until this one is acknowledged.
    expect(screen.getByText('첫 산행')).toBeTruthy();
    expect(screen.queryByText('먼 곳의 돌')).toBeNull();
    expect(screen.getAllByText('좋아요')).toHaveLength(1);
    // A decoration names its costume once, as the reward; the extra is the scene alone.
    expect(screen.getByText('꾸미기 · 등산 모자')).toBeTruthy();
    expect(screen.getByText("배경 '숲속 오두막'")).toBeTruthy();
    expect(screen.getByText(ACHIEVEMENT_MOUNTAIN_NOTE)).toBeTruthy();
    expect(screen.getByText('3월 5일')).toBeTruthy();

    // A minute passes between birth and press, which tells the two times apart: the record must
    // hold NOW + 60,000 ms, the moment of the press.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('좋아요'));
    expect(achievedAt(appSnapshot(), 'mountain_first')).toBe(NOW + 60_000);
    expect(achievedAt(appSnapshot(), 'far_stone')).toBeNull();
    expect(screen.queryByText('첫 산행')).toBeNull();
    expect(screen.getByText('먼 곳의 돌')).toBeTruthy();
    expect(screen.getAllByText('좋아요')).toHaveLength(1);
    expect(screen.getByText('칭호 · 멀리서 온 돌')).toBeTruthy();
    expect(screen.getByText("꾸미기 '별 마법사모자'")).toBeTruthy();
    expect(screen.queryByText(ACHIEVEMENT_MOUNTAIN_NOTE)).toBeNull();

    fireEvent.press(screen.getByText('좋아요'));
    // No time passed since the first press, so the second achievement gets the same stamp.
    expect(achievedAt(appSnapshot(), 'far_stone')).toBe(NOW + 60_000);
    expect(screen.queryByText('좋아요')).toBeNull();
    // With nothing left to greet the component renders null, not an empty layer that would still
    // cover the screen.
    expect(screen.toJSON()).toBeNull();
  });

  it('dates the card by the day it is shown, not a day the record holds', () => {
    birthOnMountain();
    // Left unacknowledged over a night: the next morning's start greets it with that day.
    jest.setSystemTime(kst('2026-03-06T07:00'));
    render(<AchievementCelebration onSeen={markAchievementSeen} />);
    expect(screen.getByText('첫 산행')).toBeTruthy();
    // The birth was on 5 March, so the 6th can come only from the clock at the time of display.
    expect(screen.getByText('3월 6일')).toBeTruthy();
  });

  it('lies over everything as a modal layer', () => {
    birthOnMountain();
    render(<AchievementCelebration onSeen={markAchievementSeen} />);
    const layer = screen.getByText('첫 산행');
    let node: ReactTestInstance | null = layer;
    // Climbs from the title to the nearest ancestor marked as modal. Passing the root leaves null,
    // which fails the check below.
    while (node && !node.props.accessibilityViewIsModal) node = node.parent;
    expect(node).not.toBeNull();
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.45)',
    });
  });
});

describe('achievement list', () => {
  it('shows a won but uncelebrated achievement as done without a date, and dates it once greeted', () => {
    // List and card stand in one tree over one store, so a press on the card must reach the list
    // without a remount.
    render(
      <>
        <AchievementList />
        <AchievementCelebration onSeen={markAchievementSeen} />
      </>,
    );
    expect(screen.getByText('0 / 22')).toBeTruthy();
    birthOnMountain();
    expect(screen.getByText('2 / 22')).toBeTruthy();
    // A function, so that each use queries the current tree and not the one from before the press.
    const card = () => within(screen.getByTestId('achievement-mountain_first'));
    expect(card().getByText('달성')).toBeTruthy();
    // A string query matches the whole text, so the bare word above cannot match a dated line;
    // this pattern looks for the dated form.
    expect(card().queryByText(/월 \d+일 달성$/)).toBeNull();
    // One mountain does not make three, so the larger goal stays open.
    expect(within(screen.getByTestId('achievement-mountain_three')).queryByText('달성')).toBeNull();

    fireEvent.press(screen.getByText('좋아요'));
    expect(card().getByText('3월 5일 달성')).toBeTruthy();
    // The second achievement is still waiting on its own card and has no date yet.
    expect(within(screen.getByTestId('achievement-far_stone')).queryByText('3월 5일 달성')).toBeNull();
  });

  it.each([
    ['mountain_first', "보상 · 꾸미기 '등산 모자'", "덤 · 배경 '숲속 오두막'"],
    ['sea_first', "보상 · 꾸미기 '밀짚모자'", "덤 · 배경 '바닷가'"],
    ['week_four', "보상 · 꾸미기 '털모자 색 바꾸기'", null],
    ['far_stone', "보상 · 칭호 '멀리서 온 돌'", "덤 · 꾸미기 '별 마법사모자'"],
    ['first_step', "보상 · 배지 '첫 발걸음'", "덤 · 배경 '산책길 들판'"],
  ])('%s: reward line and extras', (id, reward, extras) => {
    render(<AchievementList />);
    const card = within(screen.getByTestId(`achievement-${id}`));
    expect(card.getByText(reward)).toBeTruthy();
    // Null expects no extras line at all, not an empty one.
    if (extras) expect(card.getByText(extras)).toBeTruthy();
    else expect(card.queryByText(/^덤 · /)).toBeNull();
  });

  it('never shows progress past the goal', async () => {
    // Five finds against a goal of three must read 3/3. They share one region label, so together
    // they count as a single town of five.
    const rivers = [1, 2, 3, 4, 5].map((i) =>
      stone(`river${i}`, { locationVerified: true, placeType: '강·하천·호수', regionLabel: '서울 성동구' }),
    );
    // Replaces the store from beforeEach, and has to do so before the list is rendered.
    await freshStore(NOW, { tutorial: 'done', pebos: [...initialState(NOW).pebos, ...rivers] });
    render(<AchievementList />);
    expect(within(screen.getByTestId('achievement-river_three')).getByText('3/3')).toBeTruthy();
    expect(within(screen.getByTestId('achievement-five_towns')).getByText('1/5')).toBeTruthy();
  });

  // Filtering keeps the table's order, so the expected lists carry that order as well.
  const ids = (group: AchievementGroupId) => ACHIEVEMENTS.filter((a) => a.group === group).map((a) => a.id);
  // The notes frame the rows wherever mountain achievements are listed: the safety note first, the
  // mountain note last.
  it.each([
    ['전체', ['safety-note', ...ACHIEVEMENTS.map((a) => a.id), 'mountain-note']],
    ['산', ['safety-note', ...ids('mountain'), 'mountain-note']],
    ['친구', ids('friend')],
    ['바다·강', ids('water')],
  ])('the chip "%s" shows its rows in table order, with the notes only for mountains', (chip, expected) => {
    render(<AchievementList />);
    // From another filter, so "전체" is seen to return the whole table.
    fireEvent.press(screen.getByText('친구'));
    fireEvent.press(screen.getByText(chip));
    expect(listOrder()).toEqual(expected);
    // The count is of the whole table, whatever the filter.
    expect(screen.getByText('0 / 22')).toBeTruthy();
  });
});

describe('achievement badge', () => {
  it('has a picture for every achievement and no other', () => {
    // Compared without sorting, so the pictures must stand in table order too.
    expect(Object.keys(ACHIEVEMENT_ICONS)).toEqual(ACHIEVEMENTS.map((a) => a.id));
  });

  // The first case passes neither `done` nor `size`, which pins the defaults: not done, at half
  // opacity, and 48 wide.
  it.each([
    [{ id: 'island' }, 48, 0.5],
    [{ id: 'island', done: true, size: 150 }, 150, 1],
  ])('draws %j at its size, faded until done, never colour-inverted', (props, size, opacity) => {
    render(<AchievementBadge {...props} />);
    const picture = screen.getByTestId('achievement-badge-island');
    expect(picture.props.source).toBe(ACHIEVEMENT_ICONS.island);
    expect(picture.props.accessibilityIgnoresInvertColors).toBe(true);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: size, height: size, opacity });
  });

  it('keeps the square of an unknown id empty', () => {
    // `toString` is inherited by plain objects, so a bare lookup in the icon table would return a
    // function as the picture's source. The square must keep its size and have no source.
    render(<AchievementBadge id="toString" size={40} />);
    const square = screen.getByTestId('achievement-badge-toString');
    expect(square.props.source).toBeUndefined();
    expect(StyleSheet.flatten(square.props.style)).toMatchObject({ width: 40, height: 40 });
  });
});

describe('achievement date label', () => {
  // These times lie at the edges of a Korean day. Midnight on 5 March in Korea is 15:00 UTC on the
  // 4th. `Date.UTC` counts months from 0, so 9 is October.
  it.each([
    [kst('2026-03-05T00:00'), '3월 5일'],
    [kst('2026-12-31T23:59'), '12월 31일'],
    // 15:00 UTC is midnight in Korea.
    [Date.UTC(2026, 9, 9, 15, 0), '10월 10일'],
  ])('%d is %s', (time, label) => {
    expect(achievementDateLabel(time)).toBe(label);
  });
});
