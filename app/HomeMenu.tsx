/*
 * Draws the home's drop-down menu and its entrance. The entry table is filtered by fullApp, and
 * the entries left become rows, each with its own animated value beside the panel's. On mount one
 * effect runs the panel and the rows together, the rows staggered by menuRowDelay; with reduced
 * motion they only fade, without stagger. A press merely reports the entry's path and account
 * need: the menu neither navigates nor closes itself.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, Text, View, type ViewStyle } from 'react-native';

import { fullApp } from '../rules/nativeFeatures';
import { Icon, type IconName } from '../ui/icons';
import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
import { useReduceMotion } from '../ui/reduceMotion';
import type { RoutePath } from '../ui/routeRegistry';
import { colors, space, type } from '../ui/theme';

/**
 * `path` is also the row's React key and the key into `badges`, so two entries must not share one.
 * `needsAccount` is not checked here, only handed to onSelect.
 */
export type HomeMenuEntry = {
  readonly label: string;
  readonly icon: IconName;
  readonly path: RoutePath;
  readonly needsAccount: boolean;
  /** "full": only while a server is configured. */
  readonly shown: 'always' | 'full';
};

/**
 * The order here is the order on the screen. The freeze covers the array, not the entry objects in
 * it.
 */
export const HOME_MENU_ENTRIES: readonly HomeMenuEntry[] = Object.freeze([
  { label: '설정', icon: 'settings', path: '/settings', needsAccount: false, shown: 'always' },
  { label: '나의 소개', icon: 'user', path: '/profile', needsAccount: true, shown: 'always' },
  { label: '친구', icon: 'users', path: '/friends', needsAccount: true, shown: 'full' },
] as HomeMenuEntry[]);

/**
 * Also sets how far the panel slides in: 5% of it, 11.5.
 */
export const HOME_MENU_WIDTH = 230;
export const MENU_PANEL_MS = 260;
export const MENU_ROW_MS = 180;
export const MENU_REDUCED_MS = 150;
export const MENU_CLOSE_LABEL = '메뉴 닫기';

/**
 * Rows 0, 1 and 2 wait 40, 70 and 100 ms; with MENU_ROW_MS added the third settles at 280 ms, just
 * after the panel's 260.
 */
export function menuRowDelay(index: number): number {
  return 40 + 30 * index;
}

/** The entries the menu shows in this build. */
export function homeMenuEntries(): readonly HomeMenuEntry[] {
  const full = fullApp();
  return HOME_MENU_ENTRIES.filter((entry) => entry.shown === 'always' || full);
}

/**
 * 9 stays "9" and 10 becomes "9+"; the badge's accessibility label still speaks the full count.
 */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export type HomeMenuProps = {
  onClose: () => void;
  onSelect: (path: RoutePath, needsAccount: boolean) => void;
  badges?: Partial<Record<RoutePath, number>>;
};

/**
 * A path absent from the map counts as 0 and draws no badge.
 */
const NO_BADGES: Partial<Record<RoutePath, number>> = {};

