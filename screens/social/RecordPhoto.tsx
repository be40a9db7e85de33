// A passport record's photo cropped into a frame, or an empty parchment frame with a caption.
import { Image, Text, View, type TextStyle } from 'react-native';

import { colors } from '../../ui/theme';

export type RecordPhotoProps = {
  /**
   * Null picks the dashed frame with the caption instead of an image.
   */
  uri: string | null;
  height: number;
  radius: number;
  empty: string;
  emptyStyle: TextStyle;
  /**
   * Goes to the image only. In the empty frame the caption is ordinary text and speaks for itself.
   */
  accessibilityLabel?: string;
};

/**
 * Both branches take the same height and radius, so attaching a photo does not move what lies
 * below it.
 */
export function RecordPhoto({
  uri,
  height,
  radius,
  empty,
  emptyStyle,
  accessibilityLabel,
}: RecordPhotoProps): React.JSX.Element {
  if (uri) {
    // No width is set, so the image stretches to its parent, and cover fills that box by cropping
    // what does not fit. The background colour shows until the photo is drawn.
    return (
      <Image
        accessibilityLabel={accessibilityLabel}
        source={{ uri }}
        resizeMode="cover"
        style={{ height, borderRadius: radius, backgroundColor: colors.paperPressed }}
      />
    );
  }
  return (
    <View
      style={{
        height,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.parchment,
        borderWidth: 1,
        borderStyle: 'dashed',
        borderColor: colors.parchmentLine,
        borderRadius: radius,
      }}
    >
      <Text style={[emptyStyle, { color: colors.inkMuted }]}>{empty}</Text>
    </View>
  );
}
