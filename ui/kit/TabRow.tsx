// A row of tabs filling the width; the chosen one is filled.
import { Pressable, Text, View } from 'react-native';

import { sfx } from '../../services/sound';
import { colors, type } from '../theme';

/**
 * The row keeps no state: a press only reports its key, and the fill moves once the caller passes
 * the new `selected`.
 */
export type TabRowProps<T extends string> = {
  /**
   * Keys must be unique, since each is also the React key of its tab.
   */
  tabs: readonly (readonly [key: T, label: string])[];
  selected: T;
  onSelect: (key: T) => void;
};

export function TabRow<T extends string>({ tabs, selected, onSelect }: TabRowProps<T>): React.JSX.Element {
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: 'row', gap: 6 }}>
      {tabs.map(([key, label]) => {
        // A `selected` that matches no key leaves every tab unfilled.
        const on = key === selected;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => {
              sfx('tap');
              // Runs for the tab already chosen too, so `onSelect` must cope with the same key
              // again.
              onSelect(key);
            }}
            style={{
              flex: 1,
              alignItems: 'center',
              paddingVertical: 9,
              borderRadius: 10,
              backgroundColor: on ? colors.mossDeep : 'rgba(221,228,204,0.6)',
            }}
          >
            <Text style={[type.button, { fontSize: 14, color: on ? colors.onDark : colors.mossDeep }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
