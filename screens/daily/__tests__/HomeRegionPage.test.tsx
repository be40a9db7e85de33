/*
 * Checks the picker for the home region, which shows either a lock card or the choice of province
 * and district. Which of the two appears depends on the saved home, the time of its last change,
 * the current time and whether the page was opened from the settings. Tests set these through
 * open, which also lays screens beneath the picker, then compare the store and the navigation
 * stack after saving. Saving can move the tutorial on, and where it leads depends on the tutorial
 * step and on what lies beneath.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { districtOfLabel } from '../../../geo/districts';
import type { GameState } from '../../../state/document/documentTypes';
import { appSnapshot } from '../../../state/document/installedStore';
import { freshStore, kst } from '../../../test/gameStore';
import { routeRegistry } from '../../../ui/routeRegistry';
import { HOME_GUIDE_LINE, HOME_LOCK_TEXT, HOME_REFUSED } from '../HomeRegionPage';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * A month after 31 January would be 31 February, so the change time falls on the last day of
 * February, the 28th in 2027, at the same clock time.
 */
const JAN_31 = kst('2027-01-31T10:00');
const CHANGE_AT = kst('2027-02-28T10:00');
const codeOf = (label: string): string => districtOfLabel(label)?.code ?? '';
const JONGNO = codeOf('서울 종로구');
const HAEUNDAE = codeOf('부산 해운대구');
/**
 * The save button is labelled with the chosen district, so finding it also proves which one is
 * chosen.
 */
const SAVE_JONGNO = '서울 종로구(으)로 정하기';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const OTHERS = ['/', '/settings', '/discover'];

/**
 * from is the route parameter saying where the picker was opened; below lists the screens under
 * it, bottom first.
 */
type Opening = { from?: string; below?: string[] };

/**
 * Starts the navigator with the picker on top of the given screens, as if the user had come
 * through them. An empty below leaves it alone in the stack, with nothing to go back to.
 */
