// The four needs of the promise picker as one radio group, two to a row.
import { Pressable, Text, View } from 'react-native';

import type { MissionNeed } from '../../state/daily/missionCatalog';
import { sfx } from '../../services/sound';
import { colors, type } from '../../ui/theme';

/**
 * Draws the needs as radio buttons and reports the pressed id. The choice lives with the caller:
 * the highlight moves only when a new selected value comes back in.
 */
export type NeedPickerProps = { needs: readonly MissionNeed[]; selected: string; onSelect: (id: string) => void };

/**
 * Two cells of 47% leave 6% of the row for the 8-point gap, and a third cannot fit, so the wrap
 * gives two columns. With an odd number of needs the last one grows across the full row.
 */
export function NeedPicker({ needs, selected, onSelect }: NeedPickerProps): React.JSX.Element {
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {needs.map((need) => {
        // If selected matches no id, no button is checked.
        const on = need.id === selected;
        return (
          <Pressable
            key={need.id}
            accessibilityRole="radio"
            accessibilityLabel={need.label}
            accessibilityState={{ checked: on, selected: on }}
            onPress={() => {
              // Pressing the need already chosen still plays the sound and reports its id again.
              sfx('tap');
              onSelect(need.id);
            }}
            style={{
              flexBasis: '47%',
              flexGrow: 1,
              paddingVertical: 10,
              paddingHorizontal: 12,
              borderRadius: 10,
              borderWidth: 1.5,
              borderColor: on ? colors.mossDeep : colors.parchmentLine,
              backgroundColor: on ? colors.mossDeep : 'rgba(255,249,233,0.85)',
            }}
          >
            <Text style={[type.label, { textAlign: 'center', color: on ? colors.onDark : colors.mossDeep }]}>
              {need.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