/** The drop-down under the home's menu button; the home decides what a chosen entry opens. */
export function HomeMenu({ onClose, onSelect, badges = NO_BADGES }: HomeMenuProps): React.JSX.Element {
  const entries = homeMenuEntries();
  // The effect depends on this number because `entries` is a new array on every render and would
  // restart the animation each time.
  const shownRows = entries.length;
  const reduce = useReduceMotion();
  const [panel] = useState(() => new Animated.Value(0));
  // One value for each entry of the full table, so any filtered list finds enough of them.
  const [rows] = useState(() => HOME_MENU_ENTRIES.map(() => new Animated.Value(0)));

  useEffect(() => {
    // Restarted only if the platform's reduce-motion answer arrives after the mount.
    const runs = [
      Animated.timing(panel, {
        toValue: 1,
        duration: reduce ? MENU_REDUCED_MS : MENU_PANEL_MS,
        easing: reduce ? Easing.linear : Easing.out(Easing.back(1.4)),
        useNativeDriver: NATIVE_DRIVER,
      }),
      ...rows.slice(0, shownRows).map((row, i) =>
        Animated.timing(row, {
          toValue: 1,
          duration: reduce ? MENU_REDUCED_MS : MENU_ROW_MS,
          delay: reduce ? 0 : menuRowDelay(i),
          easing: reduce ? Easing.linear : Easing.out(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    ];
    const all = Animated.parallel(runs);
    all.start();
    // Stopping leaves the values where they are, and the effect does not set them back to 0: a
    // restart carries on from there to 1 instead of blinking the menu out.
    return () => all.stop();
  }, [panel, reduce, rows, shownRows]);

  // The back curve overshoots: the opacity must not.
  const opacity = panel.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Not clamped, unlike the opacity: the back curve carries the panel slightly past its resting
  // place and size before it settles.
  const panelMotion = reduce
    ? []
    : [
        { translateX: panel.interpolate({ inputRange: [0, 1], outputRange: [HOME_MENU_WIDTH * 0.05, 0] }) },
        { translateY: panel.interpolate({ inputRange: [0, 1], outputRange: [6, 0] }) },
        { scale: panel.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
      ];

  return (
    <Animated.View style={[panelStyle, { opacity, transform: panelMotion }]}>
      <View style={headStyle}>
        <Text style={type.smallTitle}>메뉴</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={MENU_CLOSE_LABEL} hitSlop={10} onPress={onClose}>
          <Icon name="close" size={24} />
        </Pressable>
      </View>
      {entries.map((entry, i) => {
        // `i` is the position among the shown entries, not in HOME_MENU_ENTRIES; the effect starts
        // the first `shownRows` values, so the two must count alike.
        const row = rows[i];
        const count = badges[entry.path] ?? 0;
        const slide = reduce ? [] : [{ translateY: row.interpolate({ inputRange: [0, 1], outputRange: [-6, 0] }) }];
        return (
          <Animated.View key={entry.path} style={{ opacity: row, transform: slide }}>
            {i > 0 ? <View style={dividerStyle} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => onSelect(entry.path, entry.needsAccount)}
              style={({ pressed }) => [rowStyle, pressed ? pressedStyle : null]}
            >
              <Icon name={entry.icon} size={24} />
              <Text style={[type.body, { flex: 1 }]} numberOfLines={1}>
                {entry.label}
              </Text>
              {count > 0 ? (
                <View accessibilityLabel={`새 소식 ${count}개`} style={badgeStyle}>
                  <Text style={[type.caption, { color: colors.white }]}>{badgeText(count)}</Text>
                </View>
              ) : null}
              <Icon name="chevronRight" size={18} color={colors.inkMuted} />
            </Pressable>
          </Animated.View>
        );
      })}
    </Animated.View>
  );
}

/**
 * The styles from here down can stand below the component because they are read only when it
 * renders, after the module has loaded.
 */
const panelStyle: ViewStyle = {
  position: 'absolute',
  top: 66,
  right: space(4),
  width: HOME_MENU_WIDTH,
  zIndex: 20,
  elevation: 20,
  backgroundColor: colors.ivory,
  borderColor: '#C9C6BD',
  borderWidth: 1,
  borderRadius: 14,
  paddingVertical: space(2),
  boxShadow: '0px 6px 18px rgba(48,54,48,0.2)',
};

const headStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: space(4),
  paddingBottom: space(2),
};

const rowStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space(3),
  paddingHorizontal: space(4),
  paddingVertical: space(3),
};

const pressedStyle: ViewStyle = { backgroundColor: 'rgba(83,104,89,0.08)' };

/**
 * Drawn inside the lower row's animated view, so a line appears together with its row.
 */
const dividerStyle: ViewStyle = { height: 1, marginHorizontal: space(4), backgroundColor: colors.divider };

/**
 * The least width equals the height and the radius is half of it, which makes a circle; with 6 of
 * padding on both sides, text wider than 8 stretches it into a pill.
 */
const badgeStyle: ViewStyle = {
  minWidth: 20,
  height: 20,
  borderRadius: 10,
  paddingHorizontal: 6,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.badge,
};
