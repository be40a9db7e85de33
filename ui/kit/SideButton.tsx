// A picture over its caption chip, standing at the side of the home and of the village map.
import { Image, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { colors, type } from '../theme';
import { Pressy } from './Pressy';

/** The home's buttons are the large ones; the village map's sit smaller over the world. */
export type SideButtonSize = 'large' | 'small';

const SIZES: Readonly<Record<SideButtonSize, { width: number; height: number; box: number }>> = Object.freeze({
  large: { width: 56, height: 52, box: 72 },
  small: { width: 48, height: 44, box: 64 },
});

export type SideButtonProps = {
  label: string;
  image: ImageSourcePropType;
  size?: SideButtonSize;
  badged?: boolean;
  onPress: () => void;
};

export function SideButton({
  label,
  image,
  size = 'large',
  badged = false,
  onPress,
}: SideButtonProps): React.JSX.Element {
  const box = SIZES[size];
  return (
    <Pressy
      onPress={onPress}
      scale={0.94}
      accessibilityLabel={badged ? `${label}, 새 소식` : label}
      style={{ alignItems: 'center', width: box.box }}
    >
      <Image source={image} resizeMode="contain" style={{ width: box.width, height: box.height }} />
      <View
        style={{
          marginTop: -4,
          paddingHorizontal: 7,
          paddingVertical: 2,
          borderRadius: 8,
          backgroundColor: 'rgba(40,58,36,0.72)',
        }}
      >
        <Text style={[type.caption, { color: colors.onDark }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {badged ? <BadgeDot style={{ position: 'absolute', top: 2, right: 8 }} /> : null}
    </Pressy>
  );
}

/** The red dot of news, ringed in white. */
export function BadgeDot({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <View
      style={[
        {
          width: 11,
          height: 11,
          borderRadius: 6,
          backgroundColor: colors.badge,
          borderWidth: 2,
          borderColor: colors.white,
        },
        style,
      ]}
    />
  );
}
