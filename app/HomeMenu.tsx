import { Text, View } from 'react-native';

import { fullApp } from '../rules/nativeFeatures';
import { Pressy } from '../ui/kit';
import type { RoutePath } from '../ui/routeRegistry';

export type HomeMenuProps = {
  onClose: () => void;
  onSelect: (path: RoutePath, needsAccount: boolean) => void;
  badges?: Partial<Record<RoutePath, number>>;
};

type Entry = { label: string; path: RoutePath; needsAccount: boolean; full: boolean };

const ENTRIES: readonly Entry[] = [
  { label: '설정', path: '/settings', needsAccount: false, full: false },
  { label: '나의 소개', path: '/profile', needsAccount: true, full: false },
  { label: '친구', path: '/friends', needsAccount: true, full: true },
];

// Stands in for the home menu until it lands.
export function HomeMenu({ onClose, onSelect, badges = {} }: HomeMenuProps): React.JSX.Element {
  return (
    <View style={{ position: 'absolute', top: 66, right: 16, width: 230 }}>
      <Pressy onPress={onClose} accessibilityLabel="메뉴 닫기">
        <Text>메뉴</Text>
      </Pressy>
      {ENTRIES.filter((e) => !e.full || fullApp()).map((e) => {
        const n = badges[e.path] ?? 0;
        return (
          <Pressy key={e.path} onPress={() => onSelect(e.path, e.needsAccount)} accessibilityLabel={e.label}>
            <Text>{e.label}</Text>
            {n > 0 ? <Text>{n > 9 ? '9+' : String(n)}</Text> : null}
          </Pressy>
        );
      })}
    </View>
  );
}
