/*
 * Draws a small pressable picture with its label on a dark chip, and a news dot that can also be
 * used alone. The badged flag adds the dot and changes the spoken label with it, so the news is
 * not told by colour only.
 */
import { Image, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { Pressy } from '../ui/kit';
import { colors, type } from '../ui/theme';

export type SideButtonProps = {
  label: string;
  picture: ImageSourcePropType;
  badged?: boolean;
  onPress: () => void;
};

/** A picture with its label chip, at the home's sides. */
export function SideButton({ label, picture, badged = false, onPress }: SideButtonProps): React.JSX.Element {
  // The overlap of -4 pulls the chip up over the picture's lower edge, and numberOfLines cuts a
  // label too long for the 72 width.
  return (
    <Pressy
      onPress={onPress}
      scale={0.94}
      accessibilityLabel={badged ? `${label}, 새 소식` : label}
      style={{ alignItems: 'center', width: 72 }}
    >
      <Image source={picture} resizeMode="contain" style={{ width: 56, height: 52 }} />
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
  // The caller's style comes last, so it can place the dot or override its looks. The border lies
  // inside the 11 points, leaving a coloured core of 7.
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