function Rig({ from, below = ['/'] }: Opening): React.JSX.Element {
  const Page = routeRegistry.get('/home-region');
  if (!Page) throw new Error('no picker');
  const params = from ? { from } : {};
  const routes = [...below.map((name) => ({ name })), { name: '/home-region', params }];
  return (
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {OTHERS.map((path) => (
          <Stack.Screen key={path} name={path}>
            {() => <Text>{`screen ${path}`}</Text>}
          </Stack.Screen>
        ))}
        <Stack.Screen name="/home-region" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function open(now: number, patch: Partial<GameState>, opening: Opening = {}): Promise<void> {
  await freshStore(now, patch);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  render(<Rig {...opening} />);
  await act(async () => undefined);
}

async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * Route names from the bottom up, so the last one is the screen in view.
 */
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
/**
 * Returns the state as the control gives it, so a check for false fails on a control that does not
 * state it.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled;

beforeAll(() => {
  require('../HomeRegionPage');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the home-region lock', () => {
  const home = { homeCode: JONGNO, homeChangedAt: JAN_31 };

  // One minute before the change time even the settings get the card, with the home and the date
  // on it.
  it('holds from the settings until the same clock time a month on, written in Korea time', async () => {
    await open(kst('2027-02-28T09:59'), home, { from: 'settings', below: ['/', '/settings'] });
    expect(screen.getByText('우리 집 지역')).toBeTruthy();
    expect(screen.getByText('서울 종로구')).toBeTruthy();
    expect(screen.getByText(HOME_LOCK_TEXT)).toBeTruthy();
    expect(screen.getByText('2027-02-28 10:00부터 변경할 수 있어요.')).toBeTruthy();
    // Opened from the settings, it does not offer the way back there.
    expect(screen.queryByLabelText('설정으로 가기')).toBeNull();
  });

  // The change time itself already counts as passed. Saving the same home leaves 31 January as the
  // last change, so a confirmation does not start a new month of waiting.
  it('opens from the settings at the change time with the home chosen, and keeps the change time on the same home', async () => {
    await open(CHANGE_AT, home, { from: 'settings', below: ['/', '/settings'] });
    expect(screen.getByText('우리 집은 어느 동네?')).toBeTruthy();
    expect(screen.getByText('2. 시·군·구')).toBeTruthy();
    await press(SAVE_JONGNO);
    expect(appSnapshot()).toMatchObject(home);
    expect(stack()).toEqual(['/', '/settings']);
  });

  it('takes another home from the settings once the time has come and stamps it now', async () => {
    await open(CHANGE_AT + 60_000, home, { from: 'settings', below: ['/', '/settings'] });
    await press('부산');
    await press('해운대구');
    await press('부산 해운대구(으)로 정하기');
    // A different home is stamped with the current time, here one minute past the change time, and
    // the next wait runs from there.
    expect(appSnapshot()).toMatchObject({ homeCode: HAEUNDAE, homeChangedAt: CHANGE_AT + 60_000 });
    expect(stack()).toEqual(['/', '/settings']);
  });

  it('stays locked from anywhere but the settings, long after the month, and leads to the settings', async () => {
    // No from is passed, so the time that has long passed does not unlock the picker. The button
    // puts the settings on top and keeps the picker beneath.
    await open(kst('2027-06-01T12:00'), home);
    expect(screen.getByText('2027-02-28 10:00부터 변경할 수 있어요.')).toBeTruthy();
    await press('설정으로 가기');
    expect(stack()).toEqual(['/', '/home-region', '/settings']);
  });

  // A known home locks the page even when its change time is missing or unusable; the card then
  // leaves the date line out. The cast gets a text past the types, as a damaged save might hold.
  it.each([
    ['a missing change time', { homeCode: JONGNO }, '서울 종로구', false],
    [
      'a change time that is no number',
      { homeCode: JONGNO, homeChangedAt: 'soon' as unknown as number },
      '서울 종로구',
      false,
    ],
  ])('with %s shows its card titled by the home', async (_, patch, title, dated) => {
    await open(kst('2027-02-01T12:00'), patch);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(/부터 변경할 수 있어요\.$/) !== null).toBe(dated);
  });

  // With a known home the second row would be locked, being within the month and not from the
  // settings. An unknown code also preselects no province, so the district step does not appear.
  it.each([
    ['from the settings with no change time', { homeCode: '99999' }, { from: 'settings' }],
    // A code of another table version is no home: it locks nothing.
    ['from anywhere within the month', { homeCode: '99999', homeChangedAt: JAN_31 }, {}],
  ])('opens at once %s, with nothing chosen for an unknown code', async (_, patch, params) => {
    await open(kst('2027-02-01T12:00'), patch, params);
    expect(screen.getByText('우리 집은 어느 동네?')).toBeTruthy();
    expect(screen.getByText('시·군·구를 골라 주세요')).toBeTruthy();
    expect(screen.queryByText('2. 시·군·구')).toBeNull();
  });
});

describe('choosing and saving a home', () => {
  // Saving at this step moves the tutorial to "adventure" and drops everything above the home, so
  // from the camera two screens go, not one.
  it.each([
    ['from the home', ['/']],
    ['from the camera', ['/', '/discover']],
  ])('at the tutorial step "home", opened %s, shows the guide and saving returns to the one home', async (_, below) => {
    await open(JAN_31, { tutorial: 'home' }, { below });
    expect(screen.getByLabelText(`페보 ${HOME_GUIDE_LINE}`)).toBeTruthy();
    await press('서울');
    await press('종로구');
    await press(SAVE_JONGNO);
    expect(appSnapshot()).toMatchObject({ homeCode: JONGNO, homeChangedAt: JAN_31, tutorial: 'adventure' });
    expect(stack()).toEqual(['/']);
  });

  // Without the tutorial, saving removes just the picker. With nothing beneath to return to, the
  // camera is opened on top and the picker stays under it.
  it.each([
    ['goes back to the screen beneath', ['/', '/settings'], ['/', '/settings']],
    ['goes on to the camera when nothing lies beneath', [], ['/home-region', '/discover']],
  ])('past the tutorial it %s', async (_, below, after) => {
    await open(JAN_31, { tutorial: 'done' }, { below });
    expect(screen.queryByLabelText(`페보 ${HOME_GUIDE_LINE}`)).toBeNull();
    await press('서울');
    await press('종로구');
    await press(SAVE_JONGNO);
    expect(appSnapshot().homeCode).toBe(JONGNO);
    expect(stack()).toEqual(after);
  });

  // Keeping Jongno after the switch to Busan would allow a pair that does not exist, so the button
  // goes back to asking and is disabled.
  it('clears the district when another province is chosen, so saving waits for one of its districts', async () => {
    await open(JAN_31, { tutorial: 'done' });
    await press('서울');
    await press('종로구');
    expect(disabled(SAVE_JONGNO)).toBe(false);
    await press('부산');
    expect(disabled('시·군·구를 골라 주세요')).toBe(true);
    expect(screen.getByText('해운대구')).toBeTruthy();
    expect(screen.queryByText('종로구')).toBeNull();
  });

  it('shows the refusal and stays when the store turns the change down', async () => {
    // Opened exactly at the change time, the picker is unlocked. One millisecond earlier the store
    // refuses, which shows that it checks the time itself when saving and does not rely on the
    // page having opened.
    await open(CHANGE_AT, { homeCode: JONGNO, homeChangedAt: JAN_31 }, { from: 'settings', below: ['/settings'] });
    // The clock goes back under the open picker: the store now finds the month not yet passed.
    jest.setSystemTime(CHANGE_AT - 1);
    await press('부산');
    await press('해운대구');
    await press('부산 해운대구(으)로 정하기');
    expect(screen.getByText(HOME_REFUSED)).toBeTruthy();
    expect(appSnapshot()).toMatchObject({ homeCode: JONGNO, homeChangedAt: JAN_31 });
    // After a refusal the picker stays on top, so the message can be read.
    expect(stack()).toEqual(['/settings', '/home-region']);
  });
});
