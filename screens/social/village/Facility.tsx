// The arena or the shop on the map: its picture and the tap area over the building.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { VillageItem } from '../../../state/village/villageLayoutRules';

export type FacilityProps = { item: VillageItem; art: ImageSourcePropType; label: string; onPress: () => void };

/**
 * The item's x and y mark its centre, so half the size is subtracted: x 100 with w 40 puts the
 * left edge at 80. With box-none the box itself takes no touches.
 */
export function Facility({ item, art, label, onPress }: FacilityProps): React.JSX.Element {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.box, { left: item.x - item.w / 2, top: item.y - item.h / 2, width: item.w, height: item.h }]}
    >
      <Image source={art} resizeMode="contain" fadeDuration={0} style={styles.fill} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} 들어가기`}
        style={styles.touch}
      />
    </View>
  );
}

/**
 * The touch insets are percentages of the box and scale with the item, leaving 72% of its width
 * and 82% of its height tappable.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  touch: { position: 'absolute', left: '14%', right: '14%', top: '10%', bottom: '8%' },
});
