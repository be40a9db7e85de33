/*
 * Checks the collection screen tab by tab: the shelf with its pick dialog, the dex of types and
 * the map of regions. Each test feeds a list of creatures built by stone into a fresh store,
 * renders the registered page and reads texts, labels and map colours back. Choosing a
 * representative is also checked in the store, and one test changes the store under an open
 * dialog. The map needs a layout event sent by hand before it draws anything, so region tests open
 * the tab, then lay it out, then look at outlines.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { districtOfLabel } from '../../../geo/districts';
import { districtPath, sidoPath } from '../../../geo/regionOutlines';
import { TYPE_NAMES } from '../../../rules';
import { initialState } from '../../../state/document/documentDefaults';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { appSnapshot, commit } from '../../../state/document/installedStore';
import { freshStore } from '../../../test/gameStore';
import { routeRegistry } from '../../../ui/routeRegistry';
import { PICK_CAPTION } from '../PickDialog';
import { REGION_COLORS, REGION_EMPTY_LINE } from '../RegionDex';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Months count from zero, so this is 12 May, 03:00 UTC, which is noon in Korea.
 */
const NOW = Date.UTC(2026, 4, 12, 3, 0);
const guide = initialState(NOW).pebos[0];
/**
 * Never reset, so ids stay unique across the whole module and a stone made later is also born
 * later, by 1 ms each.
 */
let born = 0;

/**
 * Starts from the guide's record so that all fields are filled, then turns it into a verified
 * guardian stone from Jongno. Extra fields come last and win, even over the id.
 */
function stone(name: string, extra: Partial<PeboRecord> = {}): PeboRecord {
  born += 1;
  return {
    ...guide,
    id: `stone-${born}`,
    name,
    kind: 'stone',
    type: 'guardian',
    stars: 3,
    locationVerified: true,
    regionLabel: '서울 종로구',
    bornAt: NOW + born,
    ...extra,
  };
}

/**
 * Stops at a misspelt label, which would otherwise surface further on as a missing outline or
 * code.
 */
function district(label: string) {
  const found = districtOfLabel(label);
  if (!found) throw new Error(`no district ${label}`);
  return found;
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

function Rig(): React.JSX.Element {
  const Page = routeRegistry.get('/dex');
  if (!Page) throw new Error('no collection');
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/dex" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The empty async act lets promises started by the first render settle, such as the reduced-motion
 * answer, without moving any timer.
 */
async function open(patch: Partial<GameState> = {}): Promise<void> {
  await freshStore(NOW, patch);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  render(<Rig />);
  await act(async () => undefined);
}

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * Counts as disabled only when the control says so; a control without the state gives false.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

// The imports above bring in the dialog and the region part but not the page itself, and Rig
// throws if nothing is registered under its path.
beforeAll(() => {
  require('../DexPage');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the collection frame', () => {
  it('titles the binder and offers the four tabs in order', async () => {
    await open();
    expect(screen.getByText('나의 돌 친구들')).toBeTruthy();
    // The buttons come back in tree order and the filter drops the others without reordering, so
    // the comparison fixes the order of the tabs as well as their presence.
    const tabs = ['내 페보', '발견 도감', '지역 도감', '업적'];
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => tabs.includes(l)),
    ).toEqual(tabs);
    await press('업적');
    expect(screen.getByText('발견 업적')).toBeTruthy();
  });
});

