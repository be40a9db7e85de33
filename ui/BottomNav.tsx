// The app's top-level navigation: a wavy bar over the bottom of the screen whose tabs replace the
// whole stack, so going back from a tab screen always lands on home.
import { Image, type ImageSourcePropType, Platform, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fullApp, villageOpen } from '../rules/nativeFeatures';
import { IMAGES, VILLAGE_IMAGES } from './images';
import { useNavInset } from './insets';
import { Pressy, useSize } from './kit';
import { useNavigation, type RoutePath } from './routeRegistry';
import { colors, type } from './theme';

export type TabKey = 'camera' | 'collection' | 'home' | 'auction' | 'village' | 'mission';

export type NavTab = { readonly key: TabKey; readonly label: string; readonly path: RoutePath };

const CAMERA: NavTab = { key: 'camera', label: '카메라', path: '/discover' };
const COLLECTION: NavTab = { key: 'collection', label: '도감', path: '/dex' };
const HOME: NavTab = { key: 'home', label: '홈', path: '/' };
const AUCTION: NavTab = { key: 'auction', label: '경매', path: '/auction' };
const VILLAGE: NavTab = { key: 'village', label: '마을', path: '/village' };
const MISSION: NavTab = { key: 'mission', label: '미션', path: '/mission' };

const FULL_TABS: readonly NavTab[] = [CAMERA, COLLECTION, HOME, AUCTION, VILLAGE];
const REDUCED_TABS: readonly NavTab[] = [CAMERA, MISSION, HOME, COLLECTION];

/** The tabs the bar shows now: read at each drawing, so the installed port decides. */
export function navTabs(): readonly NavTab[] {
  if (!fullApp()) return REDUCED_TABS;
  return villageOpen() ? FULL_TABS : FULL_TABS.filter((tab) => tab.key !== 'village');
}

/** Whether the mission board is a tab screen (and so shows the bar): only without a server. */
export function missionIsTab(): boolean {
  return !fullApp();
}

export const NAV_HEIGHT = 92;
const ROW_HEIGHT = 82;
const FILL = 'rgba(242,240,234,0.92)';
const OUTLINE = 'rgba(181,160,123,0.2)';

/** The bar's outline: a gentle double wave along the top, straight sides and bottom. */
export function navBarPath(w: number, h: number): string {
  return [
    'M0 10.8',
    `C${0.18 * w} -1.2 ${0.32 * w} 12 ${0.5 * w} 5.4`,
    `C${0.68 * w} -0.6 ${0.84 * w} 11.4 ${w} 3`,
    `L${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}

function iconOf(key: TabKey, current: boolean): ImageSourcePropType {
  if (key === 'village') return current ? VILLAGE_IMAGES.navVillageColor : VILLAGE_IMAGES.navVillageMono;
  const name = `nav${key[0].toUpperCase()}${key.slice(1)}${current ? 'Color' : 'Mono'}` as keyof typeof IMAGES;
  return IMAGES[name];
}

export type BottomNavProps = {
  /** The tab to mark; a key the shown list lacks marks none. */
  current: TabKey;
};

export function BottomNav({ current }: BottomNavProps): React.JSX.Element {
  const navigation = useNavigation();
  const navInset = useNavInset();
  const [size, onLayout] = useSize();

  const go = (tab: NavTab) => {
    if (tab.key === current) return;
    const routes: { name: RoutePath }[] = tab.path === '/' ? [{ name: '/' }] : [{ name: '/' }, { name: tab.path }];
    if (Platform.OS !== 'web') {
      navigation.reset({ index: routes.length - 1, routes });
      return;
    }
    // The browser's history follows the stack only while the stack keeps its key and its home
    // route: a fresh stack would replace the page's entry, and Back would leave the game.
    const stack = navigation.getState();
    const home = stack.routes[0]?.name === '/' ? stack.routes[0] : null;
    navigation.reset({
      ...stack,
      stale: false,
      index: routes.length - 1,
      routes: [
        home ?? { key: `/-${stack.key}`, name: '/' },
        ...routes.slice(1).map((route) => ({ ...route, key: `${route.name}-${stack.key}` })),
      ],
    });
  };

  return (
    <View
      onLayout={onLayout}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: NAV_HEIGHT + navInset }}
    >
      {size.w > 0 ? (
        <Svg width={size.w} height={size.h} style={{ position: 'absolute', left: 0, top: 0 }}>
          <Path d={navBarPath(size.w, size.h)} fill={FILL} stroke={OUTLINE} strokeWidth={1} />
        </Svg>
      ) : null}
      <View style={{ height: ROW_HEIGHT, flexDirection: 'row', paddingHorizontal: 8, paddingTop: 12 }}>
        {navTabs().map((tab) => {
          const on = tab.key === current;
          return (
            <Pressy
              key={tab.key}
              accessibilityLabel={`${tab.label} 탭`}
              onPress={() => go(tab)}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
            >
              <Image
                source={iconOf(tab.key, on)}
                resizeMode="contain"
                style={{ width: 48, height: 46, opacity: on ? 1 : 0.85 }}
              />
              <Text style={[type.caption, { color: on ? colors.ink : colors.mossIcon }]}>{tab.label}</Text>
              <View
                style={{ marginTop: 3, height: 2.5, borderRadius: 2, width: on ? 18 : 0, backgroundColor: colors.moss }}
              />
            </Pressy>
          );
        })}
      </View>
    </View>
  );
}
