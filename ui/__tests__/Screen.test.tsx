/*
 * Checks the shared screen frame: the order of its layers, when the title row and back tab appear,
 * and the space kept at the bottom of scrolling and fixed bodies. mount resets the store, sets the
 * bottom inset and renders the frame inside a real navigator, so anything in it that needs
 * navigation finds it. Most checks look up components by type and read their props, because the
 * test renderer does no layout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { freshStore, kst } from '../../test/gameStore';
import { BottomNav } from '../BottomNav';
import { FieldBackground } from '../FieldBackground';
import { setBottomInset } from '../insets';
import { BackTab, TitleBar } from '../kit';
import { Screen, type ScreenProps } from '../Screen';
import { TimeFieldBackground } from '../TimeFieldBackground';

// Jest lifts these mocks above the imports, so the components already see the JS driver when their
// modules load.
jest.mock('../kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

const Stack = createNativeStackNavigator();

async function mount(props: Omit<ScreenProps, 'children'>, inset = 0): Promise<void> {
  await freshStore(kst('2026-05-12T12:00'));
  // Set before the render, so the first layout already includes the inset.
  setBottomInset(inset);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/dex">
          {() => (
            <Screen {...props}>
              <Text>first</Text>
              <Text>last</Text>
            </Screen>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets updates that are still pending after the first render finish inside act, before a test
  // reads the tree.
  await act(async () => undefined);
}

afterEach(() => {
  // The inset lives outside React and outlasts the unmount, so it is cleared for the next test.
  setBottomInset(0);
  jest.useRealTimers();
});

const scrollContent = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);

describe('Screen', () => {
  it('lays out field, title, body, footer and bar from back to front', async () => {
    await mount({ title: '도감', subtitle: '12마리', tab: 'collection', footer: <Text>footer</Text> });
    const frame = screen.UNSAFE_getByType(Screen).children[0] as { props: { children: unknown[] } };
    // Layers that are not used leave empty children, which are dropped here. Later siblings are
    // drawn over earlier ones, so this list is also the order from back to front.
    const layers = frame.props.children.filter(Boolean).map((child) => (child as { type: unknown }).type);
    expect(layers).toEqual([FieldBackground, TitleBar, ScrollView, Text, BottomNav]);
    expect(screen.UNSAFE_getByType(FieldBackground).props.dim).toBe(0);
    // The field is a memo: its own node sits under the frame's background.
    const field = screen.UNSAFE_getByType(FieldBackground).children[0] as { type: unknown; props: { dim: number } };
    expect(field.type).toBe((TimeFieldBackground as unknown as { type: unknown }).type);
    expect(field.props.dim).toBe(0);
    expect(screen.getByText('12마리')).toBeTruthy();
    expect(screen.UNSAFE_getByType(BottomNav).props.current).toBe('collection');
  });

  // What counts is whether a title is given, not whether it has text: an empty string still brings
  // the row and its back tab.
  it.each([
    ['no title: no title row, no back tab', {}, 0, 0],
    ['an empty title still shows the row', { title: '' }, 1, 1],
    ['back false: the title board alone', { title: '도감', back: false }, 1, 0],
    ['a title with the back tab', { title: '도감' }, 1, 1],
  ])('%s', async (_case, props: Omit<ScreenProps, 'children'>, rows, backs) => {
    await mount(props);
    expect(screen.UNSAFE_queryAllByType(TitleBar)).toHaveLength(rows);
    expect(screen.UNSAFE_queryAllByType(BackTab)).toHaveLength(backs);
  });

  it('passes its back action to the title row', async () => {
    const onBack = jest.fn();
    await mount({ title: '도감', onBack });
    // The press goes to the button inside the back tab, as the tab component itself is not the
    // pressable node.
    fireEvent.press(screen.UNSAFE_getByType(BackTab).findByProps({ accessibilityRole: 'button' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The room is 120 plus the inset: 34 gives 154 and 0 gives 120. Without it the last child would
  // end right at the bottom edge.
  it.each([
    [34, 154],
    [0, 120],
  ])('a scrolling body with a bottom inset of %i leaves %i below its last child', async (inset, room) => {
    await mount({ title: '도감' }, inset);
    expect(scrollContent()).toMatchObject({ paddingHorizontal: 16, paddingTop: 8, paddingBottom: room, gap: 12 });
    // A tap on a button under the open keyboard still reaches it.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('a fixed body fills the rest with the bottom inset below, and shows no bar without a tab', async () => {
    await mount({ title: '도감', scroll: false }, 34);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.UNSAFE_queryByType(BottomNav)).toBeNull();
    // Climbs from the native text to its Text component, then to the view around it. An extra
    // wrapper round the children would make this find the wrong node, which the type check below
    // helps to catch.
    const body = screen.getByText('first').parent!.parent as unknown as { type: unknown; props: { style: object } };
    expect(body.type).toBe('View');
    // A fixed body keeps the inset alone, 34, without the extra 120 that a scrolling body adds.
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ flex: 1, paddingHorizontal: 16, paddingBottom: 34 });
  });
});