describe('the shelf of own creatures', () => {
  // The guide was not found anywhere, so it is marked special where a stone would have its place
  // line.
  it('shows a new game with only the guide: special representative, no place line, one cell', async () => {
    await open();
    // On the card and on the guide's cell.
    expect(screen.getAllByText('대표')).toHaveLength(2);
    expect(screen.getByText('특별')).toBeTruthy();
    expect(screen.getByText(`${guide.name} / Lv.1`)).toBeTruthy();
    expect(screen.queryByText(/찍은 곳/)).toBeNull();
    expect(screen.getByText('1마리')).toBeTruthy();
    expect(screen.getAllByTestId('shelf-row')).toHaveLength(1);
  });

  it('stands seven creatures in rows of three, three and one', async () => {
    const pebos = [guide, ...['가', '나', '다', '라', '마', '바'].map((n) => stone(n))];
    await open({ pebos });
    const rows = screen.getAllByTestId('shelf-row');
    // The guide and six stones make seven. The pattern is anchored at the end, so it counts cells
    // that are not picked, since a picked one has a further word in its label.
    expect(rows.map((row) => within(row).getAllByLabelText(/ 고르기$/).length)).toEqual([3, 3, 1]);
    expect(screen.getByText('7마리')).toBeTruthy();
  });

  // The unverified row still has the Jongno label from stone, yet the card reads unconfirmed:
  // verification is decided before the label. A verified find with a null label falls back to
  // "near home".
  it.each([
    ['a verified find without a label', { locationVerified: true, regionLabel: null }, '찍은 곳 집 근처', null],
    ['a verified find', { locationVerified: true, regionLabel: '부산 해운대구' }, '찍은 곳 부산 해운대구', null],
    [
      'an unverified find',
      { locationVerified: false, locationNote: '위치를 늦게 받아서 확인하지 못했어요.' },
      '찍은 곳 미확인',
      '위치를 늦게 받아서 확인하지 못했어요.',
    ],
  ])('writes where %s was made under the card', async (_, extra, line, note) => {
    const pebo = stone('몽돌', extra);
    // The card describes the representative, so the stone has to be made that one for its place to
    // be written.
    await open({ pebos: [guide, pebo], representativeId: pebo.id });
    expect(screen.getByText(line)).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText('특별')).toBeNull();
  });
});

describe('the pick dialog', () => {
  // Just the listed flag is filled in, hence the cast; the refusal needs no other market detail.
  const sold = stone('여행돌', { market: { listed: true } as PeboRecord['market'] });

  // Finds the cell by its unpicked label, so it works only while that creature is not picked.
  async function pick(name: string): Promise<void> {
    await press(`${name} 고르기`);
    expect(screen.getByText(PICK_CAPTION)).toBeTruthy();
  }

  // The tap on the cell marks it and asks; the confirm button then writes the new id to the store,
  // closes the dialog and moves the stone to the card.
  it('makes another creature the representative and closes', async () => {
    const pebo = stone('몽돌');
    await open({ pebos: [guide, pebo] });
    await pick('몽돌');
    expect(screen.getByLabelText('몽돌 고르기, 선택됨')).toBeTruthy();
    expect(screen.getByText('몽돌을 대표로 할까요?')).toBeTruthy();
    await press('대표로 선택하기');
    expect(appSnapshot().representativeId).toBe(pebo.id);
    expect(screen.queryByText(PICK_CAPTION)).toBeNull();
    expect(screen.getByText('몽돌 / Lv.1')).toBeTruthy();
  });

  // The dialog still opens for a creature that cannot be chosen, but gives the reason in place of
  // the question and disables the button.
  it.each([
    ['the representative', guide.name, `${guide.name}는 지금 대표예요`],
    ['a creature listed on the market', sold.name, '여행돌은 여행 준비 중이에요'],
  ])('refuses %s with its own line', async (_, name, line) => {
    await open({ pebos: [guide, sold], representativeId: guide.id });
    await pick(name);
    expect(screen.getByText(line)).toBeTruthy();
    expect(disabled('대표로 선택하기')).toBe(true);
  });

  // A final consonant takes one particle and a final vowel the other. Names ending in a Latin
  // letter or a digit take the vowel form; in the last row the digit decides, not the Hangul
  // before it.
  it.each([
    ['몽돌', '몽돌을 대표로 할까요?'],
    ['모래', '모래를 대표로 할까요?'],
    ['Rocky', 'Rocky를 대표로 할까요?'],
    ['돌7', '돌7를 대표로 할까요?'],
  ])('chooses the particle after %s', async (name, line) => {
    await open({ pebos: [guide, stone(name)] });
    await pick(name);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['its cancel button', '취소'],
    ['a tap beside it', '닫기'],
  ])('closes with %s and a second tap on the cell toggles the pick', async (_, label) => {
    await open({ pebos: [guide, stone('몽돌')] });
    await pick('몽돌');
    await press(label);
    expect(screen.queryByText(PICK_CAPTION)).toBeNull();
    // Picking again after closing also shows that the first close cleared the mark, since the cell
    // must be back under its plain label.
    await pick('몽돌');
    await press('몽돌 고르기, 선택됨');
    expect(screen.queryByText(PICK_CAPTION)).toBeNull();
  });

  it('vanishes when its creature leaves the document', async () => {
    const pebo = stone('몽돌');
    await open({ pebos: [guide, pebo] });
    await pick('몽돌');
    // The store changes beneath the open dialog. One that kept its own copy of the stone would go
    // on asking about a creature that no longer exists.
    act(() => {
      commit({ ...appSnapshot(), pebos: [guide] });
    });
    expect(screen.queryByText(PICK_CAPTION)).toBeNull();
    expect(screen.queryByText('몽돌을 대표로 할까요?')).toBeNull();
  });
});

describe('the type dex', () => {
  const guardian = TYPE_NAMES.guardian;

  // The guide is no find and adds to no type, so the count starts at 0 of 6 and the unknown types
  // cannot be opened.
  it('counts nothing for the guide alone and shows six unknown types', async () => {
    await open();
    await press('발견 도감');
    expect(screen.getByText('0/6')).toBeTruthy();
    expect(screen.getAllByLabelText(/ 아직 못 만남$/)).toHaveLength(6);
    expect(disabled(`${guardian} 아직 못 만남`)).toBe(true);
  });

  it('shows the first of two of one type with ×2, and its sheet lists both with their places', async () => {
    const first = stone('첫돌', { locationVerified: true, regionLabel: null });
    const second = stone('둘돌', { locationVerified: false });
    const other = stone('불돌', { type: 'blaze', regionLabel: '부산 해운대구' });
    // The blaze stone stands between the two guardians, so the sheet has to filter by type and
    // still keep document order. Two types are met: 2/6.
    await open({ pebos: [guide, first, other, second] });
    await press('발견 도감');
    expect(screen.getByText('2/6')).toBeTruthy();
    expect(screen.getByText('×2')).toBeTruthy();
    await press(`${guardian} 2마리 보기`);
    expect(screen.getByText(`${guardian} · 2마리`)).toBeTruthy();
    const names = screen.getAllByText(/^(첫돌|둘돌)$/).map((node) => node.props.children);
    expect(names).toEqual(['첫돌', '둘돌']);
    expect(screen.getByText('집 근처')).toBeTruthy();
    // The second stone kept its Jongno label, but without verification the sheet does not show it.
    expect(screen.getByText('위치 미확인')).toBeTruthy();
    expect(screen.queryByText('불돌')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('닫기'));
    });
    expect(screen.queryByText(`${guardian} · 2마리`)).toBeNull();
  });
});

describe('the region dex', () => {
  const frameHeight = () => StyleSheet.flatten(screen.getByTestId('region-map').props.style).height;
  // Jest has no layout engine, so the event carrying the width has to be sent by hand.
  const lay = async (width: number) => {
    await act(async () => {
      fireEvent(screen.getByTestId('region-map'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 320 } },
      });
    });
  };
  const mapPaths = () => within(screen.getByTestId('region-map')).UNSAFE_queryAllByType(Path);
  // A path is recognised by its outline. Those with fill "none" are skipped because the same
  // outline may also be drawn as a bare line; undefined means that no filled path has it.
  const fillOf = (d: string) => mapPaths().find((node) => node.props.d === d && node.props.fill !== 'none')?.props.fill;

  // Before the width is known the frame holds 320 points and no paths; at 340 wide its height
  // becomes 318.36. The unverified stone fills no region, so the count stays 0/16.
  it('waits for its width with a 320-point frame and shows the empty notice on an empty dex', async () => {
    await open({ pebos: [guide, stone('몽돌', { locationVerified: false })] });
    await press('지역 도감');
    expect(frameHeight()).toBe(320);
    expect(mapPaths()).toHaveLength(0);
    expect(screen.getByText('카메라로 돌을 만나면\n찾은 지역이 지도에 채워져요')).toBeTruthy();
    expect(screen.getByText('0/16 시·도')).toBeTruthy();
    await lay(340);
    expect(frameHeight()).toBeCloseTo(318.36, 2);
    expect(fillOf(sidoPath('seoul'))).toBe(REGION_COLORS.empty);
    expect(screen.getByLabelText('서울특별시 0마리')).toBeTruthy();
  });

  // Two stones in Seoul and one each in Incheon and Gyeonggi make three provinces. At this width
  // they share one pin for 4, named after Seoul, and opening it shows Seoul's own 2.
  it('merges Seoul, Incheon and Gyeonggi on 340 points and opens Seoul from the pin', async () => {
    const seoul = [stone('종로돌'), stone('중구돌', { regionLabel: '서울 중구' })];
    const pebos = [
      guide,
      ...seoul,
      stone('인천돌', { regionLabel: '인천 부평구' }),
      stone('경기돌', { regionLabel: '경기 수원시' }),
    ];
    await open({ pebos, homeCode: district('서울 종로구').code });
    await press('지역 도감');
    await lay(340);
    expect(screen.getByText('3/16 시·도')).toBeTruthy();
    expect(fillOf(sidoPath('seoul'))).toBe(REGION_COLORS.found);
    expect(fillOf(sidoPath('busan'))).toBe(REGION_COLORS.empty);
    expect(screen.getByText(/ 우리 집: 서울 종로구$/)).toBeTruthy();

    await press('서울 외 4마리');
    expect(screen.getByText('서울특별시')).toBeTruthy();
    expect(screen.getByText('2마리')).toBeTruthy();
    expect(fillOf(sidoPath('busan'))).toBe(REGION_COLORS.aside);
    // the selected province keeps its own colour under its unfound districts
    expect(fillOf(sidoPath('seoul'))).toBe(REGION_COLORS.found);
    expect(fillOf(districtPath(district('서울 종로구')))).toBe(REGION_COLORS.districtFound);
    // An unfound district has no filled path of its own, which is why the province's colour shows
    // through there.
    expect(fillOf(districtPath(district('서울 용산구')))).toBeUndefined();
    expect(screen.getByText('종로돌')).toBeTruthy();
    expect(screen.getByText('중구돌')).toBeTruthy();

    await press('전국 지도로');
    expect(screen.getByText('3/16 시·도')).toBeTruthy();
  });

  // A province without finds has no pin, so the grid below the map is the way in.
  it('opens a province without creatures from the grid', async () => {
    await open({ pebos: [guide, stone('종로돌')] });
    await press('지역 도감');
    await lay(340);
    await press('제주특별자치도 0마리');
    expect(screen.getByText('0마리')).toBeTruthy();
    expect(fillOf(sidoPath('jeju'))).toBe(REGION_COLORS.empty);
    expect(screen.getByText(REGION_EMPTY_LINE)).toBeTruthy();
    // Neither pins nor grid cells remain once the province is open; buttons without a label count
    // as an empty text and do not match.
    const counted = screen.queryAllByRole('button').filter((b) => /마리$/.test(b.props.accessibilityLabel ?? ''));
    expect(counted).toHaveLength(0);
  });
});
